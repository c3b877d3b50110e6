import { ResultState, type WriteResult } from '../../printers/nfc/nfcService';
import { t } from '../../i18n';

/** Write attempts per visit of the writer screen. */
export const MAX_WRITE_ATTEMPTS = 5;

export interface WriteVisitSteps {
  write(url: string): Promise<WriteResult>;
  /** Toast at the bottom for 3000 ms. */
  toast(text: string): void;
  confirm(): void;
  warn(): void;
  /** The tag holds the URL. */
  written(): void;
  /** Back to the QR scanner. */
  backToScanner(): void;
}

/**
 * One visit's attempts at writing the URL: up to five, each waiting for a tag.
 * A visit that `isOver` (the screen lost focus) drops the result in flight,
 * since the administrator has left for somewhere else.
 */
export async function runWriteVisit(
  url: string,
  steps: WriteVisitSteps,
  isOver: () => boolean,
): Promise<void> {
  for (let attempt = 1; attempt <= MAX_WRITE_ATTEMPTS; attempt++) {
    const outcome = await steps.write(url);
    if (isOver()) return;
    if (outcome.result === ResultState.Ok) {
      steps.confirm();
      steps.written();
      return;
    }
    if (outcome.result === ResultState.Fail) {
      if (outcome.error) steps.toast(outcome.error);
      steps.backToScanner();
      return;
    }
    steps.toast(outcome.error);
    steps.warn();
  }
  steps.toast(t('nfcWriter.writeGaveUp'));
  steps.backToScanner();
}
