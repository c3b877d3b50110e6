import { call, put, takeLatest } from 'redux-saga/effects';
import { signOutSucceeded } from '../../auth/actions';
import { fetchEdgePrinters, getAvailablePrinters, isRequestFailure } from '../../api/endpoints';
import { callTyped, contextPorts, endedBy, selectState } from '../../ui/sagaEffects';
import { orgIdSelector } from '../../auth/selectors';
import { offlineModeSelector } from '../../jobs/selectors';
import { AppConfigStorage } from '../../config/storage';
import { FailOpenStorage, serviceAddressesOf } from '../../offline/failOpenStorage';
import { fetch, fetchFailed, fetchSucceeded } from '../actions';
import { toImmutablePrinter } from '../printerRecords';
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
  const orgId = yield* selectState(orgIdSelector);
  const summaries = yield* callTyped(getAvailablePrinters, orgId);
  const printers = sortByRank(summaries.map(toImmutablePrinter));
  yield put(fetchSucceeded(printers, false));
}

/** The reply's printers; an empty reply or one that is not a list fails. */
function printersOf(text: string): Printer[] {
  if (!text) throw new Error('empty reply');
  const list = JSON.parse(text) as unknown;
  if (!Array.isArray(list)) throw new Error('the reply is not a list of printers');
  return list.map(toImmutablePrinter);
}

/** One address's printers, or nothing when it gave no list (logged as a warning). */
async function edgeNodePrinters(
  address: string,
  spoolerPort: number,
  processorPort: number,
): Promise<Printer[] | undefined> {
  try {
    return await fetchEdgePrinters(address, spoolerPort, processorPort, printersOf);
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    console.warn(`failed to get printers from ${address}: ${error.message}`);
    return undefined;
  }
}

/** Each edge node that answers adds its printers; the first of its addresses to answer serves. */
function* fetchOffline() {
  const nodes = yield* callTyped([FailOpenStorage, FailOpenStorage.getEdgenodes]);
  const config = yield* callTyped([AppConfigStorage, AppConfigStorage.get]);
  let answered = false;
  for (const node of nodes) {
    for (const address of serviceAddressesOf([node])) {
      const printers = yield* callTyped(
        edgeNodePrinters,
        address,
        config.jobSpoolerSSLPort,
        config.jobProcessorSSLPort,
      );
      if (!printers) continue;
      answered = true;
      yield put(fetchSucceeded(printers, true));
      break;
    }
  }
  if (!answered) yield put(fetchFailed());
}

function* fetchPrinters() {
  try {
    const offline = yield* selectState(offlineModeSelector);
    if (offline) yield* fetchOffline();
    else yield* fetchOnline();
  } catch (error) {
    console.warn('printer list fetch failed', error);
    // The list shows its failure either way; a fault of the app is reported too.
    if (!isRequestFailure(error)) (yield* contextPorts()).crash.captureException(error);
    yield put(fetchFailed());
  }
}

// A list asked for by a user who has since signed out is not the next user's.
function* fetchPrintersUntilSignOut() {
  yield* endedBy(signOutSucceeded, call(fetchPrinters));
}

/** A newer FETCH cancels the running one, whose result then never reaches the list. */
export function* fetchPrintersWorkflow() {
  yield takeLatest(fetch, fetchPrintersUntilSignOut);
}
