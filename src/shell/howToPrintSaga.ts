import { call, takeLatest } from 'redux-saga/effects';
import { BaseUrlStore } from '../api/baseUrl';
import { linkForLog, textForLog } from '../api/linkLog';
import { addHttpsIfNeeded } from '../api/url';
import { UserStorage, type UserRecord } from '../auth/userStorage';
import { getPorts } from '../platform';
import { actionsBuilder } from '../ui/toolkit';

export const HOW_TO_PRINT_VIEW = 'HOW_TO_PRINT/VIEW';

/** Opens the page that explains how to print from any device. */
export const viewHowToPrint = actionsBuilder().createSimpleAction(HOW_TO_PRINT_VIEW);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : error);

export function* openHowToPrintPage() {
  try {
    const user: UserRecord | undefined = yield call(UserStorage.get);
    if (!user) {
      console.log('no user found; ignore navigating to the link. THIS SHOULD NEVER OCCUR.');
      return;
    }
    const base: string = yield call(BaseUrlStore.getProductBaseUrl);
    const url = addHttpsIfNeeded(
      `${base}/setup-instructions?t=${user.authToken}&popup_open=howtoprint`,
    );
    const { links } = getPorts();
    const openable: boolean = yield call([links, links.canOpenURL], url);
    if (openable) {
      yield call([links, links.openURL], url);
    } else {
      console.log('cannot open url: ', linkForLog(url));
    }
  } catch (error) {
    // The phone's failure to open a link quotes the link, token and all.
    console.warn('failed to open the how-to-print page', textForLog(String(messageOf(error))));
  }
}

/** The latest request wins; an earlier one still opening is cancelled. */
export function* howToPrintWorkflow() {
  yield takeLatest(HOW_TO_PRINT_VIEW, openHowToPrintPage);
}
