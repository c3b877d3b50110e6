import { G, Rect } from './svg';
import { useIllustrationColors } from './Illustration';

/** The printer body shared by several illustrations, top left at (x, y). */
export function PrinterShape({ x = 32, y = 52 }: { x?: number; y?: number }) {
  const palette = useIllustrationColors();
  return (
    <G x={x} y={y}>
      <Rect
        x={16}
        y={0}
        width={64}
        height={22}
        rx={3}
        fill={palette.paper}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <Rect
        x={0}
        y={18}
        width={96}
        height={44}
        rx={8}
        fill={palette.main}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <Rect x={74} y={28} width={10} height={6} rx={3} fill={palette.accent} />
      <Rect x={16} y={46} width={64} height={8} rx={2} fill={palette.ink} />
    </G>
  );
}
