import { BackHandler } from 'react-native';
import { createNativeLifecycle } from './lifecycle.native';

// The phone build's way of ending the app after an error that stopped every
// workflow: Android's exit, and a fresh start of the app behind it.
describe('the phone lifecycle', () => {
  const expoGlobal = globalThis as {
    expo?: { reloadAppAsync?: (reason: string) => Promise<void> };
  };
  let original: typeof expoGlobal.expo;
  let reloads: string[];

  beforeEach(() => {
    original = expoGlobal.expo;
    reloads = [];
    expoGlobal.expo = {
      ...original,
      reloadAppAsync: async (reason: string) => void reloads.push(reason),
    };
  });
  afterEach(() => {
    expoGlobal.expo = original;
    jest.restoreAllMocks();
  });

  it('closes the app: it leaves the screen and starts afresh behind it', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    createNativeLifecycle().closeApp();
    await Promise.resolve();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(reloads).toHaveLength(1);
  });

  it('reloads the app', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await createNativeLifecycle().reloadApp();
    expect(reloads).toHaveLength(1);
    expect(exit).not.toHaveBeenCalled();
  });
});
