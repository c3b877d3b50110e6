// The look of every screen: a palette of raw colours, and for each of the
// phone's appearances (light, dark) the semantic roles that screens use. A
// screen reads its theme through `useTheme()` and builds its styles with
// `makeStyles`, so that it redraws in the other appearance when the phone
// switches. Spacing and radii do not change with the appearance; type sizes
// follow the phone's text-size setting where the platform leaves that to the
// app (`textScale` of the appearance port).

import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { usePorts, type ColorScheme } from '../platform';

/** Raw colours; only the role tables below name them. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  ink900: '#161A2B',
  ink700: '#3A3F4B',
  ink500: '#5D6275',
  ink400: '#8A90A2',
  ink300: '#B8BCCB',
  ink200: '#D9DCE5',
  ink150: '#E6E8EE',
  ink100: '#ECEEF3',
  ink50: '#F5F6FA',
  night950: '#0B0D12',
  night900: '#0F1218',
  night850: '#151922',
  night800: '#1A1E27',
  night750: '#222733',
  night700: '#2A2F3C',
  night650: '#2F3543',
  night500: '#3A4050',
  night400: '#6E7587',
  night300: '#A3A9BA',
  night100: '#E9EBF2',
  blue900: '#0B1433',
  blue800: '#1C3699',
  blue600: '#2B50D8',
  blue400: '#6F8CF5',
  blue300: '#8AA4FF',
  blue200: '#AFC0F3',
  blue100: '#E6EBFB',
  blue50: '#E8EDFF',
  blueNight: '#232C4A',
  blueNightDeep: '#1B2440',
  red700: '#B02A25',
  red600: '#C4302B',
  red300: '#FF8A80',
  red100: '#FDE7E7',
  redNight: '#3A1C1C',
  redInk: '#3B0906',
  amber500: '#F2B300',
  amber400: '#F2C14E',
  amber300: '#F2D27A',
  amber100: '#FFF5D6',
  amberNight: '#3A3016',
  amberNightLine: '#6B5A24',
  amberPale: '#F5E6BF',
  green700: '#157A4B',
  green600: '#1E9E62',
  green400: '#4CC38A',
  green100: '#DDF5EA',
  greenNight: '#173326',
  slate800: '#2A2F45',
  slate900: '#1F2433',
} as const;

/** What each colour is for; screens name roles, never palette entries. */
export interface ColorRoles {
  /** Behind every screen. */
  background: string;
  /** Cards, rows, sheets. */
  surface: string;
  /** Quieter rows and fills inside a surface. */
  surfaceMuted: string;
  /** What stands above the rest: a chosen row, the menu's panel. */
  surfaceRaised: string;
  text: string;
  textMuted: string;
  /** Hints inside empty fields. */
  placeholder: string;
  border: string;
  divider: string;
  /** Buttons, links, the selected tab. */
  primary: string;
  primaryPressed: string;
  /** Text and icons on `primary`. */
  onPrimary: string;
  /** A tinted fill for chosen things (the selected row, a chosen option). */
  primarySoft: string;
  danger: string;
  onDanger: string;
  dangerSoft: string;
  /** Text on `dangerSoft`. */
  onDangerSoft: string;
  /** Warning marks (icons). */
  warning: string;
  warningSoft: string;
  warningBorder: string;
  onWarningSoft: string;
  success: string;
  successSoft: string;
  onSuccessSoft: string;
  /** A button that cannot be pressed. */
  disabled: string;
  onDisabled: string;
  /** Dims the screen behind the menu and dialogs. */
  overlay: string;
  /** Behind a picture until it has loaded. */
  imagePlaceholder: string;
  /** The header buttons' disc where a header lies over a picture. */
  headerButton: string;
  /** Text over a picture, which stands on `imageScrim`. */
  onImage: string;
  /** The darkening behind text over a picture. */
  imageScrim: string;
  /** The shadow under text over a picture. */
  imageTextShadow: string;
  /** A wash of the brand colour over a document's picture. */
  imageWash: string;
  /** A faint darkening of a document's picture. */
  imageTint: string;
  /** Behind the camera's picture until it shows. */
  camera: string;
  /** Dims the camera's picture around the viewfinder and behind its hints. */
  cameraDim: string;
  /** Notices that pop up over the screen. */
  toast: string;
  onToast: string;
}

