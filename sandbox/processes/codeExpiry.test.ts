/*
 * Tests how long a one-time code stays usable by moving a clock the test owns between the moment a
 * code is made and the moment it is typed. Each case builds its own engine, so no SMS, store entry
 * or clock shift carries over to the next. The first group registers a user and activates with the
 * texted code. The second brings a card transfer to its payment step and pays with a texted PIN or
 * a computed dynamic code, then looks at the refusal text and, for the texted PIN, at the debits.
 */
import { describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import { Engine } from '../engine';
import type { Answer } from '../types';
import { allProcesses } from '.';
import { OTP_PERIOD_MS } from './dynamicCode';
import { smartTransfer } from './smartTransfer';
import { OTHER_CARD, OWN_CARD, totp, transferDebits } from './state';
import { CARD_PIN_KEY, PAYMENT_FIELD } from './transferPayment';

const USER = 'u0012345679';
const MOBILE = '09121234567';
/** The start of a 30-second step. */
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);

/**
 * The engine gets a function that reads `clock.ms` on each call, not a fixed date. Adding to
 * `clock.ms` after construction therefore moves the time this engine sees.
 */
function bank(): { engine: Engine; clock: { ms: number } } {
  const clock = { ms: T0 };
  return { engine: new Engine(allProcesses, () => new Date(clock.ms)), clock };
}

function start(engine: Engine, key: string, answer: Answer, businessKey = 'bk') {
  const [definition] = engine.definitionsOf(key);
  return engine.start(definition.id, businessKey, USER, answer).instance;
}

/**
 * Reads the newest SMS only, so it must run before anything else sends one. The word boundaries
 * reject longer digit runs: a 10-digit number yields no match. With no SMS or no six-digit number
 * the result is an empty string.
 */
const lastSmsCode = (engine: Engine) => /\b(\d{6})\b/.exec(engine.sms.at(-1)?.text ?? '')?.[1] ?? '';

describe('codes the sandbox sends by SMS expire after 120 s', () => {
  /** A registration whose activation code is typed `afterMs` after it was sent. */
  function activateAfter(afterMs: number): string {
    const { engine, clock } = bank();
    const registered = start(engine, 'MP_RegisterUser', {
      extraField: '0012345679',
      mobileNumber: MOBILE,
      nationCode: MOBILE.slice(1),
      birthDate: '130101',
      deviceID: 'd1',
    });
    // Turns the list of details into a name-to-value object, because activation has to send back
    // the user name and public key that registration returned.
    const user = Object.fromEntries(registered.details.map((d) => [d.name, d.value]));
    // The clock moves only after registration has sent its SMS, so `afterMs` is exactly the age of
    // the code when it is typed.
    clock.ms += afterMs;
    // A refused start throws. Returning either the status or the error message lets one expected
    // column in the table cover both outcomes.
    try {
      const active = start(engine, 'MP_ActivateUser', {
        userName: user.v_userName,
        publicKey: user.v_publicKey,
        deviceID: 'd1',
        authenticationMethod: 1,
        activationCode: lastSmsCode(engine),
      });
      return String(active.details.find((d) => d.name === 'v_status')?.value);
    } catch (e) {
      return (e as Error).message;
    }
  }

  // The limit is inclusive: at 120,000 ms the code still works, and one millisecond later it is
  // refused.
  it.each([
    [119_000, 'ValidInServer'],
    [120_000, 'ValidInServer'],
    [120_001, 'Actiovation Code Is Not Valid - the code has expired'],
  ])('an activation code typed %i ms after it was sent: %s', (afterMs, outcome) => {
    expect(activateAfter(afterMs)).toBe(outcome);
  });
});

