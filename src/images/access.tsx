import { Circle, Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A badge with a key: the question of having an invitation. */
export function AccessImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="access">
      <Rect
        x={36}
        y={40}
        width={88}
        height={64}
        rx={8}
        fill={palette.paper}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <Circle cx={60} cy={66} r={10} fill={palette.main} />
      <Path d="M46 92a14 10 0 0 1 28 0z" fill={palette.main} />
      <Rect x={84} y={58} width={30} height={5} rx={2.5} fill={palette.light} />
      <Rect x={84} y={70} width={22} height={5} rx={2.5} fill={palette.light} />
      <Circle cx={112} cy={114} r={12} fill={palette.warn} stroke={palette.ink} strokeWidth={3} />
      <Path
        d="M104 122l-14 14M94 132l4 4"
        stroke={palette.ink}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Illustration>
  );
}
