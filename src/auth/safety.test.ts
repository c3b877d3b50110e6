// No secret may reach a log line, a breadcrumb or a crash report: a whole
// signed-in life (claim, Firebase sign-in, requests that succeed and fail,
// push-token upload, a lost session, sign-out) is run on the fakes, and then
// every record of the crash reporter and every console line is searched.
import { act } from '@testing-library/react-native';
import { all, fork } from 'redux-saga/effects';
import { signInWithCustomToken, signOut as endFirebaseSession } from 'firebase/auth';
import * as api from '../api/endpoints';
import { BaseUrlStore } from '../api/baseUrl';
import { createAppStore } from '../shell/store';
import { selectReleasingJobs } from '../jobs/actions';
import { createFakePrintClient } from '../platform/fakePorts';
import { selectPrinter } from '../printers/actions';
import { deepLinkReleaseWorkflow } from '../release/deepLinkSaga';
import { releaseWorkflow } from '../release/saga';
import { signInSucceeded } from './actions';
import { FirebaseConfigStore } from './firebase';
import {
  configuredAuth,
  getUserIdToken,
  prepareAuthUserListener,
  signOut,
  unsubscribeAuthUserListener,
} from './session';
import { setUpPhone, tearDownPhone } from './testing/session';
import { startSignIn } from './signIn';
import { UserStorage } from './userStorage';

const LINK_TOKEN = 'LINK-7a1f-secret-link-token';
const PUSH_OLD = 'PUSH-old-0b9e-device-token';
const PUSH_NEW = 'PUSH-new-4c2d-device-token';
const API_KEY = 'AIzaSECRET-firebase-key-000000000000000';
const CLOUD = 'https://korva.localhost:8443';

let phone: ReturnType<typeof setUpPhone>;
const consoleLines: unknown[][] = [];

beforeEach(() => {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args);
    });
  }
  phone = setUpPhone({ printClient: createFakePrintClient() });
});

afterEach(async () => {
  unsubscribeAuthUserListener();
  await tearDownPhone(phone.identity);
  jest.restoreAllMocks();
});

function textOf(value: unknown): string {
  return value instanceof Error ? `${value.message} ${value.stack}` : JSON.stringify(value);
}

function expectNowhere(secrets: string[]) {
  const { crash } = phone.ports;
  const logged = consoleLines.map((line) => line.map(textOf).join(' ')).join('\n');
  for (const secret of secrets) {
    expect({ secret, inCrashReports: crash.contains(secret) }).toEqual({
      secret,
      inCrashReports: false,
    });
    expect({ secret, inLogs: logged.includes(secret) }).toEqual({ secret, inLogs: false });
  }
}

it('keeps every token out of breadcrumbs, crash reports and log lines', async () => {
  const { http, crash } = phone.ports;
  const customToken = phone.identity.customTokenFor('user-1');
  http.on(`${CLOUD}/m/secure/mobile-gateway/claim-mobile-app-token/v2`, {
    json: {
      token: customToken,
      orgId: 'org-1',
      userId: 'user-1',
      email: 'ada@example.com',
      isAdmin: true,
      firebaseConfig: { apiKey: API_KEY, appId: '1:1:android:1', projectId: 'korva-local' },
    },
  });

  // A sign-in: the claim, the Firebase configuration, the Firebase session, the record.
  await BaseUrlStore.setProductBaseURL('https://vexa.localhost:8443');
  const claim = await api.claimAuthTokenV2(LINK_TOKEN);
  const { clientId: _unused, ...defaults } = await FirebaseConfigStore.get();
  await FirebaseConfigStore.save({ ...defaults, apiKey: API_KEY });
  await signInWithCustomToken(await configuredAuth(), claim.token);
  await UserStorage.save({
    authToken: LINK_TOKEN,
    userId: claim.userId,
    userEmail: claim.email,
    orgId: claim.orgId,
    isAdmin: claim.isAdmin,
  });
  await prepareAuthUserListener();
  const idToken = await getUserIdToken();

  // Requests that succeed, fail on status, fail in transport and time out.
  http.on(`${CLOUD}/m/secure/mobile-gateway/realtime`, { status: 500, body: 'server broke' });
  http.on(`${CLOUD}/m/secure/mobile-gateway/org/org-1/get-edgenodes`, new TypeError('offline'));
  http.on(`${CLOUD}/m/secure/mobile-gateway/org/org-1/get-desktop-short-url`, { status: 403 });
  http.on(`${CLOUD}/m/secure/mobile-backend/org/org-1/update-token`, {
    status: 400,
    body: `rejected ${PUSH_NEW} for ${idToken}`,
  });
  http.on(`${CLOUD}/m/secure/mobile-gateway/org/org-1/get-app-config`, { json: {} });
  const failures = await Promise.allSettled([
    api.postReleaseRequest('org-1', { orgId: 'org-1', jobs: [{ id: 'j1' }] }),
    api.fetchEdgenodes('org-1'),
    api.getDesktopLinkCode('user-1', 'org-1', LINK_TOKEN, ''),
    api.requestAppConfig('org-1', 'user-1'),
    api.cancelJob('org-1', 'j1'),
  ]);
  await api.sendTokenToServer({
    idToken,
    userId: 'user-1',
    oldToken: PUSH_OLD,
    newToken: PUSH_NEW,
    orgId: 'org-1',
  });
  for (const failure of failures) {
    if (failure.status === 'rejected') crash.captureException(failure.reason);
  }

  // The session is lost, the listener signs out; then an explicit sign-out.
  await act(async () => endFirebaseSession(await configuredAuth()));
  await act(() => signOut());

  const secrets = [
    LINK_TOKEN,
    customToken,
    API_KEY,
    PUSH_OLD,
    PUSH_NEW,
    ...phone.identity.issuedIdTokens,
    'refresh:user-1',
  ];
  expect(phone.identity.issuedIdTokens.length).toBeGreaterThan(0);
  // The search does find what was recorded: the sanitised user is there.
  expect(crash.contains('org-1')).toBe(true);
  const logged = consoleLines.map((line) => line.map(textOf).join(' ')).join('\n');
  for (const secret of secrets) {
    expect({ secret, inCrashReports: crash.contains(secret) }).toEqual({
      secret,
      inCrashReports: false,
    });
    expect({ secret, inLogs: logged.includes(secret) }).toEqual({ secret, inLogs: false });
  }
});

