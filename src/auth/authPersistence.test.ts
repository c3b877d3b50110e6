// The Firebase session on the phone: the real SDK, its phone persistence over
// the secure store (the fake, and the phone adapter over a backend held to
// the platform's limits), against the fake identity service.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getReactNativePersistence,
  initializeAuth,
  signInWithCustomToken,
} from 'firebase/auth';
import { setPorts } from '../platform';
import { settings } from '../platform/settings';
import { createFakeSecureStore } from '../platform/secureStore.fake';
import { createNativeSecureStore } from '../platform/secureStore.native';
import { createStrictSecureItemBackend } from '../platform/testing/storages';
import type { SecureValueStore } from '../platform/types';
import { secureAuthStorage } from './authPersistence.native';
import { signOut } from './session';
import { setUpPhone, tearDownPhone, testUser } from './testing/session';
import { UserStorage } from './userStorage';

const API_KEY = 'AIzaPersisted-0000000000000000000000000';
const APP = 'persisted';
const SESSION_KEY = `firebase:authUser:${API_KEY}:${APP}`;

let phone: ReturnType<typeof setUpPhone>;

afterEach(async () => {
  await tearDownPhone(phone.identity);
});

/** An app whose Authentication keeps its session as the phone build does; a new one is a restart. */
function launch() {
  const app = initializeApp(
    { apiKey: API_KEY, projectId: 'korva-local', appId: '1:123456789012:android:abc' },
    APP,
  );
  const auth = initializeAuth(app, { persistence: getReactNativePersistence(secureAuthStorage()) });
  connectAuthEmulator(auth, settings.authEmulatorHost!, { disableWarnings: true });
  return { app, auth };
}

async function signedIn() {
  const { app, auth } = launch();
  const { user } = await signInWithCustomToken(auth, phone.identity.customTokenFor('user-1'));
  return { app, refreshToken: user.refreshToken };
}

const secureStores: [string, () => SecureValueStore][] = [
  ['the fake', () => createFakeSecureStore()],
  ['the phone adapter', () => createNativeSecureStore(createStrictSecureItemBackend())],
];

it.each(secureStores)(
  'keeps the session in the secure store (%s), where a restart finds it',
  async (_name, secure) => {
    phone = setUpPhone();
    const store = secure();
    setPorts({ ...phone.ports, secure: store });
    const { app, refreshToken } = await signedIn();
    expect(await store.getItem(SESSION_KEY)).toContain(refreshToken);
    expect(JSON.stringify(phone.ports.kv.dump())).not.toContain(refreshToken);

    await deleteApp(app);
    const { auth } = launch();
    await auth.authStateReady();
    expect(auth.currentUser?.uid).toBe('user-1');
    expect(auth.currentUser?.refreshToken).toBe(refreshToken);
  },
);

it('moves a session that an earlier version kept in the key-value store', async () => {
  phone = setUpPhone();
  const { app } = await signedIn();
  const session = (await phone.ports.secure.getItem(SESSION_KEY))!;
  await deleteApp(app);
  // As an earlier version left the phone: the session beside the app's own keys.
  await phone.ports.secure.clear();
  await phone.ports.kv.setItem(SESSION_KEY, session);

  const { auth } = launch();
  await auth.authStateReady();
  expect(auth.currentUser?.uid).toBe('user-1');
  expect(phone.ports.kv.dump()).toEqual({});
  expect(JSON.parse((await phone.ports.secure.getItem(SESSION_KEY))!)).toMatchObject({
    uid: 'user-1',
  });
});

it('leaves nothing of the user on the phone after a sign-out', async () => {
  phone = setUpPhone();
  await signedIn();
  await UserStorage.save(testUser);
  await phone.ports.kv.setItem('@KORVA:onboardingRoute', 'Main');
  await signOut();
  expect(phone.ports.kv.dump()).toEqual({});
  expect(phone.ports.secure.dump()).toEqual({});
});
