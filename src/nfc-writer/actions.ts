import { actionsBuilder } from '../ui/toolkit';

const { createSimpleAction } = actionsBuilder();

export interface PrinterInfoRequest {
  /** The text read from the printer's QR code. */
  releaseURL: string;
}

export interface PrinterInfo {
  releaseURL: string;
  printerName: string;
}

export const getPrinterInfo = createSimpleAction<PrinterInfoRequest>('GET_PRINTER_INFO');
export const getPrinterInfoSucceeded = createSimpleAction<PrinterInfo>(
  'GET_PRINTER_INFO_SUCCEEDED',
);
export const getPrinterInfoFailed = createSimpleAction('GET_PRINTER_INFO_FAILED');
/** The writer is back at its QR scanner; no workflow acts on it. */
export const showCamera = createSimpleAction('SHOW_CAMERA');
