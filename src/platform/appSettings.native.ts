import { Linking, NativeModules } from 'react-native';
import type { AppSettingsPage } from './types';

interface OpenAppSettingsModule {
  open(): Promise<void> | void;
}

export function createNativeAppSettings(): AppSettingsPage {
  return {
    async open() {
      const native = NativeModules.OpenAppSettings as OpenAppSettingsModule | undefined;
      if (native?.open) await native.open();
      else await Linking.openSettings();
    },
  } satisfies AppSettingsPage;
}
