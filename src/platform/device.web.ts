import * as phone from './sim/phone';
import type { Device } from './types';

function mayVibrate(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation?.hasBeenActive === true;
}

export function createWebDevice(): Device {
  return {
    os: () => phone.phoneState().os,
    osVersion: () => phone.phoneState().osVersion,
    model: () => phone.phoneState().model,
    locales: () => {
      const languages = typeof navigator === 'undefined' ? [] : navigator.languages;
      return languages.length > 0 ? [...languages] : ['en-US'];
    },
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    vibrate(pattern) {
      phone.recordVibration(pattern);
      // The Vibration API starts with a buzz; a zero-length one in front keeps
      // our pattern's leading wait. Browsers refuse (with a console error)
      // before the user has touched the page, so only ask after that.
      if (mayVibrate()) navigator.vibrate([0, ...pattern]);
    },
    cancelVibration() {
      if (mayVibrate()) navigator.vibrate(0);
    },
  } satisfies Device;
}
