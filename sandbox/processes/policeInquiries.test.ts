/*
 * Runs the police inquiry process against a real sandbox engine, from the first form to the wallet
 * debit. The helper goes as far as the listed violations, so each test works on what the process
 * itself offered. Calling it a second time starts a new instance for the same user, which is how
 * the tests see that a paid bill is remembered beyond the instance that paid it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { methodAnswer } from '../testPayments';
import {
  CHOICE_FIELD,
  paidViolations,
  PLATE_FIELD,
  POLICE_KEY,
  VIOLATION_PAYMENT_FIELD,
  VIOLATIONS_FIELD,
} from './policeInquiries';
import { walletState } from './state';

let sandbox: Sandbox;
const USER = 'u1';

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

/**
 * A function, since sandbox is assigned only in beforeAll; a constant read at load time would find
 * it undefined.
 */
const engine = () => sandbox.engine;

/** Starts the inquiry and chooses the violations; returns the violations task and its reply. */
function violationsTask() {
  const { instance } = engine().start(engine().definitionsOf(POLICE_KEY)[0]!.id, 'bk', USER, {});
  engine().commit(engine().openTasks(instance.id)[0]!.id, {
    [PLATE_FIELD]: '211245678',
    [CHOICE_FIELD]: JSON.stringify({ id: 'violations' }),
  });
  const task = engine().openTasks(instance.id)[0]!;
  const form = engine().taskForm(task.id);
  const reply = JSON.parse(String(form.find((p) => p.id === VIOLATIONS_FIELD)!.value)) as {
    PlateNumber: string;
    Bills: { BillId: string; Amount: string }[];
  };
  return { task, reply };
}

describe('sandbox police inquiry', () => {
  it('answers with the typed plate and three bills of seven-digit amounts', () => {
    const { task, reply } = violationsTask();
    expect(task.key).toBe('violations');
    expect(reply.PlateNumber).toBe('211245678');
    expect(reply.Bills.map((b) => b.Amount.length)).toEqual([7, 7, 7]);
  });

  it('takes a paid bill from the source chosen, lists it no more and refuses it twice', () => {
    const first = violationsTask();
    // The second bill as listed: BillId 7346520012, Amount 3750000. The commit reads only its
    // BillId.
    const chosen = JSON.stringify(first.reply.Bills[1]);
    engine().commit(first.task.id, { [VIOLATIONS_FIELD]: chosen });
    const payment = engine().openTasks(first.task.instance.id)[0]!;
    const before = walletState(engine(), USER).available;
    engine().commit(payment.id, { [VIOLATION_PAYMENT_FIELD]: methodAnswer.wallet() });
    expect(walletState(engine(), USER).available).toBe(before - Number(first.reply.Bills[1]!.Amount));
    const again = violationsTask();
    expect(again.reply.Bills.map((b) => b.BillId)).not.toContain(first.reply.Bills[1]!.BillId);
    expect(again.reply.Bills).toHaveLength(2);
    // This list no longer offers the bill, so the old answer tests the commit's own check against
    // the paid list. toThrow with a string matches part of the message.
    expect(() => engine().commit(again.task.id, { [VIOLATIONS_FIELD]: chosen })).toThrow('قبلا پرداخت');
    expect(paidViolations(engine(), USER).bills).toEqual([first.reply.Bills[1]!.BillId]);
  });
});
