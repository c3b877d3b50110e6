// What came out of which printer, whichever way it was released: through the
// cloud (the gateway's release) or through an edge node (offline). The
// console shows it, so that a user can see what printed where and how.
import type { JobDocument, PrintLogEntry } from './types';

const KEPT = 500;

export class PrintLog {
  private entries: PrintLogEntry[] = [];
  private seq = 0;

  add(entry: Omit<PrintLogEntry, 'seq' | 'at'>): PrintLogEntry {
    const full = { ...entry, seq: ++this.seq, at: new Date().toISOString() };
    this.entries.push(full);
    if (this.entries.length > KEPT) this.entries.shift();
    return full;
  }

  list(): PrintLogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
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
