import type { ReactNode } from 'react';
import { useElementSize } from '../views/useElementSize';
import { dashArray, outlinePath, roundedOutline } from './dottedBorder';
import styles from './DottedBorderContainer.module.css';

const COLOR = '#8E8E8E';
const LINE_WIDTH = 1.5;
const DASH = 4;
const GAP = 4;
const RADIUS = 12;

/** Puts its content inside a dashed rounded border (dashes 4 long, gaps 4, radius 12). */
export function DottedBorderContainer({ children, className }: { children?: ReactNode; className?: string }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const outline = roundedOutline(size.width, size.height, LINE_WIDTH / 2, RADIUS);
  const dashes = dashArray(outline.length, DASH, GAP);
  return (
    <div
      ref={ref}
      className={className ? `${styles.box} ${className}` : styles.box}
      data-testid="dotted-border"
    >
      {dashes && (
        <svg className={styles.border} width={size.width} height={size.height} aria-hidden="true">
          <path
            d={outlinePath(outline)}
            pathLength={outline.length}
            fill="none"
            stroke={COLOR}
            strokeWidth={LINE_WIDTH}
            strokeDasharray={dashes}
          />
        </svg>
      )}
      {children}
    </div>
  );
}
