import { showToast } from '../../ui/toast';
import { getPorts } from '../../platform';
import type { NfcRequestOptions, NfcTag } from '../../platform/types';
import { extractReleaseTargetInfo } from './releaseTarget';
import { mapWriteFailure, ResultState, UNEXPECTED_WRITE_ERROR, type WriteResult } from './results';
import { t } from '../../i18n';

export { extractReleaseTargetInfo } from './releaseTarget';
export { ResultState, mapWriteFailure } from './results';
export type { NfcResult, WriteResult } from './results';

export const NFC_SELECTION_METHOD = 'nfc';

/** Wait and vibrate durations in ms, starting with a wait. */
export const CONFIRMATION_VIBRATION = [0, 500, 200, 500];
export const ERROR_VIBRATION = [0, 500, 200, 500, 200, 500, 200, 500];

const nfc = () => getPorts().nfc;

/** The standard notice of a tag that could not be read: toast and error vibration. */
export function showReadFailureNotice(text: string): void {
  showToast(text, { position: 'bottom', visibilityTime: 3000, type: 'error' });
  getPorts().device.vibrate(ERROR_VIBRATION);
}

/** Starts the NFC interface once; the callback hears whether it started. */
export function startNFC(callback: (supported: boolean) => void): void {
  nfc()
    .start()
    .then(
      () => callback(true),
      (error: unknown) => {
        console.warn('NFC failed to start', error);
        callback(false);
      },
    );
}

export async function checkIfNFCEnabled(): Promise<boolean> {
  return nfc().isEnabled();
}

export async function goToNFCSettings(): Promise<void> {
  await nfc().goToNfcSetting();
}

/** Clears the tag handlers and ends tag discovery; true when that succeeded. */
export async function finishListeningToNfcEvents(): Promise<boolean> {
  const port = nfc();
  port.setEventListener('DiscoverTag', null);
  port.setEventListener('SessionClosed', null);
  try {
    await port.unregisterTagEvent();
    return true;
  } catch (error) {
    console.warn('NFC: could not unregister tag discovery', error);
    return false;
  }
}

/**
 * Installs the one standing tag handler of the app; whichever screen called
 * last receives the tags. Resolves true when tag discovery is registered.
 */
export async function beginListeningToNfcEvents(
  name: string,
  handler: (tag: NfcTag) => void,
  options?: NfcRequestOptions,
): Promise<boolean> {
  await finishListeningToNfcEvents();
  const port = nfc();
  port.setEventListener('DiscoverTag', (tag) => handler(tag));
  try {
    await port.registerTagEvent(options);
    return true;
  } catch (error) {
    console.warn(`NFC: listener "${name}" could not register`, error);
    return false;
  }
}

/** Waits for one tag; null when the reading session closes first. */
export function listenForSingleNfcRead(options?: NfcRequestOptions): Promise<NfcTag | null> {
  const port = nfc();
  return new Promise((resolve) => {
    let done = false;
    const clear = () => {
      port.setEventListener('DiscoverTag', null);
      port.setEventListener('SessionClosed', null);
    };
    port.setEventListener('DiscoverTag', (tag) => {
      if (done) return;
      done = true;
      resolve(tag);
      port.unregisterTagEvent().catch((error: unknown) => console.warn('NFC: unregister', error));
    });
    port.setEventListener('SessionClosed', () => {
      clear();
      if (!done) {
        done = true;
        resolve(null);
      }
    });
    port.registerTagEvent(options).catch((error: unknown) => {
      console.warn('NFC: single read could not register', error);
      clear();
      if (!done) {
        done = true;
        resolve(null);
      }
    });
  });
}

/** What a release read does with one tag: its URL to the callback, or the notice. */
function handleReleaseTag(tag: NfcTag | null, callback: (url: string) => void): void {
  const first = tag?.ndefMessage?.[0];
  if (!first) {
    showReadFailureNotice(t('printers.tagContentsUnreadable'));
    return;
  }
  getPorts().device.vibrate(CONFIRMATION_VIBRATION);
  const parsed = extractReleaseTargetInfo(first);
  if (parsed.result !== ResultState.Ok) {
    console.warn('NFC: tag is not a printer tag:', parsed.error);
    showReadFailureNotice(t('printers.tagContentsUnreadable'));
    return;
  }
  callback(parsed.data);
}

async function readOnceForRelease(
  callback: (url: string) => void,
  options: NfcRequestOptions,
): Promise<void> {
  const port = nfc();
  try {
    await port.requestNdefTechnology(options);
    handleReleaseTag(await port.getTag(), callback);
  } catch (error) {
    // Also a dismissed reading sheet: the request then fails as cancelled.
    console.warn('NFC: release read failed', error);
    showReadFailureNotice(t('printers.tagSessionFailed'));
  } finally {
    await port.cancelTechnologyRequest().catch(() => undefined);
  }
}

/**
 * Reads a printer's release URL: an iPhone opens one reading session per
 * call, Android keeps a standing listener that hears every tag until another
 * screen installs its own. Settles once the read is set up.
 */
export async function openNFCScannerForRelease(
  callback: (url: string) => void,
  alertMessage: string = t('printers.iosReleaseMessage'),
): Promise<void> {
  const options: NfcRequestOptions = { alertMessage, invalidateAfterFirstRead: true };
  const os: string = getPorts().device.os();
  switch (os) {
    case 'ios':
      void readOnceForRelease(callback, options);
      return;
    case 'android':
      await beginListeningToNfcEvents(
        'release-scanner',
        (tag) => {
          try {
            handleReleaseTag(tag, callback);
          } catch (error) {
            console.warn('NFC: release tag handler failed', error);
            showReadFailureNotice(t('printers.tagSessionFailed'));
          }
        },
        options,
      );
      return;
    default:
      console.error('platform does not support NFC events!');
  }
}

/** Writes one URI record with the URL onto the next tag in range. */
export async function writeNfcTag(url: string): Promise<WriteResult> {
  const port = nfc();
  let outcome: WriteResult;
  try {
    await port.requestNdefTechnology();
    const bytes = port.encodeMessage([port.uriRecord(url)]);
    if (!bytes) {
      outcome = { result: ResultState.Fail, error: UNEXPECTED_WRITE_ERROR };
    } else {
      try {
        await port.writeNdefMessage(bytes);
        outcome = { result: ResultState.Ok, data: undefined };
      } catch (reason) {
        outcome = mapWriteFailure(reason);
      }
    }
  } catch (error) {
    console.warn('NFC: write could not start', error);
    outcome = { result: ResultState.Fail, error: UNEXPECTED_WRITE_ERROR };
  }
  // A later read or write can only request the technology once this one is released.
  await port.cancelTechnologyRequest().catch(() => undefined);
  return outcome;
}
