/*
 * Shows a loan's summary, the tabs for paying it and its installment lists. The property's value
 * is parsed into one `LoanDetailsState`, which the pieces below share: they read it while
 * rendering, and taps and typing go back through its methods. Helpers called as plain functions,
 * such as `paymentSection`, run inside the render of the observer that calls them, so MobX tracks
 * their reads there. Paying writes the state's answer as JSON into the same property the loan was
 * read from. A value that cannot be read leaves only an alert.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../assets';
import {
  convertEnglishNumbersToPersian,
  DigitToWord,
  MaxValueInputFormatter,
  RemoveLeadingZeroFormatter,
  ThousandsSeparatorInputFormatter,
} from '../../core/format';
import { encodeJson } from '../../core/json';
import { DigitsOnlyFormatter, useChoiceAnswer, useSubmitOnce } from '../../fields';
import type { FormViewProps } from '../../process';
import { AppButton, FitText, TextInputType, TorvikTextField, useElementSize } from '../../ui';
import { grouped, LoanDetailsState, readLoanDetails, rials, withPenalty } from './LoanDetailsState';
import { OVERDUE, type LoanDetail, type LoanDetailItem } from './LoanReportDetailModel';
import styles from './LoanDetails.module.css';

/**
 * Used twice for a loan that cannot be read: as the alert's text and as the message handed to
 * `useChoiceAnswer`.
 */
export const UNREADABLE_LOAN = 'اطلاعات تسهیلات قابل نمایش نیست';

/**
 * The fallback keeps the result a string, as the `src` of the row images expects, when `assetUrl`
 * has no URL for the name.
 */
const mark = (name: string) => assetUrl(`assets/images/kelmar/${name}.svg`) ?? '';

/** A box whose height follows its content over 300 ms. */
export function AnimatedHeight({ children }: { children: ReactNode }) {
  // The ref sits on the inner div, so the size measured is the content's own and not the height
  // set on the outer box. Until a size above 0 is known the height stays undefined, which lets the
  // box lay itself out naturally instead of collapsing to 0.
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div className={styles.animated} style={{ height: size.height > 0 ? size.height : undefined }}>
      <div ref={ref}>{children}</div>
    </div>
  );
}

export const CHOOSE_PAYMENT = 'نوع پرداخت را انتخاب و دکمه پرداخت را بزنید';

/** The loan's summary and installments, and the payment of one of the kinds it offers. */
export const LoanDetailsReportV2 = observer(function LoanDetailsReportV2({
  property,
  submit,
}: FormViewProps) {
  // React keeps the first result of this initializer, so the value is not parsed again on later
  // renders. That matters because `pay` overwrites `property.value` with the answer, which has no
  // "loanDetail" and would read as null.
  const [state] = useState(() => {
    const read = readLoanDetails(property.value);
    return read ? new LoanDetailsState(read.model, read.loan) : null;
  });
  // Both hooks stand before the early return below, since React needs the same hooks in the same
  // order on every render.
  const once = useSubmitOnce(submit);
  useChoiceAnswer(property, state ? CHOOSE_PAYMENT : UNREADABLE_LOAN);
  if (!state) {
    return (
      <p className={styles.unreadable} role="alert" data-testid="loan-details-unreadable">
        {UNREADABLE_LOAN}
      </p>
    );
  }
  // Shared by the panes of all three kinds. The answer is taken inside the callback, so it holds
  // the kind and amount at the time the callback runs, not those of the last render.
  const pay = () =>
    once(() => {
      // Null only when the loan offers no payment kind; the property then keeps its value.
      const answer = state.answer();
      if (answer) property.value = encodeJson(answer);
    });
  // Null when no kind is offered. The tabs and the payment pane are then left out, while the
  // summary and the installment lists still show.
  const kind = state.kind;
  return (
    <div className={styles.root} data-testid="loan-details">
      {infoUserLoanWidget(state)}
      <Summary loan={state.loan} />
      <section className={styles.card} aria-label="پرداخت تسهیلات">
        {state.kinds.length > 0 && (
          <div className={styles.tabs} role="tablist" data-testid="loan-pay-tabs">
            {state.kinds.map((k, i) => (
              <button
                key={k.key}
                type="button"
                role="tab"
                aria-selected={i === state.selected}
                className={styles.tab}
                data-testid={`loan-pay-tab-${k.key}`}
                onClick={() => state.tapPaymentTab(i)}
              >
                {tabBarItem(k.tab)}
              </button>
            ))}
          </div>
        )}
        {kind && (
          <AnimatedHeight>
            {kind.key === 'installment' && installmentPayment(state, pay)}
            {kind.key === 'desired' && <PaymentSelectedAmount state={state} pay={pay} />}
            {kind.key === 'settlement' && settlement(state, pay)}
          </AnimatedHeight>
        )}
        <LoanAllItems state={state} />
      </section>
    </div>
  );
});

