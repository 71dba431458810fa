/*
 * Renders the loan report over a sample loan and drives it as a user would: choosing a payment
 * tab, typing an amount, adding installments and paying. Results are read from the screen and from
 * the JSON the report writes into its property. Submitting is a mock whose promise stays open
 * until the test settles it, which makes the time during a commit testable. Each test starts with
 * fake timers and a newly registered fake platform.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { FormProperty, FormPropertyType } from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { LoanDetailsReportV2, UNREADABLE_LOAN } from './LoanDetailsReportV2';

/**
 * Amounts are text with thousands separators. The penalty and paid amount default to "0", so most
 * rows name just a status and an unpaid amount.
 */
const item = (loanPayStatus: string, UnpaidAmount: string, PenaltyAmount = '0', PayedAmount = '0') => ({
  loanPayStatus,
  UnpaidAmount,
  PenaltyAmount,
  PayedAmount,
  PersianLoanDate: '1405/01/01',
});

/**
 * Two paid and three unpaid installments, deliberately interleaved: the overdue one is second in
 * the list but is shown as number 3, after both paid ones. Its unpaid 1,000,000 and penalty 50,000
 * make the 1,050,000 that recurs below.
 */
const LOAN = {
  loanNumber: '77',
  countOfPaid: 2,
  countOfUnpaid: 3,
  totalSettlementAmount: '2,600,000',
  discountAmount: '100,000',
  totalUnpaidAmount: '3,000,000',
  LoansDetail: [
    item('PAID', '0', '0', '1,000,000'),
    item('NOT_PAID_AFTER_MATURITY', '1,000,000', '50,000'),
    item('PAID', '0', '0', '900,000'),
    item('NOT_PAID', '800,000'),
    item('NOT_PAID', '700,000'),
  ],
};

/**
 * The flags follow the order of the members written below; with all three false the report offers
 * no way to pay.
 */
function show(kinds: [boolean, boolean, boolean] = [true, true, true], loan: object = LOAN) {
  const value = JSON.stringify({
    isMonthlyPayment: kinds[0],
    isPayDesiredAmount: kinds[1],
    installmentsListView: kinds[2],
    loanDetail: loan,
  });
  return showValue(value);
}

/**
 * Takes the raw text, so tests can pass broken JSON or null.
 */
