/*
 * Sends the one-time codes that the payment step later asks for, one process for cards and one for
 * deposits. Each records the request, checks it, sends a random code by SMS and stores it under a
 * key that the payment step rebuilds. Both finish within their start and open no task.
 */
import { randomInt } from 'node:crypto';
import type { ProcessContext, ProcessSpec } from '../engine';
import { HOME_DEPOSITS, pinRequests, sentCodes, type SentCode } from './state';
import {
  CARD_PIN_KEY,
  cardCodeKey,
  convertedDestination,
  DEPOSIT_PIN_KEY,
  depositCodeKey,
  objectIn,
  refused,
} from './transferPayment';
import { textIn, users } from './users';

function sendPinSms(ctx: ProcessContext, text: (code: string) => string): SentCode | null {
  const mobile = users(ctx.engine).get(ctx.user)?.mobileNumber ?? '';
  if (mobile === '') return null;
  // The upper bound is exclusive, so codes run from 000000 to 999999; padding turns 42 into
  // 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.engine.sendSms(mobile, text(code));
  return { code, at: ctx.engine.now().getTime() };
}

/** The card's dynamic PIN by SMS: the body is kept, the PIN goes to the customer's phone. */
export const cardDynamicPin: ProcessSpec = {
  key: CARD_PIN_KEY,
  name: 'رمز پویای کارت',
  start: (ctx, answer) => {
    // Recorded before the checks, so refused requests are kept too.
    pinRequests(ctx.engine).push({ key: CARD_PIN_KEY, body: { ...answer } });
    const pan = textIn(answer, 'pan');
    if (!/^\d{16}$/.test(pan)) return refused('شماره کارت معتبر نیست');
    if (textIn(answer, 'cvv2') === '') return refused('cvv2 کارت را وارد کنید');
    const code = sendPinSms(ctx, (c) => `رمز پویا: ${c}\nبانک Kelmar`);
    if (code === null) return { error: 'NoUser - the user is not known' };
    // Stored after the SMS has gone out. A new request for the same instance and card replaces the
    // earlier PIN.
    sentCodes(ctx.engine).set(cardCodeKey(ctx.user, textIn(answer, 'instanceID'), pan), code);
    return { end: true, details: [{ name: 'result', value: 'sent' }] };
  },
};

/** The deposit's one-time password by SMS; answers with the destination as the bank converted it. */
export const depositTransferOtp: ProcessSpec = {
  key: DEPOSIT_PIN_KEY,
  name: 'رمز یکبار مصرف انتقال',
  start: (ctx, answer) => {
    pinRequests(ctx.engine).push({ key: DEPOSIT_PIN_KEY, body: { ...answer } });
    const source = objectIn(answer.depositSource);
    const inquiry = objectIn(answer.inputData);
    const deposit = source ? textIn(source, 'depositNumber') : '';
    if (!inquiry || !HOME_DEPOSITS.some((d) => d.depositNumber === deposit)) {
      return refused('سپرده مبدا معتبر نیست');
    }
    // One converted text goes into both the key and the reply, because the payment has to send it
    // back to find the code.
    const converted = convertedDestination(inquiry);
    const code = sendPinSms(ctx, (c) => `کد تایید: ${c}\nانتقال وجه بانک Kelmar`);
    if (code === null) return { error: 'NoUser - the user is not known' };
    sentCodes(ctx.engine).set(depositCodeKey(ctx.user, deposit, converted), code);
    return {
      end: true,
      details: [
        { name: 'InputDestination', value: converted },
        { name: 'result', value: 'sent' },
      ],
    };
  },
};

export const transferPinProcesses: ProcessSpec[] = [cardDynamicPin, depositTransferOtp];
