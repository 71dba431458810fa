/*
 * Replaces the code of a registration still in progress, found by its mobile number, and answers
 * "sent".
 */
import type { ProcessSpec } from '../engine';
import { sendCode, textIn, users } from './users';

/** A new activation code for the registration in progress on a mobile number. */
export const resendOtp: ProcessSpec = {
  key: 'Process_ResendOTP',
  name: 'ارسال مجدد کد فعالسازی',
  start: (ctx, answer) => {
    const mobile = textIn(answer, 'v_mobileNumber');
    const user = [...users(ctx.engine).values()].find(
      (u) => u.mobileNumber === mobile && u.status === 'RegistrationInProgress',
    );
    if (!user) return { error: 'NoRegistrationInProgress - no registration waits on this number' };
    const code = sendCode(
      ctx.engine,
      mobile,
      (c) => `کد فعالسازی موبایل بانک: ${c}\nاین کد را در اختیار دیگران قرار ندهید.`,
    );
    if (typeof code !== 'string') return code;
    // The stored record is changed in place, once the code has gone out, so its public key and
    // device stay; the count of wrong codes starts again at zero.
    user.code = code;
    user.codeSentAt = ctx.engine.now().getTime();
    user.wrongCodes = 0;
    return { end: true, details: [{ name: 'result', value: 'sent' }] };
  },
};
