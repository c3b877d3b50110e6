// The realtime database client, for the phone build (one bundle of bytecode)
// and the tests.
import * as database from 'firebase/database';

export type DatabaseClient = typeof database;

export function loadDatabase(): Promise<DatabaseClient> {
  return Promise.resolve(database);
}
