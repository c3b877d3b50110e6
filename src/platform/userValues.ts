import type { KeyValueStore } from './types';

// Values the app keeps for one user in the key-value store. Each is stored
// with the user's id and read back only for that user: a value another user
// left behind (a sign-out whose clearing did not complete) is never shown.

/** The value stored under `key` for `userId`; undefined when none is, or it does not parse. */
export async function readUserValue(
  kv: KeyValueStore,
  key: string,
  userId: string,
): Promise<unknown> {
  const text = await kv.getItem(key);
  if (text === null) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== 'object' || stored === null) return undefined;
  const record = stored as { userId?: unknown; value?: unknown };
  return record.userId === userId ? record.value : undefined;
}

export async function writeUserValue(
  kv: KeyValueStore,
  key: string,
  userId: string,
  value: unknown,
): Promise<void> {
  await kv.setItem(key, JSON.stringify({ userId, value }));
}
