/*
 * Shows a statement held as text in a form property, without changing it. The text is captured at
 * mount, readReport names its kind, and the switch returns a message, nothing, a table or a list
 * of cards. statementCard prepares each card's title, amount, credit flag and lines.
 */
import { useState } from 'react';
import type { FormViewProps } from '../../process';
import { readReport, statementCard } from './reportData';
import { CentredText, EMPTY_STATEMENT, FAILED_STATEMENT, ReportTable } from './ReportTable';
import { WholeNumbers } from '../../ui';
import styles from './reports.module.css';

/**
 * The credit flag has no third state here: an amount that is not a credit takes the debit colour.
 */
export const CREDIT_COLOUR = '#068758';
export const DEBIT_COLOUR = '#F14924';

/** A read-only report: a plain table, or one card per transaction coloured as a credit or a debit. */
export function TableWidget({ property }: FormViewProps) {
  // Read once at mount; later changes of the property do not redraw the report.
  const [source] = useState(() => property.value);
  // A missing value gets the empty text, while a value that parses to an empty list falls under
  // 'nothing' and draws no text.
  if (source == null) return <CentredText text={EMPTY_STATEMENT} height={80} />;
  const report = readReport(source);
  switch (report.kind) {
    case 'unreadable':
      return <CentredText text={FAILED_STATEMENT} height={80} />;
    case 'nothing':
      return null;
    case 'table':
      // Allows 60 pixels for each data row and for the heading row: two rows give (2 + 1) * 60 =
      // 180.
      return <ReportTable data={report.data} height={(report.data.length + 1) * 60} />;
    case 'cards':
      return (
        <ul className={styles.cards} data-testid={`report-${property.id}`}>
          {report.rows.map((row, i) => {
            // An empty title leaves out its element, so the head then holds the amount alone.
            const card = statementCard(row);
            return (
              <li key={i} className={styles.card} data-testid="statement-card">
                <div className={styles.cardHead}>
                  {card.title !== '' && <span className={styles.cardTitle}>{card.title}</span>}
                  <span
                    className={styles.amount}
                    dir="rtl"
                    style={{ color: card.credit ? CREDIT_COLOUR : DEBIT_COLOUR }}
                    data-testid="statement-amount"
                  >
                    {card.amount}
                  </span>
                </div>
                {card.lines.map(([label, value], j) => (
                  <div key={j} className={styles.line}>
                    <span>{label}</span>
                    <span className={styles.value}>
                      <WholeNumbers>{value}</WholeNumbers>
                    </span>
                  </div>
                ))}
              </li>
            );
          })}
        </ul>
      );
  }
}
