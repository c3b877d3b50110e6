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
    locales: phone.phoneLocales,
    onLocalesChange(listener) {
      let last = phone.phoneLocales().join();
      const check = () => {
        const next = phone.phoneLocales().join();
        if (next === last) return;
        last = next;
        listener();
      };
      const stop = phone.subscribePhone(check);
      // With no language of its own set, the phone speaks the browser's.
      if (typeof window !== 'undefined') window.addEventListener('languagechange', check);
      return () => {
        stop();
        if (typeof window !== 'undefined') window.removeEventListener('languagechange', check);
      };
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
