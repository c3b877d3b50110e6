/** @jest-environment node */
import './nodeFetch';
import type { PrinterView, ReleaseStep } from './types';
import { call, seedOrg, signInRest, startTestCloud, waitFor, type TestCloud } from './testing';

let cloud: TestCloud;
let token: string;
let userId: string;
let bobToken: string;
let bobId: string;
let lobby: PrinterView;
let offline: PrinterView;
let annex: PrinterView;
const RELEASE = '/m/secure/mobile-gateway/realtime/org/acme/release-request/v1';
const DIALOGS = '/m/secure/mobile-gateway/realtime/org/acme/user-dialog-responses/v2';

beforeAll(async () => {
  cloud = await startTestCloud();
  const [a, b] = await seedOrg(cloud, ['alice@acme.test', 'bob@acme.test']);
  userId = a.user.id;
  token = (await signInRest(cloud, a.claim.token)).idToken;
  bobId = b.user.id;
  bobToken = (await signInRest(cloud, b.claim.token)).idToken;
  lobby = await cloud.client.addPrinter('acme', { id: 'lobby', name: 'Lobby', code: '12345' });
  offline = await cloud.client.addPrinter('acme', { id: 'attic', name: 'Attic', canPrint: false });
  annex = await cloud.client.addPrinter('acme', { id: 'annex', name: 'Annex', code: '23456' });
  await cloud.client.setReleaseTimers({ printingAfterMs: 5, printedAfterMs: 5, removedAfterMs: 5 });
});

afterEach(async () => {
  await cloud.client.clearReleaseScript('acme');
  await cloud.client.clearReleaseScript('acme', 'lobby');
});

afterAll(() => cloud.dispose());

const releaseBody = (
  jobIds: string[],
  releaseURL = lobby.releaseUrls.nfc,
  modifications?: unknown[],
) => ({
  orgId: 'acme',
  actingUser: { id: userId, locale: 'en-AU' },
  jobs: jobIds.map((id) => ({ id, ...(modifications ? { modifications } : {}) })),
  releaseURL,
  client: {
    timeZone: 'Australia/Sydney',
    id: 'Pixel 9',
    platform: 'android',
    platformVersion: '16',
  },
  releaseTechnology: 'nfc',
});

const release = (jobIds: string[], releaseURL = lobby.releaseUrls.nfc, modifications?: unknown[]) =>
  call(cloud, 'POST', RELEASE, { token, body: releaseBody(jobIds, releaseURL, modifications) });

const answerBody = (releaseId: string, responses: { dialogId: string; value: string }[]) => ({
  orgId: 'acme',
  releaseId,
  responses,
  actingUser: { id: userId },
});

const answer = (releaseId: string, dialogId: string, value: string) =>
  call(cloud, 'POST', DIALOGS, { token, body: answerBody(releaseId, [{ dialogId, value }]) });

const dialog = (id: string): ReleaseStep => ({
  type: 'userDialog',
  dialogs: [
    { dialogId: id, message: '<h1>Sure?</h1>', buttons: [{ id: 'y', text: 'Yes', value: 'yes' }] },
  ],
});

const statusOf = async (jobId: string) =>
  (await cloud.client.jobs()).find((j) => j.doc.jobId === jobId)?.doc.status;

it('walks a released job through printing and printed, then removes it', async () => {
  const job = await cloud.client.printJob(userId, { documentName: 'Walk.pdf' });
  const res = await release([job.jobId]);
  expect(res.json).toMatchObject({ type: 'success', operationId: expect.any(String) });
  const seen = new Set<string>();
  await waitFor(async () => {
    const j = (await cloud.client.jobs(userId)).find((x) => x.doc.jobId === job.jobId);
    if (j) j.doc.statuses.forEach((s) => seen.add(s));
    return !j;
  }, 'the job to leave the world');
  expect([...seen]).toEqual(expect.arrayContaining(['pending-release', 'released']));
});