function showValue(value: string | null) {
  const property = new FormProperty({
    id: 'LoanDetailsWidget_Pay',
    type: new FormPropertyType('string'),
    writable: true,
    value,
  });
  // Does nothing until submit has been called; each call then replaces it with the resolver of its
  // own promise.
  let finish: (done: boolean) => void = () => undefined;
  const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  render(<LoanDetailsReportV2 property={property} submit={submit} />);
  // The returned finish looks up the resolver when called, so it settles the latest submit.
  // Running it in act, and awaiting it, lets React apply what follows the commit.
  return { property, submit, finish: (done = true) => act(() => finish(done)) };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const field = () => screen.getByTestId('loan-amount-input') as HTMLInputElement;
const payable = () => screen.getByTestId('loan-payable').textContent;
/**
 * Replaces the whole field text in one change, so the argument is what the field would hold after
 * the keystroke, not the keystroke itself.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

beforeEach(() => {
  vi.useFakeTimers();
  di.reset();
  // Comes after the reset, so each test works with its own registration.
  registerFakePlatform();
});
// Gives the real clock back, so fake time does not carry over once a test ends.
afterEach(() => vi.useRealTimers());

describe('LoanDetailsReportV2', () => {
  // The installment tab writes 1,000,000 plus the 50,000 penalty. The free-amount tab writes "0"
  // when nothing was typed. The settlement tab writes totalSettlementAmount as given, without
  // taking off the 100,000 discount.
  it.each([
    ['پرداخت قسط', 'پرداخت قسط', '{"LoanAmount":"1050000","paymentMethod":"MonthlyPayment"}'],
    ['مبلغ دلخواه', 'پرداخت مبلغ دلخواه', '{"LoanAmount":"0","paymentMethod":"PayDesiredAmount"}'],
    ['تسویه کل', 'پرداخت و تسویه', '{"LoanAmount":"2600000","paymentMethod":"Installment"}'],
  ])('the "%s" tab writes its kind and amount, then submits', (tabName, button, written) => {
    const { property, submit } = show();
    fireEvent.click(tab(tabName));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(property.value).toBe(written);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a typed amount is written as digits alone, and a double tap submits once until the commit ends', async () => {
    const { property, submit, finish } = show();
    fireEvent.click(tab('مبلغ دلخواه'));
    // Persian digits come back as Latin ones, grouped in the field but bare in the written JSON.
    type('۱۲۳۴۵۶۷');
    expect(field().value).toBe('1,234,567');
    expect(payable()).toBe('1,234,567 ریال');
    const pay = screen.getByRole('button', { name: 'پرداخت مبلغ دلخواه' });
    fireEvent.click(pay);
    // The first submit is still pending, so this second tap must not start another.
    fireEvent.click(pay);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(property.value).toBe('{"LoanAmount":"1234567","paymentMethod":"PayDesiredAmount"}');
    // Ending the commit with false also frees the button, so a failed payment can be tried again.
    await finish(false);
    fireEvent.click(pay);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('an amount above "totalUnpaidAmount" is refused, and leading zeros and letters are dropped', () => {
    show();
    fireEvent.click(tab('مبلغ دلخواه'));
    type('3000000');
    expect(field().value).toBe('3,000,000');
    // The text reads as 30,000,001, above the 3,000,000 limit, so the field keeps its previous
    // amount. The limit itself was accepted just before.
    type('3,000,0001');
    expect(field().value).toBe('3,000,000');
    type('00ab45');
    expect(field().value).toBe('45');
  });

  it('a tab switch clears the field and the counter; the same tab tapped keeps the number', () => {
    show();
    fireEvent.click(tab('مبلغ دلخواه'));
    type('40000');
    // Tapping the tab that is already open must not count as a switch, or the typed 40,000 would
    // be lost.
    fireEvent.click(tab('مبلغ دلخواه'));
    expect([field().value, payable()]).toEqual(['40,000', '40,000 ریال']);
    fireEvent.click(screen.getByTestId('loan-plus'));
    expect(screen.getByTestId('loan-counter').textContent).toBe('1 قسط ');
    fireEvent.click(tab('تسویه کل'));
    // Fake time stands still until moved, so anything the switch delays by up to 300 ms happens
    // here, before the test returns to the first tab.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(tab('مبلغ دلخواه'));
    expect([field().value, payable()]).toEqual(['', '0 ریال']);
    expect(screen.queryByTestId('loan-counter')).toBeNull();
  });

  it('plus to the last installment shows the settlement box without its label; typing resets the counter', () => {
    show();
    fireEvent.click(tab('مبلغ دلخواه'));
    const plus = screen.getByTestId('loan-plus');
    expect(screen.queryByTestId('loan-settlement')).toBeNull();
    // Three taps cover all three unpaid installments. The field then shows the loan's settlement
    // amount of 2,600,000, not the sum of the rows, which is 1,050,000 + 800,000 + 700,000 =
    // 2,550,000.
    for (let i = 0; i < 3; i++) fireEvent.click(plus);
    expect(field().value).toBe('2,600,000');
    expect(plus.dataset.dim).toBe('true');
    const box = screen.getByTestId('loan-settlement');
    expect(box.textContent).not.toContain('مانده کل');
    expect(box.textContent).toContain('با تسویه کامل 3 قسط باقیمانده بسته می‌شود');
    // The words are in toman, a tenth of the rial amount: 2,600,000 rials are 260 thousand toman.
    expect(screen.getByTestId('loan-amount-words').textContent).toBe('260 هزار تومان');
    // Stands for deleting the last zero: the digits 260000 are regrouped as 260,000, and a
    // hand-typed amount no longer belongs to a number of installments.
    type('2,600,00');
    expect(payable()).toBe('260,000 ریال');
    expect(screen.queryByTestId('loan-counter')).toBeNull();
    expect(screen.queryByTestId('loan-settlement')).toBeNull();
  });

  it('the installment pane shows the overdue card, numbered after the paid ones, and the penalty line', () => {
    show();
    const card = screen.getByTestId('loan-due-overdue');
    expect(card.textContent).toContain('قسط 3');
    expect(card.textContent).toContain('جریمه :50,000 ریال');
    expect(screen.getByTestId('loan-penalty').textContent).toBe('مجموع جریمه:50,000 ریال');
    expect(payable()).toBe('1,050,000 ریال');
  });

  it('without overdue installments the pane shows the next one, without a penalty line', () => {
    // With nothing overdue, the first unpaid installment alone is payable, here 800,000.
    show([true, false, false], {
      ...LOAN,
      LoansDetail: [item('NOT_PAID', '800,000'), item('NOT_PAID', '1')],
    });
    expect(screen.getByTestId('loan-due-next').textContent).toContain('سررسید بعدی');
    expect(screen.queryByTestId('loan-penalty')).toBeNull();
    expect(payable()).toBe('800,000 ریال');
  });

  it('numbers and marks the rows of both lists, with dividers where they belong', () => {
    show();
    // Reads the list anew on each call, because the tab tapped below swaps it. A row without a
    // number yields its icon's file name instead, so "unpayed_loan.svg" is compared as
    // "unpayed_loan".
    const rows = () =>
      within(screen.getByTestId(/loan-items-/))
        .getAllByTestId('loan-row')
        .map((r) => [
          r.dataset.kind,
          within(r).queryByTestId('loan-row-number')?.textContent ??
            /(\w+)\.svg/.exec(r.querySelector('img')?.getAttribute('src') ?? '')?.[1],
          within(r).getByTestId('loan-row-title').textContent,
          within(r).getByTestId('loan-row-amount').textContent,
          within(r).queryByTestId('loan-row-divider') !== null,
        ]);
    // Numbering continues after the two paid rows, and the overdue amount includes its penalty.
    // The overdue row and the last row have no divider.
    expect(rows()).toEqual([
      ['overdue', 'unpayed_loan', 'قسط 3', '1,050,000 ریال', false],
      ['plain', '4', 'قسط 4', '800,000 ریال', true],
      ['plain', '5', 'قسط 5', '700,000 ریال', false],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'پرداخت شده' }));
    // Paid rows are numbered among themselves: the second one is third in the loan's list but
    // reads as 2.
    expect(rows()).toEqual([
      ['paid', 'payed_loan', 'قسط 1', '1,000,000 ریال', true],
      ['paid', 'payed_loan', 'قسط 2', '900,000 ریال', false],
    ]);
  });

  it('a first unpaid row not overdue wears the "first_loan" mark and no divider', () => {
    // Both installments are unpaid and neither is overdue, so the first takes the special mark and
    // the second stays plain.
    show([true, true, true], { ...LOAN, LoansDetail: [item('NOT_PAID', '800,000'), item('NOT_PAID', '1')] });
    const [first, second] = screen.getAllByTestId('loan-row');
    expect(first.dataset.kind).toBe('first');
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/first_loan/);
    expect(first.querySelector('hr')).toBeNull();
    expect(second.dataset.kind).toBe('plain');
  });

  it('no kind offered: no tab, pane or button, but the summary and the lists', () => {
    show([false, false, false]);
    expect(screen.queryByTestId('loan-pay-tabs')).toBeNull();
    expect(screen.queryByTestId('loan-pay-button')).toBeNull();
    expect(screen.getByTestId('loan-summary').textContent).toContain('شماره تسهیلات : 77');
    // The three rows are the unpaid ones, the list shown before any tab is tapped.
    expect(screen.getAllByTestId('loan-row')).toHaveLength(3);
  });

  it('draws the count in Latin then Persian digits, and 0 over 0 as an empty bar', () => {
    show();
    expect(screen.getByTestId('loan-count').textContent).toBe('2 قسط پرداخت شده  از ۵ قسط');
    // Rendered beside the first report, which stays mounted, so the second bar found below belongs
    // to this one. Its counts are missing, and the width must come out as 0%, not as the result of
    // dividing zero by zero.
    const empty = showValue('{"loanDetail":{}}');
    const bars = screen.getAllByTestId('loan-progress');
    expect((bars[1].firstChild as HTMLElement).style.width).toBe('0%');
    // Drawing alone must not write to the property.
    expect(empty.property.value).toBe('{"loanDetail":{}}');
  });

  // A loan that has a number but no installment list is refused, whereas the empty loan object in
  // the test above is still drawn.
  it.each([
    ['not JSON', '{'],
    ['no loan', '{"isMonthlyPayment":true}'],
    ['a loan without installments', '{"loanDetail":{"loanNumber":"1"}}'],
    ['no value', null],
  ])('%s shows a message and keeps the value', (_name, value) => {
    const { property } = showValue(value);
    expect(screen.getByRole('alert').textContent).toBe(UNREADABLE_LOAN);
    // The unreadable text, or null, must survive, so showing the message does not destroy what the
    // form holds.
    expect(property.value).toBe(value);
  });
});
