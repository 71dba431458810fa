import { ConfigAuthMethod } from '../../core/config';
import { parseJson } from '../../core/json';

/** The five method codes a stored default may hold. */
export const METHOD_CODES = ['OTP', 'BIO', 'PATTERN', 'SIGN', 'PASS'] as const;
export type MethodCode = (typeof METHOD_CODES)[number];

/** Whether a stored default counts as a set method ("NONE", "", "NULL" and the rest do not). */
export function isSetMethod(stored: string | null | undefined): boolean {
  return (METHOD_CODES as readonly string[]).includes(stored ?? '');
}

/** One row of the login-method list. */
export interface ListAuthMethode {
  method: 'BIO' | 'PATTERN' | 'PASS';
  title: string;
}

/** The list offers only these three, in this order. */
export const AUTH_METHOD_LIST: readonly ListAuthMethode[] = [
  { method: 'BIO', title: 'بایومتریک (اثرانگشت یا تشخیص چهره)' },
  { method: 'PATTERN', title: 'الگو' },
  { method: 'PASS', title: 'رمز ثابت' },
];

/** What a "_setAuthMethod_" value demands. */
export interface AuthDemand {
  login: boolean;
  approve: boolean;
  desc: string | null;
}

/** Reads the demand; an absent or unreadable value demands nothing. */
export function readDemand(value: string | null | undefined): AuthDemand {
  const none: AuthDemand = { login: false, approve: false, desc: null };
  if (value == null) return none;
  try {
    const config = ConfigAuthMethod.fromJson(parseJson(value)).config;
    if (!config) return none;
    return {
      login: config.LoginMethodRequired === true,
      approve: config.ApproveMethodRequired === true,
      desc: config.desc,
    };
  } catch {
    return none;
  }
}

/** The words naming what is demanded, or the empty text. */
export function requiredText(demand: AuthDemand): string {
  if (demand.login && demand.approve) return 'ورود به برنامه و تایید تراکنش ها';
  if (demand.approve) return 'تایید تراکنش ها';
  if (demand.login) return 'ورود به برنامه';
  return '';
}

/** The red message of a failed check. */
export function requiredMessage(demand: AuthDemand): string {
  return (
    'کاربر گرامی برای تکمیل احراز هویت و فعال شدن سرویس های بانکی انتخاب روش امنیتی ' +
    requiredText(demand) +
    ' الزامی است'
  );
}

/** The form's check: passes unless a demanded method is not set. */
export function demandMet(demand: AuthDemand, loginSet: boolean, approveSet: boolean): boolean {
  if (demand.login && !loginSet) return false;
  if (demand.approve && !approveSet) return false;
  return true;
}

// ---- Password ----

export interface PasswordHints {
  letter: boolean;
  length: boolean;
  digit: boolean;
}

export function passwordHints(password: string): PasswordHints {
  return { letter: /[a-zA-Z]/.test(password), length: password.length >= 8, digit: /[0-9]/.test(password) };
}

/** Whether a change of the repeat turns the confirm button on (nothing turns it off again). */
export function repeatEnables(password: string, repeat: string): boolean {
  const h = passwordHints(password);
  return h.letter && h.length && h.digit && repeat === password;
}

/**
 * Whether the repeat, as typed so far, already differs from the password: it is not the password
 * nor the start of it.
 */
export function repeatDiffers(password: string, repeat: string): boolean {
  return (
    repeat !== '' && repeat !== password && !(password.startsWith(repeat) && repeat.length < password.length)
  );
}

export type PasswordVerdict = 'store' | 'mismatch' | 'short';

/** The confirm step: only the length and the repeat are checked. */
export function passwordVerdict(password: string, repeat: string): PasswordVerdict {
  if (password !== '' && password.length >= 8 && password === repeat) return 'store';
  if (password.length >= 8) return 'mismatch';
  return 'short';
}

export const SHORT_PASSWORD = 'رمز عبور باید حداقل ۸ کاراکتر باشد';
export const PASSWORD_MISMATCH = 'رمز وارد نشده یا مطابقت ندارد';
/** Under the repeat field while it differs from the password. */
export const REPEAT_DIFFERS = 'تکرار رمز با رمز یکسان نیست';

// ---- Pattern ----

export type PatternStep =
  | { kind: 'tooShort' }
  | { kind: 'first'; first: string }
  | { kind: 'store'; text: string }
  | { kind: 'differs' };

/** What one reported drawing does, given the first drawing held (empty when none). */
export function patternStep(indices: readonly number[], first: string): PatternStep {
  if (indices.length <= 2) return { kind: 'tooShort' };
  const text = `[${indices.join(', ')}]`;
  if (first === '') return { kind: 'first', first: text };
  return text === first ? { kind: 'store', text } : { kind: 'differs' };
}
