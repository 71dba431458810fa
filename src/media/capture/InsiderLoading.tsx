/*
 * Draws one inline SVG mark and holds no state of its own. Its size, its timing, its colours and
 * the sheet's stroke width come from a JSON asset read once as the module loads, and the duration
 * and rise go on to the stylesheet as CSS custom properties.
 */
import type { CSSProperties } from 'react';
import animation from '../../assets/images/svg/Insider-loading.json';
import styles from './InsiderLoading.module.css';

const { size, durationMs, sheet, arrow, bar } = animation;

/** The upload dialog's looping mark, 40 by 40: a sheet whose arrow rises while a bar fills under it. */
export function InsiderLoading() {
  // The viewBox stays 40 by 40 whatever the asset's size, so the path coordinates scale with it.
  // The rise is negated because y grows downwards: a rise of 3 becomes -3px.
  return (
    <svg
      className={styles.box}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      aria-hidden="true"
      data-testid="insider-loading"
      style={
        { '--insider-duration': `${durationMs}ms`, '--insider-rise': `${-arrow.rise}px` } as CSSProperties
      }
    >
      <path
        d="M11 4.5h12.5l7 7V31a2.5 2.5 0 0 1-2.5 2.5H11A2.5 2.5 0 0 1 8.5 31V7A2.5 2.5 0 0 1 11 4.5Z"
        fill="none"
        stroke={sheet.color}
        strokeWidth={sheet.width}
        strokeLinejoin="round"
      />
      <path
        d="M23.5 4.5V11.5h7"
        fill="none"
        stroke={sheet.color}
        strokeWidth={sheet.width}
        strokeLinejoin="round"
      />
      <g className={styles.arrow}>
        <path
          d="M19.5 25V15.5M15.5 19.5l4-4 4 4"
          fill="none"
          stroke={arrow.color}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
      <rect x={4} y={36} width={32} height={3} rx={1.5} fill={bar.track} />
      <rect className={styles.bar} x={4} y={36} width={32} height={3} rx={1.5} fill={bar.color} />
    </svg>
  );
}
