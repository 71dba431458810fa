/*
 * Drives the loan payment process through the engine as a customer would: open it, commit a kind
 * and an amount, then pay from the first deposit. Results are read from the balances, the payment
 * list and the payload of a newly opened instance. Each test gets its own engine and customer, so
 * amounts paid in one do not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import { storeCustomer } from '../testCustomer';
import { methodAnswer } from '../testPayments';
import { allProcesses } from '.';
import { depositBalances, HOME_DEPOSITS } from './state';
import {
  LOAN_DETAILS_FIELD,
  LOAN_KINDS_SETTING,
  LOAN_OPENING_BALANCE,
  LOAN_PAYMENT_FIELD,
  LOAN_PAYMENT_KEY,
  loanBalance,
  loanPayments,
} from './loanPayment';

let engine: Engine;
beforeEach(() => {
  engine = new Engine(allProcesses);
  storeCustomer(engine, { userName: 'u1' });
});

/**
 * Each call starts another instance for the same user, so calling it again after a payment reads
 * the details as they stand now. The payload is the JSON value of the form's first field.
 */
function open() {
  const { instance } = engine.start(engine.definitionsOf(LOAN_PAYMENT_KEY)[0]!.id, 'bk', 'u1', {});
  const task = engine.openTasks(instance.id)[0]!;
  const payload = JSON.parse(engine.taskForm(task.id)[0]!.value!) as Record<string, unknown>;
  return { instance, task, payload };
}

const answer = (LoanAmount: string, paymentMethod: string) => ({
  [LOAN_DETAILS_FIELD]: JSON.stringify({ LoanAmount, paymentMethod }),
});

describe('sandbox loan payment', () => {
  it('offers the kinds the setting names', () => {
    expect(open().payload).toMatchObject({
      isMonthlyPayment: true,
      isPayDesiredAmount: true,
      installmentsListView: true,
    });
    // The setting is changed on a running engine and read by the next instance opened. Leaving
    // MonthlyPayment out turns just that flag off.
    engine.settings[LOAN_KINDS_SETTING] = ['PayDesiredAmount', 'Installment'];
    expect(open().payload).toMatchObject({
      isMonthlyPayment: false,
      isPayDesiredAmount: true,
      installmentsListView: true,
    });
  });

  /** Chooses the kind and amount, then pays from the first deposit. */
  function pay(value: Record<string, string>) {
    const { instance, task } = open();
    engine.commit(task.id, value);
    const payment = engine.openTasks(instance.id)[0]!;
    // Fails here if the first commit led elsewhere, before a deposit answer is sent to the wrong
    // task.
    expect(payment.key).toBe('payment');
    engine.commit(payment.id, {
      [LOAN_PAYMENT_FIELD]: methodAnswer.deposit(HOME_DEPOSITS[0]!.depositNumber),
    });
    return { instance, task, payment };
  }

  it('pays once from the deposit chosen, moves the balance and takes no second commit of the task', () => {
    // The number is taken before paying, since the balance read afterwards has already moved.
    const before = depositBalances(engine, 'u1').get(HOME_DEPOSITS[0]!.depositNumber)!;
    const { instance, task, payment } = pay(answer('2050000', 'MonthlyPayment'));
    expect(loanBalance(engine, 'u1')).toBe(LOAN_OPENING_BALANCE - 2_050_000);
    expect(depositBalances(engine, 'u1').get(HOME_DEPOSITS[0]!.depositNumber)).toBe(before - 2_050_000);
    expect(engine.openTasks(instance.id)[0]!.key).toBe('paid');
    // Both finished tasks must refuse a further commit, the first even with the answer it accepted
    // before; the single payment counted below shows that neither attempt charged again.
    expect(() => engine.commit(task.id, answer('2050000', 'MonthlyPayment'))).toThrow();
    expect(() => engine.commit(payment.id, {})).toThrow();
    expect(loanPayments(engine)).toHaveLength(1);
  });

  it('the details follow the payment: the overdue installments paid, the totals moved', () => {
    pay(answer('2050000', 'MonthlyPayment'));
    const { loanDetail } = open().payload as {
      loanDetail: Record<string, unknown> & { LoansDetail: { loanPayStatus: string }[] };
    };
    // The 2,000,000 left unpaid and the 2,050,000 just paid make 4,050,000, the sum that the
    // refusal case below exceeds by one. The settlement amount falls by the same payment, from
    // 3,800,000 to 1,750,000. Most totals are text with separators, but the matured one is the
    // number 0, and the match is strict about that.
    expect(loanDetail).toMatchObject({
      countOfPaid: 4,
      countOfUnpaid: 2,
      countOfMaturedUnpaid: 0,
      totalMaturedUnpaidAmount: 0,
      totalUnpaidAmount: '2,000,000',
      totalPaidAmount: '4,050,000',
      totalSettlementAmount: '1,750,000',
    });
    expect(loanDetail.LoansDetail.map((i) => i.loanPayStatus)).toEqual([
      'PAID',
      'PAID',
      'PAID',
      'PAID',
      'NOT_PAID',
      'NOT_PAID',
    ]);
  });

  it('the settlement amount closes the loan', () => {
    // The settlement amount is 250,000 below the 4,050,000 of unpaid installments, yet paying it
    // must leave a balance of zero and no installment unpaid.
    pay(answer('3800000', 'PayDesiredAmount'));
    expect(loanBalance(engine, 'u1')).toBe(0);
    const { loanDetail } = open().payload as { loanDetail: Record<string, unknown> };
    expect(loanDetail).toMatchObject({ countOfUnpaid: 0, totalUnpaidAmount: '0', loanState: 'SETTLED' });
  });

  it.each([
    ['a kind not offered', answer('1000', 'Other'), 'روش پرداخت'],
    ['no amount', answer('0', 'PayDesiredAmount'), 'مبلغ'],
    ['more than is owed', answer('4050001', 'PayDesiredAmount'), 'بیش از'],
    ['a settlement of another amount', answer('1000', 'Installment'), 'تسویه'],
  ])('refuses %s with a message for the customer', (_name, value, text) => {
    // The pattern wants the expected word between the @@ marks, so an error thrown for another
    // reason does not pass. The empty payment list then shows that the refusal came before
    // anything was recorded.
    expect(() => engine.commit(open().task.id, value)).toThrow(new RegExp(`@@.*${text}.*@@`));
    expect(loanPayments(engine)).toEqual([]);
  });
});
