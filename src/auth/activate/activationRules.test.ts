/*
 * Pins the pure rules behind activation with tables of input and expected output: error messages,
 * the countdown text, sender forms and finding a code in a message. No platform or controller is
 * set up, since each function depends on its arguments alone.
 */
import { describe, expect, it } from 'vitest';
import {
  activationCodeFrom,
  formatTime,
  getRealErrorMessage,
  resendErrorMessage,
  senderForms,
} from './activationRules';

describe('getRealErrorMessage', () => {
  it.each([
    ['Actiovation Code Is Not Valid', 'کد فعال سازی وارد شده معتبر نیست'],
    ['Actiovation Code Is Not Valid - the code has expired', 'کد فعال سازی وارد شده معتبر نیست'],
    ['خطا: کد ملی صحیح نمی باشد', 'کد ملی صحیح نمی باشد'],
    ['Network Error', 'بروز خطا در فرایند فعال سازی کاربر'],
    ['', 'بروز خطا در فرایند فعال سازی کاربر'],
  ])('%j gives %j', (text, expected) => expect(getRealErrorMessage(text)).toBe(expected));

  it('a refused resend tells the minutes to wait', () => {
    expect(resendErrorMessage('OptLimitError_12 - too many')).toBe(
      'شما بیش از حد مجاز درخواست ارسال کردید. لطفاً 12 دقیقه دیگر تلاش کنید',
    );
    expect(resendErrorMessage('NoRegistrationInProgress')).toBe('بروز خطا در فرایند فعال سازی کاربر');
  });
});

it.each([
  [125, '02:05'],
  [120, '02:00'],
  [59, '00:59'],
  [0, '00:00'],
  [600, '10:00'],
])('formatTime(%d) is %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));

// The plus goes first and a leading 98 second, so 9830001234 and 30001234 both reduce to 30001234
// and yield the same four forms.
describe('senderForms', () => {
  it.each([
    ['+989121234567', ['9121234567', '+989121234567', '989121234567', '09121234567']],
    ['9830001234', ['30001234', '+9830001234', '9830001234', '030001234']],
    ['30001234', ['30001234', '+9830001234', '9830001234', '030001234']],
    ['', []],
    [null, []],
  ])('%j gives %j', (sender, forms) => expect(senderForms(sender)).toEqual(forms));
});

// Seven digits give null because a word boundary must follow the sixth. Persian digits are
// converted before matching, since \d covers ASCII digits alone.
it.each([
  ['کد فعالسازی موبایل بانک: 123456\nاین کد را در اختیار دیگران قرار ندهید.', '123456'],
  ['رمز: ۰۴۵۶۷۸', '045678'],
  ['کد 1234567 است', null],
  ['بدون کد', null],
])('the code of %j is %j', (text, code) => expect(activationCodeFrom(text)).toBe(code));
