import type { Auth, User } from 'firebase/auth';
import { loadAuth } from './authClient';
import { appDispatch } from '../ui/dispatcher';
import { NavigationService } from '../navigation/NavigationService';
import { ToastMessage } from '../ui/toast';
import { getPorts } from '../platform';
import type { CrashLevel } from '../platform/types';
import { signOutSucceeded } from './actions';
import { CONFIGURED_APP_NAME, firebaseApp } from './firebase';
import { UserStorage } from './userStorage';

export const NO_FIREBASE_USER_ERROR = 'failed to get a current firebase user';
export const NOT_LINKED_ERROR = 'not linked yet';
/** Shown on the sign-in screen when the service ended the user's session. */
export const SESSION_ENDED_TEXT = 'You have been signed out. Please sign in again.';

// Process-wide session state, never persisted.
let rememberedUser: User | null = null;
let removeIdTokenListener: (() => void) | null = null;
let removeAuthStateListener: (() => void) | null = null;

function crumb(category: string, message: string, data?: Record<string, unknown>): void {
  const level: CrashLevel = 'info';
  getPorts().crash.addBreadcrumb({ category, message, level, ...(data ? { data } : {}) });
}

/** Firebase Authentication of the "configured" app (the sign-in signs in to it). */
export async function configuredAuth(callerContext = 'authlinking:signIn'): Promise<Auth> {
  const app = await firebaseApp(CONFIGURED_APP_NAME, callerContext);
  const { getAuth } = await loadAuth();
  return getAuth(app);
}

/**
 * Watches the Firebase session of a stored user: when Firebase reports that
 * the session is gone, the user is signed out and sent back to the start.
 * Registered at launch, and again after every sign-in of the run.
 */
export async function prepareAuthUserListener(): Promise<void> {
  const user = await UserStorage.get();
  if (!user) {
    crumb('category:idtoken@init', 'no user found, skipping auth user listener init');
    return;
  }
  crumb('category:idtoken@init', 'setting listeners');
  const auth = await configuredAuth('idtoken:init');
  const { onAuthStateChanged, onIdTokenChanged } = await loadAuth();
  unsubscribeAuthUserListener();

  let tokenListenerRemoved = false;
  const removeTokenListener = onIdTokenChanged(auth, (firebaseUser) => {
    crumb('category:idtoken@init@tokenChangeListener', 'tk changed');
    if (firebaseUser || tokenListenerRemoved) return;
    crumb('category:idtoken@init@tokenChangeListener', 'tk changed: user null - signing out');
    tokenListenerRemoved = true;
    removeTokenListener();
    if (removeIdTokenListener === removeTokenListener) removeIdTokenListener = null;
    void endLostSession();
  });
  removeIdTokenListener = removeTokenListener;

  removeAuthStateListener = onAuthStateChanged(auth, (firebaseUser) => {
    crumb('category:idtoken@init@authStateChangeListener', 'auth state changed');
    if (firebaseUser) rememberedUser = firebaseUser;
  });
}

// Lost sessions are ended one after the other: the token listener, a refused
// live list and a refused request can all find the session gone at once, and
// the user must be signed out (and told) once.
let lostSessionQueue: Promise<void> = Promise.resolve();

/**
 * The session is gone (the service revoked it, or Firebase has no user for
 * the stored one): the user is signed out, told so, and sent back to the
 * start, whose decision then finds no user and shows "AuthLinking".
 */
function endLostSession(): Promise<void> {
  lostSessionQueue = lostSessionQueue
    .then(async () => {
      // The store's operations complete in order: after an earlier sign-out's
      // clearing, no user is found here.
      if (!(await UserStorage.get())) return;
      signOut().catch((error: unknown) => {
        // Not awaited by design: the user leaves for the start screen regardless.
        console.warn('sign-out after a lost session failed', error);
      });
      NavigationService.navigate('AppLoading');
      ToastMessage.showError(SESSION_ENDED_TEXT);
    })
    .catch((error: unknown) => console.warn('ending a lost session failed', error));
  return lostSessionQueue;
}

/** Removes both session listeners, each if present; calling it twice is harmless. */
export function unsubscribeAuthUserListener(): void {
  const authState = removeAuthStateListener;
  const idToken = removeIdTokenListener;
  removeAuthStateListener = null;
  removeIdTokenListener = null;
  authState?.();
  idToken?.();
}

/**
 * Signs the user out of this phone: forgets the Firebase user, empties the
 * whole key-value store, unlinks the native print client on Android, then
 * announces "SIGN_OUT_SUCCEEDED". It does not end the Firebase session: the
 * next sign-in replaces it. Navigation is the caller's.
 */
export async function signOut(): Promise<void> {
  const { crash, device, printClient } = getPorts();
  rememberedUser = null;
  // Reports made before the next sign-in are nobody's.
  crash.setUser(null);
  UserStorage.clear().catch((error: unknown) => {
    console.warn('clearing the key-value store failed', error);
  });
  if (device.os() === 'android' && printClient) await printClient.unlink();
  appDispatch(signOutSucceeded());
  unsubscribeAuthUserListener();
}

/**
 * The identity token for "Authorization": fails with "not linked yet" when no
 * user is stored, and with NO_FIREBASE_USER_ERROR when Firebase has no user.
 * Firebase hands out its cached token and refreshes an expired one first.
 */
export async function getUserIdToken(): Promise<string> {
  const user = await UserStorage.get();
  if (!user) throw new Error(NOT_LINKED_ERROR);
  if (!rememberedUser) {
    crumb('category:idtoken@getUserIdToken', 'requesting firebase app', {
      appName: CONFIGURED_APP_NAME,
    });
    const auth = await configuredAuth('idtoken:getUserIdToken');
    // The JS SDK restores a persisted session asynchronously; until it has,
    // currentUser reads null even for a signed-in phone.
    await auth.authStateReady();
    rememberedUser = auth.currentUser;
  }
  if (!rememberedUser) throw new Error(NO_FIREBASE_USER_ERROR);
  return rememberedUser.getIdToken();
}

// Answers of the token service that end the session; any other failure (no
// network, too many requests) says nothing about it.
const SESSION_ENDED_CODES = [
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/invalid-user-token',
  'auth/user-not-found',
];

/**
 * After the service refused the identity token (a 401, or the live job list
 * refused): asks Firebase for a new token, once. Yields it when the session
 * still stands. When Firebase has no user for the stored one or refuses the
 * refresh, the session is gone and the lost-session sign-out runs; a network
 * failure says nothing either way. Both yield null.
 */
export async function refreshUserIdToken(): Promise<string | null> {
  if (!(await UserStorage.get())) return null;
  const auth = await configuredAuth('idtoken:refresh');
  await auth.authStateReady();
  const firebaseUser = auth.currentUser;
  if (firebaseUser) {
    try {
      const token = await firebaseUser.getIdToken(true);
      rememberedUser = firebaseUser;
      return token;
    } catch (error) {
      const code = codeOf(error);
      if (auth.currentUser && !SESSION_ENDED_CODES.includes(code)) {
        crumb('category:idtoken@refresh', 'token refresh failed', { code });
        return null;
      }
    }
  }
  crumb('category:idtoken@refresh', 'session lost: signing out');
  // Awaited, so that the caller's own failure path finds the user gone.
  await endLostSession();
  return null;
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unknown';
}
