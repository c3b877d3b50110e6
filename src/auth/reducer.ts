import { reducerBuilder } from '../ui/toolkit';
import { signInSucceeded } from './actions';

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

// Nothing empties the slice: after a sign-out it keeps the last user's values
// until the next sign-in overwrites them.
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
  .build();
