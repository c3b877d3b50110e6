import { reducerBuilder } from '../ui/toolkit';
import { signInSucceeded, signOutSucceeded } from './actions';

export interface UserState {
  userId: string;
  userEmail: string;
  orgId: string;
  /** No operation sets it; the desktop link passes it on as it is. */
  linkingId: string;
  authToken: string;
  isAdmin: boolean;
}

export const initialUserState: UserState = {
  userId: '',
  userEmail: '',
  orgId: '',
  linkingId: '',
  authToken: '',
  isAdmin: false,
};

// A sign-in merges into the slice. A sign-out empties it: a release, a link
// release or the crash handler running between the sign-out and the next
// sign-in would otherwise act for, or report as, the user who has left, and
// the link token would stay in memory.
export const userReducer = reducerBuilder(initialUserState)
  .add(signInSucceeded, (state, { payload }) => {
    const next = { ...state };
    let changed = false;
    for (const key of Object.keys(initialUserState) as (keyof UserState)[]) {
      const value = (payload as Partial<UserState>)[key];
      if (value !== undefined && value !== state[key]) {
        (next as Record<string, unknown>)[key] = value;
        changed = true;
      }
    }
    return changed ? next : state;
  })
  .add(signOutSucceeded, () => initialUserState)
  .build();
