import { Circle, Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A warning triangle, for failures the user should look at. */
export function WarningImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="warning">
      <Path
        d="M80 34l50 88H30z"
        fill={palette.warn}
        stroke={palette.ink}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Rect x={75} y={64} width={10} height={34} rx={5} fill={palette.ink} />
      <Circle cx={80} cy={109} r={6} fill={palette.ink} />
    </Illustration>
  );
}
