/*
 * Exercises the store purchase through the engine: the offer it shows, the refusals, and card
 * payments with a texted PIN or with an enrolled card's code. Each test opens a purchase at its
 * payment step and commits an answer in the envelope the payment step parses. Success is judged by
 * the list of purchase debits, which grows only after money was taken.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import { createSandbox, type Sandbox } from '../server';
import { totp } from './state';
import {
  PURCHASE_DEPOSIT_CODE_KEY,
  PURCHASE_DEPOSITS,
  PURCHASE_FIELD,
  PURCHASE_KEY,
  PURCHASE_OTHER_CARD,
  PURCHASE_OWN_CARD,
  PURCHASE_PIN_KEY,
  PURCHASE_WALLET,
  purchaseDebits,
  purchasePinRequests,
} from './purchasePayment';

let sandbox: Sandbox;
const USER = 'u1';

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => {
  // The reset comes first so that it can't undo the customer stored next. The mobile number
  // matters: the PIN process answers with an error when the user has none.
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

function atPayment() {
  const { instance } = start(PURCHASE_KEY, {});
  return { instance, taskId: engine().openTasks(instance.id)[0]!.id };
}

/**
 * The answer is JSON text inside the field, not an object; the payment step treats a non-string
 * value as no method chosen.
 */
const pay = (taskId: string, kind: string, data: Record<string, string>) =>
  engine().commit(taskId, { [PURCHASE_FIELD]: JSON.stringify({ paymentType: kind, paymentData: data }) });

/**
 * The default CVV2 and expiry suit the other bank's card, which is checked for format only: three
 * or four digits and four digits. The own card must match its stored values exactly.
 */
const card = (pan: string, pin2: string, cvv2 = '456', expireDate = '0612') => ({
  pan,
  pin2,
  cvv2,
  expireDate,
  customerName: '',
});

describe('the sandbox purchase', () => {
  it('offers its kinds with the card before the wallet, the amount and the summary', () => {
    // The order is checked on the raw text, as that is where the card has to stand before the
    // wallet.
    const { taskId } = atPayment();
    const value = engine()
      .taskForm(taskId)
      .find((p) => p.id === PURCHASE_FIELD)!.value!;
    expect(value.indexOf('"mpg"')).toBeLessThan(value.indexOf('"wallet"'));
    expect(JSON.parse(value)).toMatchObject({
      amount: '1250000',
      paymentInquiry: { 'نام فروشگاه': 'فروشگاه نمونه' },
    });
  });

  // Each row gets past the checks that precede the one it aims at. The deposit row has a real
  // number and the right code, so only the file number is wrong; the own-card row fails on card
  // data before its PIN is looked at. "transfer" appears in the offer as inactive but is not an
  // accepted kind.
  it.each<[string, string, Record<string, string>, RegExp]>([
    ['a wrong wallet password', 'wallet', { pan: PURCHASE_WALLET.pan, password: '1' }, /رمز حساب/],
    [
      'a deposit of another customer',
      'deposit',
      {
        depositNumber: PURCHASE_DEPOSITS[0]!.depositNumber,
        securityCode: PURCHASE_DEPOSIT_CODE_KEY,
        cif: 'CIF-9',
      },
      /سپرده/,
    ],
    ['a PIN never sent', 'mpg', card(PURCHASE_OTHER_CARD.cardNumber, '123456'), /رمز دوم/],
    ['a wrong own-card CVV2', 'mpg', card(PURCHASE_OWN_CARD.cardNumber, '1', '999', '0508'), /اطلاعات کارت/],
    ['an inactive kind', 'transfer', {}, /روش پرداخت/],
  ])('refuses %s and debits nothing', (_name, kind, data, refusal) => {
    const { taskId } = atPayment();
    expect(() => pay(taskId, kind, data)).toThrow(refusal);
    expect(purchaseDebits(engine())).toHaveLength(0);
  });

  it("takes the PIN it texted for another bank's card once, and refuses a second payment", () => {
    const { instance, taskId } = atPayment();
    // instanceID names the purchase, not the PIN process's own instance. The sent code is filed
    // under user, instance and card, so another id here would make the payment miss it.
    const body = {
      pan: PURCHASE_OTHER_CARD.cardNumber,
      cvv2: '456',
      amount: '1250000',
      dynamicPinProcessType: 'PURCHASE',
      instanceID: instance.id,
      businessKey: 'bk',
    };
    start(PURCHASE_PIN_KEY, body);
    expect(purchasePinRequests(engine())[0]).toContain(
      '"pan":"6037991098765435","cvv2":"456","amount":"1250000"',
    );
    // The code is padded to six digits, so 42 arrives as 000042 and the pattern still matches. If
    // no message matched, the blank PIN would be refused by the payment.
    const pin = /^رمز پویا: (\d{6})/.exec(engine().sms.at(-1)?.text ?? '')?.[1] ?? '';
    pay(taskId, 'mpg', card(PURCHASE_OTHER_CARD.cardNumber, pin));
    expect(purchaseDebits(engine())).toMatchObject([{ kind: 'mpg', source: PURCHASE_OTHER_CARD.cardNumber }]);
    // The first payment used up the code and marked the instance as paid, so the same answer can't
    // debit again.
    expect(() => pay(taskId, 'mpg', card(PURCHASE_OTHER_CARD.cardNumber, pin))).toThrow();
    expect(purchaseDebits(engine())).toHaveLength(1);
  });

  it("takes the enrolled card's code for the own bank's card", () => {
    const secretHex = Buffer.from('12345678901234567890').toString('hex');
    // Puts the enrolment straight into the store under user and "CARD", joined by a NUL character.
    // No PIN is requested in this test: for the own card a current code of the enrolment is
    // accepted in its place.
    engine().store.set(
      'otpEnrolments',
      new Map([[`${USER}\u0000CARD`, { secretHex, periodMs: 60000, digits: 6 }]]),
    );
    const { taskId } = atPayment();
    // Uses the engine's clock and the same period and digit count as the enrolment; a difference
    // in any of them could give another code.
    const pin = totp(secretHex, 60000, 6, engine().now().getTime());
    pay(
      taskId,
      'mpg',
      card(PURCHASE_OWN_CARD.cardNumber, pin, PURCHASE_OWN_CARD.cvv2, PURCHASE_OWN_CARD.expireDate),
    );
    expect(purchaseDebits(engine())).toHaveLength(1);
  });
});
