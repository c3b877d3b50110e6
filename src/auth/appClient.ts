// The Firebase SDK's app client: in the phone's bundle from the start, on the
// web in the SDK's chunk (platform/firebaseSdk).
import { loadFirebaseSdk, type FirebaseSdk } from '../platform/firebaseSdk';

export type AppClient = FirebaseSdk['app'];

export function loadApp(): Promise<AppClient> {
  return loadFirebaseSdk().then((sdk) => sdk.app);
}
