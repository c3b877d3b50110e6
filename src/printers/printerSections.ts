import { matchesQuery, searchKey } from '../ui/search';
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
  const matches = (printer: Printer) => matchesQuery(key, printer.name);
  const starred = new Set(favouriteIds);
  const byId = new Map<string, Printer>();
  const others: Printer[] = [];
  for (const printer of printers) {
    if (starred.has(printer.id)) {
      if (!byId.has(printer.id)) byId.set(printer.id, printer);
    } else if (matches(printer)) {
      others.push(printer);
    }
  }
  const favourites: Printer[] = [];
  for (const id of favouriteIds) {
    const printer = byId.get(id);
    if (printer && matches(printer)) favourites.push(printer);
  }
  const sections: PrinterSection[] = [];
  if (lastUsed && matches(lastUsed)) sections.push({ kind: 'lastUsed', data: [lastUsed] });
  if (favourites.length > 0) sections.push({ kind: 'favourites', data: favourites });
  if (others.length > 0) sections.push({ kind: 'printers', data: others });
  return sections;
}
