/*
 * Turns a pointer drag over a 3 × 3 grid into an ordered list of point indices. Pointer positions
 * are scaled to the square's own units, matched to a point and appended to a ref, which is
 * mirrored into state for drawing. Lifting or cancelling the pointer clears both and hands over
 * the list. Drawing and hit testing take their centres from the same function, so they cannot
 * drift apart.
 */
import { useRef, useState, type PointerEvent } from 'react';
import styles from './PatternLock.module.css';

export interface PatternLockProps {
  /** The side of the square. */
  size: number;
  /** The drawn points' indices (0 to 8, row by row), in drawing order. */
  onCompleted: (indices: number[]) => void;
  enabled?: boolean;
  testId?: string;
}

/** The side of the pattern square for a screen width: the width less 60, within 240 to 320. */
export function patternSide(screenWidth: number): number {
  // A width of 350 gives 290, 200 is raised to 240 and 430 is cut to 320.
  return Math.min(320, Math.max(240, screenWidth - 60));
}

/** Centre of point `i` in a square of side `size`. */
export function pointCentre(i: number, size: number): { x: number; y: number } {
  const cell = size / 3;
  // With size 300 a cell is 100, so point 5 (column 2, row 1) has its centre at (250, 150).
  return { x: cell * (i % 3) + cell / 2, y: cell * Math.floor(i / 3) + cell / 2 };
}

/** The point within reach of (x, y), or null. */
export function pointAt(x: number, y: number, size: number): number | null {
  // Neighbouring centres are size / 3 apart, more than twice this reach, so the circles do not
  // overlap and at most one point matches.
  const reach = size / 7;
  for (let i = 0; i < 9; i++) {
    const c = pointCentre(i, size);
    if (Math.hypot(c.x - x, c.y - y) <= reach) return i;
  }
  return null;
}

/** A 3 × 3 pattern drawn with a finger or the mouse; the path shows while it is drawn. */
export function PatternLock({ size, onCompleted, enabled = true, testId }: PatternLockProps) {
  const [path, setPath] = useState<number[]>([]);
  const [pointer, setPointer] = useState<{ x: number; y: number } | null>(null);
  const drawing = useRef(false);
  // Holds the stroke outside React state, so a move that arrives before the next render still sees
  // the points already taken.
  const drawn = useRef<number[]>([]);

  const local = (e: PointerEvent<SVGSVGElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // The square may be laid out at another width than size; a width of 0 keeps the scale at 1
    // instead of dividing by zero.
    const scale = r.width > 0 ? size / r.width : 1;
    return { x: (e.clientX - r.left) * scale, y: (e.clientY - r.top) * scale };
  };

  const reach = (x: number, y: number) => {
    const i = pointAt(x, y, size);
    if (i !== null && !drawn.current.includes(i)) {
      drawn.current = [...drawn.current, i];
      setPath(drawn.current);
    }
  };

  const onDown = (e: PointerEvent<SVGSVGElement>) => {
    if (!enabled) return;
    // Capture keeps the moves and the release coming here when the pointer leaves the square.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drawing.current = true;
    drawn.current = [];
    setPath([]);
    const p = local(e);
    setPointer(p);
    reach(p.x, p.y);
  };

  const onMove = (e: PointerEvent<SVGSVGElement>) => {
    if (!drawing.current) return;
    const p = local(e);
    setPointer(p);
    reach(p.x, p.y);
  };

  const onUp = () => {
    if (!drawing.current) return;
    drawing.current = false;
    setPointer(null);
    // Taken before the reset below, which empties the ref. A stroke that met no point reports
    // nothing.
    const indices = drawn.current;
    drawn.current = [];
    setPath([]);
    if (indices.length > 0) onCompleted(indices);
  };

  const centres = path.map((i) => pointCentre(i, size));
  // The loose end follows the pointer only once a point is taken; before that there is nothing to
  // draw from.
  const line = [...centres, ...(pointer && centres.length > 0 ? [pointer] : [])]
    .map((c) => `${c.x},${c.y}`)
    .join(' ');

  return (
    <svg
      className={styles.pattern}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="الگوی ۳ در ۳"
      data-testid={testId}
      data-drawn={path.join(',')}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {line !== '' && <polyline className={styles.path} points={line} />}
      {Array.from({ length: 9 }, (_, i) => {
        const c = pointCentre(i, size);
        const on = path.includes(i);
        return (
          <g key={i}>
            <circle className={styles.ring} cx={c.x} cy={c.y} r={size / 12} data-on={on} />
            <circle className={on ? styles.dotOn : styles.dot} cx={c.x} cy={c.y} r={size / 40} />
          </g>
        );
      })}
    </svg>
  );
}
