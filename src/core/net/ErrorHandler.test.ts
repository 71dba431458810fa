/*
 * Pins the exact Persian sentence that ErrorHandler.getErrorMessage returns for a table of raw
 * error texts. The expected sentences are written out here instead of imported, so a changed
 * character in the handler's own strings fails a row. The rows start with how a text is cut at
 * "@@", "@" and "#", go on to the ordered matches, and end with texts that hit several matches or
 * differ in letter case.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHandler } from './ErrorHandler';

const GENERAL = 'خطای غیرمنتظره رخ داد. لطفاً بعداً دوباره تلاش کنید.';
const FORM = 'خطایی در پر کردن فرم رخ داده است. لطفاً مقادیر را بررسی کنید.';
const BAD_INPUT = 'اطلاعات وارد شده صحیح نیست یا سرویس موقتاً در دسترس نمی‌باشد.';
const DISABLED = 'این فرایند توسط  سیستم از دسترس خارج شده است . به زودی در دسترس قرار می گیرد.';
const INVALID = 'داده‌های ورودی نامعتبر هستند.';
const CHANNEL =
  'اطلاعات کاربری Brivane شما معتبر نیست به دلیل الزامات امنیتی برای اجرای این سرویس نیاز به احراز هویت می باشد';
/**
 * The trailing space belongs to the handler's sentence; trimming it here fails the row.
 */
const NO_CERT =
  'کاربر گرامی به دلیل نصب مجدد یا حذف حساب کاربری ، برای اجرای این سرویس نیاز به احراز هویت می باشد ';
const EXPIRED = 'مدت زمان انجام این تسک به پایان رسیده است.';
/**
 * Takes text because the handler inserts the captured digits as they stand. With two codes in one
 * text the first counts: "OptLimitError_3 y OptLimitError_9" gives 3.
 */
const limit = (n: string) =>
  `تعداد درخواست‌های شما بیش از حد مجاز بوده است. لطفاً ${n} دقیقه دیگر دوباره تلاش کنید.`;

describe('ErrorHandler.getErrorMessage', () => {
  it.each([
    // separators
    ['E100@@مبلغ بیش از سقف است@@java.lang.Exception', 'مبلغ بیش از سقف است'],
    ['E100@@پیام سرور', 'پیام سرور'],
    ['E@@@@rest', ''],
    ['ScriptError@خطای داخلی', GENERAL],
    ['ScriptError@ReferenceError: x is not defined@line 3', FORM],
    ['', GENERAL],
    ['plain failure', GENERAL],
    // "#" form errors
    ['field#Amount invalid', BAD_INPUT],
    ['x@@a#b@c@@', 'a#b@c'],
    ['x@@a#b@@', BAD_INPUT],
    ['a@ReferenceError@@c#d@e@@', FORM],
    ['a@ReferenceError@@c#d@e@@ NumberFormatException', FORM],
    ['a@NumberFormatException@@c#d@e@@', GENERAL],
    ['p@#q@r', BAD_INPUT],
    // rows, in order
    ['OptLimitError_15', limit('15')],
    ['x OptLimitError_3 y OptLimitError_9', limit('3')],
    ['OptLimitError_ soon', GENERAL],
    ['E@@پیام@@OptLimitError_', 'پیام'],
    ['Service Disabled By Admin', DISABLED],
    ['com.fasterxml.JsonParseException: bad', INVALID],
    ['Cannot convert value', GENERAL],
    ['E@@Cannot convert@@ x to java.lang.Integer', GENERAL],
    ['E@@پیام Cannot convert@@', 'پیام Cannot convert'],
    ['InvalidChannelUserPass', CHANNEL],
    ['UserChannelCertificateNotExist', NO_CERT],
    ['error: کد ملی صحیح نمی باشد (1)', 'کد ملی صحیح نمی باشد'],
    ['Actiovation Code Is Not Valid', 'کاربر گرامی، کد فعالسازی نادرست می‌باشد'],
    ['BPM0002 - No task found for taskId 70001', EXPIRED],
    ['BPM0002 - Cannot find task with id 7', EXPIRED],
    ['Error: BPM0002 - No task found for taskId 70001', GENERAL],
    ['E@@BPM0002 - No task found for taskId 1@@', EXPIRED],
    ['Invalid External Script', GENERAL],
    ['NumberFormatException: For input string', GENERAL],
    // later rows win
    ['InvalidChannelUserPass Service Disabled By Admin', DISABLED],
    ['UserChannelCertificateNotExist NumberFormatException', GENERAL],
    ['OptLimitError_5 JsonParseException', INVALID],
    ['JsonParseException Cannot convert to java.lang.Integer', INVALID],
    ['OptLimitError_5 Cannot convert "a" to java.lang.Integer', GENERAL],
    // case-sensitive
    ['service disabled by admin', GENERAL],
    ['jsonparseexception', GENERAL],
  ])('%j gives %j', (text, expected) => {
    expect(ErrorHandler.getErrorMessage(text)).toBe(expected);
  });
});
