import * as SecureStore from 'expo-secure-store';
import { createSerialQueue } from './serialQueue';
import type { SecureValueStore } from './types';

/** The calls of the platform's secure storage that the store makes (tests hand in their own). */
export interface SecureItemBackend {
  getItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStore.SecureStoreOptions): Promise<void>;
}

/**
 * The largest item the platform is sure to keep, in UTF-8 bytes: some iOS
 * releases refused longer values. A Firebase session with its tokens is
 * about that size, so longer values are kept in pieces.
 */
export const SECURE_ITEM_BYTES = 2048;

// Readable from the first unlock after a restart on, so that a launch in the
// background (a push message) still finds the session; never carried onto
// another phone by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// Item names may hold letters, digits, ".", "-" and "_" only. For a key K, in
// which every character but letters, digits and "-" is written as "_" and its
// four hex digits:
//   korva.v.K        the head: "v" and the value, or "p", a generation ("a"
//                    or "b") and the number of pieces
//   korva.v.K.G.N    piece N of generation G
//   korva.keys       the list of keys (JSON), kept the same way, for clear()
// A long value is written as pieces of the generation its head does not name,
// then the head, and only then are the old generation's pieces deleted: a
// write cut short leaves the old value readable. A generation's pieces stay
// numbered from 0 without gaps (written upwards, deleted downwards), so that
// the leftovers of a cut-short write are found and deleted later.
const VALUES = 'korva.v.';
const KEYS = 'korva.keys';

type Generation = 'a' | 'b';
type Head = { value: string } | { generation: Generation; pieces: number };

function escapeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Bytes(character.codePointAt(0)!);
  return bytes;
}

/** The text in pieces of at most `limit` UTF-8 bytes, never splitting a character. */
function splitByBytes(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < text.length;) {
    const codePoint = text.codePointAt(i)!;
    const size = utf8Bytes(codePoint);
    if (bytes + size > limit) {
      pieces.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += codePoint > 0xffff ? 2 : 1;
  }
  pieces.push(text.slice(start));
  return pieces;
}

function parseKeys(text: string | null): string[] {
  try {
    const keys: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/** The phone's secure store on expo-secure-store: the keychain on iOS, the Keystore on Android. */
export function createNativeSecureStore(
  backend: SecureItemBackend = SecureStore,
): SecureValueStore {
  const run = createSerialQueue();
  const get = (name: string) => backend.getItemAsync(name, OPTIONS);
  const set = (name: string, value: string) => backend.setItemAsync(name, value, OPTIONS);
  const remove = (name: string) => backend.deleteItemAsync(name, OPTIONS);
  const pieceName = (head: string, generation: Generation, n: number) =>
    `${head}.${generation}.${n}`;
  const headOf = (key: string) => VALUES + escapeKey(key);

  async function readHead(head: string): Promise<Head | null> {
    const text = await get(head);
    if (text === null) return null;
    if (text.startsWith('v')) return { value: text.slice(1) };
    const pieces = /^p([ab])(\d+)$/.exec(text);
    return pieces ? { generation: pieces[1] as Generation, pieces: Number(pieces[2]) } : null;
  }

  async function read(head: string): Promise<string | null> {
    const found = await readHead(head);
    if (!found) return null;
    if ('value' in found) return found.value;
    const pieces = await Promise.all(
      Array.from({ length: found.pieces }, (_, n) => get(pieceName(head, found.generation, n))),
    );
    // A piece gone missing leaves no value worth handing out.
    return pieces.includes(null) ? null : pieces.join('');
  }

  /** Deletes a generation's pieces, leftovers past `known` included, from the top down. */
  async function deletePieces(head: string, generation: Generation, known: number) {
    let top = known;
    while ((await get(pieceName(head, generation, top))) !== null) top++;
    for (let n = top - 1; n >= 0; n--) await remove(pieceName(head, generation, n));
  }

  async function write(head: string, value: string) {
    const old = await readHead(head);
    const oldPieces = old && 'generation' in old ? old : null;
    if (1 + byteLength(value) <= SECURE_ITEM_BYTES) {
      await set(head, `v${value}`);
    } else {
      const generation: Generation = oldPieces?.generation === 'a' ? 'b' : 'a';
      const parts = splitByBytes(value, SECURE_ITEM_BYTES);
      for (let n = 0; n < parts.length; n++) await set(pieceName(head, generation, n), parts[n]);
      await set(head, `p${generation}${parts.length}`);
    }
    if (oldPieces) await deletePieces(head, oldPieces.generation, oldPieces.pieces);
  }

  async function erase(head: string) {
    const old = await readHead(head);
    await remove(head);
    for (const generation of ['a', 'b'] as const) {
      const known = old && 'generation' in old && old.generation === generation ? old.pieces : 0;
      await deletePieces(head, generation, known);
    }
  }

  // The keys stored, read once; every change goes through the queue.
  let keys: string[] | null = null;
  async function storedKeys(): Promise<string[]> {
    keys ??= parseKeys(await read(KEYS));
    return keys;
  }
  async function writeKeys(next: string[]) {
    await write(KEYS, JSON.stringify(next));
    keys = next;
  }

  return {
    getItem: (key) => run(() => read(headOf(key))),
    setItem: (key, value) =>
      run(async () => {
        // Listed before it is written, so that clear() finds every value.
        const known = await storedKeys();
        if (!known.includes(key)) await writeKeys([...known, key]);
        await write(headOf(key), value);
      }),
    removeItem: (key) =>
      run(async () => {
        await erase(headOf(key));
        const known = await storedKeys();
        if (known.includes(key)) await writeKeys(known.filter((k) => k !== key));
      }),
    clear: () =>
      run(async () => {
        for (const key of await storedKeys()) await erase(headOf(key));
        await erase(KEYS);
        keys = [];
      }),
  } satisfies SecureValueStore;
}
