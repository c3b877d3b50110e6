import { act, waitFor } from '@testing-library/react-native';
import { NavigationService } from '../navigation/NavigationService';
import {
  connectedToEdgeMesh,
  jobSourceChanged,
  selectReleasingJobs,
  updatePrintJobs,
} from '../jobs/actions';
import { modifyJob } from '../jobs/modifications/actions';
import type { JobRecord } from '../jobs/types';
import {
  createOfflineHarness,
  fakeNode,
  type FakeNode,
  type OfflineHarness,
} from '../offline/testing/harness';
import { signOutSucceeded } from '../auth/actions';
import { selectPrinter } from '../printers/actions';
import { jobRecord } from '../test/factories';
import { buildPrintRequest, edgePrintTargets, printActions, sendPrintJobReq } from './offlinePrint';
import { releaseWorkflow } from './saga';

const RELEASE_URL = 'https://korva.localhost/m/release/org/org-1/tech/nfc/releaseKey/p1/v1';

const edgeJob = (jobId: string, spoolerUrls: string[][], overrides: Partial<JobRecord> = {}) =>
  jobRecord({
    jobId,
    source: 'edgenode',
    spoolers: spoolerUrls.map((urls) => ({ urls })),
    ...overrides,
  });

describe('print actions', () => {
  const job = edgeJob('j1', [['https://10.1.2.3:9264/spool/j1?x=1', 'https://10.1.2.4:9264/s']], {
    copies: 2,
    color: { value: true, locked: false, initialValue: true },
    duplex: { value: false, locked: false, initialValue: false },
  });

  it('a job without modifications prints with its own colour, sides and copies', () => {
    expect(printActions(job, undefined, RELEASE_URL)).toEqual([
      { type: 'check-printer-access', args: { releaseURI: RELEASE_URL } },
      { type: 'set-color', args: { color: 'color' } },
      { type: 'set-sides', args: { sides: 'one-sided' } },
      { type: 'set-copies', args: { copies: '2' } },
      {
        type: 'get-document',
        args: { URI: 'https://10.1.2.3:9264/spool/j1?x=1,https://10.1.2.4:9264/s' },
      },
      { type: 'print', args: { releaseURI: RELEASE_URL } },
    ]);
  });

  it.each([
    [
      'copies, colour and sides from the modifications, the later one counting',
      [
        { attribute: 'copies', newValue: 5 },
        { attribute: 'color', newValue: 'false' },
        { attribute: 'duplex', newValue: 'true' },
        { attribute: 'copies', newValue: 3 },
      ],
      { color: 'monochrome', sides: 'two-sided-long-edge', copies: '3', finishings: [] },
    ],
    [
      'copies of 0 fall back to the job’s',
      [{ attribute: 'copies', newValue: 0 }],
      { color: 'color', sides: 'one-sided', copies: '2', finishings: [] },
    ],
    [
      'staple and fold, the staple first',
      [
        { attribute: 'fold', newValue: 'half' },
        { attribute: 'staple', newValue: 'top-left' },
      ],
      {
        color: 'color',
        sides: 'one-sided',
        copies: '2',
        finishings: ['staple-top-left', 'fold-half'],
      },
    ],
    [
      'a staple "off" adds no finishing',
      [{ attribute: 'staple', newValue: 'off' }],
      { color: 'color', sides: 'one-sided', copies: '2', finishings: [] },
    ],
  ])('%s', (_case, mods, expected) => {
    const actions = printActions(job, mods, RELEASE_URL);
    const arg = (type: string, key: string) => actions.find((a) => a.type === type)?.args[key];
    expect(arg('set-color', 'color')).toBe(expected.color);
    expect(arg('set-sides', 'sides')).toBe(expected.sides);
    expect(arg('set-copies', 'copies')).toBe(expected.copies);
    expect(
      actions.filter((a) => a.type === 'set-finishings').map((a) => a.args.finishings),
    ).toEqual(expected.finishings);
    expect(actions.map((a) => a.type).slice(-1)).toEqual(['print']);
  });

  it('a job without spoolers asks for no document URI', () => {
    const actions = printActions(edgeJob('j', []), undefined, RELEASE_URL);
    expect(actions.find((a) => a.type === 'get-document')).toEqual({
      type: 'get-document',
      args: {},
    });
  });
});

