// eslint-disable-next-line no-restricted-imports -- Firebase Auth keeps its session in AsyncStorage itself; no port can stand in for the SDK's storage contract
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getReactNativePersistence,
  inMemoryPersistence,
  type Persistence,
  type ReactNativeAsyncStorage,
} from 'firebase/auth';
import type { AuthClient } from './authClient';

// The SDK's phone build exports this, but its package lists the web typings
// first, so TypeScript never sees it.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

/** Where Firebase Auth keeps the session on the phone: AsyncStorage, so it survives restarts. */
export function authPersistence(_client: AuthClient): Persistence {
  // Unit tests run the phone variant in Node, where each test starts signed out.
  if (process.env.NODE_ENV === 'test') return inMemoryPersistence;
  return getReactNativePersistence(AsyncStorage);
}
