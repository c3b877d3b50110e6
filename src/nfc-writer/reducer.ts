import { signOutSucceeded } from '../auth/actions';
import { reducerBuilder } from '../ui/toolkit';
import { getPrinterInfoSucceeded } from './actions';

export interface NfcWriterState {
  /** The printer whose tag is being written. */
  printerName: string;
  /** The release URL to write on its tag. */
  printerUri: string;
}

export const nfcWriterInitialState: NfcWriterState = { printerName: '', printerUri: '' };

export const nfcWriterReducer = reducerBuilder(nfcWriterInitialState)
  .add(getPrinterInfoSucceeded, (state, { payload }) =>
    state.printerName === payload.printerName && state.printerUri === payload.releaseURL
      ? state
      : { printerName: payload.printerName, printerUri: payload.releaseURL },
  )
  // The printer an administrator was writing a tag for is not the next user's.
  .add(signOutSucceeded, () => nfcWriterInitialState)
  .build();
