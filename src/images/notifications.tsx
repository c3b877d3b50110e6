import { Circle, Path } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A bell with a badge: allow notifications. */
export function NotificationsImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="notifications">
      <Path
        d="M80 32a8 8 0 0 1 8 8v3a30 30 0 0 1 22 29v22l10 12H40l10-12V72a30 30 0 0 1 22-29v-3a8 8 0 0 1 8-8z"
        fill={palette.main}
        stroke={palette.ink}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M68 112a12 12 0 0 0 24 0" fill={palette.ink} />
      <Circle cx={110} cy={46} r={13} fill={palette.alert} stroke={palette.paper} strokeWidth={3} />
    </Illustration>
  );
}
