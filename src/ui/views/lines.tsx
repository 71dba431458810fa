import { useElementSize } from './useElementSize';
import styles from './lines.module.css';

/** Number of 5-wide dashes of the wallet card's dashed line in `width`. */
export function dashedHorizontalLineCount(width: number): number {
  return Math.max(0, Math.floor(width / 9));
}

/** Number of dashes of `DashLine` in `width`. */
export function dashLineCount(width: number): number {
  return Math.max(0, Math.floor(width / 8.5));
}

/** A full-width row of grey dashes, 5 wide and 1 high, spread from edge to edge. */
export function DashedHorizontalLine() {
  const [ref, { width }] = useElementSize<HTMLDivElement>();
  const n = dashedHorizontalLineCount(width);
  return (
    <div ref={ref} className={styles.dashRow} data-testid="dashed-horizontal-line">
      {Array.from({ length: n }, (_, i) => (
        <span key={i} className={`${styles.dash} ${styles.grey}`} />
      ))}
    </div>
  );
}

interface DashLineProps {
  thickness?: number;
  horizontalPadding?: number;
  color: string;
}

/** A row of dashes 5 wide, spread with equal space between them inside the side padding. */
export function DashLine({ thickness = 1, horizontalPadding = 0, color }: DashLineProps) {
  const [ref, { width }] = useElementSize<HTMLDivElement>();
  const n = dashLineCount(width);
  return (
    <div ref={ref} data-testid="dash-line">
      <div className={styles.dashRow} style={{ paddingInline: horizontalPadding }}>
        {Array.from({ length: n }, (_, i) => (
          <span key={i} className={styles.dash} style={{ height: thickness, background: color }} />
        ))}
      </div>
    </div>
  );
}

/** A bar 3 high across the screen less 50, with 10 of margin on each side. */
export function XVerticalDivider() {
  return <div className={styles.xDivider} data-testid="x-vertical-divider" />;
}

interface DividerLabelProps {
  topColor: string;
  bottomColor: string;
  height: number;
  width: number;
  /** A number, or CSS corner radii for each corner. */
  borderRadius?: number | string;
}

/** A small centred bar filled with a vertical gradient. */
export function DividerLabel({ topColor, bottomColor, height, width, borderRadius = 0 }: DividerLabelProps) {
  return (
    <div
      className={styles.dividerLabel}
      data-testid="divider-label"
      style={{
        width,
        height,
        borderRadius,
        background: `linear-gradient(to bottom, ${topColor}, ${bottomColor})`,
      }}
    />
  );
}
