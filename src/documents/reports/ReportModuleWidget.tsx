/*
 * Draws a fund's report inside a box sized from the viewport. The property's value is captured at
 * mount, readReport sorts it into a kind, and that kind fills the body with a message, a table or
 * a scrolling list of fundCard cards. The property itself is only read.
 */
import { useState } from 'react';
import type { FormViewProps } from '../../process';
import { useViewportSize, WholeNumbers } from '../../ui';
import { fundCard, readReport } from './reportData';
import { CentredText, EMPTY_STATEMENT_WIDE, FAILED_STATEMENT, ReportTable } from './ReportTable';
import styles from './reports.module.css';

/**
 * These two apply when a card's paid flag is true or false. A null flag sets no inline colour, so
 * the stylesheet's colour stays.
 */
export const PAID_COLOUR = '#0B7A43';
export const UNPAID_COLOUR = '#C62828';

/** A fund's report: a plain table, or cards whose first value is a payment state. */
export function ReportModuleWidget({ property }: FormViewProps) {
  const [source] = useState(() => property.value);
  const { height } = useViewportSize();
  // 60% of the viewport height: a height of 800 gives 480. Messages, table and card list share it.
  const box = height * 0.6;
  if (source == null) return <CentredText text={EMPTY_STATEMENT_WIDE} height={box} />;
  const report = readReport(source);
  // Stays null when the report has nothing to show.
  let body = null;
  if (report.kind === 'unreadable') body = <CentredText text={FAILED_STATEMENT} height={box} />;
  else if (report.kind === 'table') body = <ReportTable data={report.data} height={box} variant="primary" />;
  else if (report.kind === 'cards') {
    body = (
      <ul
        className={`${styles.cards} ${styles.scroll}`}
        style={{ height: box }}
        data-testid={`report-${property.id}`}
      >
        {report.rows.map((row, i) => {
          // Entries of card.lines can be null. Those still draw an empty row, so the later lines
          // keep their places; index 2, the third line, is the one clamped and set right to left.
          const card = fundCard(row);
          return (
            <li key={i} className={`${styles.card} ${styles.fundCard}`} data-testid="fund-card">
              <div className={styles.fundLines}>
                {card.lines.map((line, j) =>
                  line ? (
                    <div
                      key={j}
                      className={j === 2 ? `${styles.fundLine} ${styles.clamp3}` : styles.fundLine}
                    >
                      {line.key}:{' '}
                      <span dir={j === 2 ? 'rtl' : undefined}>
                        <WholeNumbers>{line.value}</WholeNumbers>
                      </span>
                    </div>
                  ) : (
                    <div key={j} className={styles.fundLine} />
                  ),
                )}
              </div>
              <b
                className={styles.fundState}
                style={{ color: card.paid === null ? undefined : card.paid ? PAID_COLOUR : UNPAID_COLOUR }}
                data-testid="fund-state"
              >
                {card.state}
              </b>
            </li>
          );
        })}
      </ul>
    );
  }
  // The minimum height holds the space even when body is null.
  return <div style={{ minHeight: box }}>{body}</div>;
}
