/*
 * Both read the tag writer's slice directly, so that slice must exist in the state.
 */
import type { RootState } from '../shell/store';

export const printerNameSelector = (state: RootState): string => state.nfcWriter.printerName;
export const printerUriSelector = (state: RootState): string => state.nfcWriter.printerUri;
