import { createFakeKeyValueStore } from './keyValueStore.fake';
import type { SecureValueStore } from './types';

export interface FakeSecureStore extends SecureValueStore {
  /** The stored values at this moment, for assertions. */
  dump(): Record<string, string>;
  /** Makes the next operations on `key` fail, as a locked keychain would. */
  failOn(key: string, error?: Error): void;
}

/** The secure store in memory: the key-value store's fake, less what the port lacks. */
export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const { getItem, setItem, removeItem, clear, dump, failOn } = createFakeKeyValueStore(initial);
  return { getItem, setItem, removeItem, clear, dump, failOn } satisfies FakeSecureStore;
}
