// The Firebase Authentication client: in the phone's bundle from the start, on
// the web in the SDK's chunk (platform/firebaseSdk).
import { loadFirebaseSdk, type FirebaseSdk } from '../platform/firebaseSdk';

export type AuthClient = FirebaseSdk['auth'];

export function loadAuth(): Promise<AuthClient> {
  return loadFirebaseSdk().then((sdk) => sdk.auth);
}
