import { t } from '../i18n';
import type { DocumentOutcome, ReleasedDocument, ReleaseEntry, ReleaseMethod } from './types';

// The recent releases screen's texts that are put together from parts, in
// the current language; the plain ones are looked up where they are shown.

export function noReleaseMatchesText(query: string): string {
  return t('recentReleases.noMatchesText', { query: query.trim() });
}

export function outcomeText(outcome: DocumentOutcome): string {
  switch (outcome) {
    case 'printed':
      return t('recentReleases.printed');
    case 'failed':
      return t('recentReleases.failed');
    case 'sent':
      return t('recentReleases.sent');
  }
}

function methodText(method: ReleaseMethod): string {
  switch (method) {
    case 'list':
      return t('recentReleases.methodList');
    case 'qr':
      return t('recentReleases.methodQr');
    case 'nfc':
      return t('recentReleases.methodNfc');
    case 'code':
      return t('recentReleases.methodCode');
    case 'link':
      return t('recentReleases.methodLink');
  }
}

/** How the printer was named and how the jobs went to it. */
export function howText(entry: ReleaseEntry): string {
  const method = methodText(entry.method);
  if (!entry.offline) return t('recentReleases.online', { method });
  if (entry.edgeNodes.length === 0) return t('recentReleases.offline', { method });
  return t('recentReleases.offlineThrough', { method, nodes: entry.edgeNodes.join(', ') });
}

function unnamedPrinter(method: ReleaseMethod): string {
  switch (method) {
    case 'list':
      return t('recentReleases.unnamedList');
    case 'qr':
      return t('recentReleases.unnamedQr');
    case 'nfc':
      return t('recentReleases.unnamedNfc');
    case 'code':
      return t('recentReleases.unnamedCode');
    case 'link':
      return t('recentReleases.unnamedLink');
  }
}

/** The printer's name, or the little the app knows of a printer it could not name. */
export function printerText(entry: Pick<ReleaseEntry, 'printerName' | 'printerCode' | 'method'>) {
  if (entry.printerName) return entry.printerName;
  if (entry.printerCode) return t('recentReleases.printerByCode', { code: entry.printerCode });
  return unnamedPrinter(entry.method);
}

/** "2 copies · 2-sided · color". */
export function settingsText(doc: ReleasedDocument): string {
  return [
    t('recentReleases.copies', { count: doc.copies }),
    doc.duplex ? t('common.twoSided') : t('common.oneSided'),
    doc.color ? t('common.color') : t('common.blackAndWhite'),
  ].join(' · ');
}

function dateFormat(
  locale: string | undefined,
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: timeZone || undefined });
  } catch {
    // A language tag or time zone the phone's Intl does not know.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

/** When the release was asked for: "Today" and the time, or the day and the time. */
export function whenText(time: number, now: number, locale: string | undefined, timeZone: string) {
  const day = dateFormat(locale, timeZone, { dateStyle: 'medium' });
  const clock = dateFormat(locale, timeZone, { timeStyle: 'short' }).format(time);
  return day.format(time) === day.format(now)
    ? t('recentReleases.todayAt', { time: clock })
    : t('recentReleases.dayAt', { day: day.format(time), time: clock });
}
