import type { Persistence } from 'firebase/auth';
import type { AuthClient } from './authClient';

/** Where Firebase Auth keeps the session in the web build: the browser's local storage. */
export function authPersistence(client: AuthClient): Persistence {
  return client.browserLocalPersistence;
}
