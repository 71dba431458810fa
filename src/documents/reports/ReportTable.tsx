import type { JsonRecord } from '../../core/json';
import { plainTable } from './reportData';
import { WholeNumbers } from '../../ui';
import styles from './reports.module.css';

/** The "Data" rows as a bordered table of equal columns; nothing for no rows. */
export function ReportTable({
  data,
  height,
  variant = 'plain',
}: {
  data: readonly JsonRecord[];
  /** The scrolling box's height; the table's own height when absent. */
  height?: number | string;
  variant?: 'plain' | 'primary';
}) {
  const table = plainTable(data);
  if (!table) return null;
  return (
    <div className={styles.tableBox} style={{ height }} data-testid="report-table">
      <table className={variant === 'primary' ? `${styles.table} ${styles.primary}` : styles.table}>
        <thead>
          <tr>
            {table.columns.map((c, i) => (
              <th key={i} scope="col">
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row, r) => (
            <tr key={r}>
              {row.map((cell, i) => (
                <td key={i}>
                  <WholeNumbers>{cell}</WholeNumbers>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export const EMPTY_STATEMENT = 'لیست صورت حساب خالی است';
/** The fund and building reports' empty text, with its two blanks. */
export const EMPTY_STATEMENT_WIDE = 'لیست صورت حساب  خالی است';
export const FAILED_STATEMENT = 'دریافت لیست صورت حساب با خطا مواجه شده است';

export function CentredText({ text, height }: { text: string; height?: number }) {
  return (
    <p className={styles.centred} style={{ height }}>
      {text}
    </p>
  );
}
