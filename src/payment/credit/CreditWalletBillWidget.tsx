/*
 * Shows a credit wallet's billing periods and, in a second widget, the transactions of one period.
 * Both read a list of records from the form property and print fixed rows of label and value.
 * Choosing a period replaces the property's value with that record as JSON and then submits the
 * form.
 */
import { useRef, useState } from 'react';
import { encodeJson, member, textOf, type JsonRecord } from '../../core/json';
import { useChoiceAnswer } from '../../fields';
import type { FormViewProps } from '../../process';
import { ReceiptRowWidget } from '../../ui';
import { readObjects } from './creditWallet';
import styles from './credit.module.css';

export const CHOOSE_PERIOD = 'یکی از دوره‌ها را انتخاب کنید';

/**
 * Pairs of record key and label, shown in this order; a key absent from a record still gets its
 * row, with an empty value.
 */
const PERIOD_ROWS: [string, string][] = [
  ['WalletType', 'نوع اعتبار :  '],
  ['DateToPay', 'مهلت پرداخت :  '],
  ['Amount', 'مبلغ مصرف (ریال)  :  '],
  ['Status', 'وضعیت :  '],
  ['StartDate', 'تاریخ شروع دوره :  '],
  ['EndDate', 'تاریخ پایان دوره :  '],
];

const TRANSACTION_ROWS: [string, string][] = [
  ['Amount', 'مبلغ :  '],
  ['TrDate', ' تاریخ تراکنش :  '],
  ['TrackNumber', 'شماره پیگیری:  '],
  ['TransactionType', 'نوع تراکنش :  '],
  ['Desc', 'شرح تراکنش :  '],
  ['Status', 'وضعیت تراکنش :  '],
];

/** A row's value: a text as it is, any other value as its text form, nothing for none. */
const rowText = (record: JsonRecord, key: string) => {
  const value = member(record, key);
  return value === undefined || value === null ? '' : textOf(value);
};

/** The billing periods; a period's button picks it, whole, and submits the form once. */
export function CreditWalletBillWidget({ property, submit }: FormViewProps) {
  // Read once, on the first render. Picking a period overwrites property.value, so reading it
  // again later would find the single chosen record in place of the list.
  const [periods] = useState(() => readObjects(property.value) as JsonRecord[]);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // The prompt to choose is passed on only when there is something to choose; with an empty list
  // it is null.
  useChoiceAnswer(property, periods.length > 0 ? CHOOSE_PERIOD : null);

  const pick = async (period: JsonRecord) => {
    // The ref changes at once, while the busy state takes effect with the next render. A second
    // tap in between finds the ref set and returns, so it cannot submit again.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Set before submitting, so the submit finds the chosen period as the property's value.
    property.value = encodeJson(period);
    try {
      await submit?.();
    } finally {
      // Runs after a failure as well, so the buttons work again for another try. The error itself
      // goes on to the caller, where the click handler drops it.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className={styles.periods} data-testid={`credit-bill-${property.id}`}>
      {periods.map((period, index) => (
        <section key={index} className={styles.period}>
          {PERIOD_ROWS.map(([key, label]) => (
            <ReceiptRowWidget key={key} title={label} value={rowText(period, key)} />
          ))}
          <button
            type="button"
            className={styles.periodButton}
            disabled={busy}
            onClick={() => void pick(period).catch(() => undefined)}
          >
            مشاهده ریز تراکنش های دوره
          </button>
        </section>
      ))}
    </div>
  );
}

/** The transactions of a billing period, read-only. */
export function Creditbilldetailed({ property }: FormViewProps) {
  // Parsed on the first render and kept, so later renders do not read the property again.
  const [transactions] = useState(() => readObjects(property.value) as JsonRecord[]);
  return (
    <div className={styles.periods} data-testid={`credit-detail-${property.id}`}>
      {transactions.map((t, index) => (
        <section key={index} className={styles.transaction}>
          <h3 className={styles.transactionTitle}>{rowText(t, 'Title')}</h3>
          <hr className={styles.dash} />
          {TRANSACTION_ROWS.map(([key, label]) => (
            <ReceiptRowWidget key={key} title={label} value={rowText(t, key)} />
          ))}
        </section>
      ))}
    </div>
  );
}
