import { toLatinDigits } from '../../ui/field/digits';
import { rateLimitMessage } from '../register/registerRules';

/** The Persian message for a failed activation or resend. */
export function getRealErrorMessage(text: string): string {
  if (text.includes('Actiovation Code Is Not Valid')) return 'کد فعال سازی وارد شده معتبر نیست';
  if (text.includes('کد ملی صحیح نمی باشد')) return 'کد ملی صحیح نمی باشد';
  return 'بروز خطا در فرایند فعال سازی کاربر';
}

/** The text of a refused resend: the rate limit tells when to try again. */
export function resendErrorMessage(text: string): string {
  return rateLimitMessage(text) ?? getRealErrorMessage(text);
}

/** Whole seconds as minutes and seconds, two digits each: 125 gives "02:05". */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The four forms of the activation SMS's sender; none when no sender is configured. */
export function senderForms(otpSender: string | null | undefined): string[] {
  const raw = otpSender ?? '';
  if (raw === '') return [];
  const s = raw.replace(/\+/g, '').replace(/^98/, '');
  return [s, '+98' + s, '98' + s, '0' + s];
}

/** The pattern of an activation code in a message. */
export const ACTIVATION_CODE_PATTERN = /\b\d{6}\b/;

/** The six-digit activation code of a message (Persian digits read as Latin), or null. */
export function activationCodeFrom(text: string): string | null {
  const match = ACTIVATION_CODE_PATTERN.exec(toLatinDigits(text));
  return match ? match[0] : null;
}
