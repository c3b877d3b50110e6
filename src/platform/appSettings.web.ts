import * as phone from './sim/phone';
import type { AppSettingsPage } from './types';

export function createWebAppSettings(): AppSettingsPage {
  return {
    open: async () => phone.recordSettingsOpened('app'),
  } satisfies AppSettingsPage;
}
