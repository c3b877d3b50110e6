/** @jest-environment node */
import './nodeFetch';
import { call, seedOrg, startTestCloud, type TestCloud } from './testing';

let cloud: TestCloud;
let userId: string;
let spooler1: string;
let processor1: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  [
    {
      user: { id: userId },
    },
  ] = await seedOrg(cloud, ['alice@acme.test']);
  spooler1 = cloud.urls.edgeNodes['edge-1'].spooler;
  processor1 = cloud.urls.edgeNodes['edge-1'].processor;
  await cloud.client.addPrinter('acme', { id: 'p1', name: 'Lobby' });
});

afterEach(async () => {
  for (const id of ['edge-1', 'edge-2']) {
    await cloud.client.updateEdgeNode(id, { down: false, offlineFromCloud: false, failJobs: [] });
  }
  await cloud.client.setCloud({ down: false });
});

afterAll(() => cloud.dispose());

const print = (jobIds: string[]) =>
  call(cloud, 'POST', `${processor1}/fail-open/print/v1`, {
    body: {
      jobActions: jobIds.map((jobId) => ({ jobId, actions: [{ type: 'print', args: {} }] })),
    },
  });

it('shares one spooler and one processor port between nodes, matching the organisation’s config', async () => {
  const { spooler, processor } = cloud.urls.edgeNodes['edge-2'];
  expect(new URL(spooler).port).toBe(new URL(spooler1).port);
  expect(new URL(processor).port).toBe(new URL(processor1).port);
  const org = await cloud.client.org('acme');
  expect(org.config.jobSpoolerSSLPort).toBe(Number(new URL(spooler1).port));
  expect(org.config.jobProcessorSSLPort).toBe(Number(new URL(processor1).port));
});

it.each([
  ['online', {}, false, true],
  ['offline from the cloud', { offlineFromCloud: true }, false, false],
  ['online but the cloud is down', {}, true, false],
])('reports its status: %s', async (_n, patch, cloudDown, online) => {
  await cloud.client.updateEdgeNode('edge-1', patch);
  await cloud.client.setCloud({ down: cloudDown, mode: 'fail' });
  expect((await call(cloud, 'GET', `${spooler1}/status`)).json).toMatchObject({ online });
});

it('refuses connections while down', async () => {
  await cloud.client.updateEdgeNode('edge-1', { down: true });
  await expect(call(cloud, 'GET', `${spooler1}/status`)).rejects.toThrow();
  await cloud.client.updateEdgeNode('edge-1', { down: false });
  expect((await call(cloud, 'GET', `${spooler1}/status`)).status).toBe(200);
});

it('lists the user’s held jobs with the spooler that holds them', async () => {
  const job = await cloud.client.printJob(userId, { documentName: 'Held.pdf', heldBy: ['edge-1'] });
  const one = (await call(cloud, 'GET', `${spooler1}/get-user-jobs/${userId}`)).json as {
    jobs: unknown[];
  };
  expect(one.jobs).toContainEqual(
    expect.objectContaining({
      jobId: job.jobId,
      documentName: 'Held.pdf',
      spoolers: [{ urls: [`${spooler1}/spool/${job.jobId}`] }],
    }),
  );
  const two = await call(
    cloud,
    'GET',
    `${cloud.urls.edgeNodes['edge-2'].spooler}/get-user-jobs/${userId}`,
  );
  expect((two.json as { jobs: { jobId: string }[] }).jobs.map((j) => j.jobId)).not.toContain(
    job.jobId,
  );
});

it('lists the organisation’s printers on the processor port', async () => {
  const res = await call(cloud, 'GET', `${processor1}/fail-open/printers/v1`);
  expect(res.json).toEqual([{ id: 'p1', name: 'Lobby', status: 'ok', canPrint: true }]);
});

it('prints held jobs and reports the failed ones', async () => {
  const ok = await cloud.client.printJob(userId, {});
  const failing = await cloud.client.printJob(userId, {});
  const elsewhere = await cloud.client.printJob(userId, { heldBy: ['edge-2'] });
  await cloud.client.updateEdgeNode('edge-1', { failJobs: [failing.jobId] });
  const res = await print([ok.jobId, failing.jobId, elsewhere.jobId]);
  expect(res.json).toEqual({ failedJobs: [failing.jobId, elsewhere.jobId] });
  const statuses = Object.fromEntries(
    (await cloud.client.jobs(userId)).map((j) => [j.doc.jobId, j.doc.status]),
  );
  expect(statuses[ok.jobId]).toBe('printed');
  expect(statuses[failing.jobId]).toBe('pending-release');
});

it('refuses a print request without jobActions with 400', async () => {
  const res = await call(cloud, 'POST', `${processor1}/fail-open/print/v1`, { body: { jobs: [] } });
  expect(res.status).toBe(400);
});
