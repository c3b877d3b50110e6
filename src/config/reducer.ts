import { signOutSucceeded } from '../auth/actions';
import { reducerBuilder, type PayloadAction } from '../ui/toolkit';
import { fetchAppConfigFailed, fetchAppConfigSucceed } from './actions';
import { defaultAppConfig } from './defaults';
import type { AppConfig, AppConfigState } from './types';

export { defaultAppConfig } from './defaults';

const initialState: AppConfigState = { ...defaultAppConfig, error: false };

// The slice keeps its default ports: readers take the fetched ports from the
// stored copy instead.
function take(error: boolean) {
  // Fields are named one by one, so the payload's ports are dropped: 443 in the payload still
  // leaves 9266 in the state.
  return (state: AppConfigState, { payload }: PayloadAction<AppConfig>): AppConfigState => ({
    ...state,
    clearUser: payload.clearUser,
    offlineModeEnabled: payload.offlineModeEnabled,
    inAppMessages: payload.inAppMessages,
    releaseMethods: payload.releaseMethods,
    jobAttributes: payload.jobAttributes,
    error,
  });
}

export const appConfigReducer = reducerBuilder(initialState)
  .add(fetchAppConfigSucceed, take(false))
  .add(fetchAppConfigFailed, take(true))
  // The configuration is the organisation's: the next user may belong to
  // another one, and his job list can start before his own arrives. The
  // stored copy goes at sign-out too, so this is what a restart would read.
  .add(signOutSucceeded, () => initialState)
  .build();
