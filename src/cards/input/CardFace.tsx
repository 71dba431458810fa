import type { CSSProperties } from 'react';
import styles from './cardInput.module.css';

export interface CardFaceProps {
  /** Drawn left to right in the middle. */
  number: string;
  /** The number and the expiry are the empty card's placeholders, drawn as hints, not as data. */
  numberHint?: boolean;
  expiryHint?: boolean;
  topRight?: string;
  topLeft?: string;
  /** Shown after "تاریخ انقضا  : " at the bottom right. */
  expiry: string;
  style?: CSSProperties;
  testId: string;
}

export const EXPIRY_LABEL = 'تاریخ انقضا  : ';

/** A card face 150 high across the width: the number in the middle, texts in its corners. */
export function CardFace({
  number,
  numberHint = false,
  topRight,
  topLeft,
  expiry,
  expiryHint = false,
  style,
  testId,
}: CardFaceProps) {
  return (
    <div className={styles.face} style={style} data-testid={testId} role="group" aria-label="کارت">
      <p
        className={numberHint ? `${styles.number} ${styles.hint}` : styles.number}
        dir="ltr"
        data-testid={`${testId}-number`}
      >
        {number}
      </p>
      {topRight !== undefined && (
        <p className={styles.topRight} data-testid={`${testId}-top-right`}>
          {topRight}
        </p>
      )}
      {topLeft !== undefined && (
        <p className={styles.topLeft} data-testid={`${testId}-top-left`}>
          {topLeft}
        </p>
      )}
      <p className={styles.bottomRight} data-testid={`${testId}-expiry`}>
        {EXPIRY_LABEL}
        <span dir="ltr" className={expiryHint ? styles.hint : undefined}>
          {expiry}
        </span>
      </p>
    </div>
  );
}
