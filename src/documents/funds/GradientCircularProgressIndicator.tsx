import { useElementSize } from '../../ui';
import { percentText } from './fundFigures';
import styles from './funds.module.css';

const TRACK = '#E0E0E0';
const ARC = '#D7FF00';

/** The arc's path from twelve o'clock over `fraction` of the circle; clockwise when positive. */
export function arcPath(fraction: number, side: number, stroke: number): string {
  const c = side / 2;
  const r = (side - stroke) / 2;
  const end = -Math.PI / 2 + fraction * 2 * Math.PI;
  const x = c + r * Math.cos(end);
  const y = c + r * Math.sin(end);
  const large = Math.abs(fraction) > 0.5 ? 1 : 0;
  const sweep = fraction > 0 ? 1 : 0;
  return `M ${c} ${c - r} A ${r} ${r} 0 ${large} ${sweep} ${x.toFixed(3)} ${y.toFixed(3)}`;
}

/**
 * A ring: a grey track and a lime arc over `value` of it, the percentage in the middle. The ring
 * fills its box and is drawn at the box's own side; `size` is the side it asks for.
 */
export function GradientCircularProgressIndicator({
  value,
  strokeWidth = 16,
  size = 120,
}: {
  value: number;
  strokeWidth?: number;
  size?: number;
}) {
  const [ref, box] = useElementSize<HTMLDivElement>();
  const side = Math.min(box.width, box.height) || size;
  const r = (side - strokeWidth) / 2;
  const full = Math.abs(value) >= 1;
  return (
    <div
      ref={ref}
      className={styles.ring}
      style={{ maxWidth: size, maxHeight: size }}
      data-testid="share-ring"
      data-fraction={value}
    >
      <svg viewBox={`0 0 ${side} ${side}`} className={styles.ringSvg} aria-hidden="true">
        <circle cx={side / 2} cy={side / 2} r={r} fill="none" stroke={TRACK} strokeWidth={strokeWidth} />
        {value === 0 ? null : full ? (
          <circle
            data-testid="share-arc"
            cx={side / 2}
            cy={side / 2}
            r={r}
            fill="none"
            stroke={ARC}
            strokeWidth={strokeWidth}
          />
        ) : (
          <path
            data-testid="share-arc"
            d={arcPath(value, side, strokeWidth)}
            fill="none"
            stroke={ARC}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        )}
      </svg>
      <span className={styles.ringText}>{percentText(value * 100)}</span>
    </div>
  );
}
