import type { RootState } from '../../shell/store';

/** The favourite printers' ids, in the order starred. */
export const favouritePrinterIdsSelector = (state: RootState): readonly string[] =>
  state.printerfavourites.printerIds;
