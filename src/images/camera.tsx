import { Circle, Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A camera, for camera permission screens. */
export function CameraImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="camera">
      <Path d="M62 50l6-10h24l6 10z" fill={palette.ink} />
      <Rect
        x={34}
        y={50}
        width={92}
        height={66}
        rx={10}
        fill={palette.main}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <Circle cx={80} cy={83} r={22} fill={palette.paper} stroke={palette.ink} strokeWidth={3} />
      <Circle cx={80} cy={83} r={11} fill={palette.light} />
      <Rect x={106} y={58} width={10} height={6} rx={3} fill={palette.paper} />
    </Illustration>
  );
}
