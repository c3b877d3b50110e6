import type { FirebaseSdk } from './firebaseSdk';

// The web build fetches the Firebase SDK as a chunk of its own: one chunk for
// the app, authentication and database clients, since they share the SDK's
// core, which the bundler would otherwise hoist into the first screen's common
// chunk. Every start needs it at once (a stored user's job list, or the
// sign-in screen's default app), so the page asks for it as it starts
// (startFetchingFirebaseSdk): it arrives while the rest of the page's code
// runs, and the session's restoring starts as soon as the first screen's
// workflows ask for it instead of after the first screen has drawn.

let sdk: Promise<FirebaseSdk> | undefined;

export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  sdk ??= import('./firebaseSdkClients').catch((error: unknown) => {
    // Fetched again by the next caller.
    sdk = undefined;
    throw error;
  });
  return sdk;
}

/** Starts fetching the SDK; a failure is left to the first caller that needs it. */
export function startFetchingFirebaseSdk(): void {
  loadFirebaseSdk().catch(() => undefined);
}
