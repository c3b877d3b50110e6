import { call, delay, put, takeLeading } from 'redux-saga/effects';
import {
  getPrinterInfo as requestPrinterInfo,
  isRequestFailure,
  UnexpectedStatusError,
} from '../api/endpoints';
import { failureMessage } from '../api/http';
import { NavigationService } from '../navigation/NavigationService';
import type { PayloadAction } from '../ui/toolkit';
import { signOutSucceeded } from '../auth/actions';
import { orgIdSelector } from '../auth/selectors';
import { callTyped, contextPorts, endedBy, selectState } from '../ui/sagaEffects';
import {
  getPrinterInfo,
  getPrinterInfoFailed,
  getPrinterInfoSucceeded,
  type PrinterInfo,
  type PrinterInfoRequest,
} from './actions';
import { showWriterToast } from './feedback';
import { t } from '../i18n';

/** Scans arriving this long after a successful answer are dropped. */
export const HOLD_AFTER_SUCCESS_MS = 1500;

const CATEGORY = 'category:nfcwriter@getPrinterInfo';

function* fetchPrinterInfo({ payload }: PayloadAction<PrinterInfoRequest>) {
  const ports = yield* contextPorts();
  try {
    const orgId = yield* selectState(orgIdSelector);
    let info: PrinterInfo;
    try {
      info = yield* callTyped(requestPrinterInfo, orgId, payload.releaseURL);
    } catch (error) {
      if (!(error instanceof UnexpectedStatusError)) throw error;
      // The service knows no printer for this code: the next scan tries again.
      ports.crash.addBreadcrumb({
        category: CATEGORY,
        message: 'printer info refused',
        level: 'warning',
        data: { status: error.status },
      });
      ports.crash.captureMessage(`Printer info refused, status: ${error.status}`, 'warning');
      yield put(getPrinterInfoFailed());
      yield call(showWriterToast, t('nfcWriter.printerInfoRefused'));
      return;
    }
    yield put(getPrinterInfoSucceeded(info));
    yield call([NavigationService, NavigationService.navigate], 'NFCWriter');
  } catch (error) {
    yield call(showWriterToast, t('nfcWriter.printerInfoFailed'));
    yield put(getPrinterInfoFailed());
    // A failed exchange is the service's or the network's; anything else is a
    // fault of the app, reported as such.
    if (isRequestFailure(error)) {
      ports.crash.captureMessage(
        `Failed to get printer info, err: ${failureMessage(error)}`,
        'error',
      );
    } else {
      ports.crash.captureException(error);
    }
    return;
  }
  yield delay(HOLD_AFTER_SUCCESS_MS);
}

// A lookup answered after a sign-out would put the old user's printer back
// into the emptied slice and take the sign-in screen to the writer.
function* lookUpUntilSignOut(action: PayloadAction<PrinterInfoRequest>) {
  yield* endedBy(signOutSucceeded, call(fetchPrinterInfo, action));
}

/** One printer at a time: scans during a request, and shortly after its answer, are dropped. */
export function* printerInfoWorkflow() {
  yield takeLeading(getPrinterInfo, lookUpUntilSignOut);
}
