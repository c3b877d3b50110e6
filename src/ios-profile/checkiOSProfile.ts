import { getIOSProfileHash, isRequestFailure } from '../api/endpoints';

/**
 * The organisation's current profile checksum; "" when it has none (404) or
 * the question could not be answered (no identity token, no answer, a refused
 * status, a reply that does not parse). Any other failure is passed on.
 */
export async function checkiOSProfile(orgId: string): Promise<string> {
  try {
    return await getIOSProfileHash(orgId);
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    console.log('iOS profile checksum unavailable:', error.message);
    return '';
  }
}
