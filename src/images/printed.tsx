import { Circle, Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';
import { PrinterShape } from './printer';

/** A printer handing out a finished page. */
export function PrintedImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="printed">
      <PrinterShape x={32} y={36} />
      <Rect
        x={52}
        y={86}
        width={56}
        height={40}
        rx={2}
        fill={palette.paper}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <Rect x={60} y={96} width={30} height={4} rx={2} fill={palette.light} />
      <Rect x={60} y={106} width={22} height={4} rx={2} fill={palette.light} />
      <Circle cx={112} cy={116} r={14} fill={palette.accent} />
      <Path
        d="M105 116l5 5 9-10"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Illustration>
  );
}