it('asks scripted dialogs in turn, then succeeds', async () => {
  await cloud.client.setReleaseScript('acme', [dialog('d1'), dialog('d2')]);
  const job = await cloud.client.printJob(userId, {});
  const first = (await release([job.jobId])).json as { type: string; operationId: string };
  expect(first).toMatchObject({
    type: 'userDialog',
    dialogs: [{ dialogId: 'd1', message: '<h1>Sure?</h1>' }],
  });
  expect((await answer(first.operationId, 'd1', 'yes')).json).toMatchObject({
    type: 'userDialog',
    dialogs: [{ dialogId: 'd2' }],
    operationId: first.operationId,
  });
  expect((await answer(first.operationId, 'd2', 'yes')).json).toMatchObject({ type: 'success' });
  const posted = await cloud.client.requests({ path: 'user-dialog-responses' });
  expect(posted[posted.length - 1].body).toMatchObject({
    releaseId: first.operationId,
    responses: [{ value: 'yes' }],
  });
});

it.each<[string, ReleaseStep, number, string]>([
  ['an empty body', { type: 'raw', status: 200, body: '' }, 200, ''],
  [
    'a server error',
    { type: 'raw', status: 500, body: '{"error":"boom"}' },
    500,
    '{"error":"boom"}',
  ],
])('answers %s when scripted raw', async (_n, step, status, text) => {
  await cloud.client.setReleaseScript('acme', [step]);
  const job = await cloud.client.printJob(userId, {});
  const res = await release([job.jobId]);
  expect([res.status, res.text]).toEqual([status, text]);
});

it('prefers the printer’s script to the organisation’s', async () => {
  await cloud.client.setReleaseScript('acme', [dialog('org')]);
  await cloud.client.setReleaseScript(
    'acme',
    [{ type: 'userMessage', messages: [{ messageId: 'm1', message: 'Quota used' }] }],
    'lobby',
  );
  const job = await cloud.client.printJob(userId, {});
  expect((await release([job.jobId])).json).toMatchObject({
    type: 'userMessage',
    messages: [{ messageId: 'm1' }],
  });
  expect((await release([job.jobId], annex.releaseUrls.numeric)).json).toMatchObject({
    type: 'userDialog',
  });
});

describe('the printer is looked up before any script', () => {
  const gateway = () => cloud.urls.gateway;
  it.each<[string, () => string, string]>([
    [
      'an unknown printer id',
      () => lobby.releaseUrls.list.replace('/lobby/', '/nowhere/'),
      'Printer not found',
    ],
    [
      'an unknown printer code',
      () => lobby.releaseUrls.numeric.replace('12345', '99999'),
      'Printer not found',
    ],
    [
      'a printer id where the code belongs',
      () => lobby.releaseUrls.numeric.replace('12345', 'lobby'),
      'Printer not found',
    ],
    [
      'a printer code where the id belongs',
      () => lobby.releaseUrls.nfc.replace('/lobby/', '/12345/'),
      'Printer not found',
    ],
    [
      'an unknown technology',
      () => lobby.releaseUrls.nfc.replace('/tech/nfc/', '/tech/ble/'),
      'Printer not found',
    ],
    [
      'another organisation',
      () => lobby.releaseUrls.nfc.replace('/org/acme/', '/org/other/'),
      'Printer not found',
    ],
    [
      'another host',
      () => lobby.releaseUrls.nfc.replace('//korva.localhost', '//evil.localhost'),
      'Printer not found',
    ],
    ['plain http', () => lobby.releaseUrls.nfc.replace('https:', 'http:'), 'Printer not found'],
    [
      'the release path inside another URL',
      () => `https://evil.example/?next=${lobby.releaseUrls.nfc}`,
      'Printer not found',
    ],
    ['text after the release URL', () => `${lobby.releaseUrls.nfc}/x`, 'Printer not found'],
    ['a query after the release URL', () => `${lobby.releaseUrls.nfc}?x=1`, 'Printer not found'],
    ['a made-up text', () => `${gateway()}/m/release/org/acme/tech/nfc/v1`, 'Printer not found'],
    [
      'a printer that cannot print',
      () => offline.releaseUrls.qr,
      'Attic is not available right now.',
    ],
  ])(
    'answers %s with a message and leaves the job held, even with a script set',
    async (_n, url, message) => {
      await cloud.client.setReleaseScript('acme', [{ type: 'success' }]);
      const job = await cloud.client.printJob(userId, {});
      expect((await release([job.jobId], url())).json).toMatchObject({
        type: 'userMessage',
        messages: [{ message }],
      });
      expect(await statusOf(job.jobId)).toBe('pending-release');
    },
  );

  it.each([
    ['list', () => annex.releaseUrls.list],
    ['nfc', () => annex.releaseUrls.nfc],
    ['qr', () => annex.releaseUrls.qr],
    ['Numeric', () => annex.releaseUrls.numeric],
  ])('releases at the printer its %s release URL names', async (_tech, url) => {
    await cloud.client.setReleaseTimers({ printingAfterMs: 60000 });
    const job = await cloud.client.printJob(userId, {});
    expect((await release([job.jobId], url())).json).toMatchObject({ type: 'success' });
    expect(await statusOf(job.jobId)).toBe('released');
    await cloud.client.setReleaseTimers({ printingAfterMs: 5 });
  });
});

