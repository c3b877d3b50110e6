import { reducerBuilder } from '../ui/toolkit';
import { updateNotificationsToken } from './actions';

export interface RemoteNotificationsState {
  /** The current messaging registration token; absent until fetched after a start. */
  token?: string;
}

const initialState: RemoteNotificationsState = { token: undefined };

export const remotenotificationsReducer = reducerBuilder(initialState)
  .add(updateNotificationsToken, (state, { payload }) =>
    state.token === payload.newToken ? state : { ...state, token: payload.newToken },
  )
  .build();
