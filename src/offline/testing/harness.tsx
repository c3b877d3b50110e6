// A phone for offline printing tests: fake ports with a scriptable network and
// edge nodes behind the fake native HTTPS client, a real store running the
// workflows under test, and the app's navigator over named screens.
import type { Action } from 'redux';
import { all, fork, takeEvery } from 'redux-saga/effects';
import { NavigationService } from '../../navigation/NavigationService';
import { createAppStore } from '../../shell/store';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakePorts';
import { createFakeNetwork } from '../../platform/network.fake';
import type { FakeTrustRequest } from '../../platform/trustHttp.fake';
import type { NetworkState } from '../../platform/types';
import { renderNavigator } from '../../test/navigator';
import { dispatchAndSettle, settleInAct } from '../../test/settle';

export interface FakeNodeOptions {
  /** `online` of the node's status (it reaches the cloud). */
  online?: boolean;
  /** Job documents the node lists for every user (spoolers added when missing). */
  jobs?: Record<string, unknown>[];
  printers?: unknown[];
  /** Ids the print endpoint reports in `failedJobs`. */
  failJobs?: string[];
  /** The print endpoint's body as given, instead of `failedJobs`. */
  printReply?: string;
  /** Every reply waits this long (ms). */
  delayMs?: number;
  /** Refuses every request. */
  down?: boolean;
}

export interface FakeNode {
  address: string;
  spoolUrl(jobId: string): string;
  set(options: FakeNodeOptions): void;
  prints(): { url: string; body: unknown }[];
  /** Replies the node has given so far (after any delay). */
  answered(): number;
}

/**
 * Both ports are served by the same handler; the spooler port makes up `address`, and print jobs
 * are looked for on the processor port.
 */
export const SPOOLER_PORT = 9264;
export const PROCESSOR_PORT = 9266;

/** An edge node at `https://<host>:9264` (spooler) and `:9266` (processor). */
export function fakeNode(ports: FakePorts, host: string, initial: FakeNodeOptions = {}): FakeNode {
  let options = { online: true, jobs: [], printers: [], failJobs: [], ...initial };
  const address = `https://${host}:${SPOOLER_PORT}`;
  const processor = `https://${host}:${PROCESSOR_PORT}`;
  const spoolUrl = (jobId: string) => `${address}/spool/${jobId}`;
  let answered = 0;
  const reply = (status: number, body: unknown) => async () => {
    if (options.delayMs) await new Promise((r) => setTimeout(r, options.delayMs));
    answered += 1;
    if (options.down) return new Error('Could not connect to the server.');
    return { statusCode: status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  };
  const answer = async (request: FakeTrustRequest) => {
    const path = request.url.slice(request.url.indexOf('/', 'https://'.length));
    if (path === '/status') return reply(200, { online: options.online })();
    if (path.startsWith('/get-user-jobs/')) {
      const jobs = options.jobs.map((doc) => ({
        spoolers: [{ urls: [spoolUrl(String(doc.jobId))] }],
        ...doc,
      }));
      return reply(200, { jobs })();
    }
    if (path === '/fail-open/printers/v1') return reply(200, options.printers)();
    if (path === '/fail-open/print/v1') {
      const body = JSON.parse(request.body ?? '{}') as { jobActions: { jobId: string }[] };
      const failedJobs = body.jobActions
        .map((a) => a.jobId)
        .filter((id) => options.failJobs.includes(id));
      return reply(200, options.printReply ?? { failedJobs })();
    }
    return reply(404, { error: 'no such endpoint' })();
  };
  ports.trustHttp.on(address, answer);
  ports.trustHttp.on(processor, answer);
  return {
    address,
    spoolUrl,
    set: (next) => void (options = { ...options, ...next }),
    answered: () => answered,
    prints: () =>
      ports.trustHttp.requests
        .filter((r) => r.url === `${processor}/fail-open/print/v1`)
        .map((r) => ({ url: r.url, body: JSON.parse(r.body ?? 'null') as unknown })),
  };
}

/** Stored edge node records for the fake nodes, one address each. */
export function storedNodes(...nodes: FakeNode[]): string {
  // Ids count from 1 in argument order (`edge-1`, `edge-2`), and only the spooler address is
  // stored.
  return JSON.stringify(
    nodes.map((n, i) => ({ id: `edge-${i + 1}`, tier: 'standard', serviceAddresses: [n.address] })),
  );
}

export interface OfflineHarness {
  ports: FakePorts & { network: ReturnType<typeof createFakeNetwork> };
  store: ReturnType<typeof createAppStore>;
  /**
   * Actions in the order the recorder saw them; the array is live and grows as the test goes on.
   */
  seen: Action[];
  types(): string[];
  sources(): string[];
  route(): string | undefined;
  fatal: unknown[];
  /** Lets promises and the workflows run (real timers). */
  settle(): Promise<void>;
  dispatch(action: Action): Promise<void>;
  tearDown(): void;
}

export function createOfflineHarness(
  workflows: (() => Generator)[],
  options: { network?: NetworkState; storage?: Record<string, string> } = {},
): OfflineHarness {
  const network = createFakeNetwork(options.network ?? { isInternetReachable: true, type: 'wifi' });
  const ports = createFakePorts({ network }, { storage: options.storage });
  // Installed before the store and navigator are created, so code that looks the ports up globally
  // finds these fakes.
  setPorts(ports);
  const seen: Action[] = [];
  const fatal: unknown[] = [];
  const store = createAppStore(ports, {
    onFatal: (error) => fatal.push(error),
    root: function* root() {
      // Forks do not block, so the workflows and the recorder run side by side as children of one
      // root task; an error that escapes one of them ends the rest.
      yield all([
        ...workflows.map((w) => fork(w)),
        fork(function* record() {
          // `takeEvery` only observes: the workflows still receive the same actions.
          yield takeEvery('*', (a: Action) => void seen.push(a));
        }),
      ]);
    },
  });
  renderNavigator();
  const settle = () => settleInAct(12);
  return {
    ports,
    store,
    seen,
    fatal,
    types: () => seen.map((a) => a.type),
    sources: () =>
      seen
        .filter((a) => a.type === 'JOB_SOURCE_CHANGED')
        .map((a) => (a as unknown as { payload: { source: string } }).payload.source),
    route: () => NavigationService.getCurrentRoute()?.routeName,
    settle,
    dispatch: (action) => dispatchAndSettle(store, action, settle),
    // Cancelling the root also cancels the workflows forked from it, so none keeps running into
    // the next test.
    tearDown: () => store.rootTask.cancel(),
  };
}
