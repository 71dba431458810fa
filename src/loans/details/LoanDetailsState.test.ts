/*
 * Tests the payment state without rendering anything. A fixture loan is written as JSON and read
 * back through the model, so the state starts from what a real payload would give; the tests then
 * call its actions and compare counter, payable amount and texts. The default loan has one paid
 * installment, two overdue ones and one not yet due. Payable amounts are bigints, hence the `n`
 * literals.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonRecord } from '../../core/json';
import { LoanDetailsState } from './LoanDetailsState';
import { LoanReportDetailModel } from './LoanReportDetailModel';

/**
 * The keys must match the payload's exact casing, and the amounts are text because the model
 * rejects numbers for them.
 */
const item = (loanPayStatus: string, UnpaidAmount: string, PenaltyAmount = '0', PayedAmount = '0') => ({
  loanPayStatus,
  UnpaidAmount,
  PenaltyAmount,
  PayedAmount,
  PersianLoanDate: '1405/01/01',
});
const PAID = item('PAID', '0', '0', '1,000,000');
/**
 * Costs 1,050,000 with its penalty, while the next one costs 1,000,000; the differing costs show
 * which installments a sum has taken in.
 */
const LATE_50 = item('NOT_PAID_AFTER_MATURITY', '1,000,000', '50,000');
const LATE_0 = item('NOT_PAID_AFTER_MATURITY', '1,000,000', '0');
const NEXT = item('NOT_PAID', '700,000');

interface Loan {
  /**
   * In the order "isMonthlyPayment", "isPayDesiredAmount", "installmentsListView", which is also
   * the order of the tabs.
   */
  kinds?: [boolean, boolean, boolean];
  items?: object[];
  countOfUnpaid?: number;
  totalSettlementAmount?: string;
  totalUnpaidAmount?: string;
}

/**
 * The unpaid total equals the three unpaid installments with penalties: 1,050,000 + 1,000,000 +
 * 700,000 = 2,750,000. The settlement of 2,500,000 differs from it, so a test can tell which of
 * the two was used.
 */
function state({
  kinds = [true, true, true],
  items = [PAID, LATE_50, LATE_0, NEXT],
  countOfUnpaid = 3,
  totalSettlementAmount = '2,500,000',
  totalUnpaidAmount = '2,750,000',
}: Loan = {}) {
  const json = JSON.stringify({
    isMonthlyPayment: kinds[0],
    isPayDesiredAmount: kinds[1],
    installmentsListView: kinds[2],
    loanDetail: {
      LoansDetail: items,
      countOfPaid: 1,
      countOfUnpaid,
      totalSettlementAmount,
      totalUnpaidAmount,
    },
  });
  const model = LoanReportDetailModel.fromJson(parseJson(json) as JsonRecord);
  return new LoanDetailsState(model, model.loanDetail!);
}

/**
 * Finds the tab by key, since its index depends on which kinds the loan offers.
 */
const desired = (s: LoanDetailsState) => s.tapPaymentTab(s.kinds.findIndex((k) => k.key === 'desired'));

