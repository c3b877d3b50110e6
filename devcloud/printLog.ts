// What came out of which printer, whichever way it was released: through the
// cloud (the gateway's release) or through an edge node (offline). The
// console shows it, so that a user can see what printed where and how.
import { NumberedLog } from './numberedLog';
import type { JobDocument, PrintLogEntry } from './types';

/** Every job sent to a printer, the last 500. */
export class PrintLog extends NumberedLog<PrintLogEntry> {
  constructor() {
    super(500);
  }
}

/** A job's settings in the words the edge nodes' print actions use. */
export function settingsOf(doc: JobDocument): Pick<PrintLogEntry, 'copies' | 'sides' | 'color'> {
  return {
    copies: doc.copies?.value || 1,
    sides: doc.duplex?.value ? 'two-sided-long-edge' : 'one-sided',
    color: doc.color?.value ? 'color' : 'monochrome',
  };
}
