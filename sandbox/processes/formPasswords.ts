import type { ProcessSpec } from '../engine';
import { prop } from '../types';
import { done } from './results';
import { sentSecondPasswords } from './sendVerificationOtp';
import { sentCodeAccepts, textIn } from './users';

/** The refusal of a second password other than the one texted. */
export const WRONG_SECOND_PASSWORD_TEXT = 'رمز دوم صحیح نیست';

/** Seconds ahead of the task's start at which the timed password expires. */
export const TIME_PASS_SECONDS = 90;

/** An expiry in the server's form: local date and time with its zone, as ISO 8601. */
function expiryText(at: Date): string {
  return at.toISOString();
}

/** Whether the recovery link's answer {"recoveryPassword": true} came. */
function recoveryAsked(value: unknown): boolean {
  try {
    const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as Record<string, unknown>).recoveryPassword === true
    );
  } catch {
    return false;
  }
}

/** The authentication methods the choice view offers: five, so the last is a wide card. */
export const authMethods = {
  Header: 'روش احراز هویت',
  Items: [
    { id: 'm1', detail: 'AI_FACE', name: 'احراز با هوش مصنوعی', operator: '#4caf50', price: '0' },
    { id: 'm2', detail: 'bankcard', name: 'کارت بانکی', operator: '#2196f3', duration: '2' },
    { id: 'm3', detail: 'userpass', name: 'نام کاربری و رمز', durationCat: 'min' },
    { id: 'm4', detail: 'cardai', name: 'کارت و چهره', operator: 'fe8064' },
    { id: 'm5', detail: 'other', name: 'مراجعه حضوری', description: 'شعبه' },
  ],
};

/** Passwords in forms, then the choice of an authentication method and the recovery link. */
export const formPasswords: ProcessSpec = {
  key: 'Process_Sandbox_FormPasswords',
  name: 'رمزهای فرم',
  start: () => ({ task: 'passwords' }),
  tasks: {
    passwords: {
      name: 'رمز دوم',
      form: (ctx) => [
        prop('_verify_SecondPass', 'string', 'رمز دوم', { required: true }),
        prop('_timepass_Card', 'string', 'رمز موقت', {
          value: `4471_0.5_2_${expiryText(new Date(ctx.engine.now().getTime() + TIME_PASS_SECONDS * 1000))}`,
          writable: false,
        }),
        prop('OneTimePass_SecondCardPass_60', 'string', 'رمز یکبار مصرف'),
      ],
      // The second password the bank texted for this form, while it is good.
      commit: (ctx, answer) =>
        sentCodeAccepts(
          ctx.engine,
          sentSecondPasswords(ctx.engine).get(ctx.user),
          textIn(answer, '_verify_SecondPass'),
        )
          ? { task: 'method' }
          : { error: `ValidationError@@${WRONG_SECOND_PASSWORD_TEXT}@@` },
    },
    method: {
      name: 'روش احراز',
      form: () => [
        prop('AuthenticationMethod_Choice', 'string', 'روش احراز', { value: JSON.stringify(authMethods) }),
        prop('RecoveryPasswordText_Link', 'string', null, {
          value: JSON.stringify({ text: 'رمز عبور را فراموش کرده‌ام', color: '#1565c0' }),
        }),
      ],
      commit: (_ctx, answer) =>
        recoveryAsked(answer.RecoveryPasswordText_Link)
          ? { task: 'method' }
          : done('روش احراز هویت شما ثبت شد'),
    },
  },
};

export const formPasswordTiles = [formPasswords].map((p) => ({
  title: p.name,
  info: 'رمز فرم',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
