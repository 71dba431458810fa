/*
 * Checks the bill processes against the sandbox engine: paying a bill, renaming and deleting saved
 * ones, and the history's rows. The tests share one sandbox that is reset before each of them, and
 * judge a process by the stores it changes as well as by its answer. The balance and the payment
 * list are read for user u1, under whom each process is started.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { methodAnswer } from '../testPayments';
import {
  BILL_HISTORY_KEY,
  BILL_PAYMENT_FIELD,
  BILL_PROCESS_KEY,
  DELETE_BILL_KEY,
  EDIT_BILL_KEY,
  billPayments,
  savedBills,
} from './bills';
import { depositBalances, HOME_DEPOSITS } from './state';

const SOURCE = HOME_DEPOSITS[1]!.depositNumber;

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

const start = (key: string, answer: Record<string, unknown> = {}) => {
  const def = sandbox.engine.definitionsOf(key)[0]!;
  return sandbox.engine.start(def.id, `bk-${Math.random()}`, 'u1', answer);
};

describe('bills of the sandbox', () => {
  it('the commit looks the bill up and the payment step takes it once from the deposit chosen', () => {
    const { instance } = start(BILL_PROCESS_KEY);
    const task = () => sandbox.engine.openTasks(instance.id)[0]!;
    // "12" is no known bill and has fewer than the 7 digits any other id needs, so no amount is
    // found for it.
    expect(() =>
      sandbox.engine.commit(task().id, { _billType_Pay: JSON.stringify({ billId: '12' }) }),
    ).toThrow('قبض یافت نشد');
    sandbox.engine.commit(task().id, {
      _billType_Pay: JSON.stringify({ billId: '1111111111111', billName: 'آب منزل', billType: 'WATER' }),
    });
    const before = depositBalances(sandbox.engine, 'u1').get(SOURCE)!;
    // Held in a constant because task() would return the receipt step after the payment, while the
    // repeated commit below has to aim at the step already paid.
    const confirm = task();
    expect(() => sandbox.engine.commit(confirm.id, {})).toThrow('روش پرداخت را انتخاب کنید');
    const pay = { [BILL_PAYMENT_FIELD]: methodAnswer.deposit(SOURCE) };
    expect(sandbox.engine.commit(confirm.id, pay).step).toEqual({ task: 'receipt' });
    expect(() => sandbox.engine.commit(confirm.id, pay)).toThrow();
    expect(billPayments(sandbox.engine, 'u1')).toHaveLength(1);
    // 430,000 is the looked-up amount of bill 1111111111111; one debit despite the refused and the
    // repeated commit.
    expect(depositBalances(sandbox.engine, 'u1').get(SOURCE)).toBe(before - 430_000);
  });

  it('rename and delete change the user store; an unknown bill is refused', () => {
    start(EDIT_BILL_KEY, { EntityEditMyBill: { billId: '2222222222222', billName: 'برق کارگاه' } });
    // The second seeded bill carries the Persian keys. Its old title key must be gone after the
    // rename, while its id key stays.
    expect(savedBills(sandbox.engine, 'u1')[1]).toEqual({
      'شناسه قبض': '2222222222222',
      billName: 'برق کارگاه',
    });
    expect(() => start(DELETE_BILL_KEY, { EntityRemoveMyBill: { billId: '404' } })).toThrow('قبض یافت نشد');
    start(DELETE_BILL_KEY, { EntityRemoveMyBill: { billId: '1111111111111' } });
    expect(savedBills(sandbox.engine, 'u1')).toHaveLength(2);
    // Each user has a list of their own, so u2 still gets the three seeded bills.
    expect(savedBills(sandbox.engine, 'u2')).toHaveLength(3);
  });

  it('the history holds rows over several days, unpadded times among them', () => {
    const { instance } = start(BILL_HISTORY_KEY);
    const detail = instance.details.find((d) => d.name === 'TransactionHistory')!;
    const rows = (JSON.parse(detail.value as string) as { Data: Record<string, string>[] }).Data;
    const days = new Set(rows.map((r) => r['تاریخ تراکنش']!.split(' ')[0]));
    expect(days.size).toBeGreaterThan(1);
    // Matches a one-digit hour such as " 8:00"; " 17:40" does not match, as a second digit stands
    // before the colon.
    expect(rows.some((r) => /\s\d:/.test(r['تاریخ تراکنش']!))).toBe(true);
    expect(rows.every((r) => JSON.parse(r.reciept!)[0]['شماره کارت'].includes('****'))).toBe(true);
  });
});
