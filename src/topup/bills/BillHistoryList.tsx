/*
 * Shows bill payments as cards grouped by day and opens a receipt sheet when a card is tapped. The
 * history text is parsed into rows and days, and each card reads its texts from the row by column
 * number. The sheet takes the receipt and status from the same row, and its button leads on to a
 * dialog that shares the receipt as a picture or as text.
 */
import { useMemo } from 'react';
import { navigatorKey } from '../../core/navigation';
import { loadReceiptShare } from '../../history';
import { openShareDialog } from '../../process';
import { KelmarButton, ReceiptTransactionWidget, showModalDraggable } from '../../ui';
import {
  groupByDay,
  historyRows,
  RECEIPT_COLUMN,
  STATUS_COLUMN,
  SUCCESS_STATUS,
  titleParts,
  type HistoryRow,
} from './billRules';
import styles from './bills.module.css';
import { Icon } from './billIcons';

/**
 * The spaces around the rial unit keep it apart from the amount, which is rendered directly before
 * it.
 */
export const HistoryTexts = {
  done: 'انجام شده',
  notDone: 'انجام نشده',
  rial: ' ریال ',
  share: 'اشتراک گذاری',
  receipt: 'رسید تراکنش',
} as const;

/** The payment history, grouped by day, newest first; an empty box for a text without rows. */
export function BillHistoryList({ text }: { text: string }) {
  // Parsing and grouping run again only when the text changes. A text that yields no rows becomes
  // an empty array, so the length check below covers that case too.
  const days = useMemo(() => {
    const rows = historyRows(text);
    return rows ? groupByDay(rows) : [];
  }, [text]);
  if (days.length === 0) return <div className={styles.historyList} />;
  return (
    <div className={styles.historyList} data-testid="bill-history">
      {days.map((day) => (
        <ul key={day.key} className={styles.historyDay}>
          {day.rows.map((row, i) => (
            <li key={i}>
              <HistoryCard row={row} />
            </li>
          ))}
        </ul>
      ))}
      <div className={styles.fabRoom} />
    </div>
  );
}

/** One history row as a card; a tap opens its receipt. */
export function HistoryCard({ row }: { row: HistoryRow }) {
  // One column supplies both lines of the card: titleParts splits it into the title and the
  // subtitle.
  const [title, subtitle] = titleParts(row.column(4));
  // Only an exact match counts as success; every other status, an empty one included, is shown as
  // not done.
  const success = row.column(5) === SUCCESS_STATUS;
  return (
    <button type="button" className={styles.historyCard} onClick={() => showAlertDialog(row)}>
      <span className={styles.historyLine}>
        <span className={styles.historyTitle}>{title}</span>
        <span className={success ? styles.done : styles.notDone}>
          {success ? HistoryTexts.done : HistoryTexts.notDone}
        </span>
      </span>
      <span className={styles.historySub}>{subtitle}</span>
      <span className={styles.historyLine}>
        <span className={styles.historyDate} dir="ltr">
          {row.column(2)}
        </span>
        <span className={styles.historyAmount}>
          {row.column(0)}
          {HistoryTexts.rial}
        </span>
      </span>
    </button>
  );
}

/**
 * Finds the dialog by its route name, because the picture branch below works without a close
 * callback. If the route has already left the stack, nothing happens.
 */
function closeShareDialog(): void {
  const nav = navigatorKey.currentState;
  const route = nav.stack.find((r) => r.name === 'share-receipt');
  if (route) nav.removeRoute(route);
}

/** The share dialog of a receipt: as a picture or as text. */
export function openReceiptShare(receipt: string): void {
  // Both branches load the share module on demand. The catch comes before the finally, so a failed
  // load or share is swallowed and the dialog still closes, without an unhandled rejection.
  void openShareDialog({
    onImage: () =>
      void loadReceiptShare()
        .then((m) => m.shareReceiptImage({ reciept: receipt }))
        .catch(() => null)
        .finally(closeShareDialog),
    // This branch closes the dialog through the callback it is given instead of searching the
    // stack.
    onText: (close) =>
      void loadReceiptShare()
        .then((m) => m.shareReceiptText(receipt))
        .catch(() => null)
        .finally(close),
  });
}

/** The receipt sheet of a history row; nothing for a row without a receipt text and a status text. */
export function showAlertDialog(row: HistoryRow): void {
  const receipt = row.get(RECEIPT_COLUMN);
  const status = row.get(STATUS_COLUMN);
  // Besides skipping incomplete rows, this check narrows both values to strings for the sheet and
  // the share call below. Empty strings pass it.
  if (typeof receipt !== 'string' || typeof status !== 'string') return;
  const success = status === SUCCESS_STATUS;
  // The sheet's limits derive from this height: 800 gives a maxHeight of 560 and a midHeight of
  // 450.
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  void showModalDraggable(
    <div className={styles.receipt} dir="rtl" data-testid="bill-receipt">
      <Icon
        name={
          success
            ? 'assets/images/kelmar/status-sucsessfuly.svg'
            : 'assets/images/kelmar/status-unsucssessfuly.svg'
        }
        className={styles.statusIcon}
      />
      <p className={`${styles.receiptStatus} ${success ? styles.done : styles.notDone}`}>
        {' تراکنش '}
        {status}{' '}
      </p>
      <hr className={styles.divider} />
      <ReceiptTransactionWidget data={{ reciept: receipt }} />
      <div className={styles.receiptButton}>
        <KelmarButton
          buttonText={HistoryTexts.share}
          width={Math.min(window.innerWidth, 480) - 20}
          height={48}
          onPressed={() => openReceiptShare(receipt)}
          testId="bill-receipt-share"
        />
      </div>
    </div>,
    {
      label: HistoryTexts.receipt,
      maxHeight: height * 0.7,
      midHeight: height / 2 + 50,
      isFull: true,
      isDraggable: true,
      name: 'bill-receipt',
    },
  );
}
