/*
 * Starts from React Navigation's stock light or dark theme and lays our colour roles over it.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTheme } from './theme';

/** The navigator's own colours (behind screens, during transitions) from our theme. */
export function useNavigationTheme(): NavigationTheme {
  const theme = useTheme();
  // The theme is one of two module-level objects, so the navigator gets the same result until the
  // appearance switches.
  return useMemo(() => {
    const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
    const { colors } = theme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        notification: colors.danger,
      },
    };
  }, [theme]);
}
