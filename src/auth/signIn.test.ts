// eslint-disable-next-line no-restricted-imports -- the toast library is what the user sees; the test observes it
import Toast from 'react-native-toast-message';
import { startApp, type AppUnderTest } from '../config/testing/appStore';
import { createFakePrintClient, uriTag, type FakePrintClient } from '../platform/fakePorts';
import { signOut as endFirebaseSession } from 'firebase/auth';
import { openRequestAccessUrl } from '../onboarding/access/openRequestAccessUrl';
import { configuredAuth } from './session';
import { handleAndroidNFCTag, handleUrl, startSignIn, type SignInScreen } from './signIn';

const CLOUD = 'https://korva.localhost:8443';
const CLAIM = `${CLOUD}/m/secure/mobile-gateway/claim-mobile-app-token/v2`;
const SETUP_LINK = 'https://vexa.localhost:8443/setup-instructions?t=LINKTOKEN-abc';

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** A JWT-shaped custom token that the fake identity service accepts for the user. */
const customToken = (uid: string) =>
  `custom:${uid}.${b64({ uid, iat: 1, exp: 2, claims: { orgId: 'org-1' } })}.sig`;

const claimReply = (overrides: object = {}) => ({
  json: {
    token: customToken('user-1'),
    userId: 'user-1',
    email: 'ada@example.com',
    orgId: 'org-1',
    isAdmin: true,
    firebaseConfig: {
      apiKey: 'AIzaClaimedKey-000000000000000000000000',
      appId: '1:000000000000:android:cc03',
      databaseURL: 'http://127.0.0.1:9000?ns=korva-local',
      messagingSenderId: '000000000000',
      projectId: 'korva-local',
      storageBucket: 'korva-local.appspot.com',
    },
    ...overrides,
  },
});

interface ScreenRecord extends SignInScreen {
  loading: boolean[];
  popped: number;
  cleanups: number;
}

function screen(focused = true): ScreenRecord {
  const record: ScreenRecord = {
    loading: [],
    popped: 0,
    cleanups: 0,
    isFocused: () => focused,
    popToTop: () => void record.popped++,
    setLoading: (value) => void record.loading.push(value),
    cleanup: () => void record.cleanups++,
  };
  return record;
}

let app: AppUnderTest;
let printClient: FakePrintClient;
let toast: jest.SpyInstance;

