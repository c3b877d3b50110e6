import { Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** An empty tray: no jobs waiting. */
export function EmptyListImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="emptyList">
      <Rect
        x={56}
        y={40}
        width={48}
        height={44}
        rx={3}
        fill={palette.paper}
        stroke={palette.light}
        strokeWidth={3}
        strokeDasharray="6 5"
      />
      <Path
        d="M30 92l16-22h68l16 22v30a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6z"
        fill={palette.main}
        stroke={palette.ink}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path
        d="M30 92h32a18 10 0 0 0 36 0h32"
        fill="none"
        stroke={palette.ink}
        strokeWidth={3}
        strokeLinejoin="round"
      />
    </Illustration>
  );
}
