// The Firebase SDK's app, authentication and database clients, for the phone
// build (one bundle of bytecode) and the tests. The web build fetches them
// together as a chunk of their own (firebaseSdk.web.ts).
import * as app from 'firebase/app';
import * as auth from 'firebase/auth';
import * as database from 'firebase/database';

export interface FirebaseSdk {
  app: typeof app;
  auth: typeof auth;
  database: typeof database;
}

const sdk: FirebaseSdk = { app, auth, database };

export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  return Promise.resolve(sdk);
}

/** The phone's bundle holds the SDK from the start: nothing to fetch. */
export function startFetchingFirebaseSdk(): void {}