describe('releases that a real service refuses', () => {
  beforeEach(async () => {
    for (const j of await cloud.client.jobs()) await cloud.client.deleteJob(j.doc.jobId);
  });

  type Body = ReturnType<typeof releaseBody>;
  const cases: [string, (jobId: string) => Promise<unknown> | unknown, number][] = [
    ['an unknown job', (id) => releaseBody([id, 'job-made-up']), 404],
    [
      "another user's job",
      async (id) => releaseBody([id, (await cloud.client.printJob(bobId, {})).jobId]),
      404,
    ],
    [
      'a job already printed',
      async (id) => {
        const printed = await cloud.client.printJob(userId, { statuses: ['released', 'printed'] });
        return releaseBody([id, printed.jobId]);
      },
      409,
    ],
    [
      'a job printing',
      async (id) => {
        const printing = await cloud.client.printJob(userId, { status: 'printing' });
        return releaseBody([id, printing.jobId]);
      },
      409,
    ],
    ['the same job twice', (id) => releaseBody([id, id]), 400],
    ['no jobs', () => ({ ...releaseBody([]), jobs: undefined }), 400],
    ['an empty list of jobs', () => releaseBody([]), 400],
    [
      'another acting user',
      (id) => ({ ...releaseBody([id]), actingUser: { id: bobId, locale: 'en-AU' } }),
      403,
    ],
    ['no acting user', (id) => ({ ...releaseBody([id]), actingUser: undefined }), 400],
    ['another organisation in the body', (id) => ({ ...releaseBody([id]), orgId: 'other' }), 403],
    ['no organisation in the body', (id) => ({ ...releaseBody([id]), orgId: undefined }), 400],
    ['no release URL', (id) => ({ ...releaseBody([id]), releaseURL: undefined }), 400],
    [
      'an acting user id that is a number',
      (id) => ({ ...releaseBody([id]), actingUser: { id: 7 } }),
      400,
    ],
    ['a job id that is a number', () => ({ ...releaseBody([]), jobs: [{ id: 42 }] }), 400],
    ['jobs that are not a list', (id) => ({ ...releaseBody([]), jobs: { id } }), 400],
    ['a field the message does not have', (id) => ({ ...releaseBody([id]), jobIds: [id] }), 400],
    [
      'a job field the message does not have',
      (id) => ({ ...releaseBody([]), jobs: [{ id, copies: 2 }] }),
      400,
    ],
    [
      'a modification of an unknown type',
      (id) => releaseBody([id], lobby.releaseUrls.nfc, [{ type: 'make-free', args: {} }]),
      400,
    ],
    [
      'modification arguments that are not text',
      (id) =>
        releaseBody([id], lobby.releaseUrls.nfc, [
          { type: 'change-copies', args: { copies: [3] } },
        ]),
      400,
    ],
    ['a client that is text', (id) => ({ ...releaseBody([id]), client: 'android' }), 400],
    ['a body that is a list', (id) => [releaseBody([id])], 400],
  ];

  const table = cases.map(([name, build, status]) => [name, status, build] as const);
  it.each(table)('refuses %s with %d and prints nothing', async (_n, status, build) => {
    await cloud.client.setReleaseScript('acme', [{ type: 'success' }]);
    const held = await cloud.client.printJob(userId, {});
    const body = (await build(held.jobId)) as Body;
    const res = await call(cloud, 'POST', RELEASE, { token, body });
    expect(res.status).toBe(status);
    expect(await statusOf(held.jobId)).toBe('pending-release');
    const released = (await cloud.client.jobs()).filter((j) => j.doc.status === 'released');
    expect(released).toEqual([]);
  });
});

