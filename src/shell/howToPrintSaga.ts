import { call, takeLatest } from 'redux-saga/effects';
import { BaseUrlStore } from '../api/baseUrl';
import { linkForLog, textForLog } from '../api/linkLog';
import { addHttpsIfNeeded } from '../api/url';
import { UserStorage } from '../auth/userStorage';
import { callTyped, contextPorts } from '../ui/sagaEffects';
import { viewHowToPrint } from './menu/mainNavigation';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : error);

export function* openHowToPrintPage() {
  try {
    const user = yield* callTyped(UserStorage.get);
    if (!user) {
      console.log('no user found; ignore navigating to the link. THIS SHOULD NEVER OCCUR.');
      return;
    }
    const base = yield* callTyped(BaseUrlStore.getProductBaseUrl);
    const url = addHttpsIfNeeded(
      `${base}/setup-instructions?t=${user.authToken}&popup_open=howtoprint`,
    );
    const { links } = yield* contextPorts();
    const openable = yield* callTyped([links, links.canOpenURL], url);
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
  yield takeLatest(viewHowToPrint, openHowToPrintPage);
}
