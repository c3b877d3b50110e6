import { nameKey, searchKey } from '../ui/search';
import type { Printer } from './types';

export type PrinterSectionKind = 'lastUsed' | 'favourites' | 'printers';

export interface PrinterSection {
  kind: PrinterSectionKind;
  data: Printer[];
}

export interface PrinterSectionsInput {
  lastUsed?: Printer;
  /** The list without the last used printer, in its order. */
  printers: readonly Printer[];
  /** Favourite printer ids, in the order starred. */
  favouriteIds: readonly string[];
  /** What the user typed in the search field. */
  query: string;
}

// The names' search keys, worked out once per printer list (the store keeps
// the list while it does not change), so that a keystroke compares texts only.
const KEYS = new WeakMap<readonly Printer[], string[]>();

function keysOf(printers: readonly Printer[]): string[] {
  let keys = KEYS.get(printers);
  if (!keys) {
    keys = printers.map((printer) => nameKey(printer.name));
    KEYS.set(printers, keys);
  }
  return keys;
}

/**
 * The list tab's sections: the last used printer as ever, then the
 * favourites in the order starred, then the other printers in list order,
 * each narrowed to the names that hold the search text. No printer stands
 * in two sections; empty sections are left out.
 */
export function printerSections({
  lastUsed,
  printers,
  favouriteIds,
  query,
}: PrinterSectionsInput): PrinterSection[] {
  const key = searchKey(query);
  const keys = keysOf(printers);
  const starred = new Set(favouriteIds);
  const byId = new Map<string, Printer>();
  const others: Printer[] = [];
  for (let i = 0; i < printers.length; i++) {
    const printer = printers[i];
    if (key !== '' && !keys[i].includes(key)) continue;
    if (!starred.has(printer.id)) others.push(printer);
    else if (!byId.has(printer.id)) byId.set(printer.id, printer);
  }
  const favourites: Printer[] = [];
  for (const id of favouriteIds) {
    const printer = byId.get(id);
    if (printer) favourites.push(printer);
  }
  const matches = (printer: Printer) => key === '' || nameKey(printer.name).includes(key);
  const sections: PrinterSection[] = [];
  if (lastUsed && matches(lastUsed)) sections.push({ kind: 'lastUsed', data: [lastUsed] });
  if (favourites.length > 0) sections.push({ kind: 'favourites', data: favourites });
  if (others.length > 0) sections.push({ kind: 'printers', data: others });
  return sections;
}
