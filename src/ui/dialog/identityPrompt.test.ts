/*
 * Runs isIdentityPrompt over a table of messages and codes, covering its three ways to decide: a
 * boolean code, a text code, and the message's own text when no code is given.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY_PROMPTS } from '../../core/net';
import { isIdentityPrompt } from './identityPrompt';

describe('isIdentityPrompt', () => {
  // Columns are case name, message, code and expected result; the test title prints the first two.
  // An undefined code lets the text decide, while false is an answer in itself. In the comma row,
  // "کاربری ، برای" and "کاربری، برای" both normalize to "کاربری، برای", so the spelling still
  // matches.
  it.each<[string, string, string | boolean | undefined, boolean]>([
    ['the missing-certificate prompt', IDENTITY_PROMPTS.UserChannelCertificateNotExist, undefined, true],
    ['the invalid-user prompt', IDENTITY_PROMPTS.InvalidChannelUserPass, undefined, true],
    [
      'the prompt written without the blank before its comma',
      'کاربر گرامی به دلیل نصب مجدد یا حذف حساب کاربری، برای اجرای این سرویس نیاز به احراز هویت می باشد',
      undefined,
      true,
    ],
    ['the success of the check', 'احراز هویت شما با موفقیت انجام شد', undefined, false],
    [
      'the logout warning',
      ' درصورت حذف حساب کاربری , برای دسترسی به خدمات بانکی نیاز به احراز هویت مجدد می باشد. ',
      undefined,
      false,
    ],
    ['a capture refusal', 'ابتدا همه مراحل احراز هویت را کامل کنید', undefined, false],
    ['the web identity service', 'احراز هویت با این روش فقط در نسخه نصبی گوشی ممکن است', undefined, false],
    ['any text under an identity code', 'پیام دیگر', 'UserChannelCertificateNotExist', true],
    ['the prompt text under another code', IDENTITY_PROMPTS.InvalidChannelUserPass, 'NationCodeError', false],
    ['a text its caller marks as the prompt', 'برای ادامه احراز هویت کنید', true, true],
    ['the prompt text its caller marks as not', IDENTITY_PROMPTS.InvalidChannelUserPass, false, false],
  ])('%s: %s', (_, message, code, expected) => {
    expect(isIdentityPrompt(message, code)).toBe(expected);
  });
});
