import styles from './CustomTabIndicator.module.css';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The bar under a tab at (x, y) of size (w, h): as wide as the tab, `height` high, on its bottom edge. */
export function tabIndicatorRect(tab: Rect, height: number): Rect {
  const cx = tab.x + tab.width / 2;
  const cy = tab.y + tab.height - height / 2;
  return { x: cx - tab.width / 2, y: cy - height / 2, width: tab.width, height };
}

interface Props {
  color: string;
  height?: number;
  radius?: number;
}

/** The selected tab's indicator; put it inside the selected tab, which must be positioned. */
export function CustomTabIndicator({ color, height = 4, radius = 8 }: Props) {
  return (
    <span
      className={styles.indicator}
      data-testid="tab-indicator"
      style={{
        height,
        background: color,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
      }}
    />
  );
}
