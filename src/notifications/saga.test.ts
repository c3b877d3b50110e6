import { signInSucceeded } from '../auth/actions';
import { startApp, testUser, type AppUnderTest } from '../config/testing/appStore';
import { requestPermission } from './actions';
import { notificationsWorkflow } from './saga';
import { expectConsole } from '../test/console';

// The failures these tests drive the app into are logged as warnings of its own.
expectConsole(
  'warn',
  'caught error while waiting for permission accept',
  'Error when startReceivingNotificationsWorker',
);

const UPLOAD = /\/m\/secure\/mobile-backend\/org\/org-1\/update-token\/v1$/;

let app: AppUnderTest;
afterEach(() => app.tearDown());

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setImmediate(r));
  expect(check()).toBe(true);
}

/** Who asked the app registry for the "[DEFAULT]" app, in order. */
const defaultAppCallers = () =>
  app.ports.crash
    .breadcrumbs()
    .filter(
      (c) =>
        c.category === 'category:firebaseapp' &&
        c.message === 'firebase app requested' &&
        c.data?.appName === '[DEFAULT]',
    )
    .map((c) => c.data?.callerContext);

const uploads = () =>
  app.ports.http.requestsTo(UPLOAD).map((request) => JSON.parse(request.body ?? '{}'));

describe('receiving notifications', () => {
  it('uploads the first token without oldToken, then each refresh with the token it replaces', async () => {
    app = startApp([notificationsWorkflow]);
    await app.signIn();
    app.ports.http.on(UPLOAD, { status: 200, json: {} });
    app.ports.push.setToken('T1');
    app.store.dispatch(signInSucceeded(testUser));
    await until(() => uploads().length === 1);
    expect(uploads()[0]).toEqual({ userID: 'user-1', newToken: 'T1' });
    expect(app.store.getState().remotenotifications.token).toBe('T1');

    await until(() => app.ports.push.refreshListenerCount() === 1);
    app.ports.push.refreshToken('T2');
    await until(() => uploads().length === 2);
    expect(uploads()[1]).toEqual({ userID: 'user-1', oldToken: 'T1', newToken: 'T2' });
    expect(app.ports.http.requestsTo(UPLOAD)[1].headers.Authorization).toMatch(/^Bearer /);
    expect(app.ports.crash.contains('T2')).toBe(false);
    // Messaging is the "[DEFAULT]" app's, taken from the app registry by each step.
    expect(defaultAppCallers()).toEqual(['notifications:init', 'notifications:refreshChannel']);
    expect(new Set(app.ports.push.appsUsed)).toEqual(new Set(['[DEFAULT]']));
  });

  it('on iOS hands the APNs token to the messaging service first', async () => {
    app = startApp([notificationsWorkflow], { os: 'ios' });
    await app.signIn();
    app.ports.http.on(UPLOAD, { status: 200, json: {} });
    app.store.dispatch(signInSucceeded(testUser));
    await until(() => uploads().length === 1);
    expect(app.ports.push.apnsTokensSet).toEqual(['fake-apns-token']);
  });

  it.each(['DENIED', 'NOT_DETERMINED'] as const)('registers nothing when %s', async (answer) => {
    app = startApp([notificationsWorkflow]);
    await app.signIn();
    app.ports.push.setAnswer(answer);
    app.store.dispatch(signInSucceeded(testUser));
    await until(() =>
      app.ports.crash
        .breadcrumbs()
        .some((c) => c.message === 'user has not allowed receiving notifications'),
    );
    expect(app.types()).not.toContain('UPDATE_NOTIFICATIONS_TOKEN');
  });
});

describe('the permission at a sign-in', () => {
  it.each([
    ['NOT_DETERMINED', false],
    ['DENIED', false],
    ['AUTHORIZED', true],
    ['PROVISIONAL', true],
  ] as const)('%s before the sign-in asked: allowed %s', async (before, allowed) => {
    app = startApp([notificationsWorkflow]);
    await app.signIn();
    app.ports.push.setPermission(before);
    app.store.dispatch(signInSucceeded(testUser));
    await until(() => app.store.getState().remotenotifications.allowedAtSignIn !== undefined);
    // Read before receiving asked (which allows a phone that had not been asked).
    expect(app.store.getState().remotenotifications.allowedAtSignIn).toBe(allowed);
    await until(() => app.ports.push.permissionRequests === 1);
  });
});

describe('the permission request', () => {
  it('on Android asks nothing and moves on to "MobileReady"', async () => {
    app = startApp([notificationsWorkflow]);
    await app.signIn();
    app.store.dispatch(requestPermission());
    await until(() => app.ports.kv.dump()['@KORVA:onboardingRoute'] === 'MobileReady');
    expect(app.ports.push.permissionRequests).toBe(0);
    expect(app.types()).not.toContain('remote-notifications/SET_PERMISSION_SUCCEEDED');
  });

  it('on iOS still reports the answer when the system prompt fails', async () => {
    app = startApp([notificationsWorkflow], { os: 'ios' });
    await app.signIn();
    app.ports.push.failWith('requestPermission', new Error('prompt broke'));
    app.store.dispatch(requestPermission());
    await until(() => app.ports.kv.dump()['@KORVA:onboardingRoute'] === 'MobileReady');
    expect(app.types()).toContain('remote-notifications/SET_PERMISSION_SUCCEEDED');
    expect(app.ports.crash.messages().map((m) => m.message)).toContain(
      'Failed at requestPermissionWorker, err: Error: prompt broke',
    );
    // The answer then starts receiving, which asks again for itself.
    expect(defaultAppCallers()[0]).toBe('notifications:requestPermissions');
    expect(new Set(app.ports.push.appsUsed)).toEqual(new Set(['[DEFAULT]']));
  });

  it('without a stored user does nothing visible', async () => {
    app = startApp([notificationsWorkflow]);
    app.store.dispatch(requestPermission());
    await until(() =>
      app.ports.crash.breadcrumbs().some((c) => c.message === 'no user currently logged in'),
    );
    expect(app.ports.kv.dump()['@KORVA:onboardingRoute']).toBeUndefined();
  });
});
