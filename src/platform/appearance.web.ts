import * as phone from './sim/phone';
import type { Appearance } from './types';

/**
 * The simulated phone's appearance switch (which starts as the browser's
 * preference) and its text size, which the browser's text does not follow by
 * itself as a phone's text views do.
 */
export function createWebAppearance(): Appearance {
  return {
    colorScheme: () => phone.phoneState().colorScheme,
    textScale: () => phone.phoneState().fontScale,
    onChange(listener) {
      let last = phone.phoneState();
      return phone.subscribePhone(() => {
        const next = phone.phoneState();
        if (next.colorScheme === last.colorScheme && next.fontScale === last.fontScale) return;
        last = next;
        listener();
      });
    },
  } satisfies Appearance;
}
