import type { RootState } from '../app/store';

export const printerNameSelector = (state: RootState): string => state.nfcWriter.printerName;
export const printerUriSelector = (state: RootState): string => state.nfcWriter.printerUri;
