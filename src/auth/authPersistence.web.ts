import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** Where Firebase Auth keeps the session in the web build: the browser's local storage. */
export function authPersistence(): Persistence {
  return browserLocalPersistence;
}
