import { call, put } from 'redux-saga/effects';
import type { ReleaseButton, UserDialog, UserMessage } from '../api/messages';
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

function toButtons(buttons: ReleaseButton[] | undefined): DialogButton[] {
  return (buttons ?? []).map((b) => ({ text: b.text ?? '', response: b.value ?? '' }));
}

function* showAndWait(message: string | undefined, buttons: ReleaseButton[] | undefined) {
  yield put(setCustomDialogContent({ content: message ?? '', buttons: toButtons(buttons) }));
  const answer = yield* takeAction(selectCustomDialogResponse);
  return answer.payload.selectedResponse;
}

/** Asks the dialogs in order; a "goBack" answer ends the asking, the rest stay unasked. */
export function* askDialogs(dialogs: readonly UserDialog[]) {
  const ports = yield* contextPorts();
  const answers: DialogAnswer[] = [];
  for (const dialog of dialogs) {
    if (dialog.severity === 'error') {
      yield call([ports.device, ports.device.cancelVibration]);
      yield call([ports.device, ports.device.vibrate], ERROR_DIALOG_VIBRATION);
    }
    const value = yield* showAndWait(dialog.message, dialog.buttons);
    answers.push({ dialogId: dialog.dialogId ?? '', value });
    if (value === GO_BACK_RESPONSE) break;
  }
  return answers;
}

/** Shows each notice until it is answered; the answers mean nothing to the gateway. */
export function* showMessages(messages: readonly UserMessage[]) {
  for (const message of messages) {
    yield* showAndWait(message.message, message.buttons);
  }
}
