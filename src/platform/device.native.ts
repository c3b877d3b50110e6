import * as ExpoDevice from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';
import { AppState, Platform, Vibration } from 'react-native';
import type { Device } from './types';

export function createNativeDevice(): Device {
  return {
    os: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
    osVersion: () => ExpoDevice.osVersion ?? String(Platform.Version),
    // iOS reports the hardware identifier (e.g. "iPhone17,3") as modelId; Android has none.
    model: () => String(ExpoDevice.modelId ?? ExpoDevice.modelName ?? 'unknown'),
    locales: () => getLocales().map((locale) => locale.languageTag),
    onLocalesChange(listener) {
      // The language is changed in the phone's settings, away from the app:
      // Android keeps the app running (the activity handles the locale
      // change itself) and it reads the list again on coming back; iOS ends
      // the app, which then starts in the new language.
      let last = getLocales()
        .map((locale) => locale.languageTag)
        .join();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        const next = getLocales()
          .map((locale) => locale.languageTag)
          .join();
        if (next === last) return;
        last = next;
        listener();
      });
      return () => subscription.remove();
    },
    timeZone: () => getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    // Android plays the pattern as given (wait, vibrate, ...); iOS keeps the
    // rhythm with fixed-length buzzes.
    vibrate: (pattern) => Vibration.vibrate(pattern),
    cancelVibration: () => Vibration.cancel(),
  } satisfies Device;
}
