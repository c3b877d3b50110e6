// A signed-in phone for release tests: fake ports, a real Firebase session
// against the fake identity service, a real store running only the workflows
// under test, the app's navigator over named screens, and a programmable
// gateway behind the fake fetch.
import { act } from '@testing-library/react-native';
import { all, fork } from 'redux-saga/effects';
import { signInSucceeded } from '../../auth/actions';
import {
  installFakeIdentityService,
  type FakeIdentityService,
} from '../../auth/testing/fakeIdentityService';
import { signInPhone, tearDownPhone, testUser } from '../../auth/testing/session';
import { NavigationService } from '../../navigation/NavigationService';
import { settings } from '../../platform/settings';
import { createAppStore } from '../../shell/store';
import { connectedToFirebase, updatePrintJobs } from '../../jobs/actions';
import type { JobRecord } from '../../jobs/types';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts, type FakePortsOptions } from '../../platform/fakePorts';
import type { FakeReply, FakeRequest } from '../../platform/http.fake';
import { renderNavigator } from '../../test/navigator';
import { dispatchAndSettle, settleInAct } from '../../test/settle';

export const RELEASE_PATH = /\/release-request\/v1$/;
export const DIALOG_PATH = /\/user-dialog-responses\/v2$/;

export interface Harness {
  ports: FakePorts;
  store: ReturnType<typeof createAppStore>;
  identity: FakeIdentityService;
  /** Failures that escaped a workflow (none expected). */
  fatal: unknown[];
  /** Gateway replies, taken in order by release and dialog requests alike. */
  reply(...replies: (FakeReply | Error)[]): void;
  gatewayRequests(): { path: 'release' | 'dialog'; body: unknown }[];
  route(): string | undefined;
  /** Lets the fake replies and the workflows run. */
  settle(): Promise<void>;
  dispatch(action: { type: string }): Promise<void>;
  tearDown(): Promise<void>;
}

export async function createReleaseHarness(
  workflows: (() => Generator)[],
  options: FakePortsOptions = {},
): Promise<Harness> {
  const ports: FakePorts = createFakePorts({}, options);
  setPorts(ports);
  const identity = installFakeIdentityService(settings.authEmulatorHost ?? 'http://unset');
  await signInPhone(identity, testUser);
  const fatal: unknown[] = [];
  const store = createAppStore(ports, {
    onFatal: (error) => fatal.push(error),
    root: function* root() {
      yield all(workflows.map((w) => fork(w)));
    },
  });
  const queue: (FakeReply | Error)[] = [];
  const answer = () => queue.shift() ?? new Error('no scripted gateway reply');
  ports.http.on(RELEASE_PATH, answer, { method: 'POST' });
  ports.http.on(DIALOG_PATH, answer, { method: 'POST' });
  renderNavigator();
  const settle = () => settleInAct(10);
  const harness: Harness = {
    ports,
    store,
    identity,
    fatal,
    reply: (...replies) => void queue.push(...replies),
    gatewayRequests: () =>
      ports.http.requests
        .filter((r: FakeRequest) => RELEASE_PATH.test(r.url) || DIALOG_PATH.test(r.url))
        .map((r) => ({
          path: RELEASE_PATH.test(r.url) ? 'release' : 'dialog',
          body: JSON.parse(r.body ?? 'null'),
        })),
    route: () => NavigationService.getCurrentRoute()?.routeName,
    settle,
    dispatch: (action) => dispatchAndSettle(store, action, settle),
    async tearDown() {
      store.rootTask.cancel();
      await tearDownPhone(identity);
    },
  };
  await harness.dispatch(signInSucceeded(testUser));
  await act(async () => NavigationService.navigate('Main'));
  await act(async () => NavigationService.route('Printers'));
  return harness;
}

/** The live job list as it stands after the realtime database connected. */
export async function loadJobs(harness: Harness, jobs: JobRecord[]): Promise<void> {
  await harness.dispatch(connectedToFirebase());
  await harness.dispatch(updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }));
}
