import * as phone from './sim/phone';
import type { Device } from './types';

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
      // our pattern's leading wait.
      try {
        navigator.vibrate?.([0, ...pattern]);
      } catch {
        // Browsers may refuse before the first user gesture; the record stands.
      }
    },
    cancelVibration() {
      try {
        navigator.vibrate?.(0);
      } catch {
        // See vibrate.
      }
    },
  } satisfies Device;
}
