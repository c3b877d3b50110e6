import { plural } from '../ui/plural';
import type { DocumentOutcome, ReleasedDocument, ReleaseEntry, ReleaseMethod } from './types';

// Every text the recent releases screen shows.

export const RECENT_RELEASES_TITLE = 'Recent releases';
export const SEARCH_RELEASES = 'Search documents and printers';
export const CLEAR_SEARCH = 'Clear search';
export const NO_RELEASES_TITLE = 'No releases yet';
export const NO_RELEASES_TEXT =
  'Documents you release from this phone are listed here, with the printer and what became of them.';
export const NO_RELEASE_MATCHES = 'No release matches';
export function noReleaseMatchesText(query: string): string {
  return `No document or printer name holds “${query.trim()}”.`;
}

export const OUTCOME_TEXTS: Record<DocumentOutcome, string> = {
  printed: 'Printed',
  failed: 'Failed to print',
  sent: 'Sent',
};

const METHOD_TEXTS: Record<ReleaseMethod, string> = {
  list: 'From the printer list',
  qr: 'By QR code',
  nfc: 'By NFC tag',
  code: 'By printer code',
  link: 'By link',
};

/** How the printer was named and how the jobs went to it. */
export function howText(entry: ReleaseEntry): string {
  const method = METHOD_TEXTS[entry.method];
  if (!entry.offline) return `${method} · Online`;
  if (entry.edgeNodes.length === 0) return `${method} · Offline`;
  return `${method} · Offline through ${entry.edgeNodes.join(', ')}`;
}

const UNNAMED_PRINTERS: Record<ReleaseMethod, string> = {
  list: 'A printer from the list',
  qr: 'The printer of a QR code',
  nfc: 'The printer of an NFC tag',
  code: 'A printer by its code',
  link: 'The printer of a link',
};

/** The printer's name, or the little the app knows of a printer it could not name. */
export function printerText(entry: Pick<ReleaseEntry, 'printerName' | 'printerCode' | 'method'>) {
  if (entry.printerName) return entry.printerName;
  if (entry.printerCode) return `Printer ${entry.printerCode}`;
  return UNNAMED_PRINTERS[entry.method];
}

export const UNNAMED_DOCUMENT = 'Unknown document';

/** "2 copies · 2-sided · color". */
export function settingsText(doc: ReleasedDocument): string {
  return [
    `${doc.copies} ${plural(doc.copies, 'copy', 'copies')}`,
    doc.duplex ? '2-sided' : '1-sided',
    doc.color ? 'color' : 'B&W',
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
  return day.format(time) === day.format(now) ? `Today, ${clock}` : `${day.format(time)}, ${clock}`;
}