describe('edge print targets', () => {
  it('turns spooler hosts into print URLs in order, a job once per URL, skipping what is no URL', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = edgeJob('a', [['https://10.1.2.3:9264/spool/a?q=1'], ['https://10.1.2.5:9264/a']]);
    const b = edgeJob('b', [['https://10.1.2.3:9264/spool/b', 'https://10.1.2.3:9264/again/b']]);
    const c = edgeJob('c', [['not a url']]);
    const targets = edgePrintTargets([a, b, c], 9264, 9266);
    expect([...targets].map(([url, jobs]) => [url, jobs.map((j) => j.jobId)])).toEqual([
      ['https://10.1.2.3:9266/fail-open/print/v1', ['a', 'b']],
      ['https://10.1.2.5:9266/fail-open/print/v1', ['a']],
    ]);
    expect(console.log).toHaveBeenCalledWith('Not a URL: ', '(9 characters)');
    jest.restoreAllMocks();
  });
});

describe('sending one print request', () => {
  let h: OfflineHarness;
  const URL = 'https://10.0.0.1:9266/fail-open/print/v1';
  const jobs = [edgeJob('a', []), edgeJob('b', [])];
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    h = createOfflineHarness([]);
  });
  afterEach(() => {
    h.tearDown();
    jest.restoreAllMocks();
  });

  it.each([
    ['200 with failedJobs', { statusCode: 200, body: '{"failedJobs":["a"]}' }, ['b']],
    ['200 without failedJobs', { statusCode: 200, body: '{}' }, ['a', 'b']],
    ['200 with failedJobs null', { statusCode: 200, body: '{"failedJobs":null}' }, ['a', 'b']],
    ['200 without a body', { statusCode: 200, body: '' }, []],
    ['200 with a body that does not parse', { statusCode: 200, body: '{"failed' }, []],
    [
      '200 with failedJobs that is no list',
      { statusCode: 200, body: '{"failedJobs":"a"}' },
      ['a', 'b'],
    ],
    ['200 with a list for a body', { statusCode: 200, body: '["a"]' }, ['a', 'b']],
    ['500 whatever it says', { statusCode: 500, body: '{}' }, []],
    ['no answer', new Error('Could not connect to the server.'), []],
  ])('%s', async (_case, answer, printed) => {
    h.ports.trustHttp.on(URL, answer);
    await expect(sendPrintJobReq(jobs, URL, RELEASE_URL, {})).resolves.toEqual(printed);
  });

  it.each([
    [
      'a status other than 200',
      { statusCode: 201, body: '{}' },
      `resource ${URL} returned status code: 201`,
    ],
    [
      'no answer',
      new Error('Could not connect to the server.'),
      `error while sending print request to ${URL}: Could not connect to the server.`,
    ],
    [
      'a body that does not parse',
      { statusCode: 200, body: 'not json' },
      expect.stringMatching(new RegExp(`^error while sending print request to ${URL}: .*JSON`)),
    ],
  ])('%s is logged with the URL, and is no fault of the app', async (_case, answer, line) => {
    h.ports.trustHttp.on(URL, answer);
    await expect(sendPrintJobReq(jobs, URL, RELEASE_URL, {})).resolves.toEqual([]);
    expect(console.log).toHaveBeenCalledWith(line);
    expect(h.ports.crash.exceptions()).toEqual([]);
  });

  it('a fault of the app is reported as an exception, and nothing counts as printed', async () => {
    h.ports.trustHttp.on(URL, { statusCode: 200, body: '{}' });
    // A modification list that is no list, as a damaged store would hold.
    const damaged = { a: { attribute: 'copies' } } as never;
    await expect(sendPrintJobReq(jobs, URL, RELEASE_URL, damaged)).resolves.toEqual([]);
    expect(h.ports.trustHttp.requests).toHaveLength(0);
    expect(h.ports.crash.exceptions()).toEqual([expect.any(TypeError)]);
  });

  it('posts the action lists with an hour for the native client', async () => {
    h.ports.trustHttp.on(URL, { statusCode: 200, body: '{}' });
    await sendPrintJobReq(jobs, URL, RELEASE_URL, {});
    const [request] = h.ports.trustHttp.requests;
    expect(request.timeoutSeconds).toBe(3600);
    expect(JSON.parse(request.body ?? '')).toEqual(buildPrintRequest(jobs, RELEASE_URL, {}));
  });
});

