/*
 * Runs the card swiper against a real sandbox server, driving the engine directly instead of
 * through HTTP. One sandbox serves the whole suite, and the engine is reset before each test, so
 * debits, texted codes and balances start afresh. A test opens a payment task, starts the ticket
 * or PIN process when it needs a code, reads that code out of the last SMS and commits a JSON
 * answer. Refusals are told apart by their Persian text, and the ledger effects are read back from
 * the debit list and the deposit balances.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import { createSandbox, type Sandbox } from '../server';
import {
  SWIPER_AMOUNT,
  SWIPER_CARD_ONLY,
  SWIPER_CARDS,
  SWIPER_FIELD,
  SWIPER_KEY,
  SWIPER_PIN_KEY,
  SWIPER_TICKET_KEY,
  SWIPER_WALLET,
  swiperDebits,
} from './cardSwiper';
import { CUSTOMER_FILE, depositBalances, HOME_DEPOSITS } from './state';

let sandbox: Sandbox;
const USER = 'u1';

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
// The customer is stored after the reset, because the ticket and PIN processes look up a mobile
// number to text and refuse when they find none.
beforeEach(() => {
  sandbox.engine.reset();
  storeCustomer(sandbox.engine, {
    nationalCode: '1',
    mobileNumber: '09120000001',
    userName: USER,
    fullName: 'x',
  });
});

const engine = () => sandbox.engine;
const start = (key: string, answer: Record<string, unknown>) =>
  engine().start(engine().definitionsOf(key)[0]!.id, 'bk', USER, answer);
/**
 * Starts a fresh instance each time, so two payments in one test do not share the paid mark.
 */
function atPayment() {
  const { instance } = start(SWIPER_KEY, {});
  return { instance, taskId: engine().openTasks(instance.id)[0]!.id };
}
const offer = (taskId: string) =>
  JSON.parse(
    engine()
      .taskForm(taskId)
      .find((p) => p.id === SWIPER_FIELD)!.value!,
  ) as { paymentType: Record<string, unknown> };
const pay = (taskId: string, kind: string, data: Record<string, string | null>) =>
  engine().commit(taskId, { [SWIPER_FIELD]: JSON.stringify({ paymentType: kind, paymentData: data }) });
/**
 * Takes the first run of six digits. The PIN message also carries the amount, 480000, which is six
 * digits too, but it comes after the code.
 */
const lastCode = () => /(\d{6})/.exec(engine().sms.at(-1)?.text ?? '')?.[1] ?? '';

describe('the sandbox card swiper', () => {
  it('offers every kind, or the card option alone when set', () => {
    // Key order matters here: the offer is compared as a list, with the deposit last.
    expect(Object.keys(offer(atPayment().taskId).paymentType)).toEqual([
      'mpg',
      'wallet',
      'ipg',
      'digitalCredit',
      'transfer',
      'getCardBalance',
      'deposit',
    ]);
    engine().settings[SWIPER_CARD_ONLY] = true;
    expect(Object.keys(offer(atPayment().taskId).paymentType)).toEqual(['mpg']);
  });

  // Each row is right up to the check it names, so the pattern shows which check refused: the
  // unsent ticket comes with a valid deposit and "cif" and fails on the code alone.
  it.each<[string, string, Record<string, string | null>, RegExp]>([
    ['a wrong password', 'wallet', { pan: SWIPER_WALLET.pan, password: '1' }, /رمز حساب/],
    [
      'a deposit without "cif"',
      'deposit',
      { depositNumber: HOME_DEPOSITS[0]!.depositNumber, securityCode: '1', cif: null },
      /سپرده/,
    ],
    [
      'a ticket never sent',
      'deposit',
      { depositNumber: HOME_DEPOSITS[0]!.depositNumber, securityCode: '1', cif: CUSTOMER_FILE },
      /بلیط/,
    ],
    [
      'a credit without "businessCode"',
      'digitalCredit',
      { dossierNumber: 'DC-12', businessCode: 'null' },
      /اعتبار/,
    ],
    [
      'a PIN never sent',
      'mpg',
      { pan: SWIPER_CARDS[0]!.cardNumber, pin2: '1', cvv2: '123', expireDate: '0508' },
      /رمز دوم/,
    ],
  ])('refuses %s and debits nothing', (_name, kind, data, refusal) => {
    expect(() => pay(atPayment().taskId, kind, data)).toThrow(refusal);
    expect(swiperDebits(engine())).toHaveLength(0);
  });

  it('takes the texted ticket and PIN once each, and refuses a second payment', () => {
    const first = atPayment();
    start(SWIPER_TICKET_KEY, {});
    const ticket = lastCode();
    const deposit = HOME_DEPOSITS[1]!.depositNumber;
    const paid = { depositNumber: deposit, securityCode: ticket, cif: CUSTOMER_FILE };
    // Copied before paying, so the expected balances cannot shift with the payment.
    const before = new Map(depositBalances(engine(), USER));
    pay(first.taskId, 'deposit', paid);
    // The deposit chosen pays, and only it.
    expect(depositBalances(engine(), USER)).toEqual(
      new Map(before).set(deposit, before.get(deposit)! - SWIPER_AMOUNT),
    );
    // The same task and the spent ticket again; a bare toThrow accepts whichever check refuses
    // first.
    expect(() => pay(first.taskId, 'deposit', paid)).toThrow();

    const second = atPayment();
    // The PIN is kept under the card number it was asked for, so the same number has to pay below.
    start(SWIPER_PIN_KEY, { pan: '5022291234567897', cvv2: '999' });
    expect(engine().sms.at(-1)?.text).toMatch(/\nرمز دوم: \d{6}\n/);
    pay(second.taskId, 'mpg', { pan: '5022291234567897', pin2: lastCode(), cvv2: '999', expireDate: '1205' });
    // Arrays must match in length and order, so this also proves that the refused repeat left no
    // debit.
    expect(swiperDebits(engine())).toMatchObject([
      { kind: 'deposit', source: deposit },
      { kind: 'mpg', source: '5022291234567897' },
    ]);
  });
});
