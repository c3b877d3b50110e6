import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Svg, Circle } from './svg';
import { useTexts } from '../i18n';
import type { Catalogue } from '../i18n/catalogues';
import { useTheme, type IllustrationColors } from '../ui/theme';

// Our illustrations share one drawing box, a soft disc behind the subject and
// a short palette, so that screens that show two of them side by side match.

/** The illustrations' colours in the phone's appearance. */
export function useIllustrationColors(): IllustrationColors {
  return useTheme().illustration;
}

export interface ImageProps {
  /** Width and height in points. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** What an illustration says to a screen reader: its entry in the catalogue's images. */
export type IllustrationLabel = Exclude<keyof Catalogue['images'], 'wordmark' | 'logo' | 'icon'>;

/** The 160 by 160 box with its backdrop disc; children draw the subject. */
export function Illustration({
  size = 160,
  style,
  labelKey,
  children,
}: ImageProps & { labelKey: IllustrationLabel; children: ReactNode }) {
  const palette = useIllustrationColors();
  const t = useTexts();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 160 160"
      style={style}
      accessibilityLabel={t(`images.${labelKey}`)}
      accessibilityRole="image"
    >
      <Circle cx={80} cy={80} r={72} fill={palette.disc} />
      {children}
    </Svg>
  );
}
