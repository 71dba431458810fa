import { member, textOf, type JsonRecord } from '../../core/json';
import { IsolatedNumbers } from '../../ui';
import { receiptRows } from './statementFormat';
import styles from './CardTransactionsPage.module.css';

/** The receipt text of a transaction's object: "receiptShare" as text, empty when missing or null. */
export function receiptTextOf(receiptData: JsonRecord): string {
  const v = member(receiptData, 'receiptShare');
  return v === undefined || v === null ? '' : textOf(v);
}

/** The receipt's lines in one bordered box: titles centred, label and value pairs, dividers between. */
export function CardTransactionReceipt({ receiptData }: { receiptData: JsonRecord }) {
  const rows = receiptRows(receiptTextOf(receiptData));
  return (
    <div className={styles.receiptBox} data-testid="statement-receipt">
      {rows.map((row, i) => (
        <div
          key={i}
          className={i < rows.length - 1 ? `${styles.receiptLine} ${styles.divided}` : styles.receiptLine}
        >
          {row.kind === 'title' ? (
            <p className={styles.receiptTitle}>{row.text}</p>
          ) : (
            <div className={styles.receiptPair}>
              <span className={styles.receiptLabel}>{row.label}:</span>
              <span className={styles.receiptValue} dir={row.ltr ? 'ltr' : 'rtl'}>
                <IsolatedNumbers text={row.value} />
              </span>
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
