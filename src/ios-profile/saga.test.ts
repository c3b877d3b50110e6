import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { getUserIdToken } from '../auth/session';
import { startApp, testUser, type AppUnderTest } from '../config/testing/appStore';
import { createFakeLinks } from '../platform/links.fake';
import type { FakeReply } from '../platform/http.fake';
import type { OS } from '../platform/types';
import { getiOSProfile, suppressProfilePrompt } from './actions';
import { iosProfileWorkflow } from './saga';

const HASH = /\/m\/secure\/mobile-gateway\/org\/org-1\/ios-profile-hash\/v1$/;
const PAGE = /^https:\/\/vexa\.localhost:8443\/ios-print-instructions\/org-1\?token=(.+)$/;
const ALERT = 'Something went wrong adding the KOVRA Printer, please try again';
const SETUP_VIEWED = '@KORVA:setupIOSViewed';
const PROFILE_HASH = '@KORVA:profileHash';
const SUPPRESS_UPDATE = '@KORVA:suppressProfileUpdate';

let app: AppUnderTest;
afterEach(async () => {
  await app.tearDown();
  jest.restoreAllMocks();
});

/** An in-app browser that stays open until the test closes it. */
function browser() {
  const links = createFakeLinks();
  const pages: string[] = [];
  let close: () => void = () => undefined;
  links.openInAppBrowser = (url) => {
    pages.push(url);
    return new Promise((resolve) => (close = resolve));
  };
  return { links, pages, close: () => close() };
}

async function signedIn(os: OS, storage: Record<string, string> = {}, links = createFakeLinks()) {
  app = startApp([iosProfileWorkflow], { os, storage, overrides: { links } });
  await app.signIn();
  return app;
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};
const slice = () => app.store.getState().iOSSetup;
const stored = () => app.ports.kv.dump();
const count = (type: string) => app.types().filter((t) => t === type).length;
/** The slice of an iPhone whose user never fetched the profile. */
const FRESH_IPHONE_SLICE = {
  printerSetup: false,
  profileHash: '',
  profileUpdateAvailable: false,
  profilePromptSuppressed: false,
};

/** Signed in as at launch: the user slice filled, the stored flags checked. */
async function launched(os: OS, storage: Record<string, string> = {}, links = createFakeLinks()) {
  await signedIn(os, storage, links);
  await signInCheck();
}

