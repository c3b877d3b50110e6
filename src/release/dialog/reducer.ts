import { reducerBuilder } from '../../ui/toolkit';
import { signOutSucceeded } from '../../auth/actions';
import { releaseJobsRequest } from '../actions';
import { selectCustomDialogResponse, setCustomDialogContent, type DialogButton } from './actions';

export interface CustomDialogState {
  buttons: readonly DialogButton[];
  content: string;
  /** The answer given to the dialog shown; empty while none. */
  selectedResponse: string;
  /** No dialog has been shown since the release started. */
  loading: boolean;
}

export const customDialogInitialState: CustomDialogState = {
  buttons: [],
  content: '',
  selectedResponse: '',
  loading: true,
};

// The slice keeps the last dialog after a release ends; the next release resets it.
export const customDialogReducer = reducerBuilder(customDialogInitialState)
  .add(setCustomDialogContent, (_state, { payload }) => ({
    buttons: payload.buttons,
    content: payload.content,
    selectedResponse: '',
    loading: false,
  }))
  .addSimple(selectCustomDialogResponse)
  .add(releaseJobsRequest, () => customDialogInitialState)
  .add(signOutSucceeded, () => customDialogInitialState)
  .build();