/**
 * A missing owner, a null first name and an empty one all render nothing.
 */
function infoUserLoanWidget(state: LoanDetailsState) {
  const name = state.model.infoUserLoan?.firstName;
  if (!name) return null;
  return (
    <div className={styles.owner} data-testid="loan-owner">
      {name}
    </div>
  );
}

/**
 * The amounts are printed as the text the payload carries, with no parsing or regrouping; only the
 * counts take part in arithmetic.
 */
function Summary({ loan }: { loan: LoanDetail }) {
  // Built from the payload's two counts, not from the length of the installment list.
  const total = loan.countOfPaid + loan.countOfUnpaid;
  // With 1 paid and 3 unpaid the fill is 1 / 4 = 0.25, a width of 25%. A total of 0 gives 0
  // instead of dividing by zero, and the clamp keeps odd counts inside the bar: 5 paid and -1
  // unpaid would give 1.25 and is drawn as 1.
  const fill = total > 0 ? Math.min(1, Math.max(0, loan.countOfPaid / total)) : 0;
  return (
    <section className={styles.card} aria-label="خلاصه تسهیلات" data-testid="loan-summary">
      <p className={styles.line}>
        شماره تسهیلات :{' '}
        <FitText inline dir="ltr">
          {loan.loanNumber}
        </FitText>
      </p>
      <p className={styles.line}>مبلغ بازپرداخت : {loan.amount} ریال</p>
      <p className={styles.line}>
        تاریخ اخرین سررسید :{' '}
        <FitText inline dir="ltr">
          {loan.persianEndDate}
        </FitText>
      </p>
      <p className={styles.line} data-testid="loan-count">
        {`${loan.countOfPaid} قسط پرداخت شده  `}
        {`از ${convertEnglishNumbersToPersian(String(total))} قسط`}
      </p>
      <div
        className={styles.progress}
        role="meter"
        aria-label="اقساط پرداخت شده"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={loan.countOfPaid}
        data-testid="loan-progress"
      >
        <div className={styles.progressFill} style={{ width: `${fill * 100}%` }} />
      </div>
      <div className={styles.columns}>
        <div className={styles.column}>
          <span className={styles.caption}>مانده بدهی</span>
          <span className={styles.value}>{loan.totalUnpaidAmount} ریال</span>
        </div>
        <div className={styles.column}>
          <span className={styles.caption}>پرداخت شده</span>
          <span className={`${styles.value} ${styles.green}`}>{loan.totalPaidAmount} ریال</span>
        </div>
      </div>
    </section>
  );
}

function tabBarItem(label: string) {
  return <span className={styles.tabLabel}>{label}</span>;
}

/**
 * Picks its cards by the same rule `onChangedPayment` uses for this kind: all overdue
 * installments, or else the first unpaid one. The two must change together, or the cards would no
 * longer explain the payable amount.
 */
function installmentPayment(state: LoanDetailsState, pay: () => void) {
  const done = state.paid.length;
  let cards: ReactNode;
  if (state.overdue.length > 0) {
    // Numbers go on after the paid installments: with 1 paid and 2 overdue the cards read 2 and 3.
    cards = state.overdue.map((item, k) => speciaLoanItem(item, done + 1 + k, true, k));
  } else if (state.unpaid.length > 0) {
    // Nothing is overdue, so the next installment is shown alone and without a penalty. With no
    // unpaid installment either, `cards` stays undefined and React renders nothing for it.
    cards = speciaLoanItem(state.unpaid[0], done + 1, false, 0);
  }
  return (
    <div className={styles.pane} data-testid="loan-pane-installment">
      {cards}
      {paymentSection(state, true, 'پرداخت قسط', pay)}
    </div>
  );
}

/**
 * The amount here is the unpaid part alone, and an overdue card names its penalty apart in the
 * badge. The list rows further down show the two added together instead.
 */
function speciaLoanItem(item: LoanDetailItem, number: number, overdue: boolean, key: number) {
  return (
    <div
      key={key}
      className={`${styles.due} ${overdue ? styles.dueOverdue : styles.dueNext}`}
      data-testid={overdue ? 'loan-due-overdue' : 'loan-due-next'}
    >
      <div className={styles.dueHead}>
        <span className={styles.dueTitle}>{`قسط ${number}`}</span>
        <span className={styles.badge}>{overdue ? `جریمه :${item.PenaltyAmount} ریال` : 'سررسید بعدی'}</span>
      </div>
      <div className={styles.dueHead}>
        <span className={styles.dueAmount}>{item.UnpaidAmount} ریال</span>
        <span className={styles.dueDate}>{`سررسید: ${item.PersianLoanDate}`}</span>
      </div>
    </div>
  );
}

