/*
 * Offers the customer's loans as tappable cards. The property's JSON is read on mount into a model
 * that wraps the list, and a tap writes the chosen loan back to that property and submits. An
 * unreadable text and an empty list give different messages.
 */
import { useState } from 'react';
import { encodeJson, parseJson } from '../../core/json';
import { useSubmitOnce } from '../../fields/useSubmitOnce';
import type { FormViewProps } from '../../process';
import { LoanModelV2 } from './loanRecords';
import { NO_LOANS, OwnLoanCard } from './LoanCard';
import styles from './loanCards.module.css';

export const UNREADABLE_LOANS = 'اطلاعات تسهیلات قابل نمایش نیست';

function readModel(value: string | null): LoanModelV2 | null {
  // A missing value counts as unreadable here, unlike in LoansSelect, where it is an empty list.
  if (value == null) return null;
  try {
    return LoanModelV2.fromJson(parseJson(value));
  } catch {
    return null;
  }
}

/** The customer's loans as cards; a tap answers with that loan and submits. */
export function LoansSelectListV2({ property, submit }: FormViewProps) {
  // Kept in state because a tap overwrites property.value with one loan, which no longer holds the
  // list.
  const [model] = useState(() => readModel(property.value));
  const submitOnce = useSubmitOnce(submit);
  if (!model) return <p className={styles.empty}>{UNREADABLE_LOANS}</p>;
  // A model without "loanList" is readable, so it shows the message for no loans.
  const loans = model.loanList ?? [];
  if (loans.length === 0) return <p className={styles.empty}>{NO_LOANS}</p>;
  return (
    <div className={styles.list} data-testid={`loans-select-v2-${property.id}`}>
      {loans.map((loan, i) => (
        <OwnLoanCard
          key={i}
          loan={loan}
          onTap={() =>
            submitOnce(() => {
              property.value = encodeJson(loan.toJson());
            })
          }
        />
      ))}
    </div>
  );
}
