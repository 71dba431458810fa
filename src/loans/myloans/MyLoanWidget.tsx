/*
 * Lists the loans held in the property's value under an unsettled and a settled tab, and starts a
 * process when an action on a card is pressed. The value is parsed once at mount, and the tab
 * index merely filters the resulting list. A card reports its loan and the action's process key
 * upwards, where the widget wraps the loan and hands it to the shared runner together with the
 * current route. Nothing is written back to the property.
 */
import { useState } from 'react';
import { asList, fromPlain, parseJson } from '../../core/json';
import { useRoute } from '../../core/navigation';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type FormViewProps } from '../../process';
import { MyLoanModel } from './myLoanRecords';
import styles from './MyLoanWidget.module.css';

/**
 * The trailing space in `title` separates it from the loan type that follows directly in the
 * heading.
 */
export const MyLoanTexts = {
  unsettled: 'تسویه نشده',
  settled: 'تسویه شده',
  empty: 'تسهیلاتی در این بخش وجود ندارد',
  title: 'تسهیلات ',
  amount: 'مبلغ تسهیلات',
  remainder: 'مبلغ باقی مانده',
  number: 'شماره تسهیلات',
} as const;

/** The loans of the value; none when it is not a JSON array of loans. */
export function readMyLoans(value: string | null): MyLoanModel[] {
  if (value == null) return [];
  try {
    // The `try` covers the whole mapping, so an exception from a single element leaves the list
    // empty, not just one loan short. `fromJson` is passed as a bare function and is therefore
    // called without `this`.
    return asList(parseJson(value)).map(MyLoanModel.fromJson);
  } catch {
    return [];
  }
}

/**
 * The key is an empty string when the action carries none.
 */
type RunAction = (loan: MyLoanModel, processKey: string) => void;

/**
 * `progress` is a fraction: 0.25 gives a bar of "25%". The width uses the exact product, while the
 * value announced for accessibility is rounded.
 */
export function LoanItem({ loan, onAction }: { loan: MyLoanModel; onAction: RunAction }) {
  // Sorted once per mounted card, so a card reused for another loan would keep the first loan's
  // actions. The tab is part of the card's key for that reason to hold: switching tabs mounts new
  // cards.
  const [actions] = useState(() => loan.sortActions());
  return (
    <article className={styles.card} data-testid="my-loan">
      <h3 className={styles.title}>
        {MyLoanTexts.title}
        {loan.loanType ?? ''}
      </h3>
      <div
        className={styles.bar}
        role="meter"
        aria-label="اقساط پرداخت شده"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(loan.progress * 100)}
      >
        <div
          className={styles.fill}
          style={{ width: `${loan.progress * 100}%` }}
          data-testid="my-loan-fill"
        />
      </div>
      <div className={styles.line}>
        <span>{loan.beginDate}</span>
        <span>{loan.endDate}</span>
      </div>
      <div className={styles.line}>
        <span>{MyLoanTexts.amount}</span>
        <span className={styles.amount}>{loan.amount}</span>
      </div>
      <div className={styles.line}>
        <span>{MyLoanTexts.remainder}</span>
        <span className={styles.remainder}>{loan.loanRemainder}</span>
      </div>
      <div className={styles.line}>
        <span>{MyLoanTexts.number}</span>
        <span>
          {loan.branchName ?? ''} / {loan.loanNumber ?? ''}
        </span>
      </div>
      <div className={styles.actions}>
        {actions.map((a, i) => (
          <button
            key={i}
            type="button"
            className={styles.action}
            onClick={() => onAction(loan, a.processKey ?? '')}
            data-testid="my-loan-action"
          >
            {a.title}
          </button>
        ))}
      </div>
    </article>
  );
}

/** The customer's loans in an unsettled and a settled tab; each action starts its process. */
export function MyLoanWidget({ property }: FormViewProps) {
  // Later changes to the property's value don't reach the list while the widget stays mounted.
  const [loans] = useState(() => readMyLoans(property.value));
  const [tab, setTab] = useState(0);
  const page = useRoute();
  // Kept in state so that one runner serves the widget for as long as it is mounted.
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.myLoans));
  const run: RunAction = (loan, key) => {
    // The loan goes under `id`, the place where the started process's entity carries it. The run
    // isn't awaited, so the press returns at once.
    void runner.run(fromPlain({ id: loan.toJson() }), key, { page });
  };
  // Tab 0 compares with false and tab 1 with true. Loans with unpaid counts 0, 3 and none give two
  // cards on tab 0 and one on tab 1.
  const shown = loans.filter((l) => l.settled === (tab === 1));
  // The positions must agree with the filter above: index 1 means settled.
  const tabs = [MyLoanTexts.unsettled, MyLoanTexts.settled];

  return (
    <div className={styles.view} data-testid={`my-loans-${property.id}`}>
      <div className={styles.tabs} role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            id={`${property.id}-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`${property.id}-page`}
            className={tab === i ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => setTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div
        className={styles.page}
        role="tabpanel"
        id={`${property.id}-page`}
        aria-labelledby={`${property.id}-tab-${tab}`}
        tabIndex={0}
      >
        {shown.length === 0 ? (
          <p className={styles.empty}>{MyLoanTexts.empty}</p>
        ) : (
          shown.map((l, i) => <LoanItem key={`${tab}-${i}`} loan={l} onAction={run} />)
        )}
      </div>
    </div>
  );
}
