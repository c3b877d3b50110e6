import type { KeyValueStore } from '../../platform/types';
import { readUserValue, writeUserValue } from '../../platform/userValues';

export const FAVOURITE_PRINTERS_KEY = '@KORVA:favouritePrinters';

/** The user's favourite printers' ids, in the order starred. */
export const FavouritePrintersStorage = {
  async get(kv: KeyValueStore, userId: string): Promise<string[]> {
    const ids = await readUserValue(kv, FAVOURITE_PRINTERS_KEY, userId);
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return [];
    return [...new Set(ids)];
  },

  save: (kv: KeyValueStore, userId: string, printerIds: readonly string[]) =>
    writeUserValue(kv, FAVOURITE_PRINTERS_KEY, userId, printerIds),
};
