import type { Appearance, ColorScheme } from './types';

export interface FakeAppearance extends Appearance {
  /** The user switches the phone to light or dark. */
  set(scheme: ColorScheme): void;
  /** The user changes the phone's text size (1 is the default). */
  setTextScale(scale: number): void;
}

export function createFakeAppearance(initial: ColorScheme = 'light'): FakeAppearance {
  let scheme = initial;
  let scale = 1;
  const listeners = new Set<() => void>();
  const changed = () => [...listeners].forEach((listener) => listener());
  return {
    colorScheme: () => scheme,
    textScale: () => scale,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      if (next === scheme) return;
      scheme = next;
      changed();
    },
    setTextScale(next) {
      if (next === scale) return;
      scale = next;
      changed();
    },
  } satisfies FakeAppearance;
}