/**
 * The penalty row is switched off because this amount comes straight from "totalSettlementAmount"
 * and is not summed from installments.
 */
function settlement(state: LoanDetailsState, pay: () => void) {
  return (
    <div className={styles.pane} data-testid="loan-pane-settlement">
      {forgivenessSection(state.loan, true)}
      {paymentSection(state, false, 'پرداخت و تسویه', pay)}
    </div>
  );
}

/**
 * Shared by the settlement pane and by the desired-amount pane once its counter reaches the
 * settlement; the latter passes false, which leaves the first caption blank but keeps its amount.
 */
function forgivenessSection(loan: LoanDetail, labelled: boolean) {
  return (
    <div className={styles.settlement} data-testid="loan-settlement">
      <div className={styles.row}>
        <span>{labelled ? 'مانده کل' : ''}</span>
        <span className={styles.strong}>{loan.totalSettlementAmount} ریال</span>
      </div>
      <div className={`${styles.row} ${styles.green}`}>
        <span>تخفیف تسویه کامل</span>
        <span>{loan.discountAmount} ریال</span>
      </div>
      <p className={styles.note}>{`با تسویه کامل ${loan.countOfUnpaid} قسط باقیمانده بسته می‌شود`}</p>
    </div>
  );
}

/**
 * The penalty row needs both the caller's consent and an overdue installment, and it shows even
 * when the penalties add up to 0. It only explains the amount below, which already includes it:
 * two overdue installments of 1,000,000 with one penalty of 50,000 show 50,000 here and 2,050,000
 * as payable.
 */
function paymentSection(state: LoanDetailsState, penalty: boolean, label: string, pay: () => void) {
  return (
    <div className={styles.payment}>
      <hr className={styles.divider} />
      {penalty && state.overdue.length > 0 && (
        <div className={`${styles.row} ${styles.red}`} data-testid="loan-penalty">
          <span>مجموع جریمه:</span>
          <span>{grouped(state.penaltyTotal)} ریال</span>
        </div>
      )}
      <div className={styles.row}>
        <span>مبلغ قابل پرداخت:</span>
        <span className={styles.strong} data-testid="loan-payable">
          {grouped(state.payable)} ریال
        </span>
      </div>
      <AppButton
        text={label}
        onPressed={pay}
        height={48}
        radius={12}
        isEnabled
        isLoading={false}
        testId="loan-pay-button"
      />
    </div>
  );
}

/**
 * An observer of its own, so typing and stepping re-render this pane without the whole report,
 * whose own render does not read the amount while this kind is selected.
 */
const PaymentSelectedAmount = observer(function PaymentSelectedAmount({
  state,
  pay,
}: {
  state: LoanDetailsState;
  /**
   * The report's own `pay`, so this pane does not write the property itself.
   */
  pay: () => void;
}) {
  // Held in state so the field gets the same formatter instances on every render. The limit is the
  // loan's unpaid total, parsed once: "2,750,000" becomes 2750000n, and text that is no whole
  // number becomes 0n.
  const [formatters] = useState(() => [
    new RemoveLeadingZeroFormatter(),
    new DigitsOnlyFormatter(),
    new ThousandsSeparatorInputFormatter(),
    new MaxValueInputFormatter(rials(state.loan.totalUnpaidAmount)),
  ]);
  // The step buttons are dimmed at their limits but not disabled; a tap there still calls `plus`
  // or `minus`, which return without a change. The installment count under the field disappears
  // after typing, because `typed` sets the counter back to 0.
  return (
    <div className={styles.pane} data-testid="loan-pane-desired">
      <div className={styles.amountRow}>
        <button
          type="button"
          className={styles.step}
          aria-label="افزودن یک قسط"
          data-dim={!state.canAdd}
          onClick={() => state.plus()}
          data-testid="loan-plus"
        >
          +
        </button>
        <div className={styles.amountField}>
          <TorvikTextField
            controller={state.field}
            hintText="مبلغ دلخواه را وارد کنید"
            suffixIcon={<span className={styles.suffix}>ریال</span>}
            textInputType={TextInputType.number}
            textAlign="right"
            inputFormatters={formatters}
            onChanged={(t) => state.typed(t)}
            testId="loan-amount"
          />
        </div>
        <button
          type="button"
          className={styles.step}
          aria-label="کاستن یک قسط"
          data-dim={state.counter === 0}
          onClick={() => state.minus()}
          data-testid="loan-minus"
        >
          −
        </button>
      </div>
      <div className={styles.under}>
        <span data-testid="loan-amount-words">{DigitToWord.toWord(state.amountText)}</span>
        {state.counter !== 0 && <span data-testid="loan-counter">{`${state.counter} قسط `}</span>}
      </div>
      {state.settles && forgivenessSection(state.loan, false)}
      {paymentSection(state, false, 'پرداخت مبلغ دلخواه', pay)}
    </div>
  );
});

