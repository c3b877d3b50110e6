// Test set-up shared by the sign-in, configuration, onboarding, notification
// and update tests: fake ports, the real store with the workflows under test,
// and a record of every action that reached the store.
import type { Action } from 'redux';
import { all, fork, takeEvery } from 'redux-saga/effects';
import { settings } from '../../platform/settings';
import { createAppStore } from '../../shell/store';
import {
  installFakeIdentityService,
  type FakeIdentityService,
} from '../../auth/testing/fakeIdentityService';
import { signInPhone, tearDownPhone, testUser } from '../../auth/testing/session';
import type { UserRecord } from '../../auth/userStorage';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts, type FakePortsOptions } from '../../platform/fakePorts';
import type { Ports } from '../../platform/types';

export { testUser };

export interface AppUnderTest {
  ports: FakePorts;
  store: ReturnType<typeof createAppStore>;
  identity: FakeIdentityService;
  /** Every action type that reached the store, in order. */
  actions: Action[];
  types(): string[];
  /** Resolves once an action of that type has reached the store. */
  waitForAction(type: string): Promise<Action>;
  /** Signs in to Firebase through the SDK (against the fake identity service) and stores the user. */
  signIn(user?: UserRecord): Promise<void>;
  tearDown(): Promise<void>;
}

export function startApp(
  workflows: (() => Generator)[],
  options: FakePortsOptions & { overrides?: Partial<Ports> } = {},
): AppUnderTest {
  const ports = createFakePorts(options.overrides ?? {}, options) as unknown as FakePorts;
  setPorts(ports);
  const identity = installFakeIdentityService(settings.authEmulatorHost ?? 'http://unset');
  const actions: Action[] = [];
  const waiters: { type: string; resolve: (action: Action) => void }[] = [];
  function* record(action: Action) {
    actions.push(action);
    for (const waiter of waiters.filter((w) => w.type === action.type)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(action);
    }
    yield* [];
  }
  const store = createAppStore(ports, {
    onFatal: (error) => {
      throw error;
    },
    root: function* root() {
      yield takeEvery('*', record);
      yield all(workflows.map((workflow) => fork(workflow)));
    },
  });
  return {
    ports,
    store,
    identity,
    actions,
    types: () => actions.map((action) => action.type),
    waitForAction(type) {
      const seen = actions.find((action) => action.type === type);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ type, resolve }));
    },
    async signIn(user = testUser) {
      await signInPhone(identity, user);
    },
    async tearDown() {
      store.rootTask.cancel();
      await tearDownPhone(identity);
    },
  };
}
