/*
 * Draws a bank loan as a card that is one large button, along with the smaller pieces it is built
 * from. OwnLoanCard takes a loan record and a tap handler, keeps no state and leaves the answer to
 * its caller. Texts pass through a helper that blanks null, and amounts through one that regroups
 * their digits. The title and date rows are exported separately and take children, so other cards
 * can fill them differently.
 */
import type { ReactNode } from 'react';
import { getMoneyWithSeperator } from '../../core/format';
import { BankIcon, CalendarIcon, FitText, IsolatedNumbers } from '../../ui';
import type { LoanList } from './loanRecords';
import styles from './loanCards.module.css';

/** The loan cards' rial word, with the Arabic yeh. */
export const LOAN_RIAL = ' ريال';
export const NO_LOANS = 'تسهیلاتی یافت نشد.';

/** An amount grouped by threes; "-" when the loan does not say. */
export function loanAmount(amount: string | null): string {
  // Commas already in the amount are removed before grouping, so "1200,000" and "1200000" give the
  // same result. Null and blank texts both become "".
  const digits = amount?.replace(/,/g, '').trim() ?? '';
  return digits === '' ? '-' : getMoneyWithSeperator(digits);
}

/**
 * Inside a template string a null would be printed as the word "null"; this turns it into an empty
 * text.
 */
export function text(value: string | null): string {
  return value ?? '';
}

/**
 * Built from spans because it sits inside a button, where HTML allows no block elements. The icon
 * is decoration and hidden from screen readers.
 */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <span className={styles.titleRow}>
      <span className={styles.title}>{children}</span>
      <span className={styles.badge} aria-hidden="true">
        <BankIcon size={18} />
      </span>
    </span>
  );
}

/**
 * The children follow the date in the same row; OwnLoanCard puts its status badge there.
 */
export function BeginDate({ date, children }: { date: string; children?: ReactNode }) {
  return (
    <span className={styles.footer}>
      <span className={styles.date}>
        <CalendarIcon size={16} />
        <span>
          <IsolatedNumbers text={`تاریخ شروع تسهیلات: ${date}`} />
        </span>
      </span>
      {children}
    </span>
  );
}

/** A card of the customer's own bank loan; the whole card is the choice. */
export function OwnLoanCard({ loan, onTap }: { loan: LoanList; onTap: () => void }) {
  // An exact comparison: null, "active" or any other status gets the inactive style and label.
  const active = loan.loanStatus === 'ACTIVE';
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="loan-card">
      <CardTitle>
        <span className={styles.unit}>{text(loan.loanType)}</span>
        {' | '}
        <FitText inline dir="ltr">
          {text(loan.loanNumber)}
        </FitText>{' '}
      </CardTitle>
      <span className={styles.line}>
        <IsolatedNumbers text={`${text(loan.branchName)} | ${text(loan.branchCode)}`} />
      </span>
      <span className={styles.line}>
        <IsolatedNumbers text={`مبلغ تسهیلات : ${loanAmount(loan.amount)}${LOAN_RIAL}`} />
      </span>
      <span className={styles.greyBox}>
        <span>مبلغ باقیمانده تسهیلات</span>
        <FitText className={styles.amount}>{`${loanAmount(loan.loanRemainder)}${LOAN_RIAL}`}</FitText>
      </span>
      <span className={styles.divider} />
      <BeginDate date={text(loan.persianBeginDate)}>
        <span
          className={`${styles.status} ${active ? styles.active : styles.inactive}`}
          data-testid="loan-status"
        >
          {active ? 'فعال' : 'غیرفعال'}
        </span>
      </BeginDate>
    </button>
  );
}
