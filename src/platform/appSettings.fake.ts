import type { AppSettingsPage } from './types';

export interface FakeAppSettings extends AppSettingsPage {
  readonly openCount: number;
}

export function createFakeAppSettings(): FakeAppSettings {
  const page = {
    async open() {
      page.openCount++;
    },
    openCount: 0,
  };
  return page satisfies FakeAppSettings;
}
