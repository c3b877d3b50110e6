import { all, call, put, takeEvery, takeLatest } from 'redux-saga/effects';
import { isRequestFailure, postDialogResponses, postReleaseRequest } from '../api/endpoints';
import { failureAsJson } from '../api/http';
import { writeMessage } from '../api/messages';
import { NavigationService } from '../navigation/NavigationService';
import { callTyped, contextPorts, endedBy, selectState } from '../ui/sagaEffects';
import { showToast } from '../ui/toast';
import { signOutSucceeded } from '../auth/actions';
import { userSelector } from '../auth/selectors';
import { UserStorage } from '../auth/userStorage';
import { jobModificationsSelector } from '../jobs/modifications/selectors';
import { offlineModeSelector } from '../jobs/selectors';
import { setFirstJobReleased } from '../onboarding/actions';
import { firstJobReleasedSelector } from '../onboarding/selectors';
import { selectPrinter } from '../printers/actions';
import {
  releaseJobsFailed,
  releaseJobsRequest,
  releaseJobsSucceeded,
  ReleaseResponseTypeSuccess,
  ReleaseResponseUserDialog,
  ReleaseResponseUserMessages,
} from './actions';
import { askDialogs, showMessages } from './dialogs';
import { GO_BACK_RESPONSE } from './dialog/actions';
import { linkForLog, textForLog } from '../api/linkLog';
import { offlineRelease } from './offlineRelease';
import { releaseInProgress } from './releaseFlag';
import { buildDialogResponseRequest, buildReleaseRequest, type DialogAnswer } from './requests';
import {
  onlineReleaseJobsSelector,
  releaseJobIdsSelector,
  releasePrinterSelector,
  releaseSelectionMethodSelector,
} from './selectors';
import { t } from '../i18n';

const CATEGORY = 'printjob-release';

/** A reply the release cannot go on from; like a failed request, the user is told. */
class ReleaseReplyError extends Error {
  override name = 'ReleaseReplyError';
}

/** The failures a release expects; anything else is a fault of the app itself. */
function isExpectedFailure(error: unknown): boolean {
  return isRequestFailure(error) || error instanceof ReleaseReplyError;
}

interface Releaser {
  orgId: string;
  userId: string;
}

const go = (route: 'Jobs' | 'FirstJobPrinted' | 'CustomDialog') =>
  call([NavigationService, NavigationService.navigate], route);

function* startRelease() {
  if (releaseInProgress.get()) {
    console.log('Skipping release cycle because the previous release cycle is still in progress');
    return;
  }
  const jobIds = yield* selectState(releaseJobIdsSelector);
  if (jobIds.length === 0) {
    yield call(showToast, t('release.noJobsToPrint'), { position: 'bottom', visibilityTime: 3000 });
    return;
  }
  yield go('CustomDialog');
  yield put(releaseJobsRequest());
}

function* firstReleaseStep() {
  const firstJobReleased = yield* selectState(firstJobReleasedSelector);
  if (!firstJobReleased) {
    yield go('FirstJobPrinted');
    yield put(setFirstJobReleased({ firstJobReleased: true }));
  } else {
    yield go('Jobs');
  }
}

function* sendReleaseRequest(user: Releaser, releaseURL: string, jobIds: string[], method: string) {
  const ports = yield* contextPorts();
  const modifications = yield* selectState(jobModificationsSelector);
  const request = buildReleaseRequest({
    orgId: user.orgId,
    userId: user.userId,
    releaseURL,
    selectionMethod: method,
    jobIds,
    modifications,
    device: ports.device,
  });
  // A link released by deep link may be any link, a sign-in link with its token too.
  const logged = { ...request, releaseURL: linkForLog(request.releaseURL) };
  console.log(`sending to server: ${writeMessage('ReleaseRequest', logged)}`);
  return yield* callTyped(postReleaseRequest, user.orgId, request);
}

