/*
 * Draws a cost card from texts its caller supplies: a title bar, one row per cost and a closing
 * total. It holds no state, and titles and amounts are paired by position.
 */
import { getMoneyWithSeperator } from '../core/format';
import styles from './AmountWidget.module.css';

/** The card's title; "هزینه‌های" keeps its zero-width non-joiner. */
export const AMOUNT_WIDGET_TITLE = 'جزئیات هزینه\u200Cهای صدور و خدمات';
export const AMOUNT_WIDGET_TOTAL = 'مبلغ نهایی پرداختی';

interface Props {
  titles: readonly string[];
  /** Whole rials, at least one per title. */
  amounts: readonly string[];
  /**
   * Shown as given and not added up from the amounts, so the caller must keep the two in
   * agreement.
   */
  total: string;
}

/**
 * Shared by the rows and the total, so both get the same grouping and unit.
 */
const rials = (amount: string) => `${getMoneyWithSeperator(amount)} ریال`;

function ReceiptIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 3h12v18l-2-1.5L14 21l-2-1.5L10 21l-2-1.5L6 21zM9 8h6M9 12h6M9 16h4"
        fill="none"
        stroke="#474A5E"
        strokeWidth={1.6}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The cost breakdown of an account opening: one row per cost, then the total. */
export function AmountWidget({ titles, amounts, total }: Props) {
  // The titles decide the number of rows: two titles with three amounts draw two rows, and a title
  // without an amount formats an empty text.
  return (
    <section className={styles.card} data-testid="amount-widget" aria-label={AMOUNT_WIDGET_TITLE}>
      <header className={styles.header}>
        <ReceiptIcon />
        <span>{AMOUNT_WIDGET_TITLE}</span>
      </header>
      <ul className={styles.rows}>
        {titles.map((title, i) => (
          <li key={i} className={styles.row}>
            <span>{title}</span>
            <span className={styles.amount}>{rials(amounts[i] ?? '')}</span>
          </li>
        ))}
      </ul>
      <hr className={styles.divider} />
      <div className={`${styles.row} ${styles.total}`}>
        <span>{AMOUNT_WIDGET_TOTAL}</span>
        <span className={styles.amount}>{rials(total)}</span>
      </div>
    </section>
  );
}