async function signInCheck(hashReply?: FakeReply | Error) {
  if (hashReply) app.ports.http.on(HASH, hashReply);
  app.store.dispatch(signInSucceeded(testUser));
  await settle();
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('fetching the profile', () => {
  it('opens the organisation’s page with the identity token and counts it fetched once closed', async () => {
    const b = browser();
    await launched('ios', {}, b.links);
    app.store.dispatch(getiOSProfile());
    await settle();
    expect(b.pages).toHaveLength(1);
    expect(PAGE.exec(b.pages[0])?.[1]).toBe(await getUserIdToken());
    // The newest checksum the slice knows (none yet) is stored as asked for.
    expect(stored()[PROFILE_HASH]).toBe('');
    expect(slice().printerSetup).toBe(false);
    b.close();
    await settle();
    expect(slice().printerSetup).toBe(true);
    expect(stored()[SETUP_VIEWED]).toBe('true');
  });

  it('hands the page to the phone’s browser when there is no in-app browser', async () => {
    const links = createFakeLinks();
    links.isInAppBrowserAvailable = () => false;
    await launched('ios', { '@KORVA:productBaseUrl': 'https://eu.vexa.localhost' }, links);
    app.store.dispatch(getiOSProfile());
    await settle();
    expect(links.opened).toEqual([
      expect.stringMatching(
        /^https:\/\/eu\.vexa\.localhost\/ios-print-instructions\/org-1\?token=./,
      ),
    ]);
    expect(slice().printerSetup).toBe(true);
  });

  it('without an identity: the alert, "GET_IOS_PROFILE_FAILED" and a crash message', async () => {
    app = startApp([iosProfileWorkflow], { os: 'ios' });
    app.store.dispatch(getiOSProfile());
    await settle();
    expect(app.ports.alerts.shown.map((a) => a.title)).toEqual([ALERT]);
    expect(count('GET_IOS_PROFILE_FAILED')).toBe(1);
    expect(slice().printerSetup).toBe(false);
    expect(app.ports.crash.messages()).toEqual([
      { message: 'Failed at getIOSProfile, err: not linked yet', level: undefined },
    ]);
  });

  it('keeps the identity token out of the crash message when the browser fails', async () => {
    const links = createFakeLinks();
    links.openInAppBrowser = async (url) => {
      throw new Error(`could not open ${url}`);
    };
    await launched('ios', {}, links);
    app.store.dispatch(getiOSProfile());
    await settle();
    const token = await getUserIdToken();
    const [{ message }] = app.ports.crash.messages();
    expect(message).toMatch(/^Failed at getIOSProfile, err: could not open https:/);
    expect(message).not.toContain(token);
    expect(count('GET_IOS_PROFILE_FAILED')).toBe(1);
  });
});

describe('the check at sign-in', () => {
  it.each<[string, Record<string, string>, FakeReply | undefined, boolean]>([
    ['a new checksum', viewed({ [PROFILE_HASH]: 'v1' }), { json: { checksum: 'v2' } }, true],
    ['the stored checksum', viewed({ [PROFILE_HASH]: 'v1' }), { json: { checksum: 'v1' } }, false],
    ['no profile (404)', viewed({ [PROFILE_HASH]: 'v1' }), { status: 404 }, false],
    ['a refused request', viewed(), { status: 500, json: {} }, false],
    ['a reply that is not JSON', viewed(), { body: 'oops' }, false],
  ])('with %s reports an update: %s', async (_case, storage, reply, update) => {
    await signedIn('ios', storage);
    await signInCheck(reply);
    expect(app.ports.http.requestsTo(HASH)).toHaveLength(1);
    expect(count('IOS_PROFILE_UPDATED')).toBe(update ? 1 : 0);
    expect(slice()).toMatchObject({ printerSetup: true, profileUpdateAvailable: update });
  });

  it('a checksum that cannot be asked for (no stored base address) is empty, and the fault reported', async () => {
    await signedIn('ios', viewed({ [PROFILE_HASH]: 'v1' }));
    const fault = new Error('storage failure on @KORVA:productBaseUrl');
    app.ports.kv.failOn('@KORVA:productBaseUrl', fault);
    await signInCheck({ json: { checksum: 'v2' } });
    expect(app.ports.http.requestsTo(HASH)).toHaveLength(0);
    expect(count('IOS_PROFILE_UPDATED')).toBe(0);
    expect(slice().printerSetup).toBe(true);
    expect(app.ports.crash.exceptions()).toEqual([fault]);
  });

  it('asks nothing when the profile was never fetched', async () => {
    await signedIn('ios');
    await signInCheck({ json: { checksum: 'v2' } });
    expect(app.ports.http.requestsTo(HASH)).toHaveLength(0);
    expect(slice().printerSetup).toBe(false);
  });

  it('restores the declined prompt after a restart', async () => {
    await signedIn('ios', viewed({ [SUPPRESS_UPDATE]: 'true' }));
    await signInCheck({ json: { checksum: 'v2' } });
    expect(slice()).toMatchObject({ profileUpdateAvailable: true, profilePromptSuppressed: true });
  });

  it('sends a crash message when the flags cannot be read', async () => {
    await signedIn('ios', viewed());
    app.ports.kv.failOn(PROFILE_HASH);
    await signInCheck({ json: { checksum: 'v2' } });
    expect(app.ports.crash.messages().map((m) => m.message)).toEqual([
      'Failed at checkAlreadySetup, err: storage failure on @KORVA:profileHash',
    ]);
    expect(count('IOS_PROFILE_UPDATED')).toBe(0);
  });
});

describe('a user’s whole profile story', () => {
  it('first fetch, a changed checksum seen at a later sign-in, a fetch that matches it again', async () => {
    const b = browser();
    await launched('ios', {}, b.links);
    app.ports.http.on(HASH, { json: { checksum: 'v1' } });
    app.store.dispatch(getiOSProfile());
    await settle();
    b.close();
    await settle();
    // The first fetch stored the checksum of the profile installed: the
    // next sign-in finds nothing new.
    expect(stored()[PROFILE_HASH]).toBe('v1');
    await signInCheck();
    expect(count('IOS_PROFILE_UPDATED')).toBe(0);
    expect(slice()).toMatchObject({ printerSetup: true, profileUpdateAvailable: false });

    await signInCheck({ json: { checksum: 'v2' } });
    expect(count('IOS_PROFILE_UPDATED')).toBe(1);
    const asked = app.ports.http.requestsTo(HASH).length;
    app.store.dispatch(getiOSProfile());
    await settle();
    // The run knows the newest checksum: stored as it is, not asked again.
    expect(app.ports.http.requestsTo(HASH)).toHaveLength(asked);
    expect(stored()[PROFILE_HASH]).toBe('v2');
    expect(slice().profileUpdateAvailable).toBe(false);
    b.close();
    await settle();
    await signInCheck();
    expect(count('IOS_PROFILE_UPDATED')).toBe(1);
  });

  it('a first fetch whose checksum cannot be had stores it empty, as before', async () => {
    const b = browser();
    await launched('ios', {}, b.links);
    app.ports.http.on(HASH, { status: 500, json: {} });
    app.store.dispatch(getiOSProfile());
    await settle();
    b.close();
    await settle();
    expect(stored()[PROFILE_HASH]).toBe('');
    await signInCheck({ json: { checksum: 'v1' } });
    expect(count('IOS_PROFILE_UPDATED')).toBe(1);
  });

  it('declining keeps the banner away but a sign-out forgets everything', async () => {
    await signedIn('ios', viewed());
    await signInCheck({ json: { checksum: 'v1' } });
    app.store.dispatch(suppressProfilePrompt());
    await settle();
    expect(stored()[SUPPRESS_UPDATE]).toBe('true');
    app.store.dispatch(signOutSucceeded());
    await settle();
    expect(stored()[SETUP_VIEWED]).toBeUndefined();
    expect(slice()).toEqual(FRESH_IPHONE_SLICE);
  });

  it.each([
    ['a checksum answered', 'check'],
    ['the profile page closed', 'page'],
  ])('%s after a sign-out leaves the next user nothing', async (_case, which) => {
    const b = browser();
    await signedIn('ios', viewed({ [PROFILE_HASH]: 'v1' }), b.links);
    let answer: () => void = () => undefined;
    app.ports.http.on(
      HASH,
      () => new Promise((resolve) => (answer = () => resolve({ json: { checksum: 'v2' } }))),
    );
    if (which === 'check') app.store.dispatch(signInSucceeded(testUser));
    else app.store.dispatch(getiOSProfile());
    await settle();
    app.store.dispatch(signOutSucceeded());
    await settle();
    const types = app.types().length;
    answer();
    b.close();
    await settle();
    expect(app.types().slice(types)).toEqual([]);
    expect(stored()[SETUP_VIEWED]).toBeUndefined();
    expect(slice()).toEqual(FRESH_IPHONE_SLICE);
  });

  it('on Android stores nothing and asks nothing at sign-in', async () => {
    await signedIn('android');
    const before = stored();
    await signInCheck({ json: { checksum: 'v1' } });
    expect(stored()).toEqual(before);
    expect(app.ports.http.requestsTo(HASH)).toHaveLength(0);
    expect(slice()).toEqual({});
  });
});

function viewed(extra: Record<string, string> = {}) {
  return { [SETUP_VIEWED]: 'true', ...extra };
}
