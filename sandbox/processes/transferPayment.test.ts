/*
 * Plays a transfer through the sandbox engine from start to receipt and checks the balances and
 * debits it leaves. The helpers bring an instance to its payment step, read that step's form value
 * and build the answer that goes back. Each test commits with wrong data first or checks a
 * refusal, except the one that reads the form. All tests share one sandbox, reset before each of
 * them, so debit counts start from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import type { Instance } from '../engine';
import { createSandbox, type Sandbox } from '../server';
import { smartTransfer } from './smartTransfer';
import { CARD_PIN_KEY, CARD_TO_CARD_FEE, DEPOSIT_PIN_KEY, PAYMENT_FIELD } from './transferPayment';
import {
  balanceOf,
  depositBalances,
  HOME_DEPOSITS,
  OTHER_CARD,
  OWN_CARD,
  pinRequests,
  totp,
  transferDebits,
} from './state';
import { jalaliDateTime } from './receiptValue';

/**
 * Set in beforeAll, so the helpers reach the engine through a function when they run, not when the
 * module loads.
 */
let sandbox: Sandbox;
const USER = 'u1';
const MOBILE = '09120000001';

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
// The customer is stored after the reset because the PIN processes look up the phone number of
// this user; without one they end in an error and send no SMS.
beforeEach(() => {
  sandbox.engine.reset();
  storeCustomer(sandbox.engine, { nationalCode: '1', mobileNumber: MOBILE, userName: USER, fullName: 'x' });
});

const engine = () => sandbox.engine;

function startProcess(key: string, answer: Record<string, unknown>) {
  const def = engine().definitionsOf(key)[0]!;
  return engine().start(def.id, 'bk', USER, answer);
}

/** A transfer past its inquiry, waiting on the payment step. */
function atPayment(
  destination = '6104331055501234',
  amount = '2500000',
): { instance: Instance; taskId: string } {
  // Starting with an empty answer opens the input task. Committing it replaces that task with the
  // payment step, so the open tasks are read a second time for the new id.
  const { instance } = startProcess(smartTransfer.key, {});
  const input = engine().openTasks(instance.id)[0]!;
  engine().commit(input.id, {
    InputSmartTransferWidget_1: JSON.stringify({ destinationValue: destination, amount }),
  });
  return { instance, taskId: engine().openTasks(instance.id)[0]!.id };
}

/**
 * Gives back inputData as the form sent it. The tests return it unchanged, since the payment step
 * compares its serialized text with the stored inquiry.
 */
function paymentValue(taskId: string) {
  const prop = engine()
    .taskForm(taskId)
    .find((p) => p.id === PAYMENT_FIELD)!;
  return JSON.parse(prop.value!) as { inputData: Record<string, unknown>; transferMethods: unknown[] };
}

function cardAnswer(inputData: unknown, source: Record<string, unknown>) {
  return {
    [PAYMENT_FIELD]: JSON.stringify({
      transferData: {
        inputData,
        transferMethodType: 'CARD_TO_CARD',
        convertedInput: null,
        passIsActive: false,
        reasonCodeActive: false,
        transferSourceData: source,
      },
    }),
  };
}

/** A receipt's rows, its details decoded (the tracking number loses its last digits). */
function receiptRows(receipt: string): Record<string, unknown> {
  // The details row is JSON text inside the receipt's JSON, so it takes a second parse.
  const rows = JSON.parse(receipt) as Record<string, unknown>;
  return { ...rows, جزییات: JSON.parse(String(rows['جزییات'])) as unknown };
}

/**
 * With no SMS sent this is an empty string, so a pattern finds no code and the test fails on its
 * own expectation.
 */
const lastSms = () => engine().sms.at(-1)?.text ?? '';

