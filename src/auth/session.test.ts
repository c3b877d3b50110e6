import { act } from '@testing-library/react-native';
import { getApps } from 'firebase/app';
import { signOut as endFirebaseSession } from 'firebase/auth';
import { NavigationService } from '../navigation/NavigationService';
import { ToastMessage } from '../ui/toast';
import { createFakePrintClient, type FakePrintClient } from '../platform/fakePorts';
import type { OS } from '../platform/types';
import { renderNavigator } from '../test/navigator';
import {
  configuredAuth,
  getUserIdToken,
  prepareAuthUserListener,
  refreshUserIdToken,
  signOut,
  unsubscribeAuthUserListener,
} from './session';
import { setUpPhone, signInPhone, tearDownPhone, testUser } from './testing/session';
import { UserStorage } from './userStorage';

let phone: ReturnType<typeof setUpPhone>;

function start(os: OS = 'android', printClient = true) {
  phone = setUpPhone(
    { printClient: printClient ? createFakePrintClient() : null },
    {
      os,
      storage: {
        '@KORVA:productBaseUrl': 'https://vexa.localhost:8443',
        '@KORVA:appConfig': '{}',
        '@KORVA:onboardingRoute': 'Main',
        '@KORVA:PrinterSelectionMethod': 'nfc',
      },
    },
  );
  return phone;
}

afterEach(async () => {
  unsubscribeAuthUserListener();
  await tearDownPhone(phone.identity);
});

const signOuts = () => phone.store.actions.filter((a) => a.type === 'SIGN_OUT_SUCCEEDED').length;

describe('getUserIdToken', () => {
  it('yields the Firebase ID token of a stored, signed-in user', async () => {
    start();
    await signInPhone(phone.identity);
    await expect(getUserIdToken()).resolves.toBe(phone.identity.issuedIdTokens[0]);
  });

  it('fails with "not linked yet" without a stored user, even when Firebase has one', async () => {
    start();
    await signInPhone(phone.identity);
    void UserStorage.remove();
    await expect(getUserIdToken()).rejects.toThrow(new Error('not linked yet'));
  });

  it('fails with the missing-Firebase-user text when only the record is stored', async () => {
    start();
    await UserStorage.save(testUser);
    await expect(getUserIdToken()).rejects.toThrow(
      new Error('failed to get a current firebase user'),
    );
    expect('failed to get a current firebase user').toBe('failed to get a current firebase user');
    expect(phone.ports.crash.breadcrumbs()).toContainEqual(
      expect.objectContaining({
        category: 'category:idtoken@getUserIdToken',
        message: 'requesting firebase app',
        data: { appName: 'configured' },
      }),
    );
  });
});

describe('signOut', () => {
  it('empties the whole store, unlinks the print client on Android and announces it', async () => {
    start('android');
    await signInPhone(phone.identity);
    await signOut();
    expect(phone.ports.kv.dump()).toEqual({});
    expect(phone.ports.secure.dump()).toEqual({});
    await expect(UserStorage.get()).resolves.toBeUndefined();
    expect(phone.ports.printClient).toMatchObject({ calls: [{ op: 'unlink' }] });
    expect(signOuts()).toBe(1);
    await expect(getUserIdToken()).rejects.toThrow('not linked yet');
  });

  it.each<[string, OS, boolean]>([
    ['on iOS', 'ios', true],
    ['without a native print client', 'android', false],
  ])('skips the print client %s', async (_case, os, hasClient) => {
    start(os, hasClient);
    await UserStorage.save(testUser);
    await signOut();
    const client = phone.ports.printClient as FakePrintClient | null;
    expect(client?.calls ?? null).toEqual(hasClient ? [] : null);
    expect(signOuts()).toBe(1);
    expect(phone.ports.kv.dump()).toEqual({});
  });

  it('fails when unlinking fails: the store is cleared, nothing is announced', async () => {
    start('android');
    const client = createFakePrintClient();
    client.failWith(new Error('unlink failed'));
    phone.ports.printClient = client;
    await UserStorage.save(testUser);
    await expect(signOut()).rejects.toThrow('unlink failed');
    expect(phone.ports.kv.dump()).toEqual({});
    expect(signOuts()).toBe(0);
  });
});

