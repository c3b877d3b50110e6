import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, delay, put, race, take, takeLatest } from 'redux-saga/effects';
import { NavigationService } from '../navigation/NavigationService';
import { selectState } from '../ui/sagaEffects';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { userIdSelector } from '../auth/selectors';
import { connectedToEdgeMesh, jobSourceChanged } from '../jobs/actions';
import { getPorts, type NetworkState } from '../platform';
import { connStateChanged, tryAgain } from './actions';
import { cacheEdgeNodes, fetchMeshStatus, type MeshStatus } from './edgeNodes';
import { FailOpenStorage, type EdgeNode } from './failOpenStorage';

// The offline printing workflow: watches the phone's network and the edge
// nodes and announces where jobs come from ("online": the cloud, "offline":
// the edge nodes), or sends the user to the no-connection screen.

export interface ConnectionState {
  /** The monitor says the internet is reachable; false when it cannot tell. */
  internetAccess: boolean;
  connectionType: string;
}

export const INITIAL_CONNECTION_STATE: ConnectionState = {
  internetAccess: false,
  connectionType: 'unknown',
};

export const RETRY_DELAY_MS = 1000;
const CATEGORY = 'category:failopen';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function networkChannel(): EventChannel<ConnectionState> {
  return eventChannel((emit) =>
    getPorts().network.onChange((state: NetworkState) => {
      console.log('Network state changed: ', state);
      emit({ internetAccess: state.isInternetReachable === true, connectionType: state.type });
    }),
  );
}

/**
 * Pushes "NoInternet" unless it is the current route. Only a signed-in user on
 * the job side of the app is sent there: "Try again" leads to the job list,
 * which is no place for someone signing in or still in onboarding.
 */
function* showNoConnection(): Generator {
  const userId = yield* selectState(userIdSelector);
  const group = NavigationService.getRouteState()?.routeName;
  if (!userId || group !== 'Main') {
    console.log('no connection, not on the job list: staying', group);
    return;
  }
  if (NavigationService.getCurrentRoute()?.routeName !== 'NoInternet') {
    NavigationService.route('NoInternet');
  }
}

function* announce(source: 'online' | 'offline'): Generator {
  yield put(jobSourceChanged(source));
}

/** Refreshes the stored edge nodes for the organisation that just signed in. */
function* cachingWorker(action: ReturnType<typeof signInSucceeded>): Generator {
  const orgId = action.payload?.orgId;
  if (!orgId) return;
  yield* cacheEdgeNodes(orgId);
}

export function createOfflinePrintingWorkflow() {
  let last: ConnectionState = INITIAL_CONNECTION_STATE;

  function* connectionChange(next: ConnectionState): Generator {
    if (
      next.internetAccess === last.internetAccess &&
      next.connectionType === last.connectionType
    ) {
      console.log('connection state did not change: ', last, next);
      return;
    }
    last = next;
    yield put(connStateChanged());
  }

  function* modeSelection(): Generator {
    // One selection decides from one connection state. A change while it waits
    // starts a selection of its own, whose answer is the one that counts.
    const seen = last;
    const { internetAccess, connectionType } = seen;
    try {
      const enabled = (yield call([
        FailOpenStorage,
        FailOpenStorage.getOfflinePrintingEnabledConfig,
      ])) as boolean;
      if (!enabled) {
        if (internetAccess) yield* announce('online');
        else yield* showNoConnection();
        return;
      }
      const onWifi = connectionType === 'wifi';
      console.log('printingModeSelectionWorker', { onWifi, internetAccess });
      if (!onWifi && !internetAccess) {
        console.log('navigating to no internet page');
        yield* showNoConnection();
        return;
      }
      const nodes = (yield call([FailOpenStorage, FailOpenStorage.getEdgenodes])) as EdgeNode[];
      console.log('offline mode targets', nodes);
      if (nodes.length === 0) {
        yield* announce('online');
        return;
      }
      const mesh = (yield call(fetchMeshStatus, nodes)) as MeshStatus;
      console.log('meshStatus', mesh, { onWifi, internetAccess });
      if (last !== seen) {
        console.log('connection changed during mode selection: its answer is dropped');
        return;
      }
      if (onWifi) {
        if (!mesh.isReachable) {
          if (internetAccess) yield* announce('online');
          else yield* showNoConnection();
          return;
        }
        yield put(connectedToEdgeMesh());
        if (!mesh.isOnline) {
          yield* announce('offline');
          return;
        }
      }
      // Off Wi-Fi with internet access the probe is made, but its answer is not used.
      yield* announce('online');
    } catch (error) {
      console.log('mode selection failed', describe(error));
      getPorts().crash.addBreadcrumb({
        category: CATEGORY,
        message: 'mode selection failed',
        level: 'warning',
        data: { error: describe(error) },
      });
    }
  }

  /** Back to the job list at once; the source is chosen again a second later. */
  function* tryAgainWorker(): Generator {
    NavigationService.routeAfterReset('Jobs');
    yield delay(RETRY_DELAY_MS);
    // Run inside this task, so that a newer "Try again" cancels it as well.
    yield call(modeSelection);
  }

  function* watchers(network: EventChannel<ConnectionState>): Generator {
    yield all([
      takeLatest(signInSucceeded, cachingWorker),
      takeLatest(signInSucceeded, modeSelection),
      takeLatest(network, connectionChange),
      takeLatest(connStateChanged, modeSelection),
      takeLatest(tryAgain, tryAgainWorker),
    ]);
  }

  return function* offlinePrintingWorkflow(): Generator {
    const network = (yield call(networkChannel)) as EventChannel<ConnectionState>;
    try {
      // A sign-out ends every watcher and whatever they were doing for that
      // user; the next user (signed in during the same run) gets fresh ones,
      // so that his sign-in chooses the job source again.
      for (;;) {
        yield race({ watchers: call(watchers, network), signOut: take(signOutSucceeded) });
      }
    } finally {
      network.close();
    }
  };
}

/** Chooses the job source from the network and the edge nodes, one user after another. */
export function* offlinePrintingWorkflow(): Generator {
  yield call(createOfflinePrintingWorkflow());
}
