import { t } from '../i18n';

// The quick actions' texts, as the phone shows them on the app's icon, in
// the app's language.

export function printAtText(printer: string): string {
  return t('quickActions.printAt', { printer });
}

export function selectedDocumentsText(count: number): string {
  return t('quickActions.selectedDocuments', { count });
}
