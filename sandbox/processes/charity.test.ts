/*
 * Covers the charity list and the donation process on one shared sandbox, with the engine reset
 * before each test. A donation takes two commits, the charity with its amount and then the
 * payment, and the tests check that money and the donation record change only at the second.
 * Refusals are matched by a part of their text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { methodAnswer } from '../testPayments';
import { CHARITIES, CHARITY_FIELD, CHARITY_KEY, CHARITY_LIST_KEY, CHARITY_PAYMENT_FIELD } from './charity';
import { charityDonations, depositBalances, HOME_DEPOSITS } from './state';

let sandbox: Sandbox;
const USER = 'u1';

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

const engine = () => sandbox.engine;
const start = (key: string) => engine().start(engine().definitionsOf(key)[0]!.id, 'bk', USER, {});
/**
 * The extra fields land beside the charity's own, at the top level where the process reads
 * terminalId and acceptorId; the ids nested in metaData do not count.
 */
const value = (charity: (typeof CHARITIES)[number], extra: Record<string, unknown>) =>
  JSON.stringify({ ...charity, ...extra });

describe('sandbox charity', () => {
  it('lists the charities as "FetchData"', () => {
    const { instance } = start(CHARITY_LIST_KEY);
    const fetch = instance.details.find((d) => d.name === 'FetchData')?.value;
    expect(JSON.parse(String(fetch))).toEqual(CHARITIES);
  });

  // Every row passes the checks that come before the one it names. The second charity has no
  // acceptor, so sending one is refused and leaving it out, as the last row does, is right.
  it.each([
    ['no value', {}, 'موسسه خیریه را انتخاب کنید'],
    ['an unknown charity', { [CHARITY_FIELD]: JSON.stringify({ id: 'x', amount: '10' }) }, 'معتبر نیست'],
    [
      'a wrong terminal',
      { [CHARITY_FIELD]: value(CHARITIES[1], { terminalId: 'T', amount: '10' }) },
      'پایانه',
    ],
    [
      'an acceptor it has not',
      { [CHARITY_FIELD]: value(CHARITIES[1], { terminalId: 'T-OMID', acceptorId: 'A', amount: '10' }) },
      'پذیرنده',
    ],
    ['no amount', { [CHARITY_FIELD]: value(CHARITIES[1], { terminalId: 'T-OMID', amount: '0' }) }, 'مبلغ'],
  ])('refuses %s and debits nothing', (_name, answer, refusal) => {
    const { instance } = start(CHARITY_KEY);
    expect(() => engine().commit(engine().openTasks(instance.id)[0]!.id, answer)).toThrow(refusal);
    expect(charityDonations(engine())).toEqual([]);
  });

  it('takes a valid donation once from the deposit chosen, refuses a repeat and ends on the receipt', () => {
    const { instance } = start(CHARITY_KEY);
    const taskId = engine().openTasks(instance.id)[0]!.id;
    // The terminal is sent as a number because the comparison is strict and this charity's id is
    // numeric.
    const answer = {
      [CHARITY_FIELD]: value(CHARITIES[0], { terminalId: 77001, acceptorId: 'ACC-MEHR', amount: '50000' }),
    };
    engine().commit(taskId, answer);
    // The first commit only keeps the choice; nothing is donated yet.
    expect(charityDonations(engine())).toEqual([]);
    const deposit = HOME_DEPOSITS[0]!.depositNumber;
    // Read after the first commit, so the difference below belongs to the payment alone.
    const before = depositBalances(engine(), USER).get(deposit)!;
    const payment = engine().openTasks(instance.id)[0]!;
    const pay = { [CHARITY_PAYMENT_FIELD]: methodAnswer.deposit(deposit) };
    engine().commit(payment.id, pay);
    expect(() => engine().commit(payment.id, pay)).toThrow();
    // Checked after the refused repeat, so 50000 was taken a single time.
    expect(depositBalances(engine(), USER).get(deposit)).toBe(before - 50000);
    expect(charityDonations(engine())).toMatchObject([{ charityId: 'mehr', amount: 50000, user: USER }]);
    const receipt = engine().openTasks(instance.id)[0]!;
    expect(receipt.key).toBe('receipt');
    // The receipt takes any answer and ends; even the donation's own answer adds no second record.
    expect(() => engine().commit(receipt.id, answer)).not.toThrow();
    expect(charityDonations(engine())).toHaveLength(1);
  });
});
