import { actionsBuilder } from '../ui/toolkit';
import type { UserRecord } from './userStorage';

const { createSimpleAction } = actionsBuilder();

/** The user record, from storage at launch or from a sign-in; merged into the `user` slice. */
export const signInSucceeded = createSimpleAction<Partial<UserRecord>>('SIGN_IN_SUCCEEDED');
export const signOutSucceeded = createSimpleAction('SIGN_OUT_SUCCEEDED');
export const checkUserExists = createSimpleAction<{ orgId: string; userId: string }>(
  'CHECK_USER_EXISTS',
);
