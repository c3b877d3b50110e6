import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Svg, Circle } from './svg';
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

/** The 160 by 160 box with its backdrop disc; children draw the subject. */
export function Illustration({
  size = 160,
  style,
  label,
  children,
}: ImageProps & { label: string; children: ReactNode }) {
  const palette = useIllustrationColors();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 160 160"
      style={style}
      accessibilityLabel={label}
      accessibilityRole="image"
    >
      <Circle cx={80} cy={80} r={72} fill={palette.disc} />
      {children}
    </Svg>
  );
}
