import { amountText } from '../../core/format';
import { isObject } from '../../core/json';
import { IsolatedNumbers } from './IsolatedNumbers';
import { shownDate } from '../calendar/shownDate';
import styles from './receipt.module.css';

export interface ReceiptLine {
  label: string;
  value: string;
  /** Dates and masked numbers read left to right from the start; other values right to left at the end. */
  leftToRight: boolean;
}

function textOfValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A member that is no line of its own: a picture's or page's address, or a nested record. */
function notALine(label: string, value: unknown): boolean {
  if (value !== null && typeof value === 'object') return true;
  if (/image|icon|url/i.test(label) && !/[\u0600-\u06FF]/.test(label)) return true;
  return (
    typeof value === 'string' && /^(https?:\/\/|data:|\/\S+\.(svg|png|jpe?g|gif|webp)$)/i.test(value.trim())
  );
}

/** The lines of a receipt text: the members of the first object of the JSON array, in their order. */
export function receiptLines(receipt: unknown): ReceiptLine[] {
  if (typeof receipt !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(receipt);
  } catch {
    return [];
  }
  if (!Array.isArray(list) || !isObject(list[0])) return [];
  return Object.entries(list[0]).flatMap(([label, raw]) => {
    if (notALine(label, raw)) return [];
    const text = textOfValue(raw);
    const date = label.includes('تاریخ') || label.includes('تاريخ');
    const value = label.includes('مبلغ') ? amountText(text, label) : date ? shownDate(text) : text;
    const leftToRight = date || value.includes('**');
    return [{ label, value, leftToRight }];
  });
}

/** The lines of a transaction receipt, from the entry "reciept" of `data`. */
export function ReceiptTransactionWidget({ data }: { data: Record<string, unknown> }) {
  const lines = receiptLines(data['reciept']);
  return (
    <dl className={styles.list} data-testid="receipt-transaction">
      {lines.map((line, i) => (
        <div key={i} className={styles.line}>
          <dt className={styles.label}>{line.label} : </dt>
          <dd
            className={`${styles.value} ${line.leftToRight ? styles.valueLtr : styles.valueRtl}`}
            dir={line.leftToRight ? 'ltr' : 'rtl'}
          >
            <IsolatedNumbers text={line.value} />
          </dd>
        </div>
      ))}
    </dl>
  );
}