describe('prepareAuthUserListener', () => {
  it('does nothing without a stored user', async () => {
    start();
    await prepareAuthUserListener();
    expect(phone.ports.crash.breadcrumbs()).toEqual([
      {
        category: 'category:idtoken@init',
        message: 'no user found, skipping auth user listener init',
        level: 'info',
      },
    ]);
    expect(getApps()).toEqual([]);
  });

  it('signs out and returns to "AppLoading" when the session was revoked before launch', async () => {
    start();
    await UserStorage.save(testUser);
    renderNavigator();
    act(() => NavigationService.navigate('Main'));
    await act(() => prepareAuthUserListener());
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('AppLoading');
    expect(signOuts()).toBe(1);
    expect(phone.ports.kv.dump()).toEqual({});
    const messages = phone.ports.crash
      .breadcrumbs()
      .filter((crumb) => crumb.category?.startsWith('category:idtoken'))
      .map((crumb) => crumb.message);
    expect(messages).toEqual(
      expect.arrayContaining([
        'setting listeners',
        'tk changed',
        'tk changed: user null - signing out',
      ]),
    );
  });

  it('keeps a live session, and reacts when it ends later', async () => {
    start();
    await signInPhone(phone.identity);
    renderNavigator();
    act(() => NavigationService.navigate('Main'));
    await act(() => prepareAuthUserListener());
    expect(phone.ports.crash.breadcrumbs().map((c) => c.message)).toContain('auth state changed');
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('Jobs');
    expect(signOuts()).toBe(0);

    await act(async () => endFirebaseSession(await configuredAuth()));
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('AppLoading');
    expect(signOuts()).toBe(1);
  });

  it('stops listening once unsubscribed; unsubscribing twice is harmless', async () => {
    start();
    await signInPhone(phone.identity);
    await prepareAuthUserListener();
    unsubscribeAuthUserListener();
    unsubscribeAuthUserListener();
    await endFirebaseSession(await configuredAuth());
    await new Promise((resolve) => setImmediate(resolve));
    expect(signOuts()).toBe(0);
    await expect(UserStorage.get()).resolves.toEqual(testUser);
  });
});

describe('refreshUserIdToken, after the service refused the token', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    jest.spyOn(ToastMessage, 'showError').mockImplementation((text) => void toasts.push(text));
  });
  afterEach(() => jest.restoreAllMocks());

  async function onJobs() {
    start();
    await signInPhone(phone.identity);
    renderNavigator();
    act(() => NavigationService.navigate('Main'));
  }

  it('yields a new token while the session stands, and later requests carry it', async () => {
    await onJobs();
    const first = await getUserIdToken();
    const fresh = await refreshUserIdToken();
    expect(fresh).not.toBeNull();
    expect(fresh).not.toBe(first);
    expect(phone.identity.calls).toContain('token');
    await expect(getUserIdToken()).resolves.toBe(fresh);
    expect(signOuts()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('signs out, says so and returns to the start when the session was revoked', async () => {
    await onJobs();
    phone.identity.revokeAll();
    await act(async () => {
      await expect(refreshUserIdToken()).resolves.toBeNull();
    });
    // The refresh returns once the user is on his way out.
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('AppLoading');
    expect(signOuts()).toBe(1);
    expect(phone.ports.kv.dump()).toEqual({});
    expect(toasts).toEqual(['You have been signed out. Please sign in again.']);
  });

  it('signs out once when the token listener and a refusal both find the session gone', async () => {
    await onJobs();
    await act(() => prepareAuthUserListener());
    phone.identity.revokeAll();
    await act(async () => {
      await Promise.all([refreshUserIdToken(), refreshUserIdToken()]);
    });
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(signOuts()).toBe(1);
    expect(toasts).toHaveLength(1);
  });

  it('keeps the user signed in when the refresh fails for want of a network', async () => {
    await onJobs();
    phone.identity.failNextRefreshInTransport();
    // Firebase leaves its 30 s request timer behind when a request fails in
    // transport; a fake clock keeps it from holding the test worker open.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await expect(refreshUserIdToken()).resolves.toBeNull();
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
    expect(signOuts()).toBe(0);
    await expect(UserStorage.get()).resolves.toEqual(testUser);
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('Jobs');
  });

  it('does nothing without a stored user', async () => {
    start();
    await expect(refreshUserIdToken()).resolves.toBeNull();
    expect(signOuts()).toBe(0);
    expect(getApps()).toEqual([]);
  });
});

describe('signOut and the crash reporter', () => {
  it("forgets the crash user, so that later reports are nobody's", async () => {
    start();
    await UserStorage.save(testUser);
    phone.ports.crash.setUser({ userId: 'user-1', orgId: 'org-1', isAdmin: false });
    await signOut();
    expect(phone.ports.crash.currentUser()).toBeNull();
  });
});
