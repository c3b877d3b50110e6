import {
  getReactNativePersistence,
  inMemoryPersistence,
  type Persistence,
  type ReactNativeAsyncStorage,
} from 'firebase/auth';
import { getPorts } from '../platform';
import type { AuthClient } from './authClient';

// The SDK's phone build exports this, but its package lists the web typings
// first, so TypeScript never sees it.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

/**
 * The storage the SDK keeps its session in (the user with his refresh and ID
 * tokens): the phone's secure store, which a sign-out empties. Earlier
 * versions left the session in the key-value store: it is moved over when the
 * SDK first asks for it, so that an update keeps the user signed in. The ports
 * are looked up at each call, so that they are the ones installed then.
 */
export function secureAuthStorage(): ReactNativeAsyncStorage {
  return {
    async getItem(key) {
      const { kv, secure } = getPorts();
      const value = await secure.getItem(key);
      if (value !== null) return value;
      const earlier = await kv.getItem(key);
      if (earlier === null) return null;
      await secure.setItem(key, earlier);
      await kv.removeItem(key);
      return earlier;
    },
    setItem: (key, value) => getPorts().secure.setItem(key, value),
    async removeItem(key) {
      const { kv, secure } = getPorts();
      await Promise.all([secure.removeItem(key), kv.removeItem(key)]);
    },
  };
}

/** Where Firebase Auth keeps the session on the phone: the secure store, so it survives restarts. */
export function authPersistence(_client: AuthClient): Persistence {
  // Unit tests run the phone variant in Node, where each test starts signed out.
  if (process.env.NODE_ENV === 'test') return inMemoryPersistence;
  return getReactNativePersistence(secureAuthStorage());
}
