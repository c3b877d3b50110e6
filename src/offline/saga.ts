import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, delay, put, takeLatest } from 'redux-saga/effects';
import { failureMessage } from '../api/http';
import { NavigationService } from '../navigation/NavigationService';
import { callTyped, contextPorts, endedBy, selectState } from '../ui/sagaEffects';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { userIdSelector } from '../auth/selectors';
import { connectedToEdgeMesh, jobSourceChanged } from '../jobs/actions';
import type { Network, NetworkState } from '../platform';
import { connStateChanged, tryAgain } from './actions';
import { cacheEdgeNodes, fetchMeshStatus } from './edgeNodes';
import { FailOpenStorage } from './failOpenStorage';
import { reportingFaults } from './faults';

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

function networkChannel(network: Network): EventChannel<ConnectionState> {
  return eventChannel((emit) =>
    network.onChange((state: NetworkState) => {
      console.log('Network state changed: ', state);
      emit({ internetAccess: state.isInternetReachable === true, connectionType: state.type });
    }),
  );
}

/** Every change of the routes, as the active top-level route's name. */
function routeChannel(): EventChannel<string> {
  return eventChannel((emit) =>
    NavigationService.onRouteChange(() => emit(NavigationService.getRouteState()?.routeName ?? '')),
  );
}

/** The stored flag, or the stored nodes; a store that cannot be read ends the selection. */
function* stored<T>(read: () => Promise<T>): Generator<unknown, { value: T } | undefined> {
  try {
    return { value: yield* callTyped([FailOpenStorage, read]) };
  } catch (error) {
    console.log('mode selection failed', failureMessage(error));
    (yield* contextPorts()).crash.addBreadcrumb({
      category: CATEGORY,
      message: 'mode selection failed',
      level: 'warning',
      data: { error: failureMessage(error) },
    });
    return undefined;
  }
}

/** Refreshes the stored edge nodes for the organisation that just signed in. */
function* cachingWorker(action: ReturnType<typeof signInSucceeded>) {
  const orgId = action.payload?.orgId;
  if (!orgId) return;
  yield* reportingFaults('edge node caching', cacheEdgeNodes, orgId);
}

export function createOfflinePrintingWorkflow() {
  let last: ConnectionState = INITIAL_CONNECTION_STATE;
  // A "no connection" decided while the signed-in user was not on the job
  // side yet (at launch the decision comes before the loading screen has
  // moved on): shown once he gets there, unless a source is announced first.
  let owed = false;

  /**
   * Pushes "NoInternet" unless it is the current route. Only a signed-in user
   * on the job side of the app is sent there: "Try again" leads to the job
   * list, which is no place for someone signing in or still in onboarding.
   */
  function* showNoConnection() {
    const userId = yield* selectState(userIdSelector);
    const group = NavigationService.getRouteState()?.routeName;
    if (!userId) {
      console.log('no connection, nobody signed in: staying', group);
      return;
    }
    if (group !== 'Main') {
      console.log('no connection, not on the job list yet: shown once there; now', group);
      owed = true;
      return;
    }
    owed = false;
    if (NavigationService.getCurrentRoute()?.routeName !== 'NoInternet') {
      NavigationService.route('NoInternet');
    }
  }

  function* announce(source: 'online' | 'offline') {
    owed = false;
    yield put(jobSourceChanged(source));
  }

  function* routeChange(group: string) {
    if (owed && group === 'Main') yield* showNoConnection();
  }

  function* connectionChange(next: ConnectionState) {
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

  function* selectMode() {
    // One selection decides from one connection state. A change while it waits
    // starts a selection of its own, whose answer is the one that counts.
    const seen = last;
    const { internetAccess, connectionType } = seen;
    const enabled = yield* stored(FailOpenStorage.getOfflinePrintingEnabledConfig);
    if (!enabled) return;
    if (!enabled.value) {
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
    const storedNodes = yield* stored(FailOpenStorage.getEdgenodes);
    if (!storedNodes) return;
    const nodes = storedNodes.value;
    console.log('offline mode targets', nodes);
    if (nodes.length === 0) {
      yield* announce('online');
      return;
    }
    const mesh = yield* callTyped(fetchMeshStatus, nodes);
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
  }

  function* modeSelection() {
    yield* reportingFaults('mode selection', selectMode);
  }

  /** Back to the job list at once; the source is chosen again a second later. */
  function* tryAgainWorker() {
    NavigationService.routeAfterReset('Jobs');
    yield delay(RETRY_DELAY_MS);
    // Run inside this task, so that a newer "Try again" cancels it as well.
    yield call(modeSelection);
  }

  function* watchers(network: EventChannel<ConnectionState>, routes: EventChannel<string>) {
    // Each user starts owing nothing.
    owed = false;
    yield all([
      takeLatest(routes, routeChange),
      takeLatest(signInSucceeded, cachingWorker),
      takeLatest(signInSucceeded, modeSelection),
      takeLatest(network, connectionChange),
      takeLatest(connStateChanged, modeSelection),
      takeLatest(tryAgain, tryAgainWorker),
    ]);
  }

  return function* offlinePrintingWorkflow() {
    const ports = yield* contextPorts();
    const network = yield* callTyped(networkChannel, ports.network);
    const routes = yield* callTyped(routeChannel);
    try {
      // A sign-out ends every watcher and whatever they were doing for that
      // user; the next user (signed in during the same run) gets fresh ones,
      // so that his sign-in chooses the job source again.
      for (;;) {
        yield* endedBy(signOutSucceeded, call(watchers, network, routes));
      }
    } finally {
      network.close();
      routes.close();
    }
  };
}

/** Chooses the job source from the network and the edge nodes, one user after another. */
export function* offlinePrintingWorkflow() {
  yield call(createOfflinePrintingWorkflow());
}
