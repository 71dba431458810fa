/*
 * Drives the all-money transfer through a running sandbox: which destinations its first step
 * takes, which step comes next and what the payment step is then offered. One sandbox serves the
 * whole file, and its engine is reset before each test. A test starts a process by key, commits
 * the open task with a JSON answer and reads the open tasks again to see where the process went.
 * The photo test alone goes through the HTTP app instead of the engine.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import {
  ALL_MONEY_AMOUNT_FIELD,
  allMoneyTransfer,
  getTorvikFavoriteDestination,
  torvikFavorites,
} from './allMoneyTransfer';
import { IBAN_CHECK_TEXT } from './launchers';
import { PAYMENT_FIELD } from './transferPayment';
import { unFavoriteDestination } from './smartTransfer';
import { favorites } from './state';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

/**
 * Starts under the fixed user u1, so a test must read the stores back for that same user.
 */
const start = (key: string, answer: Record<string, unknown> = {}) => {
  const def = sandbox.engine.definitionsOf(key)[0]!;
  return sandbox.engine.start(def.id, 'bk', 'u1', answer);
};

/**
 * Mirrors one entry of transferKinds as the view would return it. The spelling "destinitationType"
 * has to stay, as readAnswer picks the kind by that key.
 */
const answer = (type: string, input: string, amount: number | null = 1000) =>
  JSON.stringify({ destinitationType: type, destinitationTitle: null, active: true, input, amount });

describe('the all-money transfer of the sandbox', () => {
  it('lists the shared store once with its loan, lower-case card and dashed deposit, and deletes for real', () => {
    // Counted before the first start, because torvikFavorites pushes its extra entries into the
    // very list that favorites returns.
    const shared = favorites(sandbox.engine, 'u1').length;
    start(getTorvikFavoriteDestination.key);
    // The second start checks the per-user seeding mark: the list must grow by 3, not by 6.
    start(getTorvikFavoriteDestination.key);
    const list = torvikFavorites(sandbox.engine, 'u1');
    expect(list).toHaveLength(shared + 3);
    expect(list.map((f) => f.DestinationType)).toEqual(expect.arrayContaining(['Loan', 'card']));
    // Removes one of the three added entries by its dashed address, so shared + 3 becomes shared +
    // 2 in the common store.
    start(unFavoriteDestination.key, { DestinationAddress: '0101-001-00012345-001' });
    expect(favorites(sandbox.engine, 'u1')).toHaveLength(shared + 2);
  });

  // The 15-digit card misses the 16-digit pattern, and the dotted deposit fails because readAnswer
  // wants four groups joined by dashes.
  it.each([
    ['Card', '6037991234567893', true],
    ['Card', '603799123456789', false],
    ['Iban', 'IR062960000000100324200001', true],
    ['Deposit', '0101-001-00012345-001', true],
    ['Deposit', '0101.8.123.1', false],
  ])('commits a %s of %s: %s', (type, input, passes) => {
    const { instance } = start(allMoneyTransfer.key);
    const task = sandbox.engine.openTasks(instance.id)[0]!;
    const commit = () => sandbox.engine.commit(task.id, { TransferAmountWidget_1: answer(type, input) });
    if (passes) expect(commit).not.toThrow();
    else expect(commit).toThrow();
  });

  it.each([
    ['Card', '6037991234567893', 'payment'],
    ['Iban', 'IR062960000000100324200001', 'payment'],
    // The deposit's amount field is not shown: the amount has a step of its own.
    ['Deposit', '0101-001-00012345-001', 'amount'],
  ])(
    'goes on from a %s (%s) to the step "%s", then to the payment of the destination found',
    (type, input, next) => {
      const { instance } = start(allMoneyTransfer.key);
      // Read anew on each call, since a commit replaces the open task.
      const tasks = () => sandbox.engine.openTasks(instance.id);
      // The deposit row sends the amount too, but readAnswer drops it for a kind whose amount
      // field is hidden, which leads to the "amount" step.
      sandbox.engine.commit(tasks()[0]!.id, { TransferAmountWidget_1: answer(type, input, 2_500_000) });
      expect(tasks()[0]!.key).toBe(next);
      if (next === 'amount') sandbox.engine.commit(tasks()[0]!.id, { [ALL_MONEY_AMOUNT_FIELD]: '2,500,000' });
      const offer = sandbox.engine.taskForm(tasks()[0]!.id).find((p) => p.id === PAYMENT_FIELD)!;
      // An IBAN is offered without its "IR", as inquiryOf strips it to digits, while a deposit
      // keeps its dashes.
      expect(JSON.parse(offer.value!)).toMatchObject({
        inputData: {
          inputType: type.toUpperCase(),
          inputDestination: type === 'Iban' ? input.slice(2) : input,
          transferAmount: 2_500_000,
        },
      });
    },
  );

  // A null amount is read as 0, so it ends in the same refusal as a typed zero. The failing IBAN
  // has the right form and is stopped by its check digits, before its amount is looked at; "Other"
  // is listed but not active.
  it.each<[string, string, string, number | null, string]>([
    ['no amount', 'Card', '6037991234567893', null, 'مبلغ انتقال را وارد کنید'],
    ['a zero amount', 'Iban', 'IR062960000000100324200001', 0, 'مبلغ انتقال را وارد کنید'],
    ['an IBAN whose check digits fail', 'Iban', 'IR120570000000012345678901', 1000, IBAN_CHECK_TEXT],
    ['a kind not offered', 'Other', '12345', 1000, 'شماره مقصد معتبر نیست'],
  ])('refuses %s', (_what, type, input, amount, text) => {
    const { instance } = start(allMoneyTransfer.key);
    const task = sandbox.engine.openTasks(instance.id)[0]!;
    expect(() =>
      sandbox.engine.commit(task.id, { TransferAmountWidget_1: answer(type, input, amount) }),
    ).toThrow(text);
  });

  it('refuses a deposit transfer without its amount on the amount step', () => {
    const { instance } = start(allMoneyTransfer.key);
    const tasks = () => sandbox.engine.openTasks(instance.id);
    sandbox.engine.commit(tasks()[0]!.id, {
      TransferAmountWidget_1: answer('Deposit', '0101-001-00012345-001'),
    });
    expect(() => sandbox.engine.commit(tasks()[0]!.id, { [ALL_MONEY_AMOUNT_FIELD]: '' })).toThrow(
      'مبلغ انتقال را وارد کنید',
    );
    // A refused commit leaves the process on the same step, so the customer can answer again.
    expect(tasks()[0]!.key).toBe('amount');
  });

  it('reads any photo on the card and IBAN OCR address as one card and one IBAN', async () => {
    const post = (image: string) =>
      sandbox.app.inject({ method: 'POST', url: '/extract_bank_card', payload: { image } });
    expect([(await post('/9j/4AECAw==')).json(), (await post('')).json()]).toEqual([
      {
        success: true,
        card_numbers: '6274129876543219',
        exp: '07/09',
        shaba_success: true,
        shaba_id: 'IR062960000000100324200001',
      },
      { success: false, shaba_success: false },
    ]);
  });
});
