import type { RootState } from '../shell/store';

export const tokenSelector = (state: RootState) => state.remotenotifications.token;

/** Notifications were allowed before the latest sign-in asked; undefined until known. */
export const allowedAtSignInSelector = (state: RootState) =>
  state.remotenotifications.allowedAtSignIn;
