import { plural } from '../ui/plural';

// Every text the printer screens and scanners show, toasts included.

export const SELECT_PRINTER_TITLE = 'Select Printer';

export function jobsReadyText(numOfJobs: number): string {
  return `${numOfJobs} ${plural(numOfJobs, 'job', 'jobs')} ready to print`;
}

export const TAB_LIST = 'List';
export const TAB_QR = 'QR';
export const TAB_NFC = 'NFC';
export const TAB_CODE = 'Code';

export const NOT_ENABLED_TITLE = 'Not enabled';
export const NOT_ENABLED_TEXT = 'This release method is not required in your organization.';

export const LIST_FAILED = 'An error occurred while getting the list of printers';
export const TRY_AGAIN = 'Try again';
export const NO_PRINTERS = 'No available printers';
export const LAST_USED = 'Last Used';
export const FAVOURITES = 'Favourites';
export const PRINTERS = 'Printers';
export const SEARCH_PRINTERS = 'Search printers';
export const CLEAR_SEARCH = 'Clear search';
export const NO_PRINTER_MATCHES = 'No printer matches';
export function noPrinterMatchesText(query: string): string {
  return `No printer's name holds “${query.trim()}”.`;
}
export const ADD_TO_FAVOURITES = 'Add to favourites';
export const REMOVE_FROM_FAVOURITES = 'Remove from favourites';
export function unavailablePrinterName(name: string): string {
  return `${name} [Unavailable]`;
}
/** What a screen reader says of a printer that cannot print now. */
export function unavailablePrinterLabel(name: string): string {
  return `${name}, unavailable`;
}

export const QR_OVERLAY = 'Scan the QR code on your printer to release jobs';
export const QR_NOT_A_PRINTER =
  "This doesn't look like a printer we know. Please use some other method to release your print job";
export const CAMERA_SETTING_UP = 'Setting Up';
export const NO_CAMERA_ACCESS = 'No camera access';
export const NO_CAMERA_ACCESS_TEXT = "You won't be able to scan QR unless you allow camera access.";
export const OPEN_SETTINGS = 'Open Settings';

export const CODE_PROMPT = 'Enter the code on the printer to release.';
export const NOT_A_NUMERIC_CODE = 'Please enter a numeric code';

export const NFC_UNSUPPORTED_TITLE = 'Oh no!';
export const NFC_UNSUPPORTED_TEXT = "Looks like your phone doesn't support NFC.";
export const NFC_OFF_TITLE = 'Hold near printer';
export const NFC_OFF_TEXT = 'Hold phone near printer to complete set up.';
export const ENABLE_NFC = 'Enable NFC';
export const PRINT_WITH_NFC = 'Print with NFC';
export const TAP_TO_PRINT = 'Tap to Print';
export const TAP_TO_PRINT_TEXT = 'Hold phone near printer to release.';
export const DEFAULT_IOS_RELEASE_MESSAGE =
  'Hold your iPhone near the tag to release your print job.';
export const TAG_CONTENTS_UNREADABLE = 'Failed to read NFC tag contents';
export const TAG_SESSION_FAILED = 'failed to read NFC tag';

/** The code field, for a screen reader. */
export const PRINTER_CODE_LABEL = 'Printer code';
