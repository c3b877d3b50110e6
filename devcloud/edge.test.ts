/** @jest-environment node */
import './nodeFetch';
import { call, seedOrg, startTestCloud, type TestCloud } from './testing';
import type { PrinterView } from './types';

let cloud: TestCloud;
let userId: string;
let spooler1: string;
let spooler2: string;
let processor1: string;
let lobby: PrinterView;

beforeAll(async () => {
  cloud = await startTestCloud();
  [
    {
      user: { id: userId },
    },
  ] = await seedOrg(cloud, ['alice@acme.test']);
  spooler1 = cloud.urls.edgeNodes['edge-1'].spooler;
  spooler2 = cloud.urls.edgeNodes['edge-2'].spooler;
  processor1 = cloud.urls.edgeNodes['edge-1'].processor;
  lobby = await cloud.client.addPrinter('acme', { id: 'p1', name: 'Lobby', code: '40412' });
});

afterEach(async () => {
  for (const id of ['edge-1', 'edge-2']) {
    await cloud.client.updateEdgeNode(id, { down: false, offlineFromCloud: false, failJobs: [] });
  }
  await cloud.client.setCloud({ down: false });
  await cloud.client.clearEdgePrints();
  await cloud.client.clearPrints();
});

afterAll(() => cloud.dispose());

type Action = { type: string; args: Record<string, string> };

/** The actions the app sends for one job, with changes where a test wants them. */
function actions(jobId: string, change: (list: Action[]) => Action[] = (l) => l): Action[] {
  return change([
    { type: 'check-printer-access', args: { releaseURI: lobby.releaseUrls.nfc } },
    { type: 'set-color', args: { color: 'color' } },
    { type: 'set-sides', args: { sides: 'two-sided-long-edge' } },
    { type: 'set-copies', args: { copies: '3' } },
    { type: 'get-document', args: { URI: `${spooler1}/spool/${jobId}` } },
    { type: 'set-finishings', args: { finishings: 'staple-top-left' } },
    { type: 'print', args: { releaseURI: lobby.releaseUrls.nfc } },
  ]);
}

const print = (jobActions: { jobId: string; actions: unknown }[]) =>
  call(cloud, 'POST', `${processor1}/fail-open/print/v1`, { body: { jobActions } });

