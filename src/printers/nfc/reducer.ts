/*
 * Remembers whether NFC started: the state begins as false and takes the payload of
 * startNFCResponse once that action arrives.
 */
import { reducerBuilder } from '../../ui/toolkit';
import { startNFCResponse } from './actions';

export interface PrinterNfcViewState {
  /** The NFC interface started at launch. */
  nfcSupport: boolean;
}

export const printernfcviewInitialState: PrinterNfcViewState = { nfcSupport: false };

export const printernfcviewReducer = reducerBuilder(printernfcviewInitialState)
  .addSimple(startNFCResponse)
  .build();