function* onlineRelease(user: Releaser, releaseURL: string) {
  const ports = yield* contextPorts();
  ports.crash.addBreadcrumb({
    category: CATEGORY,
    message: 'release jobs online initiated',
    level: 'info',
  });
  const jobIds = yield* selectState(onlineReleaseJobsSelector);
  const method = yield* selectState(releaseSelectionMethodSelector);
  let answers: DialogAnswer[] = [];
  let operationId = '';
  for (;;) {
    const reply =
      answers.length === 0
        ? yield* sendReleaseRequest(user, releaseURL, jobIds, method)
        : yield* callTyped(
            postDialogResponses,
            user.orgId,
            buildDialogResponseRequest(user.orgId, user.userId, operationId, answers),
          );
    switch (reply.type) {
      case ReleaseResponseTypeSuccess:
        yield put(releaseJobsSucceeded({ releaseURL, jobIds }));
        yield* firstReleaseStep();
        return;
      case ReleaseResponseUserDialog: {
        const dialogs = reply.dialogs ?? [];
        // Without a question to answer the loop would send the very same
        // request again, and again: that reply can only end as a failure.
        if (dialogs.length === 0) throw new ReleaseReplyError('userDialog reply without dialogs');
        operationId = reply.operationId ?? '';
        answers = yield* askDialogs(dialogs);
        if (answers.some((a) => a.value === GO_BACK_RESPONSE)) {
          releaseInProgress.set(false);
          yield go('Jobs');
          return;
        }
        break;
      }
      case ReleaseResponseUserMessages:
        yield* showMessages(reply.messages ?? []);
        yield go('Jobs');
        return;
      default:
        // Repeating the request for a reply of no known kind would never end.
        throw new ReleaseReplyError(
          `unexpected release response type: ${JSON.stringify(reply.type)}`,
        );
    }
  }
}

function* releaseCycle() {
  releaseInProgress.set(true);
  const ports = yield* contextPorts();
  let releaseURL = '';
  try {
    const user = yield* selectState(userSelector);
    releaseURL = yield* selectState(releasePrinterSelector);
    const offline = yield* selectState(offlineModeSelector);
    // A sign-out ends the release: a dialog left waiting, or an edge node that
    // takes its hour, would otherwise hold every later release back, the next
    // user's too, and its late outcome would land in his store.
    yield* endedBy(
      signOutSucceeded,
      offline
        ? call(offlineRelease, releaseURL)
        : call(onlineRelease, { orgId: user.orgId, userId: user.userId }, releaseURL),
    );
  } catch (error) {
    // The user sees "Failed to print" either way; a fault of the app goes to
    // the crash reporter as an exception so that it is not mistaken for one
    // of the service's refusals.
    if (!isExpectedFailure(error)) ports.crash.captureException(error);
    // A refusal may echo the release URL, which a tag or a link chose.
    const failure = textForLog(failureAsJson(error), [releaseURL]);
    ports.crash.addBreadcrumb({
      category: CATEGORY,
      message: 'release job request failed',
      level: 'error',
      data: { error: failure },
    });
    yield put(releaseJobsFailed(`Failed to release jobs: ${failure}`));
  } finally {
    releaseInProgress.set(false);
  }
}

function* releaseFailed(action: ReturnType<typeof releaseJobsFailed>) {
  const ports = yield* contextPorts();
  ports.crash.addBreadcrumb({
    category: CATEGORY,
    message: 'release job failed',
    data: { error: action.payload.message },
  });
  // Refused because the session had ended: the user is on his way to the
  // sign-in screen, and the job list is not his to go back to.
  if (!(yield* callTyped([UserStorage, UserStorage.get]))) return;
  yield go('Jobs');
  yield call(showToast, t('release.releaseFailedToast'), {
    position: 'bottom',
    visibilityTime: 3000,
    type: 'error',
  });
}

/** Choosing a printer starts a release; each request runs one cycle; failures end on the job list. */
export function* releaseWorkflow() {
  yield all([
    takeLatest(selectPrinter, startRelease),
    takeEvery(releaseJobsRequest, releaseCycle),
    takeLatest(releaseJobsFailed, releaseFailed),
  ]);
}
