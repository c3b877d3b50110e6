import { Linking } from 'react-native';
import type { AppSettingsPage } from './types';

/** OpenAppSettings: React Native opens the app's own page of the phone's settings on both platforms. */
export function createNativeAppSettings(): AppSettingsPage {
  return {
    open: () => Linking.openSettings(),
  } satisfies AppSettingsPage;
}
