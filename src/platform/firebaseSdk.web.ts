import type { FirebaseSdk } from './firebaseSdk';

// The web build fetches the Firebase SDK when the first Firebase app is made
// (at the sign-in screen, or a stored user's start): one chunk for the app,
// authentication and database clients, since they share the SDK's core,
// which the bundler would otherwise hoist into the first screen's common chunk.
export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  return import('./firebaseSdkClients');
}
