import { Appearance as RNAppearance } from 'react-native';
import type { Appearance } from './types';

export function createNativeAppearance(): Appearance {
  return {
    colorScheme: () => (RNAppearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
    onChange(listener) {
      const subscription = RNAppearance.addChangeListener(({ colorScheme }) =>
        listener(colorScheme === 'dark' ? 'dark' : 'light'),
      );
      return () => subscription.remove();
    },
  } satisfies Appearance;
}
