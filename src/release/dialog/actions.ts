import { actionsBuilder } from '../../ui/toolkit';

export interface DialogButton {
  text: string;
  response: string;
}

export interface DialogContent {
  buttons: DialogButton[];
  content: string;
}

/** The one fixed answer: the user left the dialog without choosing a button. */
export const GO_BACK_RESPONSE = 'goBack';

const actions = actionsBuilder();

export const setCustomDialogContent = actions.createSimpleAction<DialogContent>(
  'custom-dialog/SHOW_DIALOG',
);
export const selectCustomDialogResponse = actions.createSimpleActionWithArgs(
  'custom-dialog/SELECT_RESPONSE',
  (selectedResponse: string) => ({ selectedResponse }),
);
