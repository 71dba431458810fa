/*
 * Draws a bin as inline SVG whose size, colour, stroke width and motion come from a JSON asset.
 * The component keeps no state: it hands the motion values to the stylesheet as CSS custom
 * properties, and the lid has its own group so it can move apart from the bin.
 */
import type { CSSProperties } from 'react';
import animation from '../../assets/animations/trash.json';
import styles from './TrashAnimation.module.css';

const { size, durationMs, color, stroke, lidLiftDeg, lidLiftPx } = animation;

/** A bin whose lid lifts and falls back in a loop; drawn in white for the red delete action. */
export function TrashAnimation() {
  // The lift is negated because CSS y grows downward, so a positive value in the JSON means
  // upward.
  return (
    <svg
      className={styles.bin}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={
        {
          '--trash-duration': `${durationMs}ms`,
          '--trash-lid-angle': `${lidLiftDeg}deg`,
          '--trash-lid-lift': `${-lidLiftPx}px`,
        } as CSSProperties
      }
    >
      <g className={styles.lid} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round">
        <path d="M4 6.5h16" />
        <path d="M9.5 6.5V4.5h5v2" strokeLinejoin="round" />
      </g>
      <g fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round">
        <path d="M6 9l1 11h10l1-11" />
        <path d="M10 12v5M14 12v5" />
      </g>
    </svg>
  );
}
