/*
 * Defines the actions for choosing a printer and for loading the printer list. The creators with
 * arguments pair a fixed type text with a function that shapes the payload.
 */
import { actionsBuilder } from '../ui/toolkit';
import type { Printer } from './types';

const actions = actionsBuilder();

/** Every way of naming a printer ends here; the release workflow reacts to it. */
export const selectPrinter = actions.createSimpleActionWithArgs(
  'SELECT_PRINTER',
  (releaseURL: string, selectionMethod: string) => ({ releaseURL, selectionMethod }),
);
export const printerSelectionMethodChanged = actions.createSimpleActionWithArgs(
  'PRINTER_SELECTION_METHOD_CHANGED',
  (selectionMethod: string) => ({ selectionMethod }),
);
export const defaultSelectionMethodLoaded = actions.createSimpleActionWithArgs(
  'DEFAULT_PRINTER_SELECTION_METHOD_LOADED',
  (selectionMethod: string) => ({ selectionMethod }),
);
/**
 * A module that imports this by name hides the global fetch there.
 */
export const fetch = actions.createSimpleAction('printer-list-view/FETCH');
/**
 * Leaving out isOffline means online: fetchSucceeded([]) carries { printers: [], isOffline: false
 * }.
 */
export const fetchSucceeded = actions.createSimpleActionWithArgs(
  'printer-list-view/FETCH_SUCCEEDED',
  (printers: readonly Printer[], isOffline = false) => ({ printers, isOffline }),
);
export const fetchFailed = actions.createSimpleAction('printer-list-view/FETCH_FAILED');
