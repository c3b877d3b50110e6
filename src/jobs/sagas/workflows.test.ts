/*
 * Runs the two job workflows in a store against a fake jobs database, and checks the actions
 * dispatched, the resulting state and the order in which listeners attach and detach. beforeEach
 * gives each test a new phone and database; a test then calls startStore, dispatches actions and
 * often pushes children. A push runs through the sagas into the store before it returns, so its
 * result can be read on the next line. Steps that go through storage, a token or HTTP are awaited
 * with flush or waitFor.
 */
import type { Action } from 'redux';
import { all, fork, takeEvery } from 'redux-saga/effects';
import { createAppStore } from '../../shell/store';
import { signInPhone, setUpPhone, tearDownPhone, testUser } from '../../auth/testing/session';
import { unsubscribeAuthUserListener } from '../../auth/session';
import { jobDocument, jobRecord, NOW } from '../../test/factories';
import {
  jobSourceChanged,
  removeJob,
  scheduleJobHealthCheck,
  startMonitoringFirebaseJobs,
  stopMonitoringFirebaseJobs,
} from '../actions';
import {
  childrenOf,
  setJobsNodeListener,
  type JobsNodeChild,
  type JobsNodeListener,
} from './jobsNodeListener';
import { jobSourceWorkflow } from './jobSourceWorkflow';
import { liveJobsWorkflow } from './liveJobsWorkflow';

/** A stand-in for the realtime database: tests push the jobs node's children. */
function fakeDatabase() {
  // Keyed by a running number, not by user, so that two listeners of one user would both show up
  // and be counted.
  const listeners = new Map<
    number,
    {
      userId: string;
      onChildren: (c: readonly JobsNodeChild[]) => void;
      onError: (e: unknown) => void;
    }
  >();
  const log: string[] = [];
  let next = 0;
  const listener: JobsNodeListener = (userId, onChildren, onError) => {
    const id = next++;
    listeners.set(id, { userId, onChildren, onError });
    log.push(`attach ${userId}`);
    return () => {
      // delete is false for a listener already gone, so a repeated detach adds no second line to
      // the log.
      if (listeners.delete(id)) log.push(`detach ${userId}`);
    };
  };
  return {
    listener,
    log,
    attached: () => [...listeners.values()].map((l) => l.userId),
    push(children: unknown[], userId?: string) {
      // Loops over a copy because a push can make a workflow detach its listener while the loop
      // runs. Each value is its own revision, so pushing the same object twice reuses the
      // converted record.
      for (const l of [...listeners.values()])
        if (!userId || l.userId === userId) l.onChildren(childrenOf(children));
    },
    /** The database refuses every listener, as its rules do for a token they deny. */
    refuse() {
      // The code property is what marks a refusal; with the message alone the error would be
      // logged and the listener left attached.
      const error = Object.assign(new Error('permission_denied at /users: denied'), {
        code: 'PERMISSION_DENIED',
      });
      for (const l of [...listeners.values()]) l.onError(error);
    },
  };
}

let phone: ReturnType<typeof setUpPhone>;
let db: ReturnType<typeof fakeDatabase>;

function startStore() {
  const seen: Action[] = [];
  function* root() {
    yield all([
      fork(jobSourceWorkflow),
      fork(liveJobsWorkflow),
      fork(function* record() {
        yield takeEvery('*', (a: Action) => void seen.push(a));
      }),
    ]);
  }
  const store = createAppStore(phone.ports, {
    root,
    onFatal: (e) => {
      throw e;
    },
  });
  const types = () => seen.map((a) => a.type);
  return { store, seen, types };
}

