import { randomInt } from 'node:crypto';
import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import type { Answer } from '../types';
import { oneTimePasswords, verificationCodes, type SentCode } from './state';
import { sendCode, textIn, users } from './users';

/** The second password last texted to each user, by user name. */
export function sentSecondPasswords(engine: Engine): Map<string, SentCode> {
  let map = engine.store.get('sentSecondPasswords') as Map<string, SentCode> | undefined;
  if (!map) engine.store.set('sentSecondPasswords', (map = new Map()));
  return map;
}

function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * The second- and one-time-password bodies of the verification process: "codeType" "1" sends the
 * second password by SMS to the user of the device; 2, 3 and 4 answer a one-time password. Null for
 * a body of another kind.
 */
export function formPasswordStart(ctx: ProcessContext, answer: Answer): Step | null {
  const codeType = answer.codeType;
  if (codeType === '1') {
    const deviceId = textIn(answer, 'deviceId');
    const user = [...users(ctx.engine).values()].find((u) => deviceId !== '' && u.deviceID === deviceId);
    if (!user) return { error: `DeviceNotFound - no active user on device "${deviceId}"` };
    const code = sendCode(ctx.engine, user.mobileNumber, (c) => `رمز دوم: ${c}`);
    if (typeof code !== 'string') return code;
    sentSecondPasswords(ctx.engine).set(user.userName, { code, at: ctx.engine.now().getTime() });
    return { end: true, details: [{ name: 'result', value: 'sent' }] };
  }
  if (codeType === 2 || codeType === 3 || codeType === 4) {
    const password = sixDigits();
    oneTimePasswords(ctx.engine).push(password);
    return { end: true, details: [{ name: 'v_oneTimePass', value: password }] };
  }
  if (codeType !== undefined)
    return { error: `CodeTypeError - code type ${JSON.stringify(codeType)} is unknown` };
  return null;
}

/** Sends a one-time password by SMS to the "user" mobile number; the code is kept by number. */
export const sendVerificationOtp: ProcessSpec = {
  key: 'MP_SendVerificationOtp',
  name: 'ارسال رمز یکبار مصرف',
  start: (ctx, answer) => {
    const formPassword = formPasswordStart(ctx, answer);
    if (formPassword) return formPassword;
    const mobile = textIn(answer, 'user');
    if (!/^09\d{9}$/.test(mobile))
      return { error: `MobileNumberError - mobile number "${mobile}" is not valid` };
    const code = sendCode(ctx.engine, mobile, (c) => `رمز یکبار مصرف: ${c}\nموبایل بانک`);
    if (typeof code !== 'string') return code;
    verificationCodes(ctx.engine).set(mobile, { code, at: ctx.engine.now().getTime() });
    return { end: true, details: [{ name: 'result', value: 'sent' }] };
  },
};