/** The unpaid and paid installment lists under the payment. */
const LoanAllItems = observer(function LoanAllItems({ state }: { state: LoanDetailsState }) {
  // The positions are the values of `listTab`: 0 for unpaid, 1 for paid. Reordering the labels
  // would make each tab open the other list.
  const tabs = ['پرداخت نشده', 'پرداخت شده'];
  return (
    <div className={styles.lists}>
      <div className={styles.listTabs} role="tablist" aria-label="اقساط">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.listTab === i}
            className={styles.listTab}
            data-testid={i === 0 ? 'loan-list-unpaid' : 'loan-list-paid'}
            onClick={() => state.showList(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <AnimatedHeight>{tabViewLoanItem(state)}</AnimatedHeight>
    </div>
  );
});

/**
 * Runs inside the render of `LoanAllItems`, which is what makes a change of `listTab` redraw the
 * rows.
 */
function tabViewLoanItem(state: LoanDetailsState) {
  const paidList = state.listTab === 1;
  const items = paidList ? state.paid : state.unpaid;
  // Unpaid numbers follow the paid ones: with 1 paid and 3 unpaid, the unpaid rows read 2, 3 and
  // 4.
  const first = paidList ? 1 : state.paid.length + 1;
  return (
    <ul className={styles.items} data-testid={paidList ? 'loan-items-paid' : 'loan-items-unpaid'}>
      {items.map((item, i) => loanItem(item, i, first + i, paidList, i === items.length - 1))}
    </ul>
  );
}

/**
 * Decides a row's mark and its amount, and is written to `data-kind`. Only 'plain' shows its
 * number in a square; the other three show an image.
 */
type RowKind = 'overdue' | 'first' | 'plain' | 'paid';

/**
 * The order of the tests matters. An overdue installment at the top is 'overdue' and not 'first',
 * so with two overdue rows ahead of one not yet due, the kinds are overdue, overdue, plain, and no
 * row is 'first'.
 */
function rowKind(item: LoanDetailItem, index: number, paidList: boolean): RowKind {
  if (paidList) return 'paid';
  if (item.loanPayStatus === OVERDUE) return 'overdue';
  return index === 0 ? 'first' : 'plain';
}

function loanItem(item: LoanDetailItem, index: number, number: number, paidList: boolean, last: boolean) {
  const kind = rowKind(item, index, paidList);
  // An overdue row adds its penalty: "1,000,000" and "50,000" show as 1,050,000. The other kinds
  // print the payload's text as it is.
  const amount =
    kind === 'overdue' ? grouped(withPenalty(item)) : kind === 'paid' ? item.PayedAmount : item.UnpaidAmount;
  // No line follows the last row, an overdue row or the top row of the unpaid list. Four unpaid
  // rows with none overdue get lines after the second and third only; three paid rows get them
  // after the first and second.
  const divider = !last && kind !== 'overdue' && !(index === 0 && !paidList);
  // The index can serve as the key because the lists are built once and are not reordered.
  return (
    <li key={index} className={styles.item} data-kind={kind} data-testid="loan-row">
      <div className={styles.itemRow}>
        {kind === 'plain' ? (
          <span className={styles.square} aria-hidden="true" data-testid="loan-row-number">
            {number}
          </span>
        ) : (
          <img
            className={styles.mark}
            src={mark(kind === 'overdue' ? 'unpayed_loan' : kind === 'first' ? 'first_loan' : 'payed_loan')}
            width={40}
            height={40}
            alt=""
          />
        )}
        <div className={styles.itemTexts}>
          <span className={styles.itemTitle} data-testid="loan-row-title">{`قسط ${number}`}</span>
          <span className={styles.itemDate}>{`سررسید: ${item.PersianLoanDate}`}</span>
        </div>
        <span className={styles.itemAmount} data-testid="loan-row-amount">
          {amount} ریال
        </span>
      </div>
      {divider && <hr className={styles.divider} data-testid="loan-row-divider" />}
    </li>
  );
}
