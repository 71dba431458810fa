/*
 * Draws a track circle, a dash on top of it and a centred row of dots in one SVG. Sizes, colours
 * and timing come from the animation JSON, and the duration reaches the stylesheet as a custom
 * property.
 */
import type { CSSProperties } from 'react';
import animation from '../../assets/animations/brivane_loading.json';
import styles from './FlareLoading2.module.css';

const SIZE = 50;
const { ring, dots, durationMs } = animation;
/**
 * A stroke is centred on its radius, so the ring's outer edge lies at R + ring.width / 2 = 24, one
 * unit inside the box's half of 25.
 */
const R = (SIZE - ring.width) / 2 - 1;
const C = 2 * Math.PI * R;

/** The app's looping loading mark, 50 by 50. */
export function FlareLoading2() {
  const dotStep = dots.radius * 3.2;
  // Centres the row: with 3 dots the first sits one step left of 25 and the second at 25.
  const firstDot = SIZE / 2 - ((dots.count - 1) * dotStep) / 2;
  return (
    <svg
      className={styles.box}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      role="progressbar"
      aria-label="در حال بارگذاری"
      data-testid="flare-loading"
      style={{ '--loading-duration': `${durationMs}ms` } as CSSProperties}
    >
      <circle cx={SIZE / 2} cy={SIZE / 2} r={R} fill="none" stroke={ring.track} strokeWidth={ring.width} />
      <circle
        className={styles.spin}
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={R}
        fill="none"
        stroke={ring.color}
        strokeWidth={ring.width}
        strokeLinecap="round"
        strokeDasharray={`${C * ring.arc} ${C}`}
      />
      {Array.from({ length: dots.count }, (_, i) => (
        <circle
          key={i}
          className={styles.dot}
          style={{ animationDelay: `${(i * durationMs) / (dots.count * 2)}ms` }}
          cx={firstDot + i * dotStep}
          cy={SIZE / 2}
          r={dots.radius}
          fill={dots.color}
        />
      ))}
    </svg>
  );
}
