import type { Appearance, ColorScheme } from './types';

export interface FakeAppearance extends Appearance {
  /** The user switches the phone to light or dark. */
  set(scheme: ColorScheme): void;
}

export function createFakeAppearance(initial: ColorScheme = 'light'): FakeAppearance {
  let scheme = initial;
  const listeners = new Set<(scheme: ColorScheme) => void>();
  return {
    colorScheme: () => scheme,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      if (next === scheme) return;
      scheme = next;
      [...listeners].forEach((listener) => listener(next));
    },
  } satisfies FakeAppearance;
}
