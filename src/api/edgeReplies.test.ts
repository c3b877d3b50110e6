import { setUpPhone, tearDownPhone } from '../auth/testing/session';
import type { EdgeResponse } from '../platform/types';
import * as api from './endpoints';

const NODE = 'https://10.0.0.1:9264';
const PRINT_URL = 'https://10.0.0.1:9266/fail-open/print/v1';

let phone: ReturnType<typeof setUpPhone>;

beforeEach(() => {
  phone = setUpPhone();
});
afterEach(async () => {
  await tearDownPhone(phone.identity);
});

const answer = (reply: EdgeResponse | Error) => phone.ports.trustHttp.on('https://10.0.0.1', reply);
const text = (body: string) => body;

/** What a read gave: its value, or the kind of failure with the status or message it carries. */
async function outcome(read: () => Promise<unknown>) {
  try {
    return { value: await read() };
  } catch (error) {
    if (error instanceof api.UnexpectedStatusError) return { refused: error.status };
    if (error instanceof api.ReplyParseError) return { unreadable: error.message };
    if (error instanceof api.TransportFailure) return { noAnswer: error.message };
    throw error;
  }
}

describe('reading edge node replies', () => {
  it.each<[string, () => Promise<unknown>, EdgeResponse, unknown]>([
    [
      'a status, whatever its code',
      () => api.fetchEdgeStatus(NODE),
      { statusCode: 503, body: '{"online":true}' },
      { value: { online: true } },
    ],
    [
      'a status that is not JSON',
      () => api.fetchEdgeStatus(NODE),
      { statusCode: 200, body: '<html>' },
      { unreadable: expect.any(String) },
    ],
    [
      'an empty status',
      () => api.fetchEdgeStatus(NODE),
      { statusCode: 200, body: '' },
      { unreadable: expect.any(String) },
    ],
    [
      'a job list from a 2xx reply',
      () => api.fetchEdgeUserJobs(NODE, 'u', text),
      { statusCode: 204, body: 'jobs' },
      { value: 'jobs' },
    ],
    [
      'a job list refused',
      () => api.fetchEdgeUserJobs(NODE, 'u', text),
      { statusCode: 404, body: '{"jobs":[]}' },
      { refused: 404 },
    ],
    [
      'printers, whatever the code',
      () => api.fetchEdgePrinters(NODE, 9264, 9266, text),
      { statusCode: 500, body: '[]' },
      { value: '[]' },
    ],
  ])('%s', async (_case, read, reply, expected) => {
    answer(reply);
    expect(await outcome(read)).toEqual(expected);
  });

  it('a read that throws makes the reply unreadable, its failure kept as the cause', async () => {
    const thrown = new Error('not a job list');
    answer({ statusCode: 200, body: '<html>' });
    const failure = await api
      .fetchEdgeUserJobs(NODE, 'u', () => {
        throw thrown;
      })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(api.ReplyParseError);
    expect(failure).toMatchObject({ message: 'not a job list', cause: thrown });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['status', () => api.fetchEdgeStatus(NODE)],
    ['user jobs', () => api.fetchEdgeUserJobs(NODE, 'u', text)],
    ['printers', () => api.fetchEdgePrinters(NODE, 9264, 9266, text)],
    ['print', () => api.sendEdgePrint(PRINT_URL, '{}')],
  ])('%s: a node that cannot be reached is a transport failure', async (_case, read) => {
    answer(new Error('Could not connect to the server.'));
    expect(await outcome(read)).toEqual({ noAnswer: 'Could not connect to the server.' });
  });
});

describe('reading a print reply', () => {
  // What the node says of the jobs a and b sent to it: `failed` the ids it
  // did not print (an empty set: both printed), nothing when it cannot tell.
  it.each<[string, EdgeResponse, unknown]>([
    ['a failedJobs list', { statusCode: 200, body: '{"failedJobs":["a"]}' }, { failed: ['a'] }],
    ['an empty failedJobs list', { statusCode: 200, body: '{"failedJobs":[]}' }, { failed: [] }],
    ['ids that are numbers', { statusCode: 200, body: '{"failedJobs":[7]}' }, { failed: ['7'] }],
    ['an object without failedJobs', { statusCode: 200, body: '{"ok":true}' }, { failed: [] }],
    ['failedJobs null', { statusCode: 200, body: '{"failedJobs":null}' }, { failed: [] }],
    ['failedJobs that is text', { statusCode: 200, body: '{"failedJobs":"a"}' }, { failed: [] }],
    [
      'failedJobs that is an object',
      { statusCode: 200, body: '{"failedJobs":{"a":1}}' },
      { failed: [] },
    ],
    ['a list for a body', { statusCode: 200, body: '["a"]' }, { failed: [] }],
    ['a number for a body', { statusCode: 200, body: '42' }, { failed: [] }],
    ['null for a body', { statusCode: 200, body: 'null' }, { failed: [] }],
    ['no body', { statusCode: 200, body: '' }, { nothingKnown: true }],
    ['a body that is not JSON', { statusCode: 200, body: '{"failed' }, { unreadable: true }],
    ['another 2xx', { statusCode: 201, body: '{}' }, { refused: 201 }],
    ['a 500 whatever it says', { statusCode: 500, body: '{"failedJobs":[]}' }, { refused: 500 }],
  ])('%s', async (_case, reply, expected) => {
    answer(reply);
    const read = await outcome(() => api.sendEdgePrint(PRINT_URL, '{}'));
    const seen =
      'value' in read
        ? read.value === undefined
          ? { nothingKnown: true }
          : { failed: [...(read.value as ReadonlySet<string>)] }
        : 'unreadable' in read
          ? { unreadable: true }
          : read;
    expect(seen).toEqual(expected);
  });
});
