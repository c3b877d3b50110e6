import { loadFirebaseSdk } from '../platform/firebaseSdk';
import type { AppClient } from './appClient';

// The web build loads the app client with the Firebase SDK's chunk, when the
// first Firebase app is made.
export function loadApp(): Promise<AppClient> {
  return loadFirebaseSdk().then((sdk) => sdk.app);
}