export const spacing = { xs: 4, s: 8, m: 16, l: 24, xl: 32 };

export const radius = { s: 6, m: 12, l: 24 };

/** Type sizes and weights; a theme adds the colour. */
export const fonts = {
  title: { fontSize: 22, fontWeight: '700' as const },
  heading: { fontSize: 18, fontWeight: '700' as const },
  body: { fontSize: 15 },
  small: { fontSize: 13 },
  button: { fontSize: 16, fontWeight: '600' as const },
};

/** The colours of our illustrations (a soft disc behind a two-tone subject). */
export interface IllustrationColors {
  disc: string;
  ink: string;
  main: string;
  light: string;
  paper: string;
  accent: string;
  warn: string;
  alert: string;
  grey: string;
}

export interface Theme {
  scheme: ColorScheme;
  /**
   * The factor the type sizes below already carry; a style that sets a size
   * of its own multiplies it by this (`fontSize: 19 * textScale`).
   */
  textScale: number;
  colors: ColorRoles;
  illustration: IllustrationColors;
  spacing: typeof spacing;
  radius: typeof radius;
  type: {
    title: typeof fonts.title & { color: string };
    heading: typeof fonts.heading & { color: string };
    body: typeof fonts.body & { color: string };
    small: typeof fonts.small & { color: string };
    button: typeof fonts.button;
  };
}

const p = palette;

const light: ColorRoles = {
  background: p.ink50,
  surface: p.white,
  surfaceMuted: p.ink100,
  surfaceRaised: p.white,
  text: p.ink900,
  textMuted: p.ink500,
  placeholder: p.ink400,
  border: p.ink200,
  divider: p.ink150,
  primary: p.blue600,
  primaryPressed: p.blue800,
  onPrimary: p.white,
  primarySoft: p.blue50,
  danger: p.red600,
  onDanger: p.white,
  dangerSoft: p.red100,
  onDangerSoft: p.red700,
  warning: p.amber500,
  warningSoft: p.amber100,
  warningBorder: p.amber300,
  onWarningSoft: p.ink900,
  success: p.green600,
  successSoft: p.green100,
  onSuccessSoft: p.green700,
  disabled: p.ink300,
  onDisabled: p.white,
  overlay: p.black,
  imagePlaceholder: p.slate800,
  headerButton: 'rgba(255, 255, 255, 0.85)',
  onImage: p.white,
  imageScrim: p.black,
  imageTextShadow: 'rgba(0, 0, 0, 0.45)',
  imageWash: 'rgba(28, 54, 153, 0.25)',
  imageTint: 'rgba(0, 0, 0, 0.2)',
  camera: p.black,
  cameraDim: 'rgba(0, 0, 0, 0.55)',
  toast: p.ink900,
  onToast: p.white,
};

const dark: ColorRoles = {
  background: p.night900,
  surface: p.night800,
  surfaceMuted: p.night850,
  surfaceRaised: p.night700,
  text: p.night100,
  textMuted: p.night300,
  placeholder: p.night400,
  border: p.night650,
  divider: p.night700,
  primary: p.blue300,
  primaryPressed: p.blue400,
  onPrimary: p.blue900,
  primarySoft: p.blueNight,
  danger: p.red300,
  onDanger: p.redInk,
  dangerSoft: p.redNight,
  onDangerSoft: p.red300,
  warning: p.amber400,
  warningSoft: p.amberNight,
  warningBorder: p.amberNightLine,
  onWarningSoft: p.amberPale,
  success: p.green400,
  successSoft: p.greenNight,
  onSuccessSoft: p.green400,
  disabled: p.night500,
  onDisabled: p.night300,
  overlay: p.black,
  imagePlaceholder: p.slate900,
  headerButton: 'rgba(26, 30, 39, 0.85)',
  onImage: p.white,
  imageScrim: p.black,
  imageTextShadow: 'rgba(0, 0, 0, 0.45)',
  imageWash: 'rgba(28, 54, 153, 0.25)',
  imageTint: 'rgba(0, 0, 0, 0.2)',
  camera: p.black,
  cameraDim: 'rgba(0, 0, 0, 0.55)',
  toast: p.night100,
  onToast: p.night900,
};

