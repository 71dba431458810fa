import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import {
  LOAN_DETAILS_FIELD,
  LOAN_KINDS_SETTING,
  LOAN_OPENING_BALANCE,
  LOAN_PAYMENT_KEY,
  loanBalance,
  loanPaymentProcesses,
  loanPayments,
} from './loanPayment';

let engine: Engine;
beforeEach(() => {
  engine = new Engine(loanPaymentProcesses);
});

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
    engine.settings[LOAN_KINDS_SETTING] = ['PayDesiredAmount', 'Installment'];
    expect(open().payload).toMatchObject({
      isMonthlyPayment: false,
      isPayDesiredAmount: true,
      installmentsListView: true,
    });
  });

  it('pays once, moves the balance and takes no second commit of the task', () => {
    const { instance, task } = open();
    engine.commit(task.id, answer('2050000', 'MonthlyPayment'));
    expect(loanBalance(engine)).toBe(LOAN_OPENING_BALANCE - 2_050_000);
    expect(engine.openTasks(instance.id)[0]!.key).toBe('paid');
    expect(() => engine.commit(task.id, answer('2050000', 'MonthlyPayment'))).toThrow();
    expect(loanPayments(engine)).toHaveLength(1);
  });

  it('the settlement amount closes the loan', () => {
    engine.commit(open().task.id, answer('3800000', 'PayDesiredAmount'));
    expect(loanBalance(engine)).toBe(0);
  });

  it.each([
    ['a kind not offered', answer('1000', 'Other'), 'روش پرداخت'],
    ['no amount', answer('0', 'PayDesiredAmount'), 'مبلغ'],
    ['more than is owed', answer('4050001', 'PayDesiredAmount'), 'بیش از'],
    ['a settlement of another amount', answer('1000', 'Installment'), 'تسویه'],
  ])('refuses %s with a message for the customer', (_name, value, text) => {
    expect(() => engine.commit(open().task.id, value)).toThrow(new RegExp(`@@.*${text}.*@@`));
    expect(loanPayments(engine)).toEqual([]);
  });
});
