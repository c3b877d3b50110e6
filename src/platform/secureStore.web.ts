import type { TextStorage } from './keyValueStore.web';
import { createSerialQueue } from './serialQueue';
import type { SecureValueStore } from './types';

/** Prefix of the secure store's entries in the browser's storage. */
export const SECURE_KEY_PREFIX = 'korva-secure:';

/**
 * The web build's secure store. The web build is for development, the demo
 * and the browser tests, not for people's phones: a browser has no keychain,
 * so its "secure" values sit in the clear in localStorage, apart from the
 * key-value store's entries under a prefix of their own.
 */
export function createWebSecureStore(
  storage: TextStorage = globalThis.localStorage,
): SecureValueStore {
  const run = createSerialQueue();
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(SECURE_KEY_PREFIX)) keys.push(key);
    }
    return keys;
  };
  return {
    getItem: (key) => run(() => storage.getItem(SECURE_KEY_PREFIX + key)),
    setItem: (key, value) => run(() => storage.setItem(SECURE_KEY_PREFIX + key, value)),
    removeItem: (key) => run(() => storage.removeItem(SECURE_KEY_PREFIX + key)),
    clear: () =>
      run(() => {
        for (const key of ownKeys()) storage.removeItem(key);
      }),
  } satisfies SecureValueStore;
}
