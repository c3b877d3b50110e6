import { call, put } from 'redux-saga/effects';
import {
  wrapMessage,
  type ReleaseButton,
  type UserDialog,
  type UserMessage,
} from '../api/messages';
import { contextPorts, takeAction } from '../ui/sagaEffects';
import {
  GO_BACK_RESPONSE,
  selectCustomDialogResponse,
  setCustomDialogContent,
  type DialogButton,
} from './dialog/actions';
import type { DialogAnswer } from './requests';

/** Pause and vibration lengths in turn, starting with a pause; played once. */
export const ERROR_DIALOG_VIBRATION = [0, 500, 200, 500, 200];

// Dialogs, notices and buttons arrive nested in the reply, as the gateway sent
// them: each is read by the message rules, so that a number where the text
// belongs shows as no text rather than reaching the dialog screen.
function toButtons(buttons: readonly ReleaseButton[]): DialogButton[] {
  return buttons.map((b) => {
    const button = wrapMessage('ReleaseResponse.Button', b);
    return { text: button.text, response: button.value };
  });
}

function* showAndWait(message: string, buttons: readonly ReleaseButton[]) {
  yield put(setCustomDialogContent({ content: message, buttons: toButtons(buttons) }));
  const answer = yield* takeAction(selectCustomDialogResponse);
  return answer.payload.selectedResponse;
}

/** Asks the dialogs in order; a "goBack" answer ends the asking, the rest stay unasked. */
export function* askDialogs(dialogs: readonly UserDialog[]) {
  const ports = yield* contextPorts();
  const answers: DialogAnswer[] = [];
  for (const nested of dialogs) {
    const dialog = wrapMessage('ReleaseResponse.UserDialog', nested);
    if (dialog.severity === 'error') {
      yield call([ports.device, ports.device.cancelVibration]);
      yield call([ports.device, ports.device.vibrate], ERROR_DIALOG_VIBRATION);
    }
    const value = yield* showAndWait(dialog.message, dialog.buttons);
    answers.push({ dialogId: dialog.dialogId, value });
    if (value === GO_BACK_RESPONSE) break;
  }
  return answers;
}

/** Shows each notice until it is answered; the answers mean nothing to the gateway. */
export function* showMessages(messages: readonly UserMessage[]) {
  for (const nested of messages) {
    const message = wrapMessage('ReleaseResponse.UserMessage', nested);
    yield* showAndWait(message.message, message.buttons);
  }
}
