import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../shell/store';
import type { OS } from '../platform/types';

const iOSSetup = (state: RootState) => state.iOSSetup;

export const profileHashSelector = (state: RootState): string => iOSSetup(state).profileHash ?? '';
/** The job list's "profile changed"; false when the slice has no such field. */
export const profileUpdateAvailableSelector = (state: RootState): boolean =>
  iOSSetup(state).profileUpdateAvailable ?? false;
export const profilePromptSuppressedSelector = (state: RootState): boolean =>
  iOSSetup(state).profilePromptSuppressed ?? false;

/** The two fields the menu's indications are computed from. */
export interface SetupIosViewed {
  printerSetup: boolean | undefined;
  profileUpdateAvailable: boolean | undefined;
}

export const setupIosViewedSelector = createSelector(
  [
    (state: RootState) => iOSSetup(state).printerSetup,
    (state: RootState) => iOSSetup(state).profileUpdateAvailable,
  ],
  (printerSetup, profileUpdateAvailable): SetupIosViewed => ({
    printerSetup,
    profileUpdateAvailable,
  }),
);

/** The profile is installed and no newer one waits: the menu entry is drawn plain. */
export function isIosProfileSetup(setup: SetupIosViewed): boolean {
  return setup.printerSetup === true && setup.profileUpdateAvailable !== true;
}

/** The menu button's dot: an iPhone without the profile, or with an update waiting. */
export function hasNotificationsInMenu(os: OS, setup: SetupIosViewed): boolean {
  return os === 'ios' && (setup.printerSetup !== true || setup.profileUpdateAvailable === true);
}