it('keeps short-link codes out of breadcrumbs, crash reports and log lines', async () => {
  const CODE = 'SHORTCODE-93kq2x';
  const shortLink = `https://go.localhost:8443/mobile/${CODE}`;
  const connectTarget = `https://go.localhost:8443/connect/get-target/${CODE}`;
  const claimUrl = `${CLOUD}/m/secure/mobile-gateway/claim-mobile-app-token/v2`;
  const { http, crash } = phone.ports;
  await BaseUrlStore.setProductBaseURL('https://vexa.localhost:8443');
  const store = createAppStore(phone.ports, {
    root: function* () {
      yield all([fork(releaseWorkflow), fork(deepLinkReleaseWorkflow)]);
    },
    onFatal: (error) => {
      throw error;
    },
  });
  const screen = { isFocused: () => true, popToTop() {}, setLoading() {}, cleanup() {} };

  // Sign-ins by the short link: one the service cannot resolve, one whose
  // claim it refuses; both errors echo the link, the code and the token.
  http.on(connectTarget, {
    json: { Error: { Type: 'NotFound', Message: `no target for ${CODE} at ${shortLink}` } },
  });
  await startSignIn(shortLink, screen);
  http.on(connectTarget, {
    json: { TargetURL: `https://vexa.localhost:8443/setup-instructions?t=${LINK_TOKEN}` },
  });
  http.on(claimUrl, { status: 401, body: `refused ${LINK_TOKEN} from ${shortLink}` });
  await startSignIn(shortLink, screen);
  expect(http.requestsTo(connectTarget)).toHaveLength(2);
  expect(crash.exceptions()).toHaveLength(2);

  // Signed in, the same link opened again and tapped on a tag as a printer;
  // the gateway's refusal quotes it.
  await signInWithCustomToken(await configuredAuth(), phone.identity.customTokenFor('user-1'));
  await UserStorage.save({
    authToken: LINK_TOKEN,
    userId: 'user-1',
    userEmail: 'ada@example.com',
    orgId: 'org-1',
    isAdmin: false,
  });
  store.dispatch(signInSucceeded({ userId: 'user-1', orgId: 'org-1' }));
  phone.ports.links.openLink(shortLink);
  http.on(`${CLOUD}/m/secure/mobile-gateway/realtime`, {
    status: 400,
    body: `no printer at ${shortLink} (${CODE})`,
  });
  store.dispatch(selectReleasingJobs(['j1']));
  store.dispatch(selectPrinter(shortLink, 'nfc'));
  await act(async () => {
    for (
      let i = 0;
      i < 100 && !crash.breadcrumbs().some((b) => b.message === 'release job failed');
      i++
    )
      await new Promise((resolve) => setTimeout(resolve, 5));
  });
  expect(crash.breadcrumbs().map((b) => b.message)).toContain('release job failed');
  expect(consoleLines.map((line) => String(line[0]))).toEqual(
    expect.arrayContaining([
      expect.stringContaining('release-deeplink: link opened https://go.localhost:8443/mobile/'),
      expect.stringContaining('sending to server: '),
    ]),
  );

  expectNowhere([CODE, LINK_TOKEN]);
});
