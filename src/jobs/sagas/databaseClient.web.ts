import type { DatabaseClient } from './databaseClient';

// The web build loads the database client when the first job listener starts:
// nobody needs it before sign-in, and the page fetches it as a chunk of its own.
export function loadDatabase(): Promise<DatabaseClient> {
  return import('firebase/database');
}
