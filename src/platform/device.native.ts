import * as ExpoDevice from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';
import { Platform, Vibration } from 'react-native';
import type { Device } from './types';

export function createNativeDevice(): Device {
  return {
    os: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
    osVersion: () => ExpoDevice.osVersion ?? String(Platform.Version),
    // iOS reports the hardware identifier (e.g. "iPhone17,3") as modelId; Android has none.
    model: () => String(ExpoDevice.modelId ?? ExpoDevice.modelName ?? 'unknown'),
    locales: () => getLocales().map((locale) => locale.languageTag),
    timeZone: () => getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    // Android plays the pattern as given (wait, vibrate, ...); iOS keeps the
    // rhythm with fixed-length buzzes.
    vibrate: (pattern) => Vibration.vibrate(pattern),
    cancelVibration: () => Vibration.cancel(),
  } satisfies Device;
}
