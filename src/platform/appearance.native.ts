import { Appearance as RNAppearance } from 'react-native';
import type { Appearance } from './types';

export function createNativeAppearance(): Appearance {
  return {
    colorScheme: () => (RNAppearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
    // The phone's text views scale with its text-size setting themselves.
    textScale: () => 1,
    onChange(listener) {
      const subscription = RNAppearance.addChangeListener(() => listener());
      return () => subscription.remove();
    },
  } satisfies Appearance;
}
