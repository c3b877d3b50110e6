import type { KeyValueStore } from '../../platform/types';

export const FAVOURITE_PRINTERS_KEY = '@KORVA:favouritePrinters';

interface Stored {
  userId: string;
  printerIds: string[];
}

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { userId, printerIds } = value as Partial<Stored>;
  return (
    typeof userId === 'string' &&
    Array.isArray(printerIds) &&
    printerIds.every((id) => typeof id === 'string')
  );
}

/**
 * The user's favourite printers, kept with his user id: a list that another
 * user left behind (a sign-out whose clearing failed) is never his.
 */
export const FavouritePrintersStorage = {
  async get(kv: KeyValueStore, userId: string): Promise<string[]> {
    const text = await kv.getItem(FAVOURITE_PRINTERS_KEY);
    if (text === null) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return [];
    }
    if (!isStored(stored) || stored.userId !== userId) return [];
    return [...new Set(stored.printerIds)];
  },

  async save(kv: KeyValueStore, userId: string, printerIds: readonly string[]): Promise<void> {
    const stored: Stored = { userId, printerIds: [...printerIds] };
    await kv.setItem(FAVOURITE_PRINTERS_KEY, JSON.stringify(stored));
  },
};
