import { loadFirebaseSdk } from '../platform/firebaseSdk';
import type { AuthClient } from './authClient';

// The web build loads the authentication client with the Firebase SDK's
// chunk: a fresh install needs it only to sign in.
export function loadAuth(): Promise<AuthClient> {
  return loadFirebaseSdk().then((sdk) => sdk.auth);
}
