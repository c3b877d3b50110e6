import { createSerialQueue } from './serialQueue';
import type { KeyValueStore } from './types';

export interface FakeKeyValueStore extends KeyValueStore {
  /** The stored entries at this moment, for assertions. */
  dump(): Record<string, string>;
  /** Makes the next operations on `key` fail, as a broken storage would. */
  failOn(key: string, error?: Error): void;
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const entries = new Map(Object.entries(initial));
  const failing = new Map<string, Error>();
  const run = createSerialQueue();
  const check = (key: string) => {
    const error = failing.get(key);
    if (error) throw error;
  };
  return {
    getItem: (key) =>
      run(() => {
        check(key);
        return entries.get(key) ?? null;
      }),
    setItem: (key, value) =>
      run(() => {
        check(key);
        entries.set(key, value);
      }),
    removeItem: (key) =>
      run(() => {
        check(key);
        entries.delete(key);
      }),
    getAllKeys: () => run(() => [...entries.keys()]),
    clear: () => run(() => entries.clear()),
    dump: () => Object.fromEntries(entries),
    failOn: (key, error = new Error(`storage failure on ${key}`)) => failing.set(key, error),
  } satisfies FakeKeyValueStore;
}
