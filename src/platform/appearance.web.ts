import * as phone from './sim/phone';
import type { Appearance } from './types';

/** The simulated phone's appearance switch (which starts as the browser's preference). */
export function createWebAppearance(): Appearance {
  return {
    colorScheme: () => phone.phoneState().colorScheme,
    onChange(listener) {
      let last = phone.phoneState().colorScheme;
      return phone.subscribePhone(() => {
        const next = phone.phoneState().colorScheme;
        if (next === last) return;
        last = next;
        listener(next);
      });
    },
  } satisfies Appearance;
}
