import { createSerialQueue } from './serialQueue';
import { SIM_KEY_PREFIX } from './sim/keys';
import type { KeyValueStore } from './types';

/** The part of the DOM Storage interface the store uses (tests hand in their own). */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function appKeys(storage: TextStorage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    // The simulated phone keeps its own hardware settings in the same storage;
    // they belong to the phone, not to the app, and survive the app's sign-out.
    if (key !== null && !key.startsWith(SIM_KEY_PREFIX)) keys.push(key);
  }
  return keys;
}

export function createWebKeyValueStore(
  storage: TextStorage = globalThis.localStorage,
): KeyValueStore {
  const run = createSerialQueue();
  return {
    getItem: (key) => run(() => storage.getItem(key)),
    setItem: (key, value) => run(() => storage.setItem(key, value)),
    removeItem: (key) => run(() => storage.removeItem(key)),
    getAllKeys: () => run(() => appKeys(storage)),
    clear: () =>
      run(() => {
        for (const key of appKeys(storage)) storage.removeItem(key);
      }),
  } satisfies KeyValueStore;
}
