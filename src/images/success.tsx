import { Circle, Path } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A big tick with a little celebration around it. */
export function SuccessImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="success">
      <Circle cx={80} cy={82} r={40} fill={palette.accent} stroke={palette.ink} strokeWidth={3} />
      <Path
        d="M62 83l12 12 24-26"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={34} cy={46} r={5} fill={palette.warn} />
      <Circle cx={128} cy={42} r={4} fill={palette.main} />
      <Circle cx={132} cy={116} r={5} fill={palette.light} />
      <Path
        d="M30 110l8 4M118 24l-3 8M24 74h9"
        stroke={palette.main}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Illustration>
  );
}
