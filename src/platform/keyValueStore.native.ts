import AsyncStorage from '@react-native-async-storage/async-storage';
import { createSerialQueue } from './serialQueue';
import type { KeyValueStore } from './types';

export function createNativeKeyValueStore(): KeyValueStore {
  // AsyncStorage keeps the order on its own on most platforms; queueing here
  // makes the guarantee ours rather than an implementation detail.
  const run = createSerialQueue();
  return {
    getItem: (key) => run(() => AsyncStorage.getItem(key)),
    setItem: (key, value) => run(() => AsyncStorage.setItem(key, value)),
    removeItem: (key) => run(() => AsyncStorage.removeItem(key)),
    getAllKeys: () => run(async () => [...(await AsyncStorage.getAllKeys())]),
    clear: () => run(() => AsyncStorage.clear()),
  } satisfies KeyValueStore;
}
