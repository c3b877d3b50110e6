import type { Printer } from './types';

/**
 * A printer record from the gateway's summary or an edge node's list entry.
 * Edge nodes are another team's servers: a missing field reads as the
 * harmless value (no name, not printable) rather than failing the list.
 */
export function toImmutablePrinter(summary: unknown): Printer {
  const s = (summary ?? {}) as Record<string, unknown>;
  return Object.freeze({
    // A number id reads as its text; anything else (an object, whose own
    // `toString` may not even be a function) as no id.
    id: typeof s.id === 'string' ? s.id : typeof s.id === 'number' ? String(s.id) : '',
    name: typeof s.name === 'string' ? s.name : '',
    status: typeof s.status === 'string' ? s.status : '',
    canPrint: s.canPrint === true,
  });
}

/**
 * Folds one edge node's batch into the list: a printer known by id takes the
 * batch's newer record in place, new printers are appended in batch order, so
 * two nodes that both serve a printer list it once.
 */
export function mergeOfflinePrinters(current: Printer[], batch: readonly Printer[]): Printer[] {
  const result = current;
  for (const printer of batch) {
    const at = result.findIndex((p) => p.id === printer.id);
    if (at === -1) result.push(printer);
    else result[at] = printer;
  }
  return result;
}
