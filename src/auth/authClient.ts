// The Firebase Authentication client, for the phone build (one bundle of
// bytecode) and the tests.
import * as auth from 'firebase/auth';

export type AuthClient = typeof auth;

export function loadAuth(): Promise<AuthClient> {
  return Promise.resolve(auth);
}
