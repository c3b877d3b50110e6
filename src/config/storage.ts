import { getPorts } from '../platform';
import { copyOfDefaultAppConfig } from './defaults';
import { normaliseAppConfig } from './normalise';
import type { AppConfig, AppConfigState } from './types';

export const appConfigKey = '@KORVA:appConfig';

/** The last fetched configuration, kept for the fallback and for offline printing. */
export const AppConfigStorage = {
  async save(config: AppConfig): Promise<void> {
    const text = JSON.stringify(config);
    console.log('AppConfigStorage save: ', text);
    await getPorts().kv.setItem(appConfigKey, text);
  },

  /**
   * The stored copy, or the built-in default when nothing is stored. A copy that
   * does not parse counts as nothing stored: the offline readers and the fallback
   * must always get a configuration.
   */
  async get(): Promise<AppConfigState> {
    const text = await getPorts().kv.getItem(appConfigKey);
    if (text) {
      try {
        return { ...normaliseAppConfig(JSON.parse(text)), error: false };
      } catch (error) {
        console.warn('stored app config does not parse', error);
      }
    }
    return { ...copyOfDefaultAppConfig(), error: false };
  },
};
