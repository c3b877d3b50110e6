import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { reducerBuilder } from '../ui/toolkit';
import { permissionCheckedAtSignIn, updateNotificationsToken } from './actions';

export interface RemoteNotificationsState {
  /** The current messaging registration token; absent until fetched after a start. */
  token?: string;
  /**
   * Notifications were allowed already when the user signed in, before the
   * sign-in's own request: the onboarding then asks nothing. Absent until known.
   */
  allowedAtSignIn?: boolean;
}

const initialState: RemoteNotificationsState = { token: undefined };

export const remotenotificationsReducer = reducerBuilder(initialState)
  .add(updateNotificationsToken, (state, { payload }) =>
    state.token === payload.newToken ? state : { ...state, token: payload.newToken },
  )
  .add(permissionCheckedAtSignIn, (state, { payload }) =>
    state.allowedAtSignIn === payload.allowed
      ? state
      : { ...state, allowedAtSignIn: payload.allowed },
  )
  .add(signInSucceeded, (state) =>
    state.allowedAtSignIn === undefined ? state : { ...state, allowedAtSignIn: undefined },
  )
  .add(signOutSucceeded, (state) =>
    state.allowedAtSignIn === undefined ? state : { ...state, allowedAtSignIn: undefined },
  )
  .build();
