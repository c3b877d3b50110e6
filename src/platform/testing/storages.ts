// In-memory stand-ins for the storages under the store adapters.
import type { TextStorage } from '../keyValueStore.web';
import type { SecureItemBackend } from '../secureStore.native';

/** A DOM Storage over a Map. */
export function memoryStorage(
  initial: Record<string, string> = {},
): TextStorage & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

export interface StrictSecureItemBackend extends SecureItemBackend {
  items: Map<string, string>;
  /** The write after `count` more successful ones fails, as when the app ends in the middle. */
  failWriteAfter(count: number): void;
}

/**
 * The phone's secure storage held to its documented limits: item names of
 * letters, digits, ".", "-" and "_", values of at most 2048 UTF-8 bytes.
 */
export function createStrictSecureItemBackend(): StrictSecureItemBackend {
  const items = new Map<string, string>();
  let writesLeft = Infinity;
  const check = (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid item name ${key}`);
  };
  return {
    items,
    failWriteAfter: (count) => void (writesLeft = count),
    getItemAsync: async (key) => (check(key), items.get(key) ?? null),
    setItemAsync: async (key, value) => {
      check(key);
      if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error(`value of ${key} too long`);
      if (writesLeft === 0) {
        writesLeft = Infinity;
        throw new Error('the app ended');
      }
      writesLeft--;
      items.set(key, value);
    },
    deleteItemAsync: async (key) => void (check(key), items.delete(key)),
  };
}
