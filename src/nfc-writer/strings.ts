// The tag writer's own texts.
export const PRINTER_INFO_REFUSED = 'Internal error. Please check your QR code';
export const PRINTER_INFO_FAILED = 'Something went wrong when generating NFC tag content';
export const WRITE_GAVE_UP = 'Failed to write tag.';

/**
 * Differs from WRITER_TITLE only in the case of the last word, so a text match on one misses the
 * other.
 */
export const QR_TITLE = 'Setup NFC Tag';
export const QR_OVERLAY = 'Scan the QR code on your printer to write NFC';
export const WRITER_TITLE = 'Setup NFC tag';
export const WRITER_TEXT = 'Hold your phone near the NFC tag to write';
export const SUCCESS_TITLE = 'Write Finished';
export const SUCCESS_TEXT = 'NFC tag has been successfully written.';

/**
 * The name goes in unchanged between double quotes: Lab 2 gives Write tag for printer "Lab 2".
 */
export function writerHeading(printerName: string): string {
  return `Write tag for printer "${printerName}"`;
}
