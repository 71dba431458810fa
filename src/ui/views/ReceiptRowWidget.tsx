/*
 * Lays out a title and a value as two spans, passing font size and colour to the stylesheet as
 * custom properties and padding inline.
 */
import type { CSSProperties } from 'react';
import styles from './receipt.module.css';

interface Props {
  title: string;
  value: string;
  fontSize?: number;
  color?: string;
  horizontalPadding?: number;
  verticalPadding?: number;
  titleStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}

/** One receipt row: the title at the start, the value at the end, each on one line. */
export function ReceiptRowWidget({
  title,
  value,
  fontSize = 14,
  color,
  horizontalPadding = 0,
  verticalPadding = 0,
  titleStyle,
  valueStyle,
}: Props) {
  // React adds no "px" to custom properties, so a size of 14 arrives as a bare 14. An absent or
  // empty color sets no property at all.
  const vars = {
    '--receipt-font-size': fontSize,
    ...(color ? { '--receipt-color': color } : {}),
  } as CSSProperties;
  return (
    <div
      className={styles.row}
      style={{ ...vars, padding: `${verticalPadding}px ${horizontalPadding}px` }}
      data-testid="receipt-row"
    >
      <span className={styles.rowTitle} style={titleStyle}>
        {title}
      </span>
      <span className={styles.rowValue} style={valueStyle}>
        {value}
      </span>
    </div>
  );
}
