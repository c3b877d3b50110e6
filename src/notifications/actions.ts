import { actionsBuilder } from '../ui/toolkit';

const { createSimpleAction } = actionsBuilder();

export interface TokenUpdate {
  newToken: string;
  /** The token that `newToken` replaces; absent for the first token after a start. */
  oldToken?: string;
}

export const updateNotificationsToken = createSimpleAction<TokenUpdate>(
  'UPDATE_NOTIFICATIONS_TOKEN',
);
export const requestPermission = createSimpleAction('remote-notifications/REQUEST_PERMISSION');
export const setPermissionSucceeded = createSimpleAction(
  'remote-notifications/SET_PERMISSION_SUCCEEDED',
);
/** Whether notifications were allowed already when the user signed in (before this sign-in asked). */
export const permissionCheckedAtSignIn = createSimpleAction<{ allowed: boolean }>(
  'remote-notifications/PERMISSION_CHECKED_AT_SIGN_IN',
);
