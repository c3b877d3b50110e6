// The Firebase SDK's app client, for the phone build (one bundle of
// bytecode) and the tests; the web build fetches it (appClient.web.ts).
import * as app from 'firebase/app';

export type AppClient = typeof app;

export function loadApp(): Promise<AppClient> {
  return Promise.resolve(app);
}