it('shares one spooler and one processor port between nodes, matching the organisation’s config', async () => {
  const { processor } = cloud.urls.edgeNodes['edge-2'];
  expect(new URL(spooler2).port).toBe(new URL(spooler1).port);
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

it('lists the user’s held jobs with the spooler that holds them, and no printed ones', async () => {
  const job = await cloud.client.printJob(userId, { documentName: 'Held.pdf', heldBy: ['edge-1'] });
  const printed = await cloud.client.printJob(userId, { status: 'printed', heldBy: ['edge-1'] });
  const one = (await call(cloud, 'GET', `${spooler1}/get-user-jobs/${userId}`)).json as {
    jobs: { jobId: string }[];
  };
  expect(one.jobs).toContainEqual(
    expect.objectContaining({
      jobId: job.jobId,
      documentName: 'Held.pdf',
      spoolers: [{ urls: [`${spooler1}/spool/${job.jobId}`] }],
    }),
  );
  expect(one.jobs.map((j) => j.jobId)).not.toContain(printed.jobId);
  const two = await call(cloud, 'GET', `${spooler2}/get-user-jobs/${userId}`);
  expect((two.json as { jobs: { jobId: string }[] }).jobs.map((j) => j.jobId)).not.toContain(
    job.jobId,
  );
});

it('serves one organisation: another’s users, jobs and printers are not its own', async () => {
  await cloud.client.createOrg({ id: 'other', name: 'Other' });
  const stranger = await cloud.client.createUser('other', { email: 'eve@other.test' });
  await cloud.client.addPrinter('other', { id: 'p-other', name: 'Theirs' });
  const theirs = await cloud.client.printJob(stranger.id, {});
  expect((await cloud.client.org('other')).edgeNodeIds).toEqual([]);
  expect(theirs).toBeDefined();
  expect((await call(cloud, 'GET', `${spooler1}/get-user-jobs/${stranger.id}`)).status).toBe(404);
  const printers = await call(cloud, 'GET', `${processor1}/fail-open/printers/v1`);
  expect(printers.json).toEqual([{ id: 'p1', name: 'Lobby', status: 'ok', canPrint: true }]);
  const res = await print([{ jobId: theirs.jobId, actions: actions(theirs.jobId) }]);
  expect(res.json).toEqual({ failedJobs: [theirs.jobId] });
});

it('prints a job as its actions say, fetching its document, and records what it printed', async () => {
  const job = await cloud.client.printJob(userId, { documentName: 'Plan.pdf' });
  const res = await print([{ jobId: job.jobId, actions: actions(job.jobId) }]);
  expect(res.json).toEqual({ failedJobs: [] });
  const [record] = await cloud.client.edgePrints();
  expect(record).toMatchObject({
    nodeId: 'edge-1',
    failedJobs: [],
    printed: [
      {
        jobId: job.jobId,
        printerId: 'p1',
        copies: 3,
        sides: 'two-sided-long-edge',
        color: 'color',
        finishings: ['staple-top-left'],
        document: '%PDF-1.4 Plan.pdf\n',
      },
    ],
  });
  expect((record.body as { jobActions: unknown[] }).jobActions).toHaveLength(1);
  expect((await cloud.client.jobs(userId)).find((j) => j.doc.jobId === job.jobId)?.doc.status).toBe(
    'printed',
  );
  const again = await print([{ jobId: job.jobId, actions: actions(job.jobId) }]);
  expect(again.json).toEqual({ failedJobs: [job.jobId] });
});

it('takes the document from the next spooler URL when the first cannot give it', async () => {
  const job = await cloud.client.printJob(userId, {});
  await cloud.client.updateEdgeNode('edge-2', { down: true });
  const uri = `${spooler2}/spool/${job.jobId},${spooler1}/spool/${job.jobId}`;
  const res = await print([
    {
      jobId: job.jobId,
      actions: actions(job.jobId, (l) =>
        l.map((a) => (a.type === 'get-document' ? { ...a, args: { URI: uri } } : a)),
      ),
    },
  ]);
  expect(res.json).toEqual({ failedJobs: [] });
  expect((await cloud.client.edgePrints())[0].printed[0].documentUri).toBe(
    `${spooler1}/spool/${job.jobId}`,
  );
});

it.each<[string, (l: Action[]) => Action[]]>([
  ['no check of the printer', (l) => l.slice(1)],
  [
    'an unknown printer',
    (l) =>
      l.map((a) =>
        a.type === 'check-printer-access'
          ? { ...a, args: { releaseURI: lobby.releaseUrls.nfc.replace('/p1/', '/nope/') } }
          : a,
      ),
  ],
  [
    'a printer code used as an id',
    (l) =>
      l.map((a) =>
        a.type.endsWith('access') || a.type === 'print'
          ? { ...a, args: { releaseURI: lobby.releaseUrls.nfc.replace('/p1/', '/40412/') } }
          : a,
      ),
  ],
  [
    'print at another printer than the one checked',
    (l) =>
      l.map((a) =>
        a.type === 'print' ? { ...a, args: { releaseURI: lobby.releaseUrls.list } } : a,
      ),
  ],
  [
    'copies that are not a count',
    (l) => l.map((a) => (a.type === 'set-copies' ? { ...a, args: { copies: 'three' } } : a)),
  ],
  [
    'sides that are not a side',
    (l) => l.map((a) => (a.type === 'set-sides' ? { ...a, args: { sides: 'duplex' } } : a)),
  ],
  [
    'a finishing it does not know',
    (l) => l.map((a) => (a.type === 'set-finishings' ? { ...a, args: { finishings: 'glue' } } : a)),
  ],
  ['no document URI', (l) => l.map((a) => (a.type === 'get-document' ? { ...a, args: {} } : a))],
  [
    'a document no spooler holds',
    (l) =>
      l.map((a) =>
        a.type === 'get-document' ? { ...a, args: { URI: `${spooler1}/spool/elsewhere` } } : a,
      ),
  ],
  [
    'a document URI off the organisation’s spoolers',
    (l) =>
      l.map((a) =>
        a.type === 'get-document'
          ? { ...a, args: { URI: `${cloud.urls.gateway}/_pages/product` } }
          : a,
      ),
  ],
  [
    'an action it does not know',
    (l) => [...l.slice(0, 2), { type: 'set-tray', args: { tray: '1' } }, ...l.slice(2)],
  ],
])('fails a job with %s, and only that job', async (_case, change) => {
  const bad = await cloud.client.printJob(userId, {});
  const good = await cloud.client.printJob(userId, {});
  const res = await print([
    { jobId: bad.jobId, actions: actions(bad.jobId, change) },
    { jobId: good.jobId, actions: actions(good.jobId) },
  ]);
  expect(res.json).toEqual({ failedJobs: [bad.jobId] });
  const statuses = Object.fromEntries(
    (await cloud.client.jobs(userId)).map((j) => [j.doc.jobId, j.doc.status]),
  );
  expect(statuses[bad.jobId]).toBe('pending-release');
  expect(statuses[good.jobId]).toBe('printed');
});

it('fails the jobs it is told to fail and the jobs it does not hold', async () => {
  const failing = await cloud.client.printJob(userId, {});
  const elsewhere = await cloud.client.printJob(userId, { heldBy: ['edge-2'] });
  await cloud.client.updateEdgeNode('edge-1', { failJobs: [failing.jobId] });
  const res = await print([
    { jobId: failing.jobId, actions: actions(failing.jobId) },
    { jobId: elsewhere.jobId, actions: actions(elsewhere.jobId) },
    { jobId: 'no-such-job', actions: actions('no-such-job') },
  ]);
  expect(res.json).toEqual({ failedJobs: [failing.jobId, elsewhere.jobId, 'no-such-job'] });
});

it('refuses a print request without jobActions, or an entry without jobId, with 400', async () => {
  expect(
    (await call(cloud, 'POST', `${processor1}/fail-open/print/v1`, { body: { jobs: [] } })).status,
  ).toBe(400);
  expect((await print([{ actions: [] } as never])).status).toBe(400);
});

it('logs what it printed, and what it did not print, beside the cloud’s releases', async () => {
  const done = await cloud.client.printJob(userId, { documentName: 'Done.pdf' });
  const stuck = await cloud.client.printJob(userId, { documentName: 'Stuck.pdf' });
  await cloud.client.updateEdgeNode('edge-1', { failJobs: [stuck.jobId] });
  await print([
    { jobId: done.jobId, actions: actions(done.jobId) },
    { jobId: stuck.jobId, actions: actions(stuck.jobId) },
  ]);
  const logged = await cloud.client.prints();
  const common = {
    via: 'edge',
    nodeId: 'edge-1',
    userId,
    printerId: 'p1',
    printerName: 'Lobby',
    copies: 3,
    sides: 'two-sided-long-edge',
    color: 'color',
    finishings: ['staple-top-left'],
  };
  expect(logged).toEqual([
    expect.objectContaining({ ...common, jobId: done.jobId, documentName: 'Done.pdf' }),
    expect.objectContaining({
      ...common,
      jobId: stuck.jobId,
      documentName: 'Stuck.pdf',
      failed: 'failing on purpose',
    }),
  ]);
  expect(logged[0]).not.toHaveProperty('failed');
});

describe('the phone’s network', () => {
  it('answers a waiting phone at the change, and a phone that saw it after the wait', async () => {
    const { seq } = await cloud.client.phoneNetwork();
    const waiting = call(cloud, 'GET', `/_devcloud/phone-network?after=${seq}`);
    await cloud.client.setPhoneNetwork('wifi', false);
    expect((await waiting).json).toMatchObject({ type: 'wifi', internetReachable: false });
    await cloud.client.reset();
    expect(await cloud.client.phoneNetwork()).toMatchObject({
      type: 'wifi',
      internetReachable: true,
    });
  });

  it('refuses a type it does not know', async () => {
    const res = await call(cloud, 'PUT', '/_devcloud/phone-network', { body: { type: 'lte' } });
    expect(res.status).toBe(400);
  });
});

describe('the phone’s language', () => {
  it('answers a waiting phone at a change of language, which leaves the network as it was', async () => {
    const { seq, languageSeq } = await cloud.client.phoneNetwork();
    const waiting = call(
      cloud,
      'GET',
      `/_devcloud/phone-network?after=${seq}&afterLanguage=${languageSeq}`,
    );
    await cloud.client.setPhoneLanguage('de-ch');
    const seen = (await waiting).json as { seq: number; language: string; languageSeq: number };
    expect(seen).toMatchObject({ language: 'de-CH', seq, type: 'wifi', internetReachable: true });
    expect(seen.languageSeq).toBeGreaterThan(languageSeq);
    await cloud.client.reset();
    expect(await cloud.client.phoneNetwork()).toMatchObject({ language: null });
  });

  it('tells a phone that waits for its network alone of no change of network', async () => {
    const { seq } = await cloud.client.phoneNetwork();
    const waiting = call(cloud, 'GET', `/_devcloud/phone-network?after=${seq}`);
    await cloud.client.setPhoneLanguage('fr');
    expect((await waiting).json).toMatchObject({ seq, type: 'wifi', language: 'fr' });
    await cloud.client.reset();
  });

  it.each([['not a tag!'], [42]])('refuses %j', async (language) => {
    const res = await call(cloud, 'PUT', '/_devcloud/phone-language', { body: { language } });
    expect(res.status).toBe(400);
  });
});

describe('the office’s internet line', () => {
  it('down: every node loses the cloud and the phone is on Wi-Fi without internet, at once', async () => {
    // One step: the phone never sees Wi-Fi without internet with the nodes still online.
    const office = await cloud.client.setOfficeInternet(false);
    expect(office.edgeNodes.map((n) => n.offlineFromCloud)).toEqual([true, true]);
    expect(office.phoneNetwork).toMatchObject({ type: 'wifi', internetReachable: false });
    expect(await cloud.client.phoneNetwork()).toMatchObject({
      type: 'wifi',
      internetReachable: false,
    });
    expect((await call(cloud, 'GET', `${spooler2}/status`)).json).toMatchObject({ online: false });
  });

  it('up: the nodes reach the cloud again and the phone has internet', async () => {
    await cloud.client.setOfficeInternet(false);
    const office = await cloud.client.setOfficeInternet(true);
    expect(office.edgeNodes.map((n) => n.offlineFromCloud)).toEqual([false, false]);
    expect(office.phoneNetwork).toMatchObject({ type: 'wifi', internetReachable: true });
    expect((await call(cloud, 'GET', `${spooler1}/status`)).json).toMatchObject({ online: true });
  });

  it('refuses a body without up', async () => {
    const res = await call(cloud, 'PUT', '/_devcloud/office-internet', { body: { down: true } });
    expect(res.status).toBe(400);
  });
});
