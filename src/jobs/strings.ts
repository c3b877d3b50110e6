import { plural } from '../ui/plural';
import { JobStatus } from './types';

// Every text the job list and job details show, toasts and alerts included.

export function headerTitle(selected: number): string {
  if (selected === 0) return 'Print Release';
  return `${selected} ${plural(selected, 'Job', 'Jobs')} Ready`;
}

export function footerButtonText(selected: number): string {
  if (selected === 0) return 'Print Document';
  return `Print ${selected} ${plural(selected, 'Document', 'Documents')}`;
}

/** How long ago, from whole seconds; the text does not tick by itself. */
export function ageText(seconds: number): string {
  if (seconds > 86400) return `${Math.floor(seconds / 86400)}d ago`;
  if (seconds > 3600) return `${Math.floor(seconds / 3600)}h ago`;
  if (seconds > 60) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 10) return 'Just now';
  return `${seconds}s ago`;
}

/** "4 pages, 2-sided, B&W • 5m ago". */
export function summaryLine(pages: number, sides: number, colour: string, age: string): string {
  return `${pages} ${plural(pages, 'page,', 'pages,')} ${sides}-sided, ${colour} • ${age}`;
}

export const COLOUR_WORD = 'color';
export const MONOCHROME_WORD = 'B&W';

export const STATUS_TEXTS: Record<string, string> = {
  [JobStatus.submitted]: 'Analyzing...',
  [JobStatus.released]: 'Sending to printer...',
  [JobStatus.routed]: 'Sending to printer...',
  [JobStatus.printing]: 'Printing...',
  [JobStatus.printed]: 'Printed successfully',
};

export const UNKNOWN_DOCUMENT_TITLE = 'Unknown Document';
export const UNKNOWN_DOCUMENT_DETAILS = 'Unknown document';

export const DEFAULT_FAILED_MESSAGE = 'Some jobs failed to print. Try again.';
export const OFFLINE_BANNER_LEAD = 'Offline mode';
export const OFFLINE_BANNER_REST =
  " is active due to network connectivity issues. Don't worry! Standard printing is still available. Pull down to refresh...";
export const CLEAR_FAILED = 'Clear failed';
export const CHECK_FOR_SOLUTIONS = 'Check for solutions';

export const EMPTY_AFTER_FIRST_RELEASE = 'No documents waiting...';
export const EMPTY_BEFORE_FIRST_RELEASE = 'Complete your set up';
export const EMPTY_HINT_LEAD = 'Print from your computer to the\n';
export const EMPTY_HINT_PRINTER = 'Lumora Printer';
export const EMPTY_HINT_REST = ". We'll catch it here ready for you to release.";

export const FIRST_JOB_GUIDE_PICK = 'Your first document is here. Tap its icon to choose it.';
export const FIRST_JOB_GUIDE_PRINT = 'Then print it at any printer.';

export const DELETE = 'Delete';
export const SHARE = 'Share';
export const PRINT_DOCUMENT = 'Print Document';
export const NOT_FOUND = 'Not Found';
export const SHARE_TOAST = 'Job sharing is not enabled in your organisation.';
export const DELETE_FAILURE_TOAST =
  'Something went wrong when delete your print job, please try again.';
export const CONFIRM_DELETE_TITLE = 'Confirm delete';
export const CONFIRM_DELETE_TEXT = 'Are you sure you want to delete this job?';
export const YES = 'Yes';
export const NO = 'No';

export const HEALTH_TEXT_USER =
  'It looks like this document was printed off the network. Please connect your computer before trying to release this document.';
export const HEALTH_TEXT_ADMIN =
  'Admin tip: Have you just started setting up? Invite more users to strengthen your mesh. Each device adds a node to your Dodi Zida.';

export function totalsText(sheets: number, pages: number): string {
  return `${sheets} sheets of paper (${pages} pages)`;
}

export const COPIES_PLACEHOLDER = 'Please enter your copies';
export const DONE = 'Done';
/** The copies stepper's buttons, for screen readers. */
export const decreaseLabel = (label: string) => `Decrease ${label}`;
export const increaseLabel = (label: string) => `Increase ${label}`;

// What the job screens' controls say to a screen reader: words, and the
// visible text where the control shows one.

export const COLOUR_SPOKEN = 'colour';
export const MONOCHROME_SPOKEN = 'black and white';

/** A row's selection mark: "Report.pdf, 4 pages, 2-sided, black and white, selected". */
export function jobSelectionLabel(
  name: string,
  pages: number,
  sides: number,
  colour: string,
  selected: boolean,
): string {
  const facts = `${name}, ${pages} ${plural(pages, 'page', 'pages')}, ${sides}-sided, ${colour}`;
  return selected ? `${facts}, selected` : facts;
}

export const LOCKED_LABEL = 'Locked';
export const LOADING_JOBS_LABEL = 'Loading jobs';
export const THUMBNAIL_LABEL = 'Job thumbnail';
export const NO_THUMBNAIL_LABEL = 'No thumbnail';

export const deleteJobLabel = (name: string) => `${DELETE} ${name}`;
