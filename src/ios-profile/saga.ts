import { call, fork, put, takeEvery } from 'redux-saga/effects';
import { BaseUrlStore } from '../api/baseUrl';
import { failureMessage } from '../api/http';
import { addHttpsIfNeeded } from '../api/url';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { orgIdSelector } from '../auth/selectors';
import { getUserIdToken } from '../auth/session';
import { callTyped, contextPorts, endedBy, selectState } from '../ui/sagaEffects';
import {
  getiOSProfile,
  getiOSProfileFailed,
  getiOSProfileSucceeded,
  profileUpdated,
  suppressProfilePrompt,
} from './actions';
import { checkiOSProfile } from './checkiOSProfile';
import { profileHashSelector } from './selectors';
import { ProfileFlagStorage } from './storage';
import { t } from '../i18n';

/** The product site's page that makes and installs the organisation's profile. */
export function profilePageUrl(productBaseUrl: string, orgId: string, idToken: string): string {
  return addHttpsIfNeeded(
    `${productBaseUrl}/ios-print-instructions/${encodeURIComponent(orgId)}?token=${encodeURIComponent(idToken)}`,
  );
}

function failureText(error: unknown, secret: string | undefined): string {
  const text = failureMessage(error);
  // The page address carries the identity token; a failure that quotes it must not.
  return secret ? text.split(secret).join('[redacted]') : text;
}

/**
 * The checksum of the profile the user is about to install. Asked for only
 * when this run has seen none: stored empty, the very profile he installs
 * would read as changed at his next sign-in and ask him to update it.
 */
function* rememberInstalledChecksum(orgId: string) {
  const checksum = yield* callTyped(checkiOSProfile, orgId);
  if (checksum !== '') started(() => ProfileFlagStorage.saveProfileHash(checksum));
}

function* fetchProfile() {
  const ports = yield* contextPorts();
  let token: string | undefined;
  try {
    const orgId = yield* selectState(orgIdSelector);
    if ((yield* selectState(profileHashSelector)) === '') {
      yield fork(rememberInstalledChecksum, orgId);
    }
    token = yield* callTyped(getUserIdToken);
    const base = yield* callTyped(BaseUrlStore.getProductBaseUrl);
    const url = profilePageUrl(base, orgId, token);
    const { links } = ports;
    if (links.isInAppBrowserAvailable()) {
      yield call([links, links.openInAppBrowser], url);
    } else {
      links.openURL(url).catch((error: unknown) => {
        console.warn('profile page did not open', failureText(error, token));
      });
    }
    yield put(getiOSProfileSucceeded());
  } catch (error) {
    ports.alerts.alert(t('iosProfile.failedAlert'));
    yield put(getiOSProfileFailed());
    ports.crash.captureMessage(`Failed at getIOSProfile, err: ${failureText(error, token)}`);
  }
}

function* checkAlreadySetup() {
  const ports = yield* contextPorts();
  try {
    const flags = yield* callTyped(ProfileFlagStorage.read);
    if (!flags.setupIOSViewed) return;
    const orgId = yield* selectState(orgIdSelector);
    const checksum = yield* callTyped(checkiOSProfile, orgId);
    if (flags.suppressProfileUpdate === 'true') yield put(suppressProfilePrompt());
    if (checksum !== '' && checksum !== (flags.profileHash ?? '')) {
      yield put(profileUpdated({ hash: checksum }));
    }
    yield put(getiOSProfileSucceeded());
  } catch (error) {
    console.warn('iOS profile check failed', error);
    ports.crash.captureMessage(
      `Failed at checkAlreadySetup, err: ${failureText(error, undefined)}`,
    );
  }
}

function* forgetProfile() {
  try {
    yield call(ProfileFlagStorage.forgetViewed);
  } catch (error) {
    console.warn('could not forget the iOS profile flag', error);
  }
}

// The flags follow the actions that change the slice; each write is started
// and not awaited, so that they land in the order the actions came.
function started(write: () => Promise<void>) {
  write().catch((error: unknown) => console.warn('iOS profile flag not stored', error));
}

function* storeFlags(action: { type: string }) {
  if (getiOSProfileSucceeded.match(action)) started(ProfileFlagStorage.markViewed);
  else if (suppressProfilePrompt.match(action)) started(ProfileFlagStorage.markSuppressed);
  else if (getiOSProfile.match(action)) {
    const hash = yield* selectState(profileHashSelector);
    started(() => ProfileFlagStorage.saveProfileHash(hash));
  }
}

/**
 * Runs a handler until it ends or the user signs out: a checksum answered, or
 * the profile page closed, after a sign-out belongs to nobody, and its flags
 * would land in the next user's store.
 */
function untilSignOut(handler: () => Generator) {
  return () => endedBy(signOutSucceeded, call(handler));
}

/**
 * The iOS print profile: fetched on request, checked for a newer one at every
 * sign-in, forgotten at sign-out. On Android nothing is ever stored, so the
 * check stops before asking the service.
 */
export function* iosProfileWorkflow() {
  yield takeEvery([getiOSProfileSucceeded, suppressProfilePrompt, getiOSProfile], storeFlags);
  yield takeEvery(getiOSProfile, untilSignOut(fetchProfile));
  yield takeEvery(signInSucceeded, untilSignOut(checkAlreadySetup));
  yield takeEvery(signOutSucceeded, forgetProfile);
}
