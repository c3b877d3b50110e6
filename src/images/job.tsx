import { Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A held print job: a document with text lines. */
export function JobImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="job">
      <Path d="M50 30h44l18 18v82H50z" fill={palette.paper} stroke={palette.ink} strokeWidth={3} />
      <Path d="M94 30v18h18" fill={palette.light} stroke={palette.ink} strokeWidth={3} />
      <Rect x={62} y={62} width={38} height={5} rx={2.5} fill={palette.main} />
      <Rect x={62} y={76} width={38} height={5} rx={2.5} fill={palette.light} />
      <Rect x={62} y={90} width={28} height={5} rx={2.5} fill={palette.light} />
      <Rect x={62} y={104} width={34} height={5} rx={2.5} fill={palette.light} />
    </Illustration>
  );
}
