import { requireOptionalNativeModule } from 'expo';
import type { PrintClient } from './types';

export const PRINT_CLIENT_MODULE = 'KORVAPrintClient';

/**
 * The native print client of the Android app (modules/korva-native); null
 * where the build has none (iOS), so callers skip it.
 */
export function createNativePrintClient(
  native: PrintClient | null = requireOptionalNativeModule<PrintClient>(PRINT_CLIENT_MODULE),
): PrintClient | null {
  if (!native) return null;
  return {
    link: (authToken, cloudBaseUrl, versionText) =>
      native.link(authToken, cloudBaseUrl, versionText),
    unlink: () => native.unlink(),
  } satisfies PrintClient;
}
