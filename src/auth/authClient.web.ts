import type { AuthClient } from './authClient';

// The web build loads the authentication client when the sign-in's Firebase
// app is first made: a fresh install needs it only to sign in, and the page
// fetches it as a chunk of its own.
export function loadAuth(): Promise<AuthClient> {
  return import('firebase/auth');
}