const lightIllustration: IllustrationColors = {
  disc: p.blue100,
  ink: p.blue800,
  main: p.blue600,
  light: p.blue200,
  paper: p.white,
  accent: p.green600,
  warn: p.amber500,
  alert: p.red600,
  grey: p.ink300,
};

const darkIllustration: IllustrationColors = {
  disc: p.blueNightDeep,
  ink: p.blue300,
  main: '#4D6BE8',
  light: '#3D4F8F',
  paper: '#DCE2F4',
  accent: p.green400,
  warn: p.amber400,
  alert: '#E85D57',
  grey: p.night500,
};

function theme(
  scheme: ColorScheme,
  colors: ColorRoles,
  illustration: IllustrationColors,
  textScale = 1,
): Theme {
  const scaled = <T extends { fontSize: number }>(font: T): T => ({
    ...font,
    fontSize: font.fontSize * textScale,
  });
  return {
    scheme,
    textScale,
    colors,
    illustration,
    spacing,
    radius,
    type: {
      title: { ...scaled(fonts.title), color: colors.text },
      heading: { ...scaled(fonts.heading), color: colors.text },
      body: { ...scaled(fonts.body), color: colors.text },
      small: { ...scaled(fonts.small), color: colors.textMuted },
      button: scaled(fonts.button),
    },
  };
}

const COLORS: Record<ColorScheme, [ColorRoles, IllustrationColors]> = {
  light: [light, lightIllustration],
  dark: [dark, darkIllustration],
};

/** The themes at the phone's default text size. */
export const themes: Record<ColorScheme, Theme> = {
  light: theme('light', ...COLORS.light),
  dark: theme('dark', ...COLORS.dark),
};

// One theme object per appearance and text size, so that styles built from
// it (makeStyles) are built once for each.
const scaledThemes = new Map<string, Theme>();

function themeFor(scheme: ColorScheme, textScale: number): Theme {
  if (textScale === 1) return themes[scheme];
  const key = `${scheme}@${textScale}`;
  let found = scaledThemes.get(key);
  if (!found) {
    found = theme(scheme, ...COLORS[scheme], textScale);
    scaledThemes.set(key, found);
  }
  return found;
}

/** The phone's appearance now, redrawing the caller when the user switches it. */
export function useColorScheme(): ColorScheme {
  const { appearance } = usePorts();
  return useSyncExternalStore(
    (changed) => appearance.onChange(changed),
    () => appearance.colorScheme(),
  );
}

/** The text size the app draws itself, redrawing the caller when the user changes it. */
function useTextScale(): number {
  const { appearance } = usePorts();
  return useSyncExternalStore(
    (changed) => appearance.onChange(changed),
    () => appearance.textScale(),
  );
}

/** The theme of the phone's appearance and text size. */
export function useTheme(): Theme {
  return themeFor(useColorScheme(), useTextScale());
}

/**
 * Styles built from the theme, once per appearance and text size:
 * `const useStyles = makeStyles((t) => ({ row: { backgroundColor: t.colors.surface } }));`
 * then `const styles = useStyles();` inside the component.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (theme: Theme) => T,
): () => T {
  const built = new Map<Theme, T>();
  return function useStyles(): T {
    const current = useTheme();
    let styles = built.get(current);
    if (!styles) {
      styles = StyleSheet.create(factory(current));
      built.set(current, styles);
    }
    return styles;
  };
}
