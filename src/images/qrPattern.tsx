import { G, Rect } from './svg';

// A fixed QR-like pattern: three finder squares and a few modules. Pictures
// only; it encodes nothing.
const MODULES = [
  [4, 0],
  [6, 1],
  [4, 2],
  [5, 3],
  [0, 4],
  [2, 4],
  [4, 4],
  [6, 4],
  [1, 5],
  [5, 5],
  [4, 6],
  [6, 6],
  [3, 5],
  [2, 6],
];

export function QrPattern({
  x,
  y,
  size,
  color,
}: {
  x: number;
  y: number;
  size: number;
  color: string;
}) {
  const m = size / 7;
  const finder = (fx: number, fy: number) => (
    <G key={`${fx}-${fy}`}>
      <Rect
        x={fx}
        y={fy}
        width={m * 3}
        height={m * 3}
        fill="none"
        stroke={color}
        strokeWidth={m * 0.6}
      />
      <Rect x={fx + m} y={fy + m} width={m} height={m} fill={color} />
    </G>
  );
  return (
    <G x={x} y={y}>
      {finder(0, 0)}
      {finder(m * 4, 0)}
      {finder(0, m * 4)}
      {MODULES.map(([cx, cy]) => (
        <Rect
          key={`${cx}:${cy}`}
          x={cx * m}
          y={cy * m}
          width={m * 0.9}
          height={m * 0.9}
          fill={color}
        />
      ))}
    </G>
  );
}
