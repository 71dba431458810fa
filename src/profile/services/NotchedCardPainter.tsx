import { memo, useId } from 'react';

type Point = readonly [number, number];

/** The control points of a corner (a quarter circle of radius 12) lie this far from its ends. */
const HANDLE = 6.6274;

/**
 * The outline of a card cut at its bottom-left, on a 155 × 88 grid scaled to `width` × `height`,
 * clockwise from the right edge; every corner is one cubic curve.
 */
export function notchedOutline(width: number, height: number, notch: number): string {
  const n = Math.min(78, Math.max(46, notch + 46));
  const m = Math.min(80, Math.max(0, n + 12));
  const sx = width / 155;
  const sy = height / 88;
  const at = ([x, y]: Point) => `${round(x * sx)} ${round(y * sy)}`;
  const toward = (end: Point, vertex: Point): Point => {
    const dx = Math.sign(vertex[0] - end[0]);
    const dy = Math.sign(vertex[1] - end[1]);
    return [end[0] + dx * HANDLE, end[1] + dy * HANDLE];
  };
  const corner = (from: Point, vertex: Point, to: Point) =>
    `C ${at(toward(from, vertex))} ${at(toward(to, vertex))} ${at(to)}`;
  return [
    `M ${at([151, 68])}`,
    corner([151, 68], [151, 80], [139, 80]),
    `L ${at([53, 80])}`,
    corner([53, 80], [41, 80], [41, 68]),
    `L ${at([41, m])}`,
    corner([41, m], [41, n], [29, n]),
    `L ${at([16, n])}`,
    corner([16, n], [4, n], [4, n - 12]),
    `L ${at([4, 12])}`,
    corner([4, 12], [4, 0], [16, 0]),
    `L ${at([139, 0])}`,
    corner([139, 0], [151, 0], [151, 12]),
    'Z',
  ].join(' ');
}

function round(v: number): number {
  return Math.round(v * 10000) / 10000;
}

/** A featured tile's card: its shadow 4 down (black 8 %, blur sigma 6), then the card in `color`. */
export const NotchedCardPainter = memo(function NotchedCardPainter({
  color,
  notch,
  width,
  height,
}: {
  color: string;
  notch: number;
  width: number;
  height: number;
}) {
  const shadow = useId();
  const d = notchedOutline(width, height, notch);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden="true"
      data-testid="notched-card"
    >
      <defs>
        <filter id={shadow} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={6} />
        </filter>
      </defs>
      <path d={d} transform="translate(0 4)" fill="rgba(0, 0, 0, 0.08)" filter={`url(#${shadow})`} />
      <path d={d} fill={color} />
    </svg>
  );
});
