/*
 * Draws one history row as a card, in an app form and a statement form. Both read their cells by
 * position through a key list the caller passes in, so a card depends on the order of the keys and
 * not on their names. A tap on the body opens the receipt sheet of that row kind, and the tag
 * button beside it opens the tag sheet. Each card is memoised, so it draws again when its row or
 * its key list is a new object.
 */
import { ArrowDown, ArrowUp, Bookmark } from 'lucide-react';
import { memo } from 'react';
import { getMoneyWithSeperator } from '../../core/format';
import { encodeJson } from '../../core/json';
import { FitText } from '../../ui';
import { showBottomSheetDialogTag } from '../tags/showBottomSheetDialogTag';
import { HistoryTexts } from './TransactionListController';
import { showAlertDialog, showAlertDialogDeposite } from './receiptSheets';
import { column, CREDIT, SUCCESS, titleAndDetail, type Row } from './rows';
import styles from './TransactionListWidget.module.css';

export const TAG_LABEL = 'برچسب گذاری';

/**
 * Sits beside the card's main button and not inside it, since HTML does not allow a button within
 * a button. The kind picks the styling and also travels to the tag sheet.
 */
function TagButton({ row, kind }: { row: Row; kind: 'app' | 'card' }) {
  return (
    <button
      type="button"
      className={`${styles.tagButton} ${kind === 'app' ? styles.tagApp : styles.tagStatement}`}
      aria-label={TAG_LABEL}
      data-testid="row-tag"
      onClick={(e) => {
        // Keeps the tap from reaching click handlers on the elements around the card.
        e.stopPropagation();
        // The sheet gets the whole row as JSON text, not an id, so a row must stay encodable.
        void showBottomSheetDialogTag(encodeJson(row), kind);
      }}
    >
      <Bookmark size={16} aria-hidden="true" />
    </button>
  );
}

/** One app history row: title and status chip, the detail, then column 2 and the amount as sent. */
export const AppHistoryCard = memo(function AppHistoryCard({
  row,
  keys,
}: {
  row: Row;
  /**
   * Pass the same array between renders: memo compares by reference, and an array built anew each
   * time would redraw every row.
   */
  keys: readonly string[];
}) {
  // Column 4 carries title and detail in one text, which is split here.
  const [title, detail] = titleAndDetail(column(row, keys, 4));
  // The match is exact, so a status that is missing or worded differently gets the not-done chip.
  const done = column(row, keys, 5) === SUCCESS;
  return (
    <div className={styles.card} data-testid="history-row">
      <button type="button" className={styles.cardMain} onClick={() => showAlertDialog(row)}>
        <span className={styles.cardTop}>
          <span className={styles.tagRoom} />
          <span className={styles.title}>{title}</span>
          <span className={`${styles.chip} ${done ? styles.chipDone : styles.chipNotDone}`}>
            {done ? HistoryTexts.done : HistoryTexts.notDone}
          </span>
        </span>
        <span className={styles.detail}>{detail}</span>
        <span className={styles.cardBottom}>
          <FitText className={styles.secondary} align="start">
            {column(row, keys, 2)}
          </FitText>
          <FitText className={styles.amount} align="end" preserveSpaces testId="row-amount">
            {column(row, keys, 0) + ' ریال '}
          </FitText>
        </span>
      </button>
      <TagButton row={row} kind="app" />
    </div>
  );
});

/** One statement row: the direction, the description with the tag button, then column 2 and the grouped amount. */
export const StatementCard = memo(function StatementCard({
  row,
  keys,
}: {
  row: Row;
  keys: readonly string[];
}) {
  // Two outcomes only: a value other than CREDIT, even a missing one, is drawn as a debit with the
  // up arrow.
  const credit = column(row, keys, 5) === CREDIT;
  // Unlike the app card, the amount is grouped here: 2500000 is drawn as 2,500,000 before the
  // currency word.
  return (
    <div className={styles.card} data-testid="statement-row">
      <button type="button" className={styles.cardMain} onClick={() => showAlertDialogDeposite(row)}>
        <span className={styles.direction}>
          <span
            className={`${styles.disc} ${credit ? styles.discCredit : styles.discDebit}`}
            aria-hidden="true"
          >
            {credit ? <ArrowDown size={14} /> : <ArrowUp size={14} />}
          </span>
          <span>{credit ? HistoryTexts.credit : HistoryTexts.debit}</span>
        </span>
        <span className={styles.cardTop}>
          <span className={styles.tagRoom} />
          <span className={styles.title}>{column(row, keys, 4)}</span>
        </span>
        <span className={styles.cardBottom}>
          <FitText className={styles.secondary} align="start">
            {column(row, keys, 2)}
          </FitText>
          <FitText className={styles.amount} align="end" preserveSpaces testId="row-amount">
            {getMoneyWithSeperator(column(row, keys, 0)) + ' ریال'}
          </FitText>
        </span>
      </button>
      <TagButton row={row} kind="card" />
    </div>
  );
});
