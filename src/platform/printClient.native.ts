import { NativeModules, Platform } from 'react-native';
import type { PrintClient } from './types';

/** The native print client of the Android app; null elsewhere, so callers skip it. */
export function createNativePrintClient(): PrintClient | null {
  const native = NativeModules.KORVAPrintClient as PrintClient | undefined;
  if (Platform.OS !== 'android' || !native) return null;
  return {
    link: (authToken, cloudBaseUrl, versionText) =>
      native.link(authToken, cloudBaseUrl, versionText),
    unlink: () => native.unlink(),
  } satisfies PrintClient;
}
