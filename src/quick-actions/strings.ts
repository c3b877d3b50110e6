import { plural } from '../ui/plural';

// The quick actions' texts, as the phone shows them on the app's icon.

export const SCAN_PRINTER_QR = 'Scan printer QR';
export const ENTER_PRINTER_CODE = 'Enter printer code';

export function printAtText(printer: string): string {
  return `Print at ${printer}`;
}

export function selectedDocumentsText(count: number): string {
  return `${count} ${plural(count, 'document', 'documents')} selected`;
}
