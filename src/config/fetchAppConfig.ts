import { requestAppConfig } from '../api/endpoints';
import { NO_FIREBASE_USER_ERROR } from '../auth/session';
import { normaliseAppConfig } from './normalise';
import type { AppConfig } from './types';

export const ERROR_NO_FIREBASE_USER_FOR_APPCONFIG_REQUEST =
  'no firebase user available for fetching app config';
export const ERROR_FAILED_TO_GET_APP_CONFIG = 'failed to get app config';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The organisation's configuration from the gateway. Fails with one of two
 * texts only, so that the workflow can tell a missing identity apart.
 */
export async function fetchAppConfig(orgId: string, userId: string): Promise<AppConfig> {
  try {
    const reply: unknown = await requestAppConfig(orgId, userId);
    const config = normaliseAppConfig(reply);
    console.log('app config', JSON.stringify(config));
    return config;
  } catch (error) {
    if (messageOf(error) === NO_FIREBASE_USER_ERROR) {
      throw new Error(ERROR_NO_FIREBASE_USER_FOR_APPCONFIG_REQUEST);
    }
    console.warn('error while fetching app config', messageOf(error));
    throw new Error(ERROR_FAILED_TO_GET_APP_CONFIG);
  }
}