beforeEach(() => {
  printClient = createFakePrintClient();
  app = startApp([], { overrides: { printClient } });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(async () => {
  toast.mockRestore();
  await app.tearDown();
});

const stored = () => app.ports.kv.dump();

describe('startSignIn', () => {
  it('signs in with a setup-instructions link and remembers the product host', async () => {
    app.ports.http.on(CLAIM, claimReply());
    const s = screen(false);
    await startSignIn(SETUP_LINK, s);

    const [claim] = app.ports.http.requestsTo(CLAIM);
    expect(claim.headers.Authorization).toBe('Bearer LINKTOKEN-abc');
    expect(JSON.parse(claim.body ?? '')).toEqual({
      appInfo: 'ANDROID, app version: 1.6.0',
      app: { platform: 'ANDROID', product: 'vexa', version: '1.6.0' },
    });
    // The link token is kept in the secure store, the rest of the record beside the settings.
    expect(app.ports.secure.dump()['user.authToken']).toBe('LINKTOKEN-abc');
    expect(JSON.parse(stored()['@KORVA:user'])).toEqual({
      userId: 'user-1',
      userEmail: 'ada@example.com',
      orgId: 'org-1',
      isAdmin: true,
    });
    expect(stored()['@KORVA:productBaseUrl']).toBe('https://vexa.localhost:8443');
    expect(JSON.parse(stored()['@KORVA:firebaseConfig']).apiKey).toBe(
      'AIzaClaimedKey-000000000000000000000000',
    );
    expect(app.identity.calls).toContain('accounts:signInWithCustomToken');
    expect(app.types()).toContain('SIGN_IN_SUCCEEDED');
    expect(app.store.getState().user.isAdmin).toBe(true);
    expect(app.ports.crash.currentUser()).toEqual({
      userId: 'user-1',
      orgId: 'org-1',
      isAdmin: true,
    });
    expect(printClient.calls).toEqual([
      {
        op: 'link',
        authToken: 'LINKTOKEN-abc',
        cloudBaseUrl: CLOUD,
        versionText: 'KORVA Version 1.6.0 - android 15',
      },
    ]);
    expect(s).toMatchObject({ popped: 1, loading: [true] });
    expect(toast).not.toHaveBeenCalled();
    expect(app.ports.crash.contains('LINKTOKEN-abc')).toBe(false);
  });

  it('watches the new session: when the service ends it later, the user is signed out', async () => {
    app.ports.http.on(CLAIM, claimReply());
    await startSignIn(SETUP_LINK, screen());
    expect(app.types()).not.toContain('SIGN_OUT_SUCCEEDED');
    await endFirebaseSession(await configuredAuth());
    for (let i = 0; i < 50 && !app.types().includes('SIGN_OUT_SUCCEEDED'); i++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    expect(app.types()).toContain('SIGN_OUT_SUCCEEDED');
    expect(stored()['@KORVA:user']).toBeUndefined();
  });

  it('resolves a short link on the short-link host, then signs in with its target', async () => {
    app.ports.http.on('https://go.localhost:8443/connect/get-target/abc', {
      json: { TargetURL: SETUP_LINK },
    });
    app.ports.http.on(CLAIM, claimReply({ firebaseConfig: undefined }));
    await startSignIn('https://go.localhost:8443/mobile/abc', screen());
    expect(stored()['@KORVA:user']).toBeDefined();
    // No configuration in the reply: the built-in one stays in use.
    expect(stored()['@KORVA:firebaseConfig']).toBeUndefined();
    expect(app.ports.http.requestsTo('https://go.localhost:8443/')[0].headers.Authorization).toBe(
      undefined,
    );
  });

  it.each([
    ['a host outside the accepted domains', 'https://evilvexa.localhost/token/abc', [], false],
    ['user information before the host', 'https://u@vexa.localhost/token/abc', [], false],
    ['"mobile/" on another host', 'https://evil.test/mobile/abc', [], false],
    ['no token', 'https://vexa.localhost/setup-instructions?t=a&t=b', [], false],
    [
      'a short link the service refuses',
      'https://go.localhost:8443/mobile/gone',
      [
        [
          'https://go.localhost:8443/connect/get-target/gone',
          { json: { Error: { Message: 'expired' }, TargetURL: SETUP_LINK } },
        ],
      ],
      false,
    ],
    ['a claim the cloud refuses', SETUP_LINK, [[CLAIM, { status: 401 }]], false],
    ['a custom token of two segments', SETUP_LINK, [[CLAIM, claimReply({ token: 'a.b' })]], false],
    [
      'a custom token Firebase refuses',
      SETUP_LINK,
      [[CLAIM, claimReply({ token: `x.${b64({})}.y` })]],
      true,
    ],
  ] as const)(
    'fails on %s: one toast, nothing stored',
    async (_case, link, routes, contactsFirebase) => {
      for (const [route, reply] of routes) app.ports.http.on(route, reply);
      const s = screen();
      await startSignIn(link, s);

      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          text1: 'Something went wrong when signing in',
          visibilityTime: 10000,
        }),
      );
      expect(s.loading).toEqual([true, false]);
      expect(stored()['@KORVA:user']).toBeUndefined();
      expect(app.types()).not.toContain('SIGN_IN_SUCCEEDED');
      expect(app.ports.crash.exceptions()).toHaveLength(1);
      expect(app.identity.calls.length > 0).toBe(contactsFirebase);
      if (routes.length === 0) expect(app.ports.http.requests).toEqual([]);
    },
  );

  it('reports the Firebase failure with its prefix, without the token', async () => {
    app.ports.http.on(CLAIM, claimReply({ token: `x.${b64({})}.y` }));
    await startSignIn(SETUP_LINK, screen());
    const [error] = app.ports.crash.exceptions() as Error[];
    expect(error.message).toMatch(/^Failed to authenticate the token in firebase auth : /);
    expect(app.ports.crash.contains('LINKTOKEN-abc')).toBe(false);
  });

  it.each([
    ['claim', SETUP_LINK, CLAIM],
    ['short link', 'https://go.localhost:8443/mobile/abc', 'https://go.localhost:8443/connect/'],
  ])(
    'ends a sign-in whose %s never gets an answer after 10000 ms; the next link signs in',
    async (_case, link, hung) => {
      app.ports.http.on('https://go.localhost:8443/connect/get-target/abc', {
        json: { TargetURL: SETUP_LINK },
      });
      app.ports.http.on(CLAIM, claimReply());
      let hold = true;
      const answer = hung === CLAIM ? claimReply() : { json: { TargetURL: SETUP_LINK } };
      app.ports.http.on(hung, () => (hold ? new Promise<never>(() => undefined) : answer));
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      const s = screen();
      const first = startSignIn(link, s);
      await jest.advanceTimersByTimeAsync(9999);
      expect(toast).not.toHaveBeenCalled();
      // Meanwhile another link is ignored, as the same link arriving twice is.
      await startSignIn(SETUP_LINK, screen());
      await jest.advanceTimersByTimeAsync(1);
      await first;
      jest.useRealTimers();
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'Something went wrong when signing in' }),
      );
      expect(s.loading).toEqual([true, false]);
      expect((app.ports.crash.exceptions()[0] as Error).message).toContain('Request timed out');

      hold = false;
      await startSignIn(link, screen());
      expect(stored()['@KORVA:user']).toBeDefined();
      expect(app.types()).toContain('SIGN_IN_SUCCEEDED');
    },
  );

  it('removes a stored user even when the sign-in then fails', async () => {
    await app.ports.kv.setItem('@KORVA:user', JSON.stringify({ userId: 'old' }));
    await startSignIn('https://evil.test/token/abc', screen());
    expect(stored()['@KORVA:user']).toBeUndefined();
  });
});

