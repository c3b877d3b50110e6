import { BaseUrlStore } from '../api/baseUrl';
import { claimAuthTokenV2, getConnectedURLShortLink } from '../api/endpoints';
import { DEFAULT_TIMEOUT_MS, failureAsJson, withTimeout } from '../api/http';
import { textForLog } from '../api/linkLog';
import { wrapMessage } from '../api/messages';
import { getAppVersionString } from '../api/platformInfo';
import { appDispatch } from '../ui/dispatcher';
import { NavigationService } from '../navigation/NavigationService';
import type { RouteName } from '../navigation/routes';
import { ToastMessage } from '../ui/toast';
import { OnboardingProgressStorage } from '../onboarding/storage';
import { getPorts } from '../platform';
import type { NfcTag } from '../platform/types';
import { openRequestAccessUrl } from '../onboarding/access/openRequestAccessUrl';
import { showReadFailureNotice } from '../printers/nfc/nfcService';
import { t } from '../i18n';
import { signInSucceeded } from './actions';
import { CONFIGURED_APP_NAME, FirebaseConfigStore } from './firebase';
import {
  acceptedSignInHost,
  decodeJwt,
  extractFirebaseDynamicLink,
  extractTokenFromLinkURL,
  isMobileCode,
  isShortLink,
  isSignInLinkText,
} from './links';
import { loadAuth } from './authClient';
import { configuredAuth, prepareAuthUserListener } from './session';
import { UserStorage, type UserRecord } from './userStorage';

export const INVALID_LINKING_URL = 'invalid linking url';
export const INVALID_LINKING_NO_TOKEN = 'invalid linking with no token';
export const SHORT_LINK_HOST_REFUSED = 'short link is not on the short-link host';
export const SIGN_IN_HOST_REFUSED = 'link host is not an accepted sign-in domain';
export const FIREBASE_AUTH_FAILED = 'Failed to authenticate the token in firebase auth : ';

/** What the sign-in needs of the screen that runs it. */
export interface SignInScreen {
  isFocused(): boolean;
  /** Back to "AuthLinking", the first screen of its stack. */
  popToTop(): void;
  setLoading(loading: boolean): void;
  /** Removes the screen's link listeners (a user is already stored). */
  cleanup(): void;
}

const CATEGORY = 'category:authlinking@signIn';

function claimOf(payload: Record<string, unknown>, key: string): unknown {
  const claims = payload.claims as Record<string, unknown> | undefined;
  return claims && typeof claims === 'object' ? claims[key] : undefined;
}

/**
 * Claims the link token at the service, signs in to Firebase Authentication
 * with the custom token it returns, and yields the user record to store.
 */
export async function signIn(linkToken: string): Promise<UserRecord> {
  const { crash } = getPorts();
  const claim = await withTimeout(claimAuthTokenV2(linkToken), DEFAULT_TIMEOUT_MS);
  // Nested in the reply as the service sent it: read field by field, so that
  // only texts are stored as the Firebase settings.
  const firebaseConfig = claim.firebaseConfig
    ? wrapMessage('ClaimMobileAppTokenResponseV2.FirebaseConfig', claim.firebaseConfig)
    : undefined;
  crash.addBreadcrumb({
    category: CATEGORY,
    message: 'claimResponse',
    level: 'info',
    data: {
      appId: firebaseConfig?.appId,
      projectId: firebaseConfig?.projectId,
      userId: claim.userId,
      orgId: claim.orgId,
      isAdmin: claim.isAdmin,
    },
  });
  if (firebaseConfig?.apiKey) {
    await FirebaseConfigStore.save({
      apiKey: firebaseConfig.apiKey,
      appId: firebaseConfig.appId,
      clientId: firebaseConfig.clientId || undefined,
      databaseURL: firebaseConfig.databaseURL,
      messagingSenderId: firebaseConfig.messagingSenderId,
      projectId: firebaseConfig.projectId,
      storageBucket: firebaseConfig.storageBucket,
    });
  }
  const customToken = claim.token ?? '';
  // A token that is not a JWT ends the sign-in before Firebase is contacted.
  const payload = decodeJwt(customToken);
  crash.addBreadcrumb({
    category: CATEGORY,
    message: 'decoded claim response tk',
    level: 'debug',
    data: {
      orgId: claimOf(payload, 'orgId'),
      nbf: payload.nbf,
      iat: payload.iat,
      exp: payload.exp,
      iss: payload.iss,
      sub: payload.sub,
      uid: payload.uid,
    },
  });
  crash.addBreadcrumb({
    category: CATEGORY,
    message: 'requesting firebase app for linking',
    level: 'info',
    data: { appName: CONFIGURED_APP_NAME },
  });
  try {
    const auth = await configuredAuth('authlinking:signIn');
    const { signInWithCustomToken } = await loadAuth();
    await withTimeout(signInWithCustomToken(auth, customToken), DEFAULT_TIMEOUT_MS);
  } catch (error) {
    throw new Error(FIREBASE_AUTH_FAILED + failureAsJson(error));
  }
  return {
    authToken: linkToken,
    userId: claim.userId ?? '',
    userEmail: claim.email ?? '',
    orgId: claim.orgId ?? '',
    isAdmin: claim.isAdmin ?? false,
  };
}

