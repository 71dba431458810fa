/*
 * Shows installment records as buttons, with a badge on completed ones. Records are parsed once on
 * mount; a tap writes the chosen record to the property inside the submit-once guard. Without a
 * submit handler the buttons are disabled and the records can just be read.
 */
import { useState } from 'react';
import { DigitToWord } from '../../core/format';
import { convertEnglishNumbersToPersian } from '../../core/format';
import { useChoiceAnswer, useSubmitOnce } from '../../fields';
import type { FormViewProps } from '../../process';
import { readItems, UNREADABLE_ITEMS } from './fundFigures';
import { UnreadableItems } from './ItemActionBar';
import { InstallmentItem, installmentNumber } from './memberRules';
import styles from './members.module.css';

export const SETTLED = 'تسویه شده';
export const CHOOSE_INSTALLMENT = 'یکی از اقساط را انتخاب کنید';

/** The small grey right triangle above the settled badge. */
function TrianglePainter() {
  return (
    <svg className={styles.triangle} width="5" height="8" viewBox="0 0 5 8" aria-hidden="true">
      <path d="M0 8 L5 0 L5 8 Z" />
    </svg>
  );
}

/**
 * Builds the text rows of a record, giving the amount in figures and again in words. Order
 * matters: the second row, index 1, is the longest and gets the smaller style. Digits become
 * Persian when the rows are drawn.
 */
function rowsOf(item: InstallmentItem): string[] {
  const amount = item.get('InstallmentAmount');
  return [
    ' نام پرداخت کننده' + ' : ' + (item.get('MemberName') ?? ''),
    ' مبلغ هر قسط ' + ' : ' + installmentNumber(amount) + ' (' + DigitToWord.toWord(amount) + ')',
    '  تعداد کل اقساط ' + ' : ' + installmentNumber(item.get('InstallmentCount')),
    '  تعداد اقساط پرداخت شده ' + ' : ' + installmentNumber(item.get('InstallmentsPaid')),
    '  تعداد اقساط معوق ' + ' : ' + installmentNumber(item.get('OverdueInstallment')),
  ];
}

/**
 * One member's installment records of a fund loan; a tap writes the record and submits. Without a
 * submit (a read-only field) the records are only shown.
 */
export function LoanInstallmentsWidget({ property, submit }: FormViewProps) {
  // A null value counts as no records and draws an empty list; a value that is present but
  // unreadable gives null and the notice.
  const [items] = useState(() =>
    property.value === null
      ? []
      : (readItems(property.value)?.map((m) => InstallmentItem.fromJson(m)) ?? null),
  );
  const once = useSubmitOnce(submit);
  // Called before the early return, so that the hooks run alike in both cases.
  useChoiceAnswer(property, items === null ? UNREADABLE_ITEMS : CHOOSE_INSTALLMENT);
  if (items === null) return <UnreadableItems />;
  return (
    <div className={styles.installments} data-testid={`installments-${property.id}`}>
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className={styles.installment}
          data-testid="installment"
          disabled={submit === undefined}
          onClick={() =>
            once(() => {
              // The value is replaced by this one record, so the served list is no longer in the
              // property afterwards.
              property.value = item.toJson();
            })
          }
        >
          {item.isComplete ? (
            <span className={styles.settled}>
              <TrianglePainter />
              <span className={styles.badge}>{SETTLED}</span>
            </span>
          ) : null}
          {rowsOf(item).map((row, j) => (
            <span key={j} className={j === 1 ? `${styles.row} ${styles.rowSmall}` : styles.row}>
              {convertEnglishNumbersToPersian(row)}
            </span>
          ))}
        </button>
      ))}
    </div>
  );
}
