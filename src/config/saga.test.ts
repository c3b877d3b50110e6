import { signInSucceeded } from '../auth/actions';
import { appConfigWorkflow } from './saga';
import { defaultAppConfig } from './defaults';
import { startApp, testUser, type AppUnderTest } from './testing/appStore';
import { expectConsole } from '../test/console';

// The failures these tests drive the app into are logged as warnings of its own.
expectConsole('warn', 'error while fetching app config');

const CONFIG_URL = /\/m\/secure\/mobile-gateway\/org\/org-1\/get-app-config\/v1$/;

let app: AppUnderTest;

afterEach(async () => {
  await app.tearDown();
});

async function signInAndWait() {
  app.store.dispatch(signInSucceeded(testUser));
  await app.waitForAction('FETCH_APPCONFIG_FINISHED');
}

describe('the configuration workflow', () => {
  it('keeps a fetched configuration in the slice and in storage', async () => {
    app = startApp([appConfigWorkflow]);
    await app.signIn();
    app.ports.http.on(CONFIG_URL, {
      json: { releaseMethods: ['NFC', 'LIST'], offlineModeEnabled: true, jobProcessorSSLPort: 443 },
    });
    await signInAndWait();

    const slice = app.store.getState().appConfig;
    expect(slice).toMatchObject({
      releaseMethods: ['NFC', 'LIST'],
      offlineModeEnabled: true,
      inAppMessages: [],
      jobAttributes: {},
      jobProcessorSSLPort: 9266,
      error: false,
    });
    const stored = JSON.parse(app.ports.kv.dump()['@KORVA:appConfig']);
    expect(stored.jobProcessorSSLPort).toBe(443);
    expect(app.ports.kv.dump()['@KORVA:offlinePrintingEnabled']).toBe('true');
    const [request] = app.ports.http.requestsTo(CONFIG_URL);
    expect(JSON.parse(request.body ?? '')).toEqual({ userId: 'user-1' });
    expect(request.headers.Authorization).toMatch(/^Bearer /);
  });

  it.each([
    ['a 500 answer', { status: 500 }],
    ['a body that is not JSON', { body: 'oops' }],
    ['a network failure', new Error('offline')],
  ])('falls back to the default on %s when nothing is stored', async (_case, reply) => {
    app = startApp([appConfigWorkflow]);
    await app.signIn();
    app.ports.http.on(CONFIG_URL, reply);
    await signInAndWait();

    const slice = app.store.getState().appConfig;
    expect(slice.jobAttributes).toEqual(defaultAppConfig.jobAttributes);
    expect(slice.releaseMethods).toEqual([]);
    expect(slice.error).toBe(true);
    expect(app.ports.kv.dump()['@KORVA:appConfig']).toBeUndefined();
    expect(app.ports.crash.breadcrumbs().map((c) => c.message)).toContain(
      'failed to fetch app config: fallback from local storage',
    );
    expect(app.ports.crash.exceptions()).toEqual([
      expect.objectContaining({ message: 'failed to get app config' }),
    ]);
  });

  it('falls back to the stored copy', async () => {
    app = startApp([appConfigWorkflow], {
      storage: {
        ['@KORVA:appConfig']: JSON.stringify({ releaseMethods: ['QRCODE'], clearUser: false }),
      },
    });
    await app.signIn();
    app.ports.http.on(CONFIG_URL, { status: 503 });
    await signInAndWait();

    expect(app.store.getState().appConfig).toMatchObject({
      releaseMethods: ['QRCODE'],
      error: true,
    });
  });

  it('tells a missing Firebase session apart: a breadcrumb, no crash report', async () => {
    app = startApp([appConfigWorkflow], {
      storage: { '@KORVA:user': JSON.stringify(testUser) },
    });
    await signInAndWait();

    expect(app.store.getState().appConfig.error).toBe(true);
    expect(app.ports.crash.breadcrumbs().map((c) => c.message)).toContain(
      'no firebase user found for fetching app config',
    );
    expect(app.ports.crash.exceptions()).toEqual([]);
    expect(app.ports.http.requestsTo(CONFIG_URL)).toEqual([]);
  });

  it('signs the user out when the configuration asks to clear him', async () => {
    app = startApp([appConfigWorkflow], {
      storage: {
        '@KORVA:onboardingRoute': 'Main',
        '@KORVA:productBaseUrl': 'https://vexa.localhost',
      },
    });
    await app.signIn();
    app.ports.http.on(CONFIG_URL, { json: { clearUser: true, releaseMethods: ['NFC'] } });
    await signInAndWait();

    expect(app.types()).toContain('SIGN_OUT_SUCCEEDED');
    expect(app.types()).not.toContain('FETCH_APPCONFIG_SUCCEED');
    expect(app.store.getState().appConfig.releaseMethods).toEqual([]);
    expect(Object.keys(app.ports.kv.dump()).filter((k) => k.startsWith('@KORVA:'))).toEqual([]);
  });
});
