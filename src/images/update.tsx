import { Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A phone receiving a new version. */
export function UpdateImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="update">
      <Rect
        x={52}
        y={26}
        width={56}
        height={108}
        rx={10}
        fill={palette.paper}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <Rect x={60} y={40} width={40} height={78} rx={3} fill={palette.disc} />
      <Path
        d="M80 54v38M66 80l14 14 14-14"
        fill="none"
        stroke={palette.main}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={66} y={102} width={28} height={5} rx={2.5} fill={palette.main} />
    </Illustration>
  );
}
