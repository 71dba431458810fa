/*
 * Draws a dashed SVG outline that follows the measured size of its box. The size determines the
 * outline, the outline's length determines the dashes, and the SVG is left out when there are no
 * dashes.
 */
import type { ReactNode } from 'react';
import { useElementSize } from '../views/useElementSize';
import { dashArray, outlinePath, roundedOutline } from './dottedBorder';
import styles from './DottedBorderContainer.module.css';

const COLOR = '#8E8E8E';
const LINE_WIDTH = 1.5;
const DASH = 4;
const GAP = 4;
const RADIUS = 12;

interface DottedBorderContainerProps {
  children?: ReactNode;
  className?: string;
  /** Default 4. */
  dash?: number;
  /** Default 4. */
  gap?: number;
  /** Default 12. */
  radius?: number;
}

/** Puts its content inside a dashed rounded border (by default dashes 4 long, gaps 4, radius 12). */
export function DottedBorderContainer({
  children,
  className,
  dash = DASH,
  gap = GAP,
  radius = RADIUS,
}: DottedBorderContainerProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  // An SVG stroke straddles its path, so half the line width, 0.75, is passed as the inset.
  const outline = roundedOutline(size.width, size.height, LINE_WIDTH / 2, radius);
  // The same length is given to the path as `pathLength`, so dashes and outline are measured in
  // one unit.
  const dashes = dashArray(outline.length, dash, gap);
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
