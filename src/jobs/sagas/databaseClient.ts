// The realtime database client: in the phone's bundle from the start, on the
// web in the SDK's chunk (platform/firebaseSdk); nobody needs it before sign-in.
import { loadFirebaseSdk, type FirebaseSdk } from '../../platform/firebaseSdk';

export type DatabaseClient = FirebaseSdk['database'];

export function loadDatabase(): Promise<DatabaseClient> {
  return loadFirebaseSdk().then((sdk) => sdk.database);
}
