import { getIOSProfileHash } from '../api/endpoints';

/**
 * The organisation's current profile checksum; "" when it has none (404) or
 * the question could not be answered. Never fails.
 */
export async function checkiOSProfile(orgId: string): Promise<string> {
  try {
    return await getIOSProfileHash(orgId);
  } catch (error) {
    console.log(
      'iOS profile checksum unavailable:',
      error instanceof Error ? error.message : error,
    );
    return '';
  }
}