describe('LoanDetailsState', () => {
  it.each([
    ['all three', [true, true, true], ['MonthlyPayment', 'PayDesiredAmount', 'Installment']],
    ['the last two', [false, true, true], ['PayDesiredAmount', 'Installment']],
    ['none', [false, false, false], []],
  ] as const)('offers %s kinds in the fixed order', (_name, kinds, methods) => {
    const s = state({ kinds: [...kinds] });
    expect(s.kinds.map((k) => k.paymentMethod)).toEqual(methods);
    // The first offered kind is selected from the start; with none offered, both sides are null.
    expect(s.answer()?.paymentMethod ?? null).toBe(methods[0] ?? null);
  });

  it('walks the installments once into paid, unpaid and overdue, an empty status unpaid', () => {
    const s = state({ items: [PAID, LATE_50, item('', '5'), PAID, LATE_0] });
    expect(s.paid).toHaveLength(2);
    // Unpaid installments keep the payload's order, and the empty status is not counted as
    // overdue.
    expect(s.unpaid.map((i) => i.UnpaidAmount)).toEqual(['1,000,000', '5', '1,000,000']);
    expect(s.overdue).toEqual([s.unpaid[0], s.unpaid[2]]);
  });

  it('the installment kind pays the overdue ones with their penalties, 2,050,000 with 50,000 of penalty', () => {
    const s = state();
    expect(s.payable).toBe(2_050_000n);
    expect(s.penaltyTotal).toBe(50_000n);
    expect(s.answer()).toEqual({ LoanAmount: '2050000', paymentMethod: 'MonthlyPayment' });
  });

  it.each([
    [
      'the first unpaid one without penalty when none is overdue',
      [PAID, item('NOT_PAID', '700,000', '9'), NEXT],
      700_000n,
    ],
    ['0 without an unpaid installment', [PAID], 0n],
  ])('the installment kind pays %s', (_name, items, payable) => {
    // The first case carries a penalty of 9 that must not be added, as the installment is not
    // overdue.
    expect(state({ items }).payable).toBe(payable);
  });

  it('the settlement pays "totalSettlementAmount"; the desired amount starts at 0', () => {
    const s = state({ kinds: [false, true, true] });
    expect(s.payable).toBe(0n);
    s.tapPaymentTab(1);
    expect(s.answer()).toEqual({ LoanAmount: '2500000', paymentMethod: 'Installment' });
  });

  it('three pluses with "countOfUnpaid" 3 reach the settlement, a fourth does nothing, minus gives the first two', () => {
    const s = state();
    desired(s);
    s.plus();
    expect([s.counter, s.payable, s.amountText, s.settles]).toEqual([1, 1_050_000n, '1,050,000', false]);
    s.plus();
    expect(s.payable).toBe(2_050_000n);
    // Adding the third installment would give 2,750,000, but the counter now equals
    // "countOfUnpaid", so the settlement replaces the sum.
    s.plus();
    expect([s.counter, s.payable, s.amountText, s.settles, s.canAdd]).toEqual([
      3,
      2_500_000n,
      '2,500,000',
      true,
      false,
    ]);
    s.plus();
    expect([s.counter, s.payable]).toEqual([3, 2_500_000n]);
    // The amount is summed anew from the first two installments; taking 700,000 off the settlement
    // would give 1,800,000.
    s.minus();
    expect([s.counter, s.payable, s.field.text]).toEqual([2, 2_050_000n, '2,050,000']);
    s.minus();
    s.minus();
    expect([s.counter, s.payable, s.amountText]).toEqual([0, 0n, '0']);
    s.minus();
    expect(s.counter).toBe(0);
  });

  it('with no unpaid installment the settlement shows from the start and plus does nothing', () => {
    const s = state({ items: [PAID], countOfUnpaid: 0 });
    desired(s);
    // The counter and "countOfUnpaid" are both 0, hence equal before any tap.
    expect(s.settles).toBe(true);
    s.plus();
    expect([s.counter, s.payable]).toEqual([0, 0n]);
  });

  it('a "countOfUnpaid" above the listed installments steps through the listed ones only', () => {
    const s = state({ countOfUnpaid: 5 });
    desired(s);
    // Six taps, but only three installments are listed. The counter stops at 3, never equals 5,
    // and the plain sum stands.
    for (let i = 0; i < 6; i++) s.plus();
    expect([s.counter, s.payable, s.settles]).toEqual([3, 2_750_000n, false]);
  });

  it('typing sets the payable amount and the counter back to 0', () => {
    const s = state();
    desired(s);
    s.plus();
    s.typed('12,345');
    expect([s.counter, s.payable]).toEqual([0, 12_345n]);
    expect(s.answer()).toEqual({ LoanAmount: '12345', paymentMethod: 'PayDesiredAmount' });
  });

  it('changing the tab clears the field and the counter first; the same tab keeps them', () => {
    const s = state();
    desired(s);
    s.typed('40,000');
    s.tapPaymentTab(1);
    expect([s.payable, s.amountText]).toEqual([40_000n, '40,000']);
    // Adds to the typed amount, 40,000 + 1,050,000, so there is a counter and a text for the next
    // tap to clear.
    s.plus();
    s.tapPaymentTab(0);
    expect([s.counter, s.amountText, s.field.text, s.payable]).toEqual([0, '', '', 2_050_000n]);
    s.tapPaymentTab(1);
    expect(s.payable).toBe(0n);
  });
});
