import {
  acceptedBody,
  acceptedEdgeBody,
  ReplyParseError,
  RequestFailure,
  TransportFailure,
  UnexpectedStatusError,
  type EdgeReplyPolicy,
  type ReplyPolicy,
} from './endpoints/reading';

/** What a policy made of a reply: the body it accepted, or the status it refused. */
function edgeOutcome(statusCode: number, body: string, policy: EdgeReplyPolicy) {
  try {
    return { body: acceptedEdgeBody({ statusCode, body }, policy) };
  } catch (error) {
    if (error instanceof UnexpectedStatusError)
      return { refused: error.status, text: error.message };
    throw error;
  }
}

async function cloudOutcome(status: number, body: string, policy: ReplyPolicy) {
  try {
    return {
      body: await acceptedBody(new Response(body === '' ? null : body, { status }), policy),
    };
  } catch (error) {
    if (error instanceof UnexpectedStatusError)
      return { refused: error.status, text: error.message };
    throw error;
  }
}

describe('edge node replies by policy', () => {
  const any: EdgeReplyPolicy = { status: 'any' };
  const ok: EdgeReplyPolicy = { status: 'ok' };
  const exactly200: EdgeReplyPolicy = { status: 'exactly-200' };
  const refused = (status: number) => ({
    refused: status,
    text: `got unexpected response: ${status}`,
  });

  it.each<[EdgeReplyPolicy, number, object]>([
    [any, 503, { body: 'b' }],
    [any, 100, { body: 'b' }],
    [ok, 199, refused(199)],
    [ok, 200, { body: 'b' }],
    [ok, 204, { body: 'b' }],
    [ok, 299, { body: 'b' }],
    [ok, 300, refused(300)],
    [exactly200, 200, { body: 'b' }],
    [exactly200, 201, refused(201)],
    [exactly200, 204, refused(204)],
    [exactly200, 199, refused(199)],
    [exactly200, 500, refused(500)],
  ])('%j answered %d', (policy, status, expected) => {
    expect(edgeOutcome(status, 'b', policy)).toEqual(expected);
  });

  it.each<[EdgeReplyPolicy, string, object]>([
    [{ status: 'ok', emptyIsNothing: true }, '', { body: undefined }],
    [{ status: 'ok' }, '', { body: '' }],
    [{ status: 'ok', emptyIsNothing: true }, '{}', { body: '{}' }],
  ])('%j with the body %j', (policy, body, expected) => {
    expect(edgeOutcome(200, body, policy)).toEqual(expected);
  });
});

describe('cloud replies by policy', () => {
  it.each<[string, ReplyPolicy, number, string, object]>([
    ['ok', { read: 'ok' }, 204, '', { body: '' }],
    ['ok', { read: 'ok' }, 299, 'x', { body: 'x' }],
    ['ok', { read: 'ok' }, 300, 'x', { refused: 300, text: 'got unexpected response: 300' }],
    [
      'ok, capitalised',
      { read: 'ok', capitalised: true },
      500,
      'x',
      { refused: 500, text: 'Got unexpected response: 500' },
    ],
    ['ok, 404 as empty', { read: 'ok', notFoundIsEmpty: true }, 404, 'x', { body: undefined }],
    [
      'ok, 404 as empty, another refusal',
      { read: 'ok', notFoundIsEmpty: true },
      403,
      'x',
      { refused: 403, text: 'got unexpected response: 403' },
    ],
    ['text-then-check', { read: 'text-then-check' }, 200, '{}', { body: '{}' }],
    [
      'text-then-check, empty',
      { read: 'text-then-check' },
      200,
      '',
      { refused: 200, text: 'Did not receive 2XX response: 200, res body: ' },
    ],
    [
      'text-then-check, refused',
      { read: 'text-then-check' },
      409,
      'busy',
      { refused: 409, text: 'Did not receive 2XX response: 409, res body: busy' },
    ],
    [
      'text-then-check with " - "',
      { read: 'text-then-check', separator: ' - ' },
      500,
      'down',
      { refused: 500, text: 'Did not receive 2XX response: 500 - down' },
    ],
  ])('%s (%j): %d with %j', async (_n, policy, status, body, expected) => {
    expect(await cloudOutcome(status, body, policy)).toEqual(expected);
  });
});

describe('the failures of an exchange', () => {
  it('name their kind, keep the original as cause and a text code it carries', () => {
    const cause = Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
    const failures = [
      new RequestFailure('Failed to post claim : {}', cause),
      new TransportFailure(cause),
      new UnexpectedStatusError('got unexpected response: 500', 500),
      new ReplyParseError(new SyntaxError('Unexpected end of JSON input')),
    ];
    expect(failures.map((f) => [f.name, f instanceof RequestFailure])).toEqual([
      ['RequestFailure', true],
      ['TransportFailure', true],
      ['UnexpectedStatusError', true],
      ['ReplyParseError', true],
    ]);
    expect(failures[0].cause).toBe(cause);
    expect([failures[0].code, failures[1].code]).toEqual([
      'auth/network-request-failed',
      'auth/network-request-failed',
    ]);
    expect(new RequestFailure('x', { code: 7 }).code).toBeUndefined();
    expect(new RequestFailure('x').code).toBeUndefined();
  });

  it('a body that cannot be read is a transport failure', async () => {
    const broken = {
      ok: true,
      status: 200,
      text: () => Promise.reject(new TypeError('the stream broke')),
    } as unknown as Response;
    await expect(acceptedBody(broken, { read: 'ok' })).rejects.toBeInstanceOf(TransportFailure);
    await expect(acceptedBody(broken, { read: 'text-then-check' })).rejects.toThrow(
      'the stream broke',
    );
  });
});
