import {
  all,
  call,
  getContext,
  put,
  race,
  select,
  take,
  takeEvery,
  takeLatest,
} from 'redux-saga/effects';
import { postDialogResponses, postReleaseRequest } from '../api/endpoints';
import { jsonStringify } from '../api/http';
import { writeMessage, type ReleaseResponse } from '../api/messages';
import { signOutSucceeded } from '../auth/actions';
import { UserStorage, type UserRecord } from '../auth/userStorage';
import { NavigationService } from '../navigation/NavigationService';
import type { RootState } from '../shell/store';
import { showToast } from '../ui/toast';
import { setFirstJobReleased } from '../onboarding/actions';
import type { Ports } from '../platform/types';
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
import { releaseInProgress } from './releaseFlag';
import {
  buildDialogResponseRequest,
  buildReleaseRequest,
  type DialogAnswer,
  type ModificationLike,
} from './requests';
import {
  onlineReleaseJobsSelector,
  releaseJobIdsSelector,
  releasePrinterSelector,
  releaseSelectionMethodSelector,
} from './selectors';

const CATEGORY = 'printjob-release';

type ReleaseReply = ReleaseResponse;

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
  const jobIds: readonly string[] = yield select(releaseJobIdsSelector);
  if (jobIds.length === 0) {
    yield call(showToast, 'No jobs to print.', { position: 'bottom', visibilityTime: 3000 });
    return;
  }
  yield go('CustomDialog');
  yield put(releaseJobsRequest());
}

function* firstReleaseStep() {
  const firstJobReleased: boolean = yield select(
    (state: RootState) => state.onboarding.firstJobReleased,
  );
  if (!firstJobReleased) {
    yield go('FirstJobPrinted');
    yield put(setFirstJobReleased({ firstJobReleased: true }));
  } else {
    yield go('Jobs');
  }
}

function* sendReleaseRequest(user: Releaser, releaseURL: string, jobIds: string[], method: string) {
  const ports: Ports = yield getContext('ports');
  const modifications: Record<string, readonly ModificationLike[] | undefined> = yield select(
    (state: RootState) => state.jobmodification.modifications,
  );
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
  const reply: ReleaseReply = yield call(postReleaseRequest, user.orgId, request);
  return reply;
}

function* onlineRelease(user: Releaser, releaseURL: string) {
  const ports: Ports = yield getContext('ports');
  ports.crash.addBreadcrumb({
    category: CATEGORY,
    message: 'release jobs online initiated',
    level: 'info',
  });
  const jobIds: string[] = yield select(onlineReleaseJobsSelector);
  const method: string = yield select(releaseSelectionMethodSelector);
  let answers: DialogAnswer[] = [];
  let operationId = '';
  for (;;) {
    const reply: ReleaseReply =
      answers.length === 0
        ? yield* sendReleaseRequest(user, releaseURL, jobIds, method)
        : yield call(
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
        if (dialogs.length === 0) throw new Error('userDialog reply without dialogs');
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
        throw new Error(`unexpected release response type: ${JSON.stringify(reply.type)}`);
    }
  }
}

function* releaseCycle() {
  releaseInProgress.set(true);
  const ports: Ports = yield getContext('ports');
  let releaseURL = '';
  try {
    const user: Releaser = yield select((state: RootState) => state.user);
    releaseURL = yield select(releasePrinterSelector);
    const offline: boolean = yield select(
      (state: RootState) => state.joblistview.offlinePrintingModeOn,
    );
    if (offline) {
      // Releasing through edge nodes lands with offline printing.
      throw new Error('offline release is not available');
    }
    // A sign-out ends the release (a dialog left waiting would otherwise hold
    // every later release back, the next user's too).
    yield race({
      release: call(onlineRelease, { orgId: user.orgId, userId: user.userId }, releaseURL),
      signOut: take(signOutSucceeded),
    });
  } catch (error) {
    // A refusal may echo the release URL, which a tag or a link chose.
    const failure = textForLog(jsonStringify(error), [releaseURL]);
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
  const ports: Ports = yield getContext('ports');
  ports.crash.addBreadcrumb({
    category: CATEGORY,
    message: 'release job failed',
    data: { error: action.payload.message },
  });
  // Refused because the session had ended: the user is on his way to the
  // sign-in screen, and the job list is not his to go back to.
  const user: UserRecord | undefined = yield call([UserStorage, UserStorage.get]);
  if (!user) return;
  yield go('Jobs');
  yield call(showToast, 'Failed to print', { position: 'bottom', visibilityTime: 3000 });
}

/** Choosing a printer starts a release; each request runs one cycle; failures end on the job list. */
export function* releaseWorkflow() {
  yield all([
    takeLatest(selectPrinter, startRelease),
    takeEvery(releaseJobsRequest, releaseCycle),
    takeLatest(releaseJobsFailed, releaseFailed),
  ]);
}
