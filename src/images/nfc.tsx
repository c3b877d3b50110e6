import { Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A phone with radio waves: tap the printer's tag. */
export function NfcImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="nfc">
      <Rect
        x={46}
        y={30}
        width={50}
        height={100}
        rx={9}
        fill={palette.paper}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <Rect x={52} y={42} width={38} height={72} rx={3} fill={palette.light} />
      <Rect x={64} y={120} width={14} height={4} rx={2} fill={palette.ink} />
      <Path
        d="M106 64a22 22 0 0 1 0 32"
        fill="none"
        stroke={palette.main}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Path
        d="M116 54a36 36 0 0 1 0 52"
        fill="none"
        stroke={palette.main}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Path
        d="M126 44a50 50 0 0 1 0 72"
        fill="none"
        stroke={palette.light}
        strokeWidth={5}
        strokeLinecap="round"
      />
    </Illustration>
  );
}
