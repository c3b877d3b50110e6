import { loadFirebaseSdk } from '../../platform/firebaseSdk';
import type { DatabaseClient } from './databaseClient';

// The web build loads the database client with the Firebase SDK's chunk:
// nobody needs it before sign-in.
export function loadDatabase(): Promise<DatabaseClient> {
  return loadFirebaseSdk().then((sdk) => sdk.database);
}
