import { t } from '../i18n';

// The printer screens' texts that are put together from parts, in the
// current language; the plain ones are looked up where they are shown.

export function jobsReadyText(numOfJobs: number): string {
  return t('printers.jobsReady', { count: numOfJobs });
}

export function noPrinterMatchesText(query: string): string {
  return t('printers.noPrinterMatchesText', { query: query.trim() });
}
