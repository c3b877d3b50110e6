import { createFakeSecureStore } from './secureStore.fake';
import { createNativeSecureStore } from './secureStore.native';
import { createWebSecureStore } from './secureStore.web';
import { createStrictSecureItemBackend, memoryStorage } from './testing/storages';
import type { SecureValueStore } from './types';

// A Firebase session is about 2 KB of JSON; this one is longer, and has
// characters of two, three and four bytes at the edges of the pieces.
const SESSION = JSON.stringify({
  uid: 'user-1',
  stsTokenManager: { refreshToken: 'R'.repeat(700), accessToken: `eyJ${'é€😀x'.repeat(900)}` },
});
const FIREBASE_KEY = 'firebase:authUser:AIzaKey-0123:configured';

const stores: [string, () => SecureValueStore][] = [
  ['fake', () => createFakeSecureStore()],
  ['web', () => createWebSecureStore(memoryStorage())],
  ['phone', () => createNativeSecureStore(createStrictSecureItemBackend())],
];

describe.each(stores)('%s secure store', (_name, create) => {
  it('keeps any key and any length of text, and forgets it', async () => {
    const secure = create();
    await secure.setItem(FIREBASE_KEY, SESSION);
    await secure.setItem('user.authToken', 'LINK-1');
    expect(await secure.getItem(FIREBASE_KEY)).toBe(SESSION);
    await secure.setItem(FIREBASE_KEY, '{"uid":"user-1"}');
    expect(await secure.getItem(FIREBASE_KEY)).toBe('{"uid":"user-1"}');
    await secure.removeItem(FIREBASE_KEY);
    expect(await secure.getItem(FIREBASE_KEY)).toBeNull();
    expect(await secure.getItem('user.authToken')).toBe('LINK-1');
    expect(await secure.getItem('never set')).toBeNull();
  });

  it('completes operations in the order they were started, clear included', async () => {
    const secure = create();
    // Started one after another without waiting, as a sign-out and the SDK do.
    const results = await Promise.all([
      secure.setItem('a', SESSION),
      secure.getItem('a'),
      secure.setItem('b', 'two'),
      secure.clear(),
      secure.getItem('a'),
      secure.getItem('b'),
      secure.setItem('b', 'three'),
      secure.getItem('b'),
    ]);
    expect(results.slice(1)).toEqual([
      SESSION,
      undefined,
      undefined,
      null,
      null,
      undefined,
      'three',
    ]);
  });
});

describe('web secure store', () => {
  it('keeps its entries under its own prefix and clears only those', async () => {
    const storage = memoryStorage({ '@KORVA:appConfig': '{}', 'korva-sim:os': 'ios' });
    const secure = createWebSecureStore(storage);
    await secure.setItem('user.authToken', 'LINK-1');
    expect(storage.map.get('korva-secure:user.authToken')).toBe('LINK-1');
    await secure.clear();
    expect(Object.fromEntries(storage.map)).toEqual({
      '@KORVA:appConfig': '{}',
      'korva-sim:os': 'ios',
    });
  });
});

describe('phone secure store', () => {
  it('keeps a long value in pieces within the limits, and leaves none behind', async () => {
    const backend = createStrictSecureItemBackend();
    const secure = createNativeSecureStore(backend);
    await secure.setItem(FIREBASE_KEY, SESSION);
    // The strict backend refuses any item past 2048 bytes or with another name.
    expect(backend.items.size).toBeGreaterThan(4);
    await secure.setItem(FIREBASE_KEY, 'short');
    await secure.setItem('user.authToken', 'LINK-1');
    // A head for each value and the list of keys: the pieces went with the long value.
    expect(backend.items.size).toBe(3);
    await secure.clear();
    expect([...backend.items.keys()]).toEqual([]);
  });

  it('keeps the old value when a write is cut short, and clears the leftovers later', async () => {
    const backend = createStrictSecureItemBackend();
    const secure = createNativeSecureStore(backend);
    const longer = SESSION.replace('user-1', 'user-1b') + ' '.repeat(3000);
    await secure.setItem(FIREBASE_KEY, SESSION);
    backend.failWriteAfter(2);
    await expect(secure.setItem(FIREBASE_KEY, longer)).rejects.toThrow('the app ended');
    expect(await secure.getItem(FIREBASE_KEY)).toBe(SESSION);

    // After a restart: the next write and read work, and a sign-out leaves nothing.
    const restarted = createNativeSecureStore(backend);
    await restarted.setItem(FIREBASE_KEY, SESSION.slice(0, 100));
    expect(await restarted.getItem(FIREBASE_KEY)).toBe(SESSION.slice(0, 100));
    await restarted.setItem(FIREBASE_KEY, longer);
    expect(await restarted.getItem(FIREBASE_KEY)).toBe(longer);
    await restarted.clear();
    expect([...backend.items.keys()]).toEqual([]);
  });

  it('reads a value whose piece went missing as no value', async () => {
    const backend = createStrictSecureItemBackend();
    const secure = createNativeSecureStore(backend);
    await secure.setItem(FIREBASE_KEY, SESSION);
    const piece = [...backend.items.keys()].find((name) => /\.[ab]\.1$/.test(name));
    backend.items.delete(piece!);
    expect(await secure.getItem(FIREBASE_KEY)).toBeNull();
  });

  it('finds after a restart what it stored before, and clears it', async () => {
    const backend = createStrictSecureItemBackend();
    await createNativeSecureStore(backend).setItem('user.authToken', 'LINK-1');
    const restarted = createNativeSecureStore(backend);
    expect(await restarted.getItem('user.authToken')).toBe('LINK-1');
    await restarted.clear();
    expect(backend.items.size).toBe(0);
  });
});
