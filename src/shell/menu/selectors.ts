import { createSelector } from '@reduxjs/toolkit';
import type { OS } from '../../platform/types';
import type { RootState } from '../store';

/** The two iOS profile fields the menu cares about. */
export interface SetupIosViewed {
  printerSetup: boolean | undefined;
  profileUpdateAvailable: boolean | undefined;
}

// The iOS profile slice joins the store with its own feature; until then it is
// absent, which reads as "profile never fetched".
function iOSSetupOf(state: RootState): Partial<SetupIosViewed> | undefined {
  return (state as RootState & { iOSSetup?: Partial<SetupIosViewed> }).iOSSetup;
}

export const setupIosViewedSelector = createSelector(
  [
    (state: RootState) => iOSSetupOf(state)?.printerSetup,
    (state: RootState) => iOSSetupOf(state)?.profileUpdateAvailable,
  ],
  (printerSetup, profileUpdateAvailable): SetupIosViewed => ({
    printerSetup,
    profileUpdateAvailable,
  }),
);

/** The profile is installed and no newer one waits. */
export function isIosProfileSetup(setup: SetupIosViewed): boolean {
  return setup.printerSetup === true && setup.profileUpdateAvailable !== true;
}

/** The menu button's dot: an iPhone without the profile, or with an update waiting. */
export function hasNotificationsInMenu(os: OS, setup: SetupIosViewed): boolean {
  return os === 'ios' && (setup.printerSetup !== true || setup.profileUpdateAvailable === true);
}
