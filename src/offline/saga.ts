import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, put, race, take, takeLatest } from 'redux-saga/effects';
import { NavigationService } from '../navigation/NavigationService';
import { jobSourceChanged, SIGN_IN_SUCCEEDED, SIGN_OUT_SUCCEEDED } from '../jobs/actions';
import { getPorts, type NetworkState } from '../platform';
import { FailOpenStorage } from './failOpenStorage';

// Chooses the job source from the network state. Probing the edge nodes for
// offline printing belongs to the offline printing feature; until it lands,
// a phone with stored edge nodes is treated as one without offline printing.

export const CONNSTATE_CHANGED = 'failopen/CONNSTATE_CHANGED';
interface ConnectionState {
  internetAccess: boolean;
  connectionType: string;
}

function networkChannel(): EventChannel<ConnectionState> {
  return eventChannel((emit) =>
    getPorts().network.onChange((state: NetworkState) => {
      console.log('Network state changed: ', state);
      emit({ internetAccess: state.isInternetReachable === true, connectionType: state.type });
    }),
  );
}

function showNoConnection() {
  if (NavigationService.getCurrentRoute()?.routeName !== 'NoInternet') {
    NavigationService.route('NoInternet');
  }
}

export function createOfflineModeWorkflow() {
  let last: ConnectionState = { internetAccess: false, connectionType: 'unknown' };

  function* connectionChange(next: ConnectionState): Generator {
    if (
      next.internetAccess === last.internetAccess &&
      next.connectionType === last.connectionType
    ) {
      console.log('connection state did not change: ', last, next);
      return;
    }
    last = next;
    yield put({ type: CONNSTATE_CHANGED });
  }

  function* modeSelection(): Generator {
    try {
      const enabled = (yield call([
        FailOpenStorage,
        FailOpenStorage.getOfflinePrintingEnabledConfig,
      ])) as boolean;
      if (enabled) {
        const onWifi = last.connectionType === 'wifi';
        console.log('printingModeSelectionWorker', { onWifi, internetAccess: last.internetAccess });
        if (!onWifi && !last.internetAccess) {
          console.log('navigating to no internet page');
          yield call(showNoConnection);
          return;
        }
        const nodes = (yield call([FailOpenStorage, FailOpenStorage.getEdgenodes])) as unknown[];
        console.log('offline mode targets', nodes.length);
        if (nodes.length === 0) {
          yield put(jobSourceChanged('online'));
          return;
        }
      }
      if (last.internetAccess) yield put(jobSourceChanged('online'));
      else yield call(showNoConnection);
    } catch (error) {
      console.warn('mode selection failed', error instanceof Error ? error.message : error);
    }
  }

  return function* offlineModeWorkflow(): Generator {
    const network = (yield call(networkChannel)) as EventChannel<ConnectionState>;
    // The watchers run inside one call, so that a sign-out cancels them all,
    // with the mode selections still running for the user who left. They
    // start again at once: the next user's sign-in must choose his job source.
    function* watchers(): Generator {
      yield all([
        takeLatest(network, connectionChange),
        takeLatest(SIGN_IN_SUCCEEDED, modeSelection),
        takeLatest(CONNSTATE_CHANGED, modeSelection),
      ]);
    }
    try {
      while (true) {
        yield race({ watchers: call(watchers), signOut: take(SIGN_OUT_SUCCEEDED) });
      }
    } finally {
      network.close();
    }
  };
}

/** Watches the network and announces the job source, for one user after another. */
export function* offlineModeWorkflow(): Generator {
  yield call(createOfflineModeWorkflow());
}
