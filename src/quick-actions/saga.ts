import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, fork, put, take, takeLatest } from 'redux-saga/effects';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { userIdSelector } from '../auth/selectors';
import { selectReleasingJobs, updatePrintJobs } from '../jobs/actions';
import { connectingSelector, releasableJobIdListSelector } from '../jobs/selectors';
import { NavigationService } from '../navigation/NavigationService';
import { OnboardingProgressStorage } from '../onboarding/storage';
import type { Ports, QuickActionItem } from '../platform/types';
import { defaultSelectionMethodLoaded, selectPrinter } from '../printers/actions';
import { lastPrinterSelector } from '../recent-releases/selectors';
import { callTyped, contextPorts, endedBy, selectState } from '../ui/sagaEffects';
import {
  ENTER_CODE_ACTION,
  PRINT_AT_LAST_ACTION,
  quickActionItemsSelector,
  SCAN_QR_ACTION,
} from './items';

const sameItems = (a: QuickActionItem[], b: QuickActionItem[] | null) =>
  b !== null && JSON.stringify(a) === JSON.stringify(b);

function* setItems(ports: Ports, items: QuickActionItem[]) {
  try {
    yield call([ports.quickActions, ports.quickActions.setItems], items);
    return true;
  } catch (error) {
    // Android refuses while the app has no screen; the next change tries again.
    console.warn('quick actions: could not set the actions', error);
    return false;
  }
}

/** While a user is signed in, the icon's actions follow the state after every action. */
function* keepItems() {
  const ports = yield* contextPorts();
  let shown: QuickActionItem[] | null = null;
  try {
    for (;;) {
      const items = yield* selectState(quickActionItemsSelector);
      if (items !== shown && !sameItems(items, shown) && (yield* setItems(ports, items))) {
        shown = items;
      }
      yield take('*');
    }
  } finally {
    // Ended by the sign-out: the next user sees none of these.
    yield* setItems(ports, []);
  }
}

/** Picks land once the user is on his job list, as a release link does. */
function* whenJobsAreThere() {
  const done = yield* callTyped([OnboardingProgressStorage, OnboardingProgressStorage.hasDone]);
  if (!done) {
    console.log('quick actions: nothing to do while onboarding is unfinished');
    return false;
  }
  if (yield* selectState(connectingSelector)) yield take(updatePrintJobs);
  return true;
}

/** The printer screen on a tab of its own choosing, the selected jobs ready to print. */
function* openPrinterTab(method: 'qr' | 'code') {
  const jobIds = yield* selectState(releasableJobIdListSelector);
  yield put(selectReleasingJobs(jobIds));
  // Only the slice: the tab the user chose last stays remembered.
  yield put(defaultSelectionMethodLoaded(method));
  // A fresh screen, so that it opens on that tab.
  yield call([NavigationService, NavigationService.navigate], 'Jobs');
  yield call([NavigationService, NavigationService.route], 'Printers');
}

/** The selected jobs go to the last printer through the ordinary release. */
function* printAtLastPrinter() {
  const printer = yield* selectState(lastPrinterSelector);
  if (!printer) {
    console.log('quick actions: no last printer to print at');
    return;
  }
  const jobIds = yield* selectState(releasableJobIdListSelector);
  yield put(selectReleasingJobs(jobIds));
  yield put(selectPrinter(printer.releaseURL, printer.releaseTechnology));
}

function* handlePick(id: string) {
  if (!(yield* selectState(userIdSelector))) {
    console.log('quick actions: nobody is signed in');
    return;
  }
  if (!(yield* whenJobsAreThere())) return;
  switch (id) {
    case SCAN_QR_ACTION:
      yield* openPrinterTab('qr');
      break;
    case ENTER_CODE_ACTION:
      yield* openPrinterTab('code');
      break;
    case PRINT_AT_LAST_ACTION:
      yield* printAtLastPrinter();
      break;
    default:
      console.log('quick actions: unknown action', id);
  }
}

function pickChannel(ports: Ports): EventChannel<string> {
  return eventChannel((emit) => ports.quickActions.onAction((id) => emit(id)));
}

/** A pick still waiting for the job list when the user signs out is not the next user's. */
function* handlePickUntilSignOut(id: string) {
  yield* endedBy(signOutSucceeded, call(handlePick, id));
}

/**
 * Home-screen quick actions: set while a user is signed in, removed at
 * sign-out; a pick (or the one that started the app) opens the printer
 * screen on its tab or releases at the last printer.
 */
export function* quickActionsWorkflow() {
  const ports = yield* contextPorts();
  let launchTaken = false;
  yield all([
    // A newer pick replaces one still waiting for the job list.
    takeLatest(pickChannel(ports), handlePickUntilSignOut),
    takeLatest(signInSucceeded, function* () {
      if (!launchTaken) {
        // The phone hands the launch action over once per start of the app.
        launchTaken = true;
        const launch = ports.quickActions.launchActionId();
        if (launch) yield fork(handlePickUntilSignOut, launch);
      }
      yield* endedBy(signOutSucceeded, call(keepItems));
    }),
  ]);
}