describe('the transfer payment step of the sandbox', () => {
  it('follows the inquiry with the payment step: the destination as found and three methods', () => {
    const { taskId } = atPayment();
    const value = paymentValue(taskId);
    expect(value.inputData).toEqual({
      receiverName: 'مریم احمدی',
      destinationBank: 'بانک ملت',
      destinationBankCode: '610433',
      inputDestination: '6104331055501234',
      inputType: 'CARD',
      transferAmount: 2500000,
    });
    expect(value.transferMethods).toHaveLength(3);
  });

  it("pays from another bank's card with the SMS PIN, debits once and refuses the same transfer again", () => {
    const { instance, taskId } = atPayment();
    const { inputData } = paymentValue(taskId);
    // The code is stored under user, instance and card number, so instanceID has to be the
    // instance being paid, not the one this PIN process starts.
    startProcess(CARD_PIN_KEY, {
      pan: OTHER_CARD.cardNumber,
      cvv2: '456',
      amount: 2500000,
      instanceID: instance.id,
      businessKey: 'bk',
    });
    expect(pinRequests(engine())[0]).toMatchObject({
      key: CARD_PIN_KEY,
      body: { pan: OTHER_CARD.cardNumber },
    });
    const pin = /^رمز پویا: (\d{6})/.exec(lastSms())?.[1] ?? '';
    expect(pin).toMatch(/^\d{6}$/);
    const source = { cardNumber: OTHER_CARD.cardNumber, expireDate: '0612', cvv2: '456', balance: '' };

    // The trailing x keeps this from matching a random six-digit PIN by chance. The refusal comes
    // before the debit and leaves the sent PIN in place, so the same task can be paid below.
    expect(() => engine().commit(taskId, cardAnswer(inputData, { ...source, pass: '000000x' }))).toThrow(
      /رمز دوم/,
    );
    expect(transferDebits(engine())).toHaveLength(0);

    const before = balanceOf(engine(), USER, OTHER_CARD.cardNumber)!;
    const deposits = [...depositBalances(engine(), USER)];
    engine().commit(taskId, cardAnswer(inputData, { ...source, pass: pin }));
    expect(transferDebits(engine())).toHaveLength(1);
    // The fee comes on top of the amount: 2,500,000 + 5,000 = 2,505,000 leaves the card.
    expect(balanceOf(engine(), USER, OTHER_CARD.cardNumber)).toBe(before - 2500000 - CARD_TO_CARD_FEE);
    // Another bank's card draws on none of the customer's deposits here.
    expect([...depositBalances(engine(), USER)]).toEqual(deposits);
    expect(() => engine().commit(taskId, cardAnswer(inputData, { ...source, pass: pin }))).toThrow();
    expect(transferDebits(engine())).toHaveLength(1);
  });

  it("takes the own bank's card's PIN from the enrolled card code, and checks its CVV2 and expiry", () => {
    // The published TOTP test secret.
    const secretHex = Buffer.from('12345678901234567890').toString('hex');
    // Enrols the code generator directly in the engine's store, so the card can be paid for
    // without asking for an SMS PIN. The code below uses the same period and digit count, and the
    // engine's clock.
    const store = new Map([[`${USER}\u0000CARD`, { secretHex, periodMs: 30000, digits: 6 }]]);
    engine().store.set('otpEnrolments', store);
    const { instance, taskId } = atPayment();
    const { inputData } = paymentValue(taskId);
    const pass = totp(secretHex, 30000, 6, engine().now().getTime());
    const source = {
      cardNumber: OWN_CARD.cardNumber,
      expireDate: '0508',
      cvv2: '123',
      pass,
      balance: '98000000',
    };
    // The PIN is right here, but the card's data is checked before it, so the message is about the
    // card.
    expect(() => engine().commit(taskId, cardAnswer(inputData, { ...source, cvv2: '124' }))).toThrow(
      /اطلاعات کارت/,
    );
    // The card is the first deposit's, as the cards page lists it.
    const home = HOME_DEPOSITS.find((d) => d.cardNumber === OWN_CARD.cardNumber)!.depositNumber;
    const before = new Map(depositBalances(engine(), USER));
    engine().commit(taskId, cardAnswer(inputData, source));
    expect(transferDebits(engine())[0]).toMatchObject({ source: OWN_CARD.cardNumber, sourceKind: 'CARD' });
    // That deposit shows the debit, no other changes, and the transfer waits on its receipt.
    const after = new Map(before).set(home, before.get(home)! - 2500000 - CARD_TO_CARD_FEE);
    // Comparing the whole map proves two things at once: this deposit fell by 2,505,000 and no
    // other one moved.
    expect(depositBalances(engine(), USER)).toEqual(after);
    const [receiptTask] = engine().openTasks(instance.id);
    const [field] = engine().taskForm(receiptTask!.id);
    expect(field!.id).toBe('RecieptTransferWidget_1');
    const value = JSON.parse(field!.value!) as { receipt: string; saveDestinationProcessData: unknown };
    expect(value.saveDestinationProcessData).toMatchObject({
      InputDestination: '6104331055501234',
      ReceiverName: 'مریم احمدی',
      InputType: 'CARD',
    });
    // Matched in the raw text because a 20-digit number is beyond what a parsed number holds
    // exactly. The first debit's code is 100001, which gives 14050000000000100001.
    expect(value.receipt).toMatch(/"شماره پیگیری":\d{20},/);
    expect(receiptRows(value.receipt)).toMatchObject({
      مبلغ: '2,500,000 ریال',
      'شماره کارت مقصد': '6104-3310-5550-1234',
      تاریخ: jalaliDateTime(new Date(transferDebits(engine())[0]!.at)),
      جزییات: { 'نوع انتقال': 'کارت به کارت', کارمزد: '5,000 ریال' },
    });
  });

  it('pays from a deposit with the sent code and the converted destination, and asks for the reason', () => {
    // The inquiry takes an IBAN as 24 digits, so the IR prefix is cut off here; the conversion
    // below puts it back.
    const { instance, taskId } = atPayment('IR120570000000012345678901'.slice(2), '700000');
    const { inputData } = paymentValue(taskId);
    const { depositNumber, depositTitle, balance } = HOME_DEPOSITS[1]!;
    const deposit = { depositNumber, depositTitle, balance };
    const reply = startProcess(DEPOSIT_PIN_KEY, {
      deviceId: 'd',
      user: MOBILE,
      inputData,
      transferMethodType: 'DEPOSIT_TRANSFER',
      depositSource: deposit,
    });
    // The code was stored under this converted text, so the payment has to send the same text back
    // as convertedInput or the code is not found.
    const converted = reply.instance.details.find((d) => d.name === 'InputDestination')?.value;
    expect(converted).toBe('IR120570000000012345678901');
    const code = /^کد تایید: (\d{6})/.exec(lastSms())?.[1] ?? '';
    const answer = (reason: unknown) => ({
      [PAYMENT_FIELD]: JSON.stringify({
        transferData: {
          inputData,
          transferMethodType: 'DEPOSIT_TRANSFER',
          convertedInput: converted,
          passIsActive: true,
          reasonCodeActive: true,
          transferSourceData: {
            depositNumber: deposit.depositNumber,
            depositTitle: deposit.depositTitle,
            securrityTicket: code,
            balance: String(deposit.balance),
          },
          ...(reason ? { reasonCode: reason } : {}),
        },
      }),
    });
    // The reason is checked before the code is looked at, so this refusal does not use the code up
    // and the next commit can send it again.
    expect(() => engine().commit(taskId, answer(null))).toThrow(/بابت/);
    const before = new Map(depositBalances(engine(), USER));
    engine().commit(taskId, answer({ reasonCode: '2', reasonCodeTitle: 'خرید خدمات' }));
    // The deposit the form showed pays, and only it: the home lists what it took.
    const after = new Map(before).set(depositNumber, balance - 700000);
    expect(depositBalances(engine(), USER)).toEqual(after);
    expect(transferDebits(engine())[0]).toMatchObject({ reasonCode: '2', sourceKind: 'DEPOSIT' });
    const [receiptTask] = engine().openTasks(instance.id);
    const value = JSON.parse(engine().taskForm(receiptTask!.id)[0]!.value!) as { receipt: string };
    expect(receiptRows(value.receipt)).toMatchObject({
      مبلغ: '700,000 ریال',
      'شماره شبای مقصد': 'IR120570000000012345678901',
      جزییات: { 'نوع انتقال': 'انتقال سپرده به شبا', کارمزد: '0 ریال' },
    });
  });

  it('refuses an inactive method', () => {
    const { taskId } = atPayment();
    const { inputData } = paymentValue(taskId);
    // PAYA is in the offer but inactive. It is refused before the source is read, so an empty
    // source is enough.
    const answer = {
      [PAYMENT_FIELD]: JSON.stringify({
        transferData: { inputData, transferMethodType: 'PAYA', transferSourceData: {} },
      }),
    };
    expect(() => engine().commit(taskId, answer)).toThrow(/روش انتقال/);
  });
});