describe('dialog answers that a real service refuses', () => {
  const twoDialogs: ReleaseStep = {
    type: 'userDialog',
    dialogs: [
      {
        dialogId: 'colour',
        message: 'Colour?',
        buttons: [
          { id: 'c', text: 'Colour', value: 'color' },
          { id: 'm', text: 'Mono', value: 'mono' },
        ],
      },
      { dialogId: 'sure', message: 'Sure?', buttons: [{ id: 'y', text: 'Yes', value: 'yes' }] },
    ],
  };
  const right = [
    { dialogId: 'colour', value: 'mono' },
    { dialogId: 'sure', value: 'yes' },
  ];

  async function asked() {
    await cloud.client.setReleaseScript('acme', [twoDialogs, dialog('last')]);
    const job = await cloud.client.printJob(userId, {});
    const first = (await release([job.jobId])).json as { operationId: string };
    return { job, releaseId: first.operationId };
  }

  it.each<[string, (releaseId: string) => unknown, number]>([
    [
      'a dialog never issued',
      (id) => answerBody(id, [{ dialogId: 'made-up', value: 'yes' }, right[1]]),
      409,
    ],
    [
      'a value no button carries',
      (id) => answerBody(id, [{ dialogId: 'colour', value: 'free' }, right[1]]),
      400,
    ],
    ['a dialog left unanswered', (id) => answerBody(id, [right[0]]), 400],
    ['the answers out of order', (id) => answerBody(id, [right[1], right[0]]), 409],
    ['the same dialog answered twice', (id) => answerBody(id, [right[0], right[0]]), 409],
    ['no responses', (id) => ({ ...answerBody(id, right), responses: undefined }), 400],
    ['an empty list of responses', (id) => answerBody(id, []), 400],
    ['another acting user', (id) => ({ ...answerBody(id, right), actingUser: { id: bobId } }), 403],
    [
      'another organisation in the body',
      (id) => ({ ...answerBody(id, right), orgId: 'other' }),
      403,
    ],
    [
      'an answer value that is a number',
      (id) => answerBody(id, [{ dialogId: 'colour', value: 1 as unknown as string }, right[1]]),
      400,
    ],
    ['a field the message does not have', (id) => ({ ...answerBody(id, right), dialogs: [] }), 400],
    ['no release id', (id) => ({ ...answerBody(id, right), releaseId: undefined }), 400],
  ])('refuses %s; the right answers still go through', async (_n, build, status) => {
    const { job, releaseId } = await asked();
    const res = await call(cloud, 'POST', DIALOGS, { token, body: build(releaseId) });
    expect(res.status).toBe(status);
    expect(await statusOf(job.jobId)).toBe('pending-release');
    const next = await call(cloud, 'POST', DIALOGS, { token, body: answerBody(releaseId, right) });
    expect(next.json).toMatchObject({ type: 'userDialog', dialogs: [{ dialogId: 'last' }] });
  });

  it('refuses answers repeated after the next dialog was issued', async () => {
    const { job, releaseId } = await asked();
    const body = answerBody(releaseId, right);
    expect((await call(cloud, 'POST', DIALOGS, { token, body })).json).toMatchObject({
      type: 'userDialog',
    });
    expect((await call(cloud, 'POST', DIALOGS, { token, body })).status).toBe(409);
    expect(await statusOf(job.jobId)).toBe('pending-release');
    expect((await answer(releaseId, 'last', 'yes')).json).toMatchObject({ type: 'success' });
    expect(await statusOf(job.jobId)).not.toBe('pending-release');
  });

  it("refuses another user's answers to a release, even with his own acting user", async () => {
    const { releaseId } = await asked();
    const res = await call(cloud, 'POST', DIALOGS, {
      token: bobToken,
      body: { ...answerBody(releaseId, right), actingUser: { id: bobId } },
    });
    expect(res.status).toBe(400);
  });
});

