import { Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A desktop computer, for linking the desktop print client. */
export function DesktopImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="desktop">
      <Rect
        x={26}
        y={36}
        width={108}
        height={72}
        rx={6}
        fill={palette.main}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <Rect x={34} y={44} width={92} height={56} rx={2} fill={palette.paper} />
      <Rect x={44} y={56} width={40} height={5} rx={2.5} fill={palette.light} />
      <Rect x={44} y={68} width={56} height={5} rx={2.5} fill={palette.light} />
      <Path d="M70 108l-4 16h28l-4-16" fill={palette.ink} />
      <Rect x={54} y={122} width={52} height={6} rx={3} fill={palette.ink} />
    </Illustration>
  );
}