/**
 * One turn of the timer queue, enough for promises already due to settle and their sagas to go on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  phone = setUpPhone({}, { storage: { '@KORVA:productBaseUrl': 'https://vexa.localhost:8443' } });
  db = fakeDatabase();
  // Must be set before a start is dispatched, since the listener is looked up when the channel is
  // made.
  setJobsNodeListener(db.listener);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  setJobsNodeListener();
  jest.useRealTimers();
  jest.restoreAllMocks();
  unsubscribeAuthUserListener();
  await tearDownPhone(phone.identity);
});

describe('job source workflow', () => {
  it('offline stops the listener before asking the edge nodes', () => {
    const { store, types } = startStore();
    store.dispatch(jobSourceChanged('offline'));
    expect(types().slice(-3)).toEqual([
      'JOB_SOURCE_CHANGED',
      'STOP_MONITORING_FIREBASE_JOBS',
      'print-jobs/REFRESH-JOBS',
    ]);
  });

  it.each([
    ['a stored user starts monitoring for that user', true, ['user-1']],
    ['no stored user starts nothing', false, []],
  ])('online: %s', async (_name, stored, attached) => {
    if (stored) await phone.ports.kv.setItem('@KORVA:user', JSON.stringify(testUser));
    const { store } = startStore();
    store.dispatch(jobSourceChanged('online'));
    await flush();
    expect(db.attached()).toEqual(attached);
  });

  it('sign-out stops the monitoring loop', () => {
    const { store } = startStore();
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    expect(db.attached()).toEqual(['user-1']);
    // The sign-out worker turns this into a stop, which wins the race in the monitoring worker;
    // the cancelled loop closes its channel and so detaches.
    store.dispatch({ type: 'SIGN_OUT_SUCCEEDED' });
    expect(db.attached()).toHaveLength(0);
  });

  it('two "online" announcements for one user keep one live list: one change, one update', async () => {
    await phone.ports.kv.setItem('@KORVA:user', JSON.stringify(testUser));
    const { store, types } = startStore();
    store.dispatch(jobSourceChanged('online'));
    store.dispatch(jobSourceChanged('online'));
    await flush();
    expect(db.attached()).toEqual(['user-1']);
    db.push([jobDocument({ jobId: 'a' })]);
    // Both announcements lead to a start for user-1; the second finds the loop running and is
    // ignored. A second listener would make two updates of this one push.
    expect(types().filter((t) => t === 'print-jobs/UPDATE')).toHaveLength(1);
  });

  it('a start for another user detaches the running listener first', () => {
    const { store } = startStore();
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    store.dispatch(startMonitoringFirebaseJobs('user-2'));
    expect(db.attached()).toEqual(['user-2']);
    // A stop ends the loop's task, so the next start for the same user must attach anew and not be
    // taken for a repeat.
    store.dispatch(stopMonitoringFirebaseJobs());
    store.dispatch(startMonitoringFirebaseJobs('user-2'));
    expect(db.attached()).toEqual(['user-2']);
  });
});

describe('live job workflow', () => {
  it('delivers the non-empty children, schedules the health check first and connects once', () => {
    const { store, seen, types } = startStore();
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    // The null child holds no document and yields no record, so three children make two jobs.
    db.push([jobDocument({ jobId: 'a' }), null, jobDocument({ jobId: 'b' })]);
    expect(types().slice(-3)).toEqual([
      'print-jobs/SCHEDULE-JOB-HEALTH-CHECK',
      'print-jobs/UPDATE',
      'job-list-view/CONNECTED_TO_FIREBASE',
    ]);
    const update = seen.find((a) => a.type === 'print-jobs/UPDATE') as unknown as {
      payload: { printJobs: { jobId: string; source: string }[]; jobSource: string };
    };
    expect(update.payload.jobSource).toBe('firebase');
    expect(update.payload.printJobs.map((j) => [j.jobId, j.source])).toEqual([
      ['a', 'firebase'],
      ['b', 'firebase'],
    ]);
    expect(store.getState().printjobs.connectionStatus).toBe('connected');

    // Job b is missing from this second push: it stays in the map, marked as deleting. As the
    // channel's second item, the push brings no further connected action.
    db.push([jobDocument({ jobId: 'a' })]);
    expect(types().filter((t) => t === 'job-list-view/CONNECTED_TO_FIREBASE')).toHaveLength(1);
    expect(store.getState().printjobs.printJobs.b.deleting).toBe(true);
  });

  it('leaves out a job without status history, with a breadcrumb, and keeps the others', () => {
    const { store } = startStore();
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    db.push([jobDocument({ jobId: 'bad', statuses: [] }), jobDocument({ jobId: 'good' })]);
    expect(Object.keys(store.getState().printjobs.printJobs)).toEqual(['good']);
    expect(phone.ports.crash.breadcrumbs().map((b) => b.message)).toContain(
      'skipped jobs without status history',
    );
  });

  it('a stop detaches the listener; later changes do not reach the store', () => {
    const { store } = startStore();
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    store.dispatch(stopMonitoringFirebaseJobs());
    expect(db.attached()).toEqual([]);
    db.push([jobDocument({ jobId: 'late' })]);
    expect(store.getState().printjobs.printJobs).toEqual({});
  });

  it('only the latest health check runs, after its delay', async () => {
    jest.useFakeTimers({ now: NOW });
    const { store, types } = startStore();
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    const unhealthy = jobDocument({
      jobId: 'a',
      jobHealth: 'OFFLINE',
      occurredTime: { seconds: NOW / 1000, nanos: 0 },
    });
    // Pushes come at 0, 1000 and 2000 ms and each restarts the 2000 ms wait, so the check is due
    // at 4000 ms. The loop ends at 3000: 999 more is 3999 and still quiet, one more fires it. Had
    // the first wait not been cancelled, a check would have run at 2000.
    for (let i = 0; i < 3; i++) {
      db.push([unhealthy]);
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(types()).not.toContain('print-jobs/UPDATE-JOB-HEALTH');
    expect(store.getState().joblistview.printJobStates.a.jobHealth).toBeUndefined();
    await jest.advanceTimersByTimeAsync(999);
    expect(types()).not.toContain('print-jobs/UPDATE-JOB-HEALTH');
    await jest.advanceTimersByTimeAsync(1);
    expect(types().filter((t) => t === 'print-jobs/UPDATE-JOB-HEALTH')).toHaveLength(1);
    expect(store.getState().joblistview.printJobStates.a.jobHealth).toBe('OFFLINE');
  });

  it('a long job waits longer, and the wait survives a stop', async () => {
    jest.useFakeTimers({ now: NOW });
    const { store, types } = startStore();
    // 90 pages in one copy at 100 ms a page make 9000 ms, above the 2000 ms minimum. The check
    // runs beside the monitoring loop, not inside it, so the stop does not cancel it.
    store.dispatch(scheduleJobHealthCheck([jobRecord({ jobId: 'x', pages: 90, copies: 1 })]));
    store.dispatch(stopMonitoringFirebaseJobs());
    await jest.advanceTimersByTimeAsync(8999);
    expect(types()).not.toContain('print-jobs/UPDATE-JOB-HEALTH');
    await jest.advanceTimersByTimeAsync(1);
    expect(types()).toContain('print-jobs/UPDATE-JOB-HEALTH');
  });
});

describe('one user at a time', () => {
  it("detaches the previous user's listener before attaching the next user's", () => {
    const { store } = startStore();
    store.dispatch(startMonitoringFirebaseJobs('user-a'));
    store.dispatch(startMonitoringFirebaseJobs('user-a'));
    store.dispatch(startMonitoringFirebaseJobs('user-b'));
    // The repeated start for user-a adds no line, and the detach of user-a is logged before the
    // attach of user-b, so the two do not overlap.
    expect(db.log).toEqual(['attach user-a', 'detach user-a', 'attach user-b']);
    expect(db.attached()).toEqual(['user-b']);
  });

  it('drops, with a breadcrumb, an update that reaches the store while another user is signed in', () => {
    const { store } = startStore();
    store.dispatch(startMonitoringFirebaseJobs('user-a'));
    // From here the store's user differs from the channel's owner. The check applies only when
    // someone is signed in, which is why other tests get updates through without a sign-in.
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: { ...testUser, userId: 'user-b' } });
    db.push([jobDocument({ jobId: 'of-a' })], 'user-a');
    expect(store.getState().printjobs.printJobs).toEqual({});
    // Dropping the update also ends the loop, which closes the channel and detaches the old
    // listener.
    expect(db.attached()).toEqual([]);
    expect(phone.ports.crash.breadcrumbs()).toContainEqual(
      expect.objectContaining({
        message: "dropped jobs update of another user's listener",
        level: 'warning',
      }),
    );
  });

  it("sign-out empties the list; the next start lists only the new user's jobs", () => {
    const { store } = startStore();
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: { ...testUser, userId: 'user-a' } });
    store.dispatch(startMonitoringFirebaseJobs('user-a'));
    db.push([jobDocument({ jobId: 'of-a' })]);
    store.dispatch({ type: 'SIGN_OUT_SUCCEEDED' });
    expect(store.getState().printjobs).toEqual({ connectionStatus: 'connecting', printJobs: {} });
    expect(store.getState().joblistview.printJobStates).toEqual({});
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: { ...testUser, userId: 'user-b' } });
    store.dispatch(startMonitoringFirebaseJobs('user-b'));
    // Pushed without a user id, this goes to every listener attached, so one left over from user-a
    // would receive it too.
    db.push([jobDocument({ jobId: 'of-b' })]);
    expect(Object.keys(store.getState().printjobs.printJobs)).toEqual(['of-b']);
  });
});

describe('a refused listener', () => {
  it('is attached again, silently, once a fresh token is had', async () => {
    // The refresh needs a signed-in identity; without a token there would be no second attach.
    await signInPhone(phone.identity);
    const { store, types } = startStore();
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: testUser });
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    db.refuse();
    await waitFor(() => db.log.length === 3);
    expect(db.log).toEqual(['attach user-1', 'detach user-1', 'attach user-1']);
    expect(phone.identity.calls).toContain('token');
    db.push([jobDocument({ jobId: 'a' })]);
    expect(Object.keys(store.getState().printjobs.printJobs)).toEqual(['a']);
    expect(types()).not.toContain('SIGN_OUT_SUCCEEDED');
  });

  it('ends in a sign-out when the session is gone', async () => {
    await signInPhone(phone.identity);
    const { store, types } = startStore();
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: testUser });
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    // Fills the list first, so that the empty one at the end is the work of the sign-out.
    db.push([jobDocument({ jobId: 'a' })]);
    phone.identity.revokeAll();
    db.refuse();
    await waitFor(() => types().includes('SIGN_OUT_SUCCEEDED'));
    expect(db.attached()).toEqual([]);
    expect(store.getState().printjobs.printJobs).toEqual({});
    expect(store.getState().user.userId).toBe('');
  });

  it('refused again with a fresh token, is left detached with an error breadcrumb', async () => {
    await signInPhone(phone.identity);
    const { store, types } = startStore();
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: testUser });
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    db.refuse();
    // The second refusal must wait for the second attach; sooner there would be no listener to
    // refuse.
    await waitFor(() => db.attached().length === 1 && db.log.length === 3);
    db.refuse();
    await waitFor(() =>
      phone.ports.crash
        .breadcrumbs()
        .some((b) => b.message === 'listener refused again with a fresh token'),
    );
    // The token is refreshed once per start, so the second refusal ends the loop with no third
    // attach.
    expect(db.attached()).toEqual([]);
    expect(types()).not.toContain('SIGN_OUT_SUCCEEDED');
  });
});

describe('delete and clear failed', () => {
  async function withJob() {
    await signInPhone(phone.identity);
    const started = startStore();
    started.store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: testUser });
    started.store.dispatch(startMonitoringFirebaseJobs('user-1'));
    db.push([jobDocument({ jobId: 'a' })]);
    return started;
  }

  // Columns: the answer's status, whether the row stays deleted, and how many failure actions
  // follow. 204 lies in 200 to 299 and counts as success.
  it.each([
    [500, false, 1],
    [204, true, 0],
  ])('a delete answered %d leaves deleted %s', async (status, deleted, failures) => {
    const { store, types } = await withJob();
    phone.ports.http.on(/cancel-request\/v2$/, { status });
    store.dispatch(removeJob('a'));
    // The row is marked deleted at once, before the server answers; a failure takes the mark back.
    expect(store.getState().joblistview.printJobStates.a.deleted).toBe(true);
    await waitForRequest(/cancel-request/);
    await flush();
    expect(store.getState().joblistview.printJobStates.a.deleted).toBe(deleted);
    expect(types().filter((t) => t === 'REMOVE_JOB_FAILED')).toHaveLength(failures);
    const [request] = phone.ports.http.requestsTo(/cancel-request/);
    expect(request.url).toBe(
      'https://korva.localhost:8443/m/secure/mobile-gateway/org/org-1/cancel-request/v2',
    );
    expect(JSON.parse(request.body ?? '{}')).toEqual({ jobId: 'a' });
    expect(request.headers.Authorization).toMatch(/^Bearer /);
  });

  it('a delete without an identity token is a refused delete', async () => {
    const { store, types } = startStore();
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    db.push([jobDocument({ jobId: 'a' })]);
    // signInPhone was not called, so the request fails for want of a token and the worker takes
    // the same path as for a refusal.
    store.dispatch(removeJob('a'));
    await waitFor(() => types().includes('REMOVE_JOB_FAILED'));
    expect(store.getState().joblistview.printJobStates.a.deleted).toBe(false);
  });

  it('clear failed posts the user id and survives a network failure', async () => {
    const { store } = await withJob();
    // The worker must catch this error: uncaught, it would end the watcher, and the second clear
    // below would send nothing.
    phone.ports.http.on(/clear-failed-jobs/, new TypeError('Network request failed'));
    store.dispatch({ type: 'CLEAR_FAILED_JOBS' });
    await waitForRequest(/clear-failed-jobs/);
    const [request] = phone.ports.http.requestsTo(/clear-failed-jobs/);
    expect(JSON.parse(request.body ?? '{}')).toEqual({ userId: 'user-1' });
    phone.ports.http.on(/clear-failed-jobs/, { status: 200, json: {} });
    store.dispatch({ type: 'CLEAR_FAILED_JOBS' });
    await waitForRequest(/clear-failed-jobs/, 2);
  });
});

async function waitFor(check: () => boolean) {
  // Checks up to 200 times, 5 ms apart, so for about a second; the final expect fails the test if
  // the check still does not hold. It needs real timers: under a faked clock that nobody advances
  // the wait would not end.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * Counts all matching requests so far, so waiting for a second one needs a count of 2.
 */
function waitForRequest(route: RegExp, count = 1) {
  return waitFor(() => phone.ports.http.requestsTo(route).length >= count);
}