it('finds the printer by its five-digit code and prints with the user’s changes', async () => {
  await cloud.client.setReleaseTimers({ printingAfterMs: 60000 });
  const job = await cloud.client.printJob(userId, { copies: 1, color: true });
  const mods = [
    { type: 'change-copies', args: { copies: 3 } },
    { type: 'change-sides', args: { sides: 'duplex' } },
    { type: 'change-color', args: { color: 'monochrome' } },
    { type: 'set-attribute', args: { name: 'staple', value: 'top-left', group: 'finishings' } },
    { type: 'set-attribute', args: { name: 'tray', value: 'tray-2' } },
  ];
  expect((await release([job.jobId], lobby.releaseUrls.numeric, mods)).json).toMatchObject({
    type: 'success',
  });
  const [released] = (await cloud.client.jobs(userId)).filter((j) => j.doc.jobId === job.jobId);
  expect(released.doc).toMatchObject({
    status: 'released',
    copies: { value: 3 },
    duplex: { value: true },
    color: { value: false },
  });
  await cloud.client.setReleaseTimers({ printingAfterMs: 5 });
});

describe('modifications outside the vocabulary', () => {
  it.each<[string, unknown]>([
    ['change-color', { color: 'true' }],
    ['change-color', { color: 'Color' }],
    ['change-sides', { sides: 'two-sided-long-edge' }],
    ['change-copies', { copies: 0 }],
    ['change-copies', { copies: -2 }],
    ['change-copies', { copies: 1.5 }],
    ['change-copies', { copies: '' }],
    ['change-copies', { count: 3 }],
    ['change-copies', {}],
    ['change-copies', undefined],
    ['change-color', undefined],
    ['change-sides', { sides: 'duplex', copies: 2 }],
    ['set-attribute', { value: 'top-left', group: 'finishings' }],
    ['set-attribute', { name: '', value: 'top-left' }],
    ['set-attribute', { name: 'staple' }],
    ['make-free', {}],
  ])('refuses %s with args %j (400, naming it) and prints nothing', async (type, args) => {
    const held = await cloud.client.printJob(userId, {});
    const modification = args === undefined ? { type } : { type, args };
    const res = await release([held.jobId], lobby.releaseUrls.nfc, [modification]);
    expect([res.status, (res.json as { error: string }).error]).toEqual([
      400,
      expect.stringContaining(`job ${held.jobId}: modification ${type}`),
    ]);
    expect(await statusOf(held.jobId)).toBe('pending-release');
  });
});

it('logs each job a release sends to a printer, as the user changed it, and nothing refused', async () => {
  await cloud.client.clearPrints();
  const job = await cloud.client.printJob(userId, { documentName: 'Logged.pdf', copies: 1 });
  const mods = [
    { type: 'change-copies', args: { copies: 2 } },
    { type: 'change-color', args: { color: 'color' } },
    { type: 'change-sides', args: { sides: 'duplex' } },
    { type: 'set-attribute', args: { name: 'staple', value: 'top-left', group: 'finishings' } },
    { type: 'set-attribute', args: { name: 'fold', value: 'off', group: 'finishings' } },
  ];
  const refused = await cloud.client.printJob(userId, { documentName: 'Refused.pdf' });
  await release([refused.jobId], offline.releaseUrls.nfc);
  expect((await release([job.jobId], lobby.releaseUrls.list, mods)).json).toMatchObject({
    type: 'success',
  });
  expect(await cloud.client.prints()).toEqual([
    {
      seq: expect.any(Number),
      at: expect.any(String),
      via: 'cloud',
      jobId: job.jobId,
      userId,
      documentName: 'Logged.pdf',
      printerId: 'lobby',
      printerName: 'Lobby',
      copies: 2,
      sides: 'two-sided-long-edge',
      color: 'color',
      finishings: ['staple-top-left'],
    },
  ]);
});

it('refuses dialog responses for an unknown release with 400', async () => {
  expect((await answer('no-such-release', 'd1', 'yes')).status).toBe(400);
});
