import { t } from '../i18n';
import { JobStatus } from './types';

// The job list's and job details' texts that are put together from parts, in
// the current language (a screen that shows them redraws on a change of it
// through useTexts); the plain ones are looked up where they are shown.

export function headerTitle(selected: number): string {
  return selected === 0 ? t('jobs.printRelease') : t('jobs.jobsReady', { count: selected });
}

export function footerButtonText(selected: number): string {
  return selected === 0 ? t('jobs.printDocument') : t('jobs.printDocuments', { count: selected });
}

/** How long ago, from whole seconds; the text does not tick by itself. */
export function ageText(seconds: number): string {
  if (seconds > 86400) return t('jobs.ageDays', { age: -Math.floor(seconds / 86400) });
  if (seconds > 3600) return t('jobs.ageHours', { age: -Math.floor(seconds / 3600) });
  if (seconds > 60) return t('jobs.ageMinutes', { age: -Math.floor(seconds / 60) });
  if (seconds < 10) return t('jobs.justNow');
  return t('jobs.ageSeconds', { age: -seconds });
}

export function sidesText(sides: number): string {
  return sides === 2 ? t('common.twoSided') : t('common.oneSided');
}

/** "4 pages, 2-sided, B&W • 5m ago". */
export function summaryLine(pages: number, sides: number, colour: boolean, age: string): string {
  return t('jobs.summary', {
    count: pages,
    sides: sidesText(sides),
    colour: colour ? t('common.color') : t('common.blackAndWhite'),
    age,
  });
}

/** The second line of a job on its way to the printer, by its status. */
export function statusText(status: string): string | undefined {
  switch (status) {
    case JobStatus.submitted:
      return t('jobs.analyzing');
    case JobStatus.released:
    case JobStatus.routed:
      return t('jobs.sendingToPrinter');
    case JobStatus.printing:
      return t('jobs.printing');
    case JobStatus.printed:
      return t('jobs.printedSuccessfully');
    default:
      return undefined;
  }
}

/** "6 sheets of paper (10 pages)". */
export function totalsText(sheets: number, pages: number): string {
  return t('jobs.totals', {
    sheets: t('jobs.sheetsOfPaper', { count: sheets }),
    pages: t('jobs.pageCount', { count: pages }),
  });
}

/** A row's selection mark: "Report.pdf, 4 pages, 2-sided, black and white, selected". */
export function jobSelectionLabel(
  name: string,
  pages: number,
  sides: number,
  colour: boolean,
  selected: boolean,
): string {
  const facts = t('jobs.selectionLabel', {
    name,
    count: pages,
    sides: sidesText(sides),
    colour: colour ? t('jobs.colourSpoken') : t('jobs.monochromeSpoken'),
  });
  return selected ? t('jobs.selectedLabel', { facts }) : facts;
}
