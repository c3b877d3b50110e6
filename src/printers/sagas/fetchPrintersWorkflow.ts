import { call, put, race, select, take, takeLatest } from 'redux-saga/effects';
import { signOutSucceeded } from '../../auth/actions';
import { getAvailablePrinters } from '../../api/endpoints';
import type { RootState } from '../../shell/store';
import { fetch, fetchFailed, fetchSucceeded } from '../actions';
import { toImmutablePrinter } from '../printerRecords';
import { orgSelector } from '../selectors';
import type { Printer } from '../types';

/** Printable and healthy first; a printer that cannot print ranks last whatever its status. */
export function printerRank(printer: Printer): number {
  if (!printer.canPrint) return 0;
  if (printer.status === 'error') return 1;
  if (printer.status === 'warning') return 2;
  return 3;
}

/** Highest rank first; equal ranks keep the gateway's order (Array.prototype.sort is stable). */
export function sortByRank(printers: readonly Printer[]): Printer[] {
  return [...printers].sort((a, b) => printerRank(b) - printerRank(a));
}

function* fetchOnline() {
  const orgId: string = yield select(orgSelector);
  const summaries: unknown[] = yield call(getAvailablePrinters, orgId);
  const printers = sortByRank(summaries.map(toImmutablePrinter));
  yield put(fetchSucceeded(printers, false));
}

function* fetchPrinters() {
  try {
    const offline: boolean = yield select(
      (state: RootState) => state.joblistview.offlinePrintingModeOn,
    );
    if (offline) {
      // The edge-node printer list arrives with offline printing; until then
      // offline mode has no list to show.
      yield put(fetchFailed());
      return;
    }
    yield* fetchOnline();
  } catch (error) {
    console.warn('printer list fetch failed', error);
    yield put(fetchFailed());
  }
}

// A list asked for by a user who has since signed out is not the next user's.
function* fetchPrintersUntilSignOut() {
  yield race({ fetch: call(fetchPrinters), signOut: take(signOutSucceeded) });
}

/** A newer FETCH cancels the running one, whose result then never reaches the list. */
export function* fetchPrintersWorkflow() {
  yield takeLatest(fetch, fetchPrintersUntilSignOut);
}
