import type { Engine, ProcessSpec } from '../engine';
import { formPasswordStart } from './formPasswords';
import { sendCode, textIn, type SentCode } from './users';

/** The last one-time password sent to each mobile number. */
export function verificationCodes(engine: Engine): Map<string, SentCode> {
  let codes = engine.store.get('verificationCodes') as Map<string, SentCode> | undefined;
  if (!codes) engine.store.set('verificationCodes', (codes = new Map()));
  return codes;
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
