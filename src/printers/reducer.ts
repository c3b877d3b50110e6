import { reducerBuilder } from '../ui/toolkit';
import { signOutSucceeded } from '../auth/actions';
import {
  defaultSelectionMethodLoaded,
  fetch,
  fetchFailed,
  fetchSucceeded,
  selectPrinter,
} from './actions';
import { mergeOfflinePrinters } from './printerRecords';
import type { PrinterListViewState, PrinterSelectionState } from './types';

export const printerListViewInitialState: PrinterListViewState = {
  loading: false,
  error: false,
  printers: [],
};

export const printerSelectionInitialState: PrinterSelectionState = {
  releaseURL: '',
  selectionMethod: '',
};

export const printerlistviewReducer = reducerBuilder(printerListViewInitialState)
  .add(fetch, (state) => ({ ...state, loading: true, error: false }))
  .add(fetchSucceeded, (state, { payload }) => ({
    loading: false,
    error: false,
    printers: payload.isOffline
      ? mergeOfflinePrinters([...state.printers], payload.printers)
      : payload.printers,
  }))
  .add(fetchFailed, (state) => ({ ...state, loading: false, error: true }))
  // The next user may belong to another organisation, with other printers.
  .add(signOutSucceeded, () => printerListViewInitialState)
  .build();

// "PRINTER_SELECTION_METHOD_CHANGED" is not handled here: the selection-method
// workflow trims it and answers with "DEFAULT_PRINTER_SELECTION_METHOD_LOADED".
export const printerselectionReducer = reducerBuilder(printerSelectionInitialState)
  .add(defaultSelectionMethodLoaded, (state, { payload }) =>
    state.selectionMethod === payload.selectionMethod
      ? state
      : { ...state, selectionMethod: payload.selectionMethod },
  )
  .add(selectPrinter, (_state, { payload }) => ({
    releaseURL: payload.releaseURL,
    selectionMethod: payload.selectionMethod,
  }))
  // The last used printer and method are the previous user's.
  .add(signOutSucceeded, () => printerSelectionInitialState)
  .build();