/**
 * Steps of a sign-in after the spinner shows; any failure ends in the one
 * toast. `links` collects the link a short link stands for, so that the
 * failure's report can leave out its token too.
 */
async function signInWithLink(link: string, links: string[]): Promise<void> {
  const { crash, device, printClient } = getPorts();
  let target = link;
  if (isMobileCode(target)) {
    // Refused before any request: only the short-link service's own links are resolved.
    if (!isShortLink(target)) throw new Error(SHORT_LINK_HOST_REFUSED);
    target = await withTimeout(getConnectedURLShortLink(target), DEFAULT_TIMEOUT_MS);
    links.push(target);
  }
  if (!target) throw new Error(INVALID_LINKING_URL);
  const token = extractTokenFromLinkURL(target);
  if (!token) throw new Error(INVALID_LINKING_NO_TOKEN);
  const host = acceptedSignInHost(target);
  if (!host) throw new Error(SIGN_IN_HOST_REFUSED);
  await BaseUrlStore.setProductBaseURL(`https://${host}`);
  const user = await signIn(token);
  await UserStorage.save(user);
  appDispatch(signInSucceeded(user));
  crash.setUser({ userId: user.userId, orgId: user.orgId, isAdmin: user.isAdmin });
  // Watch this session as a launch watches a stored one: otherwise a session
  // that the service ends later in this run would go unnoticed until the next
  // launch, the job list stuck on a listener the database no longer serves.
  prepareAuthUserListener().catch((error: unknown) =>
    console.warn('the session listeners failed to start', error),
  );
  const route = await OnboardingProgressStorage.getRouteName();
  NavigationService.navigate(route as RouteName);
  if (device.os() === 'android' && printClient) {
    await printClient.link(
      user.authToken,
      await BaseUrlStore.getCloudBaseUrl(),
      getAppVersionString(),
    );
  }
}

/**
 * The failure as it may be reported: a service may echo the link, its token
 * or its code in its error text, and none of them may reach the crash report.
 */
function withoutSecrets(error: unknown, links: readonly string[]): Error {
  const clean = (text: string) => textForLog(text, links);
  const failure = error instanceof Error ? error : new Error(String(error));
  const report = new Error(clean(failure.message));
  report.name = failure.name;
  report.stack = failure.stack && clean(failure.stack);
  return report;
}

// The same link can arrive twice at once (the launch URL and the dynamic-link
// service); a second sign-in while one runs is ignored. Each of its requests
// has the default time-out, so that a service that never answers ends the
// sign-in (with its failure toast) instead of every later link of the run.
let signingIn = false;

/** The sign-in entry, given a link from any channel. */
export async function startSignIn(link: string, screen: SignInScreen): Promise<void> {
  if (signingIn) {
    console.log('a sign-in is already running; link ignored');
    return;
  }
  signingIn = true;
  try {
    if (!screen.isFocused()) screen.popToTop();
    void UserStorage.remove().catch((error: unknown) =>
      console.warn('failed to remove the stored user', error),
    );
    screen.setLoading(true);
    const links = [link];
    try {
      await signInWithLink(link, links);
    } catch (error) {
      ToastMessage.showError(t('auth.signInFailed'));
      screen.setLoading(false);
      getPorts().crash.captureException(withoutSecrets(error, links));
    }
  } finally {
    signingIn = false;
  }
}

/** Android: a tag read on the sign-in screen; never starts a sign-in. */
export async function handleAndroidNFCTag(
  tag: NfcTag | null | undefined,
  cleanup?: () => void,
): Promise<void> {
  const record = tag?.ndefMessage?.[0];
  if (!record) {
    console.log('received empty tag');
    return;
  }
  const uri = getPorts().nfc.decodeUriPayload(record.payload);
  if (uri === null) {
    // A signed-in user's tags are not this screen's (see openRequestAccessUrl).
    if (await UserStorage.get()) {
      cleanup?.();
      return;
    }
    console.log('tag holds no URI');
    showReadFailureNotice(t('printers.tagContentsUnreadable'));
    return;
  }
  await openRequestAccessUrl(uri.trim(), cleanup);
}

/** A URL received by the app: a sign-in link signs in, anything else asks for access. */
export async function handleUrl(
  url: string | null | undefined,
  screen: SignInScreen,
): Promise<void> {
  if (!url || !url.trim()) return;
  const dynamicLink = extractFirebaseDynamicLink(url);
  if (dynamicLink) return startSignIn(dynamicLink, screen);
  if (isSignInLinkText(url)) return startSignIn(url, screen);
  return openRequestAccessUrl(url, () => screen.cleanup());
}
