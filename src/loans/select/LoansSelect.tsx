/*
 * Shows a list of loans as rows of labels and values, with a button on each that answers with that
 * loan. The property's text is parsed on mount into records, and the rows are drawn from these.
 * Pressing a button overwrites the same property with the chosen loan's JSON and submits, so one
 * property carries the list in and the choice out. A text that cannot be read gives a message in
 * place of the list.
 */
import { useState } from 'react';
import { asList, encodeJson, parseJson } from '../../core/json';
import { useChoiceAnswer } from '../../fields/useChoiceAnswer';
import { useSubmitOnce } from '../../fields/useSubmitOnce';
import type { FormViewProps } from '../../process';
import { formatMoney } from '../../core/format';
import { IsolatedNumbers, KelmarButton } from '../../ui';
import { LoansModel } from './loanRecords';
import { UNREADABLE_LOANS } from './LoansSelectListV2';
import styles from './loanCards.module.css';

/**
 * Label and field of each row, in display order. Omitting toJson from the key type leaves just the
 * text fields, so a looked-up value is a string or null.
 */
const ROWS: [string, keyof Omit<LoansModel, 'toJson'>][] = [
  ['مانده تسهیلات', 'remained'],
  ['نوع تسهیلات', 'loanType'],
  ['شماره تسهیلات', 'loanNumber'],
  ['کد شعبه', 'branchCode'],
  ['نام شعبه', 'branchName'],
  ['ارز', 'currency'],
];

/** The Persian names of the currency codes a loan may carry; any other code is shown as sent. */
const CURRENCIES: Record<string, string> = { IRR: 'ریال', IRT: 'تومان', USD: 'دلار', EUR: 'یورو' };
/**
 * " usd " is matched as USD and shown as "دلار"; an unknown code comes back untouched, spaces and
 * case included.
 */
const currencyName = (code: string) => CURRENCIES[code.trim().toUpperCase()] ?? code;

/** A row's value as shown: the remainder grouped and in its currency, the currency by its name. */
function shown(loan: LoansModel, key: (typeof ROWS)[number][1]): string {
  const value = loan[key];
  // Tested before anything else, so an empty remainder shows "-" with no currency after it.
  if (value == null || value === '') return '-';
  if (key === 'currency') return currencyName(value);
  if (key !== 'remained') return value;
  // A remainder without a currency is labelled in rials.
  const unit = loan.currency ? currencyName(loan.currency) : 'ریال';
  return `${formatMoney(value)} ${unit}`;
}

/**
 * A missing value is an empty list, while null is kept for a text that fails to parse or holds a
 * bad loan; one bad loan fails them all.
 */
function readLoans(value: string | null): LoansModel[] | null {
  if (value == null) return [];
  try {
    return asList(parseJson(value)).map(LoansModel.fromJson);
  } catch {
    return null;
  }
}

/** Loans as rows of labelled values; "جزئیات" answers with that loan and submits. */
export const CHOOSE_LOAN = 'یکی از تسهیلات را انتخاب کنید';

export function LoansSelect({ property, submit }: FormViewProps) {
  // Parsed in the state initializer and not on each render, because a choice replaces
  // property.value with a single loan, which is no longer the list.
  const [loans] = useState(() => readLoans(property.value));
  const submitOnce = useSubmitOnce(submit);
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render.
  useChoiceAnswer(property, loans ? CHOOSE_LOAN : UNREADABLE_LOANS);
  if (!loans) return <p className={styles.empty}>{UNREADABLE_LOANS}</p>;
  return (
    <div className={styles.list} data-testid={`loans-select-${property.id}`}>
      {loans.map((loan, i) => (
        <div key={i} className={styles.card} data-testid="loan-card">
          {ROWS.map(([label, key]) => (
            <span key={key} className={styles.pairRow}>
              <span>{label}</span>
              <b>
                <IsolatedNumbers text={shown(loan, key)} />
              </b>
            </span>
          ))}
          <KelmarButton
            buttonText="جزئیات"
            height={42}
            fontSize={15}
            onPressed={() =>
              submitOnce(() => {
                property.value = encodeJson(loan.toJson());
              })
            }
          />
        </div>
      ))}
    </div>
  );
}
