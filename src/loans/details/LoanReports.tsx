/*
 * Draws the installments of a loan report either as cards or as a scrolling table. Both views take
 * the property's value through one hook, which parses it at mount and hands back a list or null.
 * Null leads to a shared alert message, while an empty list is valid and gives a view without
 * entries.
 */
import { useState } from 'react';
import type { FormViewProps } from '../../process';
import { useViewportSize } from '../../ui';
import { firstReportItems, readLoanReports, type LoansDetail } from './LoanReportModel';
import styles from './LoanReports.module.css';

export const UNREADABLE_REPORT = 'گزارش اقساط قابل نمایش نیست';

/** The first report's installments, read once; null when the value is not a list of reports. */
function useFirstReport(value: string | null): readonly LoansDetail[] | null {
  // The initializer runs at mount, so later renders reuse the parsed list. A changed property
  // value is not picked up until the view is mounted again.
  const [items] = useState(() => {
    const reports = readLoanReports(value);
    // Null and an empty list must stay apart: an empty array is truthy, so the callers' `!items`
    // test catches unreadable values alone.
    return reports ? firstReportItems(reports) : null;
  });
  return items;
}

function Unreadable() {
  return (
    <p className={styles.unreadable} role="alert" data-testid="loan-report-unreadable">
      {UNREADABLE_REPORT}
    </p>
  );
}

/** The installments of a loan report as cards. */
export function LoanDetailsReport({ property }: FormViewProps) {
  // The list keeps its order and length while mounted, which is why the position can serve as both
  // the React key and the installment number, counted from 1.
  const items = useFirstReport(property.value);
  if (!items) return <Unreadable />;
  return (
    <ul className={styles.cards} data-testid="loan-report-cards">
      {items.map((item, i) => (
        <li key={i} className={styles.card} data-testid="loan-report-card">
          <div className={styles.row}>
            <span className={styles.title}>{`قسط شماره ${i + 1}`}</span>
            <span className={`${styles.badge} ${item.paid ? styles.paid : styles.unpaid}`}>
              {item.paid ? 'پرداخت شده' : 'پرداخت نشده'}
            </span>
          </div>
          <div className={styles.row}>
            <span>تاریخ سررسید</span>
            <span>{item.PersianLoanDate ?? ''}</span>
          </div>
          <div className={styles.row}>
            <span>مبلغ پرداختی</span>
            <span className={styles.green}>{`${item.PayedAmount ?? ''} ریال`}</span>
          </div>
          <div className={styles.row}>
            <span>مبلغ باقی مانده این قسط</span>
            <span className={styles.red}>{`${item.UnpaidAmount ?? ''} ریال`}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Each heading is also its column's React key, so the texts must differ. The order has to match
 * the cells written in the body rows.
 */
const HEADINGS = ['شماره قسط', 'تاریخ قسط', 'مبلغ قسط ', 'مبلغ پرداخت شده '];

/** The installments of a loan report as a table that scrolls in a box of the screen height less 330. */
export function LoanReport({ property }: FormViewProps) {
  const items = useFirstReport(property.value);
  // Called before the early return because React needs the same hooks in the same order on every
  // render. The height is held at 0 or more below, so a viewport of 300 gives 0, not -30.
  const { height } = useViewportSize();
  if (!items) return <Unreadable />;
  return (
    <div
      className={styles.tableBox}
      style={{ height: Math.max(0, height - 330) }}
      data-testid="loan-report-table"
      tabIndex={0}
      role="region"
      aria-label="جدول اقساط"
    >
      <table className={styles.table}>
        <thead>
          <tr>
            {HEADINGS.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {items.map((item, i) => (
            <tr key={i} data-testid="loan-report-row">
              <td>{i + 1}</td>
              <td>{item.PersianLoanDate ?? ''}</td>
              <td>{item.Amount ?? ''}</td>
              <td>{item.PayedAmount ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
