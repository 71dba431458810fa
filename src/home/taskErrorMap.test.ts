/*
 * Pins the sentence and dialog kind that a raw failure text turns into, and which text is taken
 * from an error in the first place. The table compares the whole result of `taskErrorMessage`, so
 * a row fails when either the message or the kind changes. Several rows carry two marks at once
 * and so fix the order in which one rule overrides another. The second suite covers
 * `taskErrorText`, which picks the text without interpreting it.
 */
import { describe, expect, it } from 'vitest';
import { RestError, RestResponse } from '../core/net';
import { taskErrorMessage, taskErrorText } from './taskErrorMap';

/**
 * Spelled out instead of imported, so a change of wording in taskErrorMap fails these rows.
 */
const UNEXPECTED = 'خطای غیرمنتظره رخ داد. لطفاً بعداً دوباره تلاش کنید.';
const EXPIRED = 'مدت زمان انجام این تسک به پایان رسیده است.';

describe('taskErrorMessage', () => {
  it.each([
    ['a@b', 'b', 'message'],
    ['a@b@c', 'b', 'message'],
    [
      'x@ReferenceError: y is not defined@z',
      'خطایی در پر کردن فرم رخ داده است. لطفاً مقادیر را بررسی کنید.',
      'message',
    ],
    ['x@@متن@@', 'متن', 'message'],
    ['x@@متن تا انتها', 'متن تا انتها', 'message'],
    ['Error #12', 'اطلاعات وارد شده صحیح نیست یا سرویس موقتاً در دسترس نمی‌باشد.', 'message'],
    ['a@b #12', 'اطلاعات وارد شده صحیح نیست یا سرویس موقتاً در دسترس نمی‌باشد.', 'message'],
    ['x@@متن@@ #12', 'متن', 'message'],
    ['@@x@@ JsonParseException', 'داده‌های ورودی نامعتبر هستند.', 'message'],
    ['BPM0002 - No task found for taskId 7001', EXPIRED, 'danger'],
    ['BPM0002 - Cannot find task with id 7001', EXPIRED, 'danger'],
    ['{"message":"BPM0002 - No task found for taskId 7001"}', EXPIRED, 'danger'],
    ['{"status":500,"message":"BPM0002 - Cannot find task with id 7001"}', EXPIRED, 'danger'],
    ['{"message":"x BPM0002 - No task found for taskId 7001"}', UNEXPECTED, 'message'],
    ['x BPM0002 - No task found for taskId 7001', UNEXPECTED, 'message'],
    ['a@b@ Invalid External Script', UNEXPECTED, 'message'],
    ['java.lang.NumberFormatException: For input string', UNEXPECTED, 'message'],
    ['Cannot convert value', UNEXPECTED, 'message'],
    ['x@@y@@ cast to java.lang.Integer', UNEXPECTED, 'message'],
    [
      'x@@y@@ Service Disabled By Admin',
      'این فرایند توسط  سیستم از دسترس خارج شده است . به زودی در دسترس قرار می گیرد.',
      'message',
    ],
    [
      'InvalidChannelUserPass',
      'اطلاعات کاربری Brivane شما معتبر نیست به دلیل الزامات امنیتی برای اجرای این سرویس نیاز به احراز هویت می باشد',
      'message',
    ],
    [
      'UserChannelCertificateNotExist',
      'کاربر گرامی به دلیل نصب مجدد یا حذف حساب کاربری، برای اجرای این سرویس نیاز به احراز هویت می باشد ',
      'message',
    ],
    ['Something went wrong', UNEXPECTED, 'message'],
    ['', UNEXPECTED, 'message'],
    ['a@', UNEXPECTED, 'message'],
  ])('%j gives %j (%s)', (text, message, kind) => {
    expect(taskErrorMessage(text)).toEqual({ message, kind });
  });

  it('keeps the double blank of rule 7 and the trailing blank of rule 9', () => {
    expect(taskErrorMessage('Service Disabled By Admin').message).toContain('توسط  سیستم');
    expect(taskErrorMessage('UserChannelCertificateNotExist').message.endsWith('می باشد ')).toBe(true);
  });
});

describe('taskErrorText', () => {
  it('is the reply body as it came, or the failure text without a reply', () => {
    const req = { method: 'POST', url: '/x' };
    const body = '{"message":"a@@b@@"}';
    // The body comes back with its JSON and '@@' marks intact, and 'Bad' is ignored because a
    // response exists.
    expect(taskErrorText(new RestError('Bad', 'badResponse', req, new RestResponse(500, body, req)))).toBe(
      body,
    );
    expect(taskErrorText(new Error('x@@y@@'))).toBe('x@@y@@');
  });
});