/** A customer's card-to-card transfer waiting on its payment step. */
function atPayment(engine: Engine) {
  storeCustomer(engine, { mobileNumber: MOBILE, userName: USER, publicKey: 'tok', deviceID: 'd1' });
  const instance = start(engine, smartTransfer.key, {});
  // Committing the destination and amount moves the instance on to its payment step. The open task
  // must then be read again, since the id used here belongs to the step just finished.
  engine.commit(engine.openTasks(instance.id)[0]!.id, {
    InputSmartTransferWidget_1: JSON.stringify({ destinationValue: '6104331055501234', amount: '2500000' }),
  });
  const taskId = engine.openTasks(instance.id)[0]!.id;
  const offer = engine.taskForm(taskId).find((p) => p.id === PAYMENT_FIELD)!;
  // The payment answer has to carry the `inputData` the bank offered, so it is taken from the
  // form's own value and echoed in `pay` instead of being built by hand.
  const { inputData } = JSON.parse(offer.value!) as { inputData: unknown };
  /** Pays from the card with the PIN; null when the bank took it, else its refusal. */
  const pay = (source: Record<string, unknown>): string | null => {
    const transferData = {
      inputData,
      transferMethodType: 'CARD_TO_CARD',
      convertedInput: null,
      passIsActive: false,
      reasonCodeActive: false,
      transferSourceData: source,
    };
    try {
      engine.commit(taskId, { [PAYMENT_FIELD]: JSON.stringify({ transferData }) });
      return null;
    } catch (e) {
      return (e as Error).message;
    }
  };
  return { instance, pay };
}

describe("the transfer's codes", () => {
  it.each([
    [120_000, true],
    [120_001, false],
  ])("another bank's card PIN sent by SMS, typed after %i ms, is taken: %s", (afterMs, taken) => {
    const { engine, clock } = bank();
    const { instance, pay } = atPayment(engine);
    // The PIN request names the waiting transfer by `instance.id`, so the transfer must be at its
    // payment step first. The PIN is then read from the last SMS before the clock is moved.
    start(engine, CARD_PIN_KEY, { pan: OTHER_CARD.cardNumber, cvv2: '456', instanceID: instance.id });
    const pin = /^رمز پویا: (\d{6})/.exec(engine.sms.at(-1)!.text)![1]!;
    clock.ms += afterMs;
    const refusal = pay({ cardNumber: OTHER_CARD.cardNumber, cvv2: '456', expireDate: '0612', pass: pin });
    expect(refusal === null).toBe(taken);
    if (!taken) expect(refusal).toContain('رمز دوم کارت صحیح نیست');
    // Checks the effect as well as the reply: an accepted PIN leaves one debit, a refused one
    // leaves none.
    expect(transferDebits(engine)).toHaveLength(taken ? 1 : 0);
  });

  // The phone shows a code for one full period from when it made it, so a code of the step before
  // is still on its screen; one two steps old no longer is.
  it.each([
    ['this step', 0, true],
    ['the step before', 1, true],
    ['two steps before', 2, false],
  ])('the own card’s dynamic code of %s is taken: %s', (_when, stepsBack, taken) => {
    const { engine, clock } = bank();
    // The same secret goes into the stored enrolment and into `totp` below, so the test computes
    // the code the enrolled phone would show. The enrolment's key is the user name and "CARD"
    // joined by a NUL character.
    const secretHex = Buffer.from('12345678901234567890').toString('hex');
    engine.store.set(
      'otpEnrolments',
      new Map([[`${USER}\u0000CARD`, { secretHex, periodMs: OTP_PERIOD_MS, digits: 6 }]]),
    );
    const { pay } = atPayment(engine);
    // Lands in the last second of the third step after T0. With a 30-second period that is T0 + 89
    // s; one step back is T0 + 59 s, in the second step, and two back is T0 + 29 s, in the first.
    // Being this late in the step shows that the previous code is accepted through the whole of
    // the current one.
    clock.ms += 2 * OTP_PERIOD_MS + 29_000;
    const pass = totp(secretHex, OTP_PERIOD_MS, 6, clock.ms - stepsBack * OTP_PERIOD_MS);
    const refusal = pay({ cardNumber: OWN_CARD.cardNumber, cvv2: '123', expireDate: '0508', pass });
    expect(refusal === null).toBe(taken);
  });
});