describe('releasing through edge nodes', () => {
  let h: OfflineHarness;
  let one: FakeNode;
  let two: FakeNode;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    h = createOfflineHarness([releaseWorkflow]);
    one = fakeNode(h.ports, '10.0.0.1');
    two = fakeNode(h.ports, '10.0.0.2');
    await act(async () => NavigationService.navigate('Main'));
    await act(async () => NavigationService.route('Printers'));
    await h.dispatch(jobSourceChanged('offline'));
    await h.dispatch(connectedToEdgeMesh());
  });
  afterEach(() => {
    h.tearDown();
    jest.restoreAllMocks();
  });

  async function release(jobs: JobRecord[]) {
    await h.dispatch(updatePrintJobs({ printJobs: jobs, jobSource: 'edgenode' }));
    await h.dispatch(selectReleasingJobs(jobs.map((j) => j.jobId)));
    h.seen.length = 0;
    await h.dispatch(selectPrinter(RELEASE_URL, 'nfc'));
  }
  const both = (id: string) => edgeJob(id, [[one.spoolUrl(id)], [two.spoolUrl(id)]]);
  const failures = () =>
    h.seen
      .filter((a) => a.type === 'release/FAILED')
      .map((a) => (a as unknown as { payload: { message: string } }).payload.message);
  const printedBy = (node: FakeNode) =>
    node
      .prints()
      .map((p) => (p.body as { jobActions: { jobId: string }[] }).jobActions.map((a) => a.jobId));

  it('prints at the first node, clears the printed rows and ends on the job list', async () => {
    await h.dispatch(
      modifyJob({ jobId: 'a', mod: { group: 'options', attribute: 'copies', newValue: 3 } }),
    );
    await release([both('a'), both('b')]);
    expect(printedBy(one)).toEqual([['a', 'b']]);
    expect(two.prints()).toHaveLength(0);
    const copies = (
      one.prints()[0].body as {
        jobActions: { actions: { type: string; args: { copies?: string } }[] }[];
      }
    ).jobActions[0].actions.find((x) => x.type === 'set-copies');
    expect(copies?.args.copies).toBe('3');
    const types = h.types();
    expect(types.indexOf('release/SUCCESS')).toBeLessThan(types.indexOf('MARK_JOB_CLEARED'));
    expect(types.filter((t) => t === 'MARK_JOB_CLEARED')).toHaveLength(2);
    expect(types.slice(-1)).toEqual(['release/FINISHED']);
    expect(h.seen.find((a) => a.type === 'release/SUCCESS')).toMatchObject({
      payload: { releaseURL: RELEASE_URL, jobIds: ['a', 'b'] },
    });
    expect(h.ports.crash.breadcrumbs()).toContainEqual(
      expect.objectContaining({
        category: 'printjob-release',
        message: 'release jobs offline initiated',
        level: 'info',
      }),
    );
    expect(failures()).toEqual([]);
    expect(h.route()).toBe('Jobs');
    expect(h.store.getState().printjobs.printJobs.a.deleting).toBe(true);
    // The second node is not asked: everything came out at the first.
    expect(console.log).toHaveBeenCalledWith('all job are printed');
  });

  it('a job the first node fails goes to the second; only that job', async () => {
    one.set({ failJobs: ['b'] });
    await release([both('a'), both('b')]);
    expect(printedBy(one)).toEqual([['a', 'b']]);
    expect(printedBy(two)).toEqual([['b']]);
    expect(failures()).toEqual([]);
    expect(console.log).not.toHaveBeenCalledWith('all job are printed');
  });

  it.each([
    ['a list', '["b"]'],
    ['failedJobs that is not a list', '{"failedJobs":"b"}'],
  ])(
    'a 200 whose body is %s printed every job: none goes to a second node',
    async (_case, printReply) => {
      one.set({ printReply });
      await release([both('a'), both('b')]);
      expect(printedBy(one)).toEqual([['a', 'b']]);
      expect(two.prints()).toHaveLength(0);
      expect(failures()).toEqual([]);
      expect(h.types().filter((t) => t === 'MARK_JOB_CLEARED')).toHaveLength(2);
    },
  );

  it('a job both nodes fail ends in "some jobs failed to print", then FINISHED; the row stays', async () => {
    one.set({ failJobs: ['b'] });
    two.set({ failJobs: ['b'] });
    await release([both('a'), both('b')]);
    expect(failures()).toEqual(['some jobs failed to print']);
    expect(h.types().slice(-1)).toEqual(['release/FINISHED']);
    expect(h.store.getState().printjobs.printJobs.b.deleting).toBeUndefined();
    expect(h.store.getState().joblistview.printJobStates.b.status).toBe('pending-release');
  });

  it('a job listed twice at one node is sent there once, and a failure is not hidden by a count', async () => {
    const twice = edgeJob('a', [[one.spoolUrl('a')], [one.spoolUrl('a') + '?copy=2']]);
    one.set({ failJobs: ['b'] });
    await release([twice, edgeJob('b', [[one.spoolUrl('b')]])]);
    expect(printedBy(one)).toEqual([['a', 'b']]);
    expect(failures()).toEqual(['some jobs failed to print']);
  });

  it('without any spooler URL: "failed to print selected jobs, no edge node found" and no request', async () => {
    await release([edgeJob('a', [])]);
    expect(failures()).toEqual(['failed to print selected jobs, no edge node found']);
    expect(h.ports.trustHttp.requests).toHaveLength(0);
    expect(h.types()).not.toContain('release/SUCCESS');
    expect(h.route()).toBe('Jobs');
  });

  it('holds the release flag to the end: a printer chosen meanwhile starts nothing', async () => {
    // The node answers slowly enough that the second choice surely lands
    // while the first release is still printing, however busy the machine.
    one.set({ delayMs: 1000 });
    await h.dispatch(updatePrintJobs({ printJobs: [both('a')], jobSource: 'edgenode' }));
    await h.dispatch(selectReleasingJobs(['a']));
    // Not awaited to its end: the release is to be under way meanwhile.
    act(() => {
      h.store.dispatch(selectPrinter(RELEASE_URL, 'nfc'));
    });
    await h.settle();
    await h.dispatch(selectReleasingJobs(['a']));
    await h.dispatch(selectPrinter(RELEASE_URL, 'nfc'));
    expect(h.types()).not.toContain('release/FINISHED');
    await waitFor(() => expect(h.types()).toContain('release/FINISHED'), { timeout: 5000 });
    await h.settle();
    expect(h.types().filter((t) => t === 'release/REQUEST')).toHaveLength(1);
    expect(one.prints()).toHaveLength(1);
  });

  it('a sign-out ends it: nothing of it reaches the cleared store, and the next release starts', async () => {
    one.set({ delayMs: 1000 });
    await h.dispatch(updatePrintJobs({ printJobs: [both('a')], jobSource: 'edgenode' }));
    await h.dispatch(selectReleasingJobs(['a']));
    act(() => {
      h.store.dispatch(selectPrinter(RELEASE_URL, 'nfc'));
    });
    await waitFor(() => expect(one.prints()).toHaveLength(1));
    h.seen.length = 0;
    await h.dispatch(signOutSucceeded());
    // Once the node has answered, the ended release puts nothing more.
    await waitFor(() => expect(one.answered()).toBe(1), { timeout: 5000 });
    await h.settle();
    expect(h.types()).toEqual(['SIGN_OUT_SUCCEEDED']);
    expect(h.store.getState().printjobs.printJobs).toEqual({});

    one.set({ delayMs: 0 });
    await h.dispatch(jobSourceChanged('offline'));
    await h.dispatch(connectedToEdgeMesh());
    await release([both('b')]);
    expect(h.types()).toContain('release/REQUEST');
    expect(printedBy(one).at(-1)).toEqual(['b']);
  });

  it('records the first release only once something printed', async () => {
    one.set({ failJobs: ['a'] });
    two.set({ failJobs: ['a'] });
    await release([both('a')]);
    expect(h.store.getState().onboarding.firstJobReleased).toBe(false);
    one.set({ failJobs: [] });
    await release([both('a')]);
    expect(h.store.getState().onboarding.firstJobReleased).toBe(true);
  });
});
