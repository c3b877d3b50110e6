// No secret may reach a log line, a breadcrumb or a crash report: a whole
// signed-in life (claim, Firebase sign-in, requests that succeed and fail,
// push-token upload, a lost session, sign-out) is run on the fakes, and then
// every record of the crash reporter and every console line is searched.
import { act } from '@testing-library/react-native';
import { signInWithCustomToken, signOut as endFirebaseSession } from 'firebase/auth';
import * as api from '../api/endpoints';
import { BaseUrlStore } from '../api/baseUrl';
import { createFakePrintClient } from '../platform/fakePorts';
import { FirebaseConfigStore } from './firebase';
import {
  configuredAuth,
  getUserIdToken,
  prepareAuthUserListener,
  signOut,
  unsubscribeAuthUserListener,
} from './session';
import { setUpPhone, tearDownPhone } from './testing/session';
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
