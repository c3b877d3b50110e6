/*
 * Reads the printer list and the last selection from the store, and derives from them the last
 * used printer and the list without it. The derived selectors are memoised and build on one
 * another, so unchanged inputs give back the same objects.
 */
import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../shell/store';
import { LIST_RELEASE_URL_PATTERN } from '../release/releaseUrl';
import type { Printer } from './types';

export const printersSelector = (state: RootState): readonly Printer[] =>
  state.printerlistview.printers;
/** The whole release URL of the printer chosen last. */
export const lastPrinterIdSelector = (state: RootState): string =>
  state.printerselection.releaseURL;
export const selectedPrinterSelectionMethodSelector = (state: RootState): string =>
  state.printerselection.selectionMethod;

/**
 * Looks at the array alone; loading and error are separate fields of the list state.
 */
export const emptySelector = createSelector(
  [printersSelector],
  (printers) => printers.length === 0,
);

/** Only a list release names a printer of the list; other technologies never do. */
export const lastUsedPrinterSelector = createSelector(
  [printersSelector, lastPrinterIdSelector],
  (printers, releaseURL): Printer | undefined => {
    // An empty URL means no printer has been chosen yet.
    if (!releaseURL) return undefined;
    const match = LIST_RELEASE_URL_PATTERN.exec(releaseURL);
    if (!match) return undefined;
    // The captured release key is compared with the printer id. A key such as p9 that is not in
    // the current list gives undefined, so callers must handle that.
    return printers.find((p) => p.id === match[1]);
  },
);

/**
 * Without a last used printer the original array is returned, not a copy, so its identity is kept.
 */
export const printersFilteredSelector = createSelector(
  [printersSelector, lastUsedPrinterSelector],
  (printers, lastUsed): readonly Printer[] =>
    lastUsed ? printers.filter((p) => p.id !== lastUsed.id) : printers,
);
