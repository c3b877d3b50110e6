import { getIOSProfileHash, isRequestFailure } from '../api/endpoints';
import { failureMessage } from '../api/http';
import { getPorts } from '../platform';

/**
 * The organisation's current profile checksum; "" when it has none (404) or
 * the question could not be answered. Never fails. The exchange's own
 * failures (no identity token, no answer, a refused status, a reply that does
 * not parse) are only logged; anything else is a fault of the app, reported
 * as an exception.
 */
export async function checkiOSProfile(orgId: string): Promise<string> {
  try {
    return await getIOSProfileHash(orgId);
  } catch (error) {
    console.log('iOS profile checksum unavailable:', failureMessage(error));
    if (!isRequestFailure(error)) getPorts().crash.captureException(error);
    return '';
  }
}