describe('handleUrl', () => {
  it('signs in with the `link` of a long dynamic link', async () => {
    app.ports.http.on(CLAIM, claimReply());
    const link = `https://vexa.page.localhost:8443/?link=${encodeURIComponent(SETUP_LINK)}`;
    await handleUrl(link, screen());
    expect(app.ports.http.requestsTo(CLAIM)[0].headers.Authorization).toBe('Bearer LINKTOKEN-abc');
  });

  it('opens the request-access page for any other link', async () => {
    await handleUrl('https://korva.localhost:8443/release/p1/release/x', screen());
    expect(app.ports.links.opened).toEqual([
      'https://korva.localhost:8443/request-access/p1/release/x',
    ]);
    expect(app.ports.device.vibrations).toEqual([[0, 500, 200, 500]]);
  });
});

describe('openRequestAccessUrl and tags', () => {
  it.each([
    ['plain letters', 'abc'],
    ['a non-web scheme', 'mailto:someone@example.com/release/'],
  ])('opens nothing for %s', async (_case, text) => {
    await openRequestAccessUrl(text);
    expect(app.ports.links.opened).toEqual([]);
    expect(app.ports.device.vibrations).toEqual([]);
  });

  it('only cleans up while a user is stored', async () => {
    await app.ports.kv.setItem('@KORVA:user', JSON.stringify({ userId: 'u' }));
    const cleanup = jest.fn();
    await openRequestAccessUrl('https://korva.localhost:8443/release/p1', cleanup);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(app.ports.links.opened).toEqual([]);
  });

  it.each([
    ['an empty payload', []],
    ['text that is not UTF-8', [4, 0x61, 0xff]],
  ])('refuses a URI record with %s: the read notice, nothing opened', async (_case, payload) => {
    await handleAndroidNFCTag({ id: '1', ndefMessage: [{ tnf: 1, type: 'U', payload }] });
    expect(app.ports.links.opened).toEqual([]);
    expect(toast.mock.calls.map(([o]) => o.text1)).toEqual(['Failed to read NFC tag contents']);
    expect(app.ports.device.vibrations).toEqual([[0, 500, 200, 500, 200, 500, 200, 500]]);
  });

  it('opens the printer of a tapped tag, and ignores an empty tag', async () => {
    await handleAndroidNFCTag({ id: '1', ndefMessage: [] });
    expect(app.ports.links.opened).toEqual([]);
    await handleAndroidNFCTag(uriTag('https://korva.localhost:8443/release/p7'));
    expect(app.ports.links.opened).toEqual(['https://korva.localhost:8443/request-access/p7']);
  });
});
