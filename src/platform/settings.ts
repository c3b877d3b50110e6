import Constants from 'expo-constants';
import type { Settings } from './settingsTypes';

export type { Settings } from './settingsTypes';

function readSettings(): Settings {
  const settings = (Constants.expoConfig?.extra as { settings?: Settings } | undefined)?.settings;
  if (!settings) throw new Error('app settings missing from the build (app.config.ts extra)');
  return settings;
}

/** The build's settings (app.config.ts): hosts, keys and pages of the deployment. */
export const settings: Settings = readSettings();
