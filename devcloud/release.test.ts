/** @jest-environment node */
import './nodeFetch';
import type { PrinterView, ReleaseStep } from './types';
import { call, seedOrg, signInRest, startTestCloud, waitFor, type TestCloud } from './testing';

let cloud: TestCloud;
let token: string;
let userId: string;
let lobby: PrinterView;
let offline: PrinterView;
const RELEASE = '/m/secure/mobile-gateway/realtime/org/acme/release-request/v1';
const DIALOGS = '/m/secure/mobile-gateway/realtime/org/acme/user-dialog-responses/v2';

beforeAll(async () => {
  cloud = await startTestCloud();
  const [a] = await seedOrg(cloud, ['alice@acme.test']);
  userId = a.user.id;
  token = (await signInRest(cloud, a.claim.token)).idToken;
  lobby = await cloud.client.addPrinter('acme', { id: 'lobby', name: 'Lobby', code: '12345' });
  offline = await cloud.client.addPrinter('acme', { id: 'attic', name: 'Attic', canPrint: false });
  await cloud.client.setReleaseTimers({ printingAfterMs: 5, printedAfterMs: 5, removedAfterMs: 5 });
});

afterEach(async () => {
  await cloud.client.clearReleaseScript('acme');
  await cloud.client.clearReleaseScript('acme', 'lobby');
});

afterAll(() => cloud.dispose());

const release = (jobIds: string[], releaseURL = lobby.releaseUrls.nfc, modifications?: unknown[]) =>
  call(cloud, 'POST', RELEASE, {
    token,
    body: {
      orgId: 'acme',
      actingUser: { id: userId, locale: 'en-AU' },
      jobs: jobIds.map((id) => ({ id, ...(modifications ? { modifications } : {}) })),
      releaseURL,
      releaseTechnology: 'nfc',
    },
  });

const answer = (releaseId: string, value: string) =>
  call(cloud, 'POST', DIALOGS, {
    token,
    body: {
      orgId: 'acme',
      releaseId,
      responses: [{ dialogId: 'd1', value }],
      actingUser: { id: userId },
    },
  });

const dialog = (id: string): ReleaseStep => ({
  type: 'userDialog',
  dialogs: [
    { dialogId: id, message: '<h1>Sure?</h1>', buttons: [{ id: 'y', text: 'Yes', value: 'yes' }] },
  ],
});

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
  expect((await answer(first.operationId, 'yes')).json).toMatchObject({
    type: 'userDialog',
    dialogs: [{ dialogId: 'd2' }],
    operationId: first.operationId,
  });
  expect((await answer(first.operationId, 'yes')).json).toMatchObject({ type: 'success' });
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
  expect(
    (await release([job.jobId], lobby.releaseUrls.numeric.replace('12345', '99999'))).json,
  ).toMatchObject({
    type: 'userDialog',
  });
});

it.each([
  [
    'an unknown printer',
    () => lobby.releaseUrls.list.replace('/lobby/', '/nowhere/'),
    'Printer not found',
  ],
  [
    'a printer that cannot print',
    () => offline.releaseUrls.qr,
    'Attic is not available right now.',
  ],
])('answers a message for %s and leaves the job held', async (_n, url, message) => {
  const job = await cloud.client.printJob(userId, {});
  expect((await release([job.jobId], url())).json).toMatchObject({
    type: 'userMessage',
    messages: [{ message }],
  });
  const [held] = (await cloud.client.jobs(userId)).filter((j) => j.doc.jobId === job.jobId);
  expect(held.doc.status).toBe('pending-release');
});

it('finds the printer by its five-digit code and prints with the user’s changes', async () => {
  await cloud.client.setReleaseTimers({ printingAfterMs: 60000 });
  const job = await cloud.client.printJob(userId, { copies: 1 });
  const mods = [
    { type: 'change-copies', args: { copies: 3 } },
    { type: 'change-sides', args: { sides: 'duplex' } },
  ];
  expect((await release([job.jobId], lobby.releaseUrls.numeric, mods)).json).toMatchObject({
    type: 'success',
  });
  const [released] = (await cloud.client.jobs(userId)).filter((j) => j.doc.jobId === job.jobId);
  expect(released.doc).toMatchObject({
    status: 'released',
    copies: { value: 3 },
    duplex: { value: true },
  });
  await cloud.client.setReleaseTimers({ printingAfterMs: 5 });
});

it('refuses dialog responses for an unknown release with 400', async () => {
  expect((await answer('no-such-release', 'yes')).status).toBe(400);
});
