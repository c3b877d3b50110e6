import { all, call, put, spawn, takeLatest } from 'redux-saga/effects';
import { signInSucceeded, signOutSucceeded } from '../../auth/actions';
import type { Ports } from '../../platform/types';
import { callTyped, contextPorts } from '../../ui/sagaEffects';
import { defaultSelectionMethodLoaded, printerSelectionMethodChanged } from '../actions';

export const PRINTER_SELECTION_METHOD_KEY = '@KORVA:PrinterSelectionMethod';

function* loadRememberedMethod() {
  const ports = yield* contextPorts();
  const stored = yield* callTyped([ports.kv, ports.kv.getItem], PRINTER_SELECTION_METHOD_KEY);
  if (stored !== null) yield put(defaultSelectionMethodLoaded(stored));
}

function* storeWithoutWaiting(ports: Ports, method: string) {
  try {
    yield call([ports.kv, ports.kv.setItem], PRINTER_SELECTION_METHOD_KEY, method);
  } catch (error) {
    console.warn('could not remember the printer selection method', error);
  }
}

function* rememberMethod(action: ReturnType<typeof printerSelectionMethodChanged>) {
  const ports = yield* contextPorts();
  const method = action.payload.selectionMethod.trim();
  yield put(defaultSelectionMethodLoaded(method));
  // Not awaited, and detached so that a newer choice does not cancel the write
  // of this one; a sign-out's removal may still overtake it.
  yield spawn(storeWithoutWaiting, ports, method);
}

function* forgetMethod() {
  const ports = yield* contextPorts();
  yield call([ports.kv, ports.kv.removeItem], PRINTER_SELECTION_METHOD_KEY);
}

/** The tab the user chose last, remembered from one launch to the next until sign-out. */
export function* selectionMethodWorkflow() {
  yield all([
    takeLatest(signInSucceeded, loadRememberedMethod),
    takeLatest(printerSelectionMethodChanged, rememberMethod),
    takeLatest(signOutSucceeded, forgetMethod),
  ]);
}
