import { all, fork } from 'redux-saga/effects';
import { jobSourceWorkflow } from '../jobs/sagas/jobSourceWorkflow';
import { liveJobsWorkflow } from '../jobs/sagas/liveJobsWorkflow';
import { fetchPrintersWorkflow } from '../printers/sagas/fetchPrintersWorkflow';
import { notificationsWorkflow } from '../notifications/saga';
import { selectionMethodWorkflow } from '../printers/sagas/selectionMethodWorkflow';
import { releaseWorkflow } from '../release/saga';
import { iosProfileWorkflow } from '../ios-profile/saga';
import { onboardingWorkflow } from '../onboarding/saga';
import { deepLinkReleaseWorkflow } from '../release/deepLinkSaga';
import { printerInfoWorkflow } from '../nfc-writer/saga';
import { offlinePrintingWorkflow } from '../offline/saga';
import { offlineJobListingWorkflow } from '../offline/listingSaga';
import { howToPrintWorkflow } from './howToPrintSaga';
import { appConfigWorkflow } from '../config/saga';
import { favouritePrintersWorkflow } from '../printers/favourites/saga';
import { recentReleasesWorkflow } from '../recent-releases/saga';
import { quickActionsWorkflow } from '../quick-actions/saga';

/**
 * Starts the long-running workflows, in this order, each registering what it
 * waits for before any view dispatches. An error that escapes one of them ends
 * them all (the saga middleware's onError is the fatal-error handler).
 */
export function* rootWorkflow() {
  yield all(
    [
      jobSourceWorkflow,
      liveJobsWorkflow,
      fetchPrintersWorkflow,
      notificationsWorkflow,
      selectionMethodWorkflow,
      releaseWorkflow,
      iosProfileWorkflow,
      onboardingWorkflow,
      deepLinkReleaseWorkflow,
      printerInfoWorkflow,
      offlinePrintingWorkflow,
      offlineJobListingWorkflow,
      howToPrintWorkflow,
      appConfigWorkflow,
      favouritePrintersWorkflow,
      recentReleasesWorkflow,
      quickActionsWorkflow,
    ].map((workflow) => fork(workflow)),
  );
}
