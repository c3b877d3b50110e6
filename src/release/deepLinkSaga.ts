import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, delay, fork, put, take, takeEvery, takeLatest } from 'redux-saga/effects';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { NavigationService } from '../navigation/NavigationService';
import { callTyped, contextPorts, endedBy, selectState, takeFrom } from '../ui/sagaEffects';
import { ToastMessage } from '../ui/toast';
import { selectReleasingJobs, updatePrintJobs } from '../jobs/actions';
import { connectingSelector, sortedJobsSelector } from '../jobs/selectors';
import { OnboardingProgressStorage } from '../onboarding/storage';
import type { Ports } from '../platform/types';
import { printerSelectionMethodChanged, selectPrinter } from '../printers/actions';
import { showReadFailureNotice } from '../printers/nfc/nfcService';
import { t } from '../i18n';
import { DEEPLINK_SELECTION_METHOD } from '../printers/types';
import { releaseJobsByDeepLink } from './actions';
import { linkForLog } from '../api/linkLog';
import { isSignInLinkText } from '../auth/links';

const NOT_PRINTABLE = ['printed', 'failed', 'printing'];

/** What a run has already taken in, so that one link leads to one release. */
interface IntakeState {
  listening: boolean;
  launchURL: string | null;
  launchTag: string | null;
}

/**
 * The link that signed the user in reaches this intake too (it is the launch
 * link, or arrives while the app runs); it names no printer, and taking it as
 * one would send every held job to a release point that does not exist.
 */
function isReleaseLink(link: string): boolean {
  if (!isSignInLinkText(link)) return true;
  console.log('release-deeplink: ignoring a sign-in link');
  return false;
}

function linkChannel(ports: Ports): EventChannel<string> {
  return eventChannel<string>((emit) => ports.links.onURL((url) => emit(url)));
}

function* followOpenedLinks(ports: Ports) {
  const channel = yield* callTyped(linkChannel, ports);
  for (;;) {
    const url = yield* takeFrom(channel);
    const link = url.trim();
    if (!link) continue;
    console.log(`release-deeplink: link opened ${linkForLog(link)}`);
    if (link.startsWith('https') && isReleaseLink(link)) yield put(releaseJobsByDeepLink(link));
  }
}

function* launchTagLink(ports: Ports) {
  const tag = yield* callTyped([ports.nfc, ports.nfc.getLaunchTagEvent]);
  const first = tag?.ndefMessage?.[0];
  if (!first) return '';
  const uri = yield* callTyped([ports.nfc, ports.nfc.decodeUriPayload], first.payload);
  if (uri === null) {
    // A launch tag whose record holds no URI names no printer: nothing is released.
    yield call(showReadFailureNotice, t('printers.tagContentsUnreadable'));
    return '';
  }
  return uri.trim();
}

function* takeInLinks(intake: IntakeState) {
  const ports = yield* contextPorts();
  if (!intake.listening) {
    // Registered once per run: a listener per sign-in would turn one link into several releases.
    intake.listening = true;
    yield fork(followOpenedLinks, ports);
  }
  try {
    const launch = yield* callTyped([ports.links, ports.links.getInitialURL]);
    const launchURL = (launch ?? '').trim();
    if (launchURL && launchURL !== intake.launchURL) {
      intake.launchURL = launchURL;
      if (isReleaseLink(launchURL)) yield put(releaseJobsByDeepLink(launchURL));
    }
  } catch (error) {
    console.warn('release-deeplink: could not read the launch link', error);
  }
  if (ports.device.os() !== 'android') return;
  try {
    const tagLink = yield* launchTagLink(ports);
    if (tagLink && tagLink !== intake.launchTag) {
      intake.launchTag = tagLink;
      yield put(releaseJobsByDeepLink(tagLink));
    }
  } catch (error) {
    console.warn('release-deeplink: could not read the launch tag', error);
  }
}

function* releaseByLink(action: ReturnType<typeof releaseJobsByDeepLink>) {
  // A second link within this wait replaces the first (takeLatest cancels us).
  yield delay(200);
  const done = yield* callTyped([OnboardingProgressStorage, OnboardingProgressStorage.hasDone]);
  if (!done) {
    console.log('release-deeplink: Nothing to do as it is still in onboarding process.');
    return;
  }
  const connecting = yield* selectState(connectingSelector);
  if (connecting) yield take(updatePrintJobs);
  const jobs = yield* selectState(sortedJobsSelector);
  const jobIds = jobs
    .filter((job) => !job.statuses.some((status) => NOT_PRINTABLE.includes(status)))
    .map((job) => job.jobId);
  if (jobIds.length === 0) {
    yield call([NavigationService, NavigationService.routeAfterReset], 'Jobs');
    yield call([ToastMessage, ToastMessage.showInfo], t('release.noJobsFoundToPrint'));
    return;
  }
  const link = action.payload;
  yield put(selectReleasingJobs(jobIds));
  yield put(selectPrinter(link, DEEPLINK_SELECTION_METHOD));
  yield put(printerSelectionMethodChanged(DEEPLINK_SELECTION_METHOD));
}

/** A link still waiting for the job list when the user signs out is not the next user's. */
function* releaseByLinkUntilSignOut(action: ReturnType<typeof releaseJobsByDeepLink>) {
  yield* endedBy(signOutSucceeded, call(releaseByLink, action));
}

/** Release links and Android launch tags, taken in at every sign-in. */
export function* deepLinkReleaseWorkflow() {
  const intake: IntakeState = { listening: false, launchURL: null, launchTag: null };
  yield all([
    takeEvery(signInSucceeded, takeInLinks, intake),
    takeLatest(releaseJobsByDeepLink, releaseByLinkUntilSignOut),
  ]);
}
