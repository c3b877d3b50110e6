import { createFakeKeyValueStore } from './keyValueStore.fake';
import { createWebKeyValueStore } from './keyValueStore.web';
import { SIM_KEY_PREFIX } from './sim/keys';
import { memoryStorage } from './testing/storages';
import type { KeyValueStore } from './types';

const stores: [string, () => KeyValueStore][] = [
  ['fake', () => createFakeKeyValueStore()],
  ['web', () => createWebKeyValueStore(memoryStorage())],
];

describe.each(stores)('%s key-value store', (_name, create) => {
  it('completes operations in the order they were started', async () => {
    const kv = create();
    const done: string[] = [];
    const track = <T>(label: string, operation: Promise<T>) =>
      operation.then((value) => {
        done.push(label);
        return value;
      });
    // Started one after another without waiting, as independent workflows do.
    const results = await Promise.all([
      track('set a', kv.setItem('@KORVA:a', '1')),
      track('get a', kv.getItem('@KORVA:a')),
      track('remove a', kv.removeItem('@KORVA:a')),
      track('get a again', kv.getItem('@KORVA:a')),
      track('set b', kv.setItem('@KORVA:b', '2')),
      track('keys', kv.getAllKeys()),
      track('clear', kv.clear()),
      track('get b', kv.getItem('@KORVA:b')),
    ]);
    expect(done).toEqual([
      'set a',
      'get a',
      'remove a',
      'get a again',
      'set b',
      'keys',
      'clear',
      'get b',
    ]);
    expect(results[1]).toBe('1');
    expect(results[3]).toBeNull();
    expect(results[5]).toEqual(['@KORVA:b']);
    expect(results[7]).toBeNull();
  });
});

describe('web key-value store', () => {
  it("clears the app's keys and keeps the simulated phone's", async () => {
    const storage = memoryStorage({
      '@KORVA:user': '{"userId":"u1"}',
      '@KORVA:appConfig': '{}',
      [`${SIM_KEY_PREFIX}hardware`]: '{"os":"ios"}',
    });
    const kv = createWebKeyValueStore(storage);
    expect(await kv.getAllKeys()).toEqual(['@KORVA:user', '@KORVA:appConfig']);
    await kv.clear();
    expect([...storage.map.keys()]).toEqual([`${SIM_KEY_PREFIX}hardware`]);
  });
});

describe('fake key-value store', () => {
  it('reports its contents, and a failed operation does not hold up the next ones', async () => {
    const kv = createFakeKeyValueStore({ '@KORVA:user': 'u' });
    kv.failOn('@KORVA:appConfig');
    const failed = kv.getItem('@KORVA:appConfig');
    const saved = kv.setItem('@KORVA:onboardingRoute', 'MobileReady');
    await expect(failed).rejects.toThrow('storage failure');
    await saved;
    expect(kv.dump()).toEqual({ '@KORVA:user': 'u', '@KORVA:onboardingRoute': 'MobileReady' });
  });
});
