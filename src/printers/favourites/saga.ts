import { all, call, put, takeEvery, takeLatest } from 'redux-saga/effects';
import { signInSucceeded, signOutSucceeded } from '../../auth/actions';
import { userIdSelector } from '../../auth/selectors';
import { callTyped, contextPorts, endedBy, selectState } from '../../ui/sagaEffects';
import { favouritesLoaded, toggleFavourite } from './actions';
import { favouritePrinterIdsSelector } from './selectors';
import { FAVOURITE_PRINTERS_KEY, FavouritePrintersStorage } from './storage';

function* load() {
  const ports = yield* contextPorts();
  // The sign-in has filled the user slice by now.
  const userId = yield* selectState(userIdSelector);
  try {
    const printerIds = yield* callTyped(FavouritePrintersStorage.get, ports.kv, userId);
    yield put(favouritesLoaded(printerIds));
  } catch (error) {
    console.warn('could not read the favourite printers', error);
  }
}

function* save() {
  const ports = yield* contextPorts();
  const userId = yield* selectState(userIdSelector);
  const printerIds = yield* selectState(favouritePrinterIdsSelector);
  try {
    // Writes complete in the order they were started: the last star wins.
    yield call(FavouritePrintersStorage.save, ports.kv, userId, printerIds);
  } catch (error) {
    console.warn('could not keep the favourite printers', error);
  }
}

/** The sign-out cleared the store; a write of his that was still on its way goes too. */
function* forget() {
  const ports = yield* contextPorts();
  yield call([ports.kv, ports.kv.removeItem], FAVOURITE_PRINTERS_KEY);
}

/** The favourite printers: read at every sign-in, written at every star; a sign-out ends a read. */
export function* favouritePrintersWorkflow() {
  yield all([
    takeLatest(signInSucceeded, function* () {
      yield* endedBy(signOutSucceeded, call(load));
    }),
    takeEvery(toggleFavourite, save),
    takeEvery(signOutSucceeded, forget),
  ]);
}
