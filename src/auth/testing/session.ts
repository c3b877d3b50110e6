// Test set-up of a signed-in phone on fake ports: a stored user, a real
// Firebase Authentication session (against the fake identity service) and a
// real store for the actions that sign-out dispatches.
import { configureStore, type Action, type Middleware } from '@reduxjs/toolkit';
import { deleteApp, getApps } from 'firebase/app';
import { signInWithCustomToken } from 'firebase/auth';
import { bindStore } from '../../ui/dispatcher';
import { settings } from '../../platform/settings';
import { reducer } from '../../shell/store';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts, type FakePortsOptions } from '../../platform/fakePorts';
import { setIdentityTokenSource } from '../../api/identity';
import { configuredAuth, getUserIdToken, refreshUserIdToken, signOut } from '../session';
import { UserStorage, type UserRecord } from '../userStorage';
import { installFakeIdentityService, type FakeIdentityService } from './fakeIdentityService';

export const testUser: UserRecord = {
  authToken: 'LINKTOKEN-secret-7f3a9c',
  userId: 'user-1',
  userEmail: 'ada@example.com',
  orgId: 'org-1',
  isAdmin: false,
};

/** The app's real reducer without its workflows; `actions` records every dispatch. */
export function createTestStore() {
  const actions: (Action & { payload?: unknown })[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false }).concat(record),
  });
  bindStore(store);
  return Object.assign(store, { actions });
}

/** Fake ports installed, a store bound and the fake identity service in place of fetch. */
export function setUpPhone(overrides: Partial<FakePorts> = {}, options?: FakePortsOptions) {
  const ports: FakePorts = { ...createFakePorts({}, options), ...overrides };
  setPorts(ports);
  setIdentityTokenSource(getUserIdToken, refreshUserIdToken);
  const store = createTestStore();
  const identity = installFakeIdentityService(settings.authEmulatorHost ?? 'http://unset');
  return { ports, store, identity };
}

/** Signs in to Firebase through the SDK and stores the user, as a finished sign-in leaves it. */
export async function signInPhone(
  identity: FakeIdentityService,
  user: UserRecord = testUser,
): Promise<string> {
  const auth = await configuredAuth('authlinking:signIn');
  const credential = await signInWithCustomToken(auth, identity.customTokenFor(user.userId));
  await UserStorage.save(user);
  return credential.user.getIdToken();
}

/** Forgets the session state of this module run and deletes every Firebase app. */
export async function tearDownPhone(identity: FakeIdentityService): Promise<void> {
  await signOut().catch(() => undefined);
  await Promise.all(getApps().map((app) => deleteApp(app)));
  identity.restore();
}
