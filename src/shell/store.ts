import { combineReducers, configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { customDialogReducer } from '../release/dialog/reducer';
import { mainNavigationReducer } from './menu/mainNavigation';
import { jobdetailsReducer, joblistviewReducer, printjobsReducer } from '../jobs/reducer';
import { jobmodificationReducer } from '../jobs/modifications/reducer';
import { keepModificationsShown } from '../jobs/modifications/keepShown';
import { printerlistviewReducer, printerselectionReducer } from '../printers/reducer';
import { printerfavouritesReducer } from '../printers/favourites/reducer';
import { recentReleasesReducer } from '../recent-releases/reducer';
import { printernfcviewReducer } from '../printers/nfc/reducer';
import { releaseReducer } from '../release/reducer';
import { remotenotificationsReducer } from '../notifications/reducer';
import { onboardingReducer } from '../onboarding/reducer';
import { userReducer } from '../auth/reducer';
import { iOSSetupReducer, initialIOSSetup } from '../ios-profile/reducer';
import { nfcWriterReducer } from '../nfc-writer/reducer';
import { appConfigReducer } from '../config/reducer';
import type { Ports } from '../platform/types';
import { rootWorkflow } from './rootWorkflow';
import { bindStore } from '../ui/dispatcher';
import { handleFatalError } from './fatalError';
import { setIdentityTokenSource } from '../api/identity';
import { getUserIdToken, refreshUserIdToken } from '../auth/session';

// The slices stand in this order in the state record.
const slices = combineReducers({
  customDialog: customDialogReducer,
  mainNavigation: mainNavigationReducer,
  jobdetails: jobdetailsReducer,
  joblistview: joblistviewReducer,
  jobmodification: jobmodificationReducer,
  printjobs: printjobsReducer,
  printerlistview: printerlistviewReducer,
  printernfcview: printernfcviewReducer,
  printerselection: printerselectionReducer,
  release: releaseReducer,
  remotenotifications: remotenotificationsReducer,
  onboarding: onboardingReducer,
  user: userReducer,
  iOSSetup: iOSSetupReducer,
  nfcWriter: nfcWriterReducer,
  appConfig: appConfigReducer,
  printerfavourites: printerfavouritesReducer,
  recentReleases: recentReleasesReducer,
});

/** The slices, and across them: a job update shows the user's changes to a job again. */
export const reducer: typeof slices = (state, action) =>
  keepModificationsShown(slices(state, action), action);

export type RootState = ReturnType<typeof reducer>;

/**
 * Creates the store and starts every long-running workflow before any view
 * exists. The app creates exactly one; tests create their own with fake ports.
 */
export function createAppStore(
  ports: Ports,
  options: { onFatal?: (error: unknown) => void; root?: () => Generator } = {},
) {
  setIdentityTokenSource(getUserIdToken, refreshUserIdToken);
  let store: ReturnType<typeof make> | undefined;
  const sagaMiddleware = createSagaMiddleware({
    context: { ports },
    onError: (error, info) => {
      if (options.onFatal) options.onFatal(error);
      else if (store) handleFatalError(error, info.sagaStack, store.getState(), ports);
    },
  });
  function make() {
    return configureStore({
      reducer,
      // The iOS profile slice starts with its fields on an iPhone only.
      preloadedState: { iOSSetup: initialIOSSetup(ports.device.os()) },
      middleware: (getDefault) =>
        // Slices hold plain JSON-like values only; the checks would cost on every
        // job update of a long queue.
        getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
          sagaMiddleware,
        ),
    });
  }
  store = make();
  bindStore(store);
  const task = sagaMiddleware.run(options.root ?? rootWorkflow);
  return Object.assign(store, { rootTask: task });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
