/*
 * Draws a building's report from the text held in a form property. The text is captured at mount
 * and parsed by readReport, whose kind then picks the outcome: a message, a table, or a list of
 * cards shaped by buildingCard. Nothing is written back to the property.
 */
import { useState } from 'react';
import type { FormViewProps } from '../../process';
import { ReceiptIcon, WholeNumbers } from '../../ui';
import { buildingCard, readReport } from './reportData';
import { CentredText, EMPTY_STATEMENT_WIDE, FAILED_STATEMENT, ReportTable } from './ReportTable';
import styles from './reports.module.css';

/** A building's report: a plain table, or amount cards with their labelled details. */
export function ReportModuleApartmanWidget({ property }: FormViewProps) {
  // The initializer runs on the first render only, so a later change of property.value does not
  // alter the report until the widget is mounted again.
  const [source] = useState(() => property.value);
  if (source == null) return <CentredText text={EMPTY_STATEMENT_WIDE} height={80} />;
  const report = readReport(source);
  if (report.kind === 'unreadable') return <CentredText text={FAILED_STATEMENT} height={80} />;
  if (report.kind === 'table') return <ReportTable data={report.data} height="60vh" />;
  // An empty list ends here and draws nothing, while a null value shows the empty text. The check
  // also narrows the type, so report.rows can be read below.
  if (report.kind !== 'cards') return null;
  return (
    <ul className={styles.cards} data-testid={`report-${property.id}`}>
      {report.rows.map((row, i) => {
        const card = buildingCard(row);
        return (
          <li key={i} className={`${styles.card} ${styles.buildingCard}`} data-testid="building-card">
            <span className={styles.buildingIcon} aria-hidden="true">
              <ReceiptIcon size={22} />
            </span>
            <div className={styles.buildingLines}>
              {card.lines.map(([key, value], j) => (
                <div key={j} className={styles.fundLine}>
                  {key}: <WholeNumbers>{value}</WholeNumbers>
                </div>
              ))}
            </div>
            <span className={styles.buildingAmount}>
              <b>{card.amount}</b>
              <span>ریال</span>
            </span>
          </li>
        );
      })}
    </ul>
  );
}
