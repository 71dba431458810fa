/*
 * Turns the text of a failed commit into the sentence and dialog kind the user gets.
 * `taskErrorText` first reduces a thrown value to one string; `taskErrorMessage` then runs that
 * string through a chain of substring and prefix rules. The rules are not exclusive: a later match
 * overwrites an earlier one, so their order is their priority. A text that leaves the message
 * empty gets the general sentence.
 */
import { isRecord, member, parseJson } from '../core/json';
import { RestError } from '../core/net';

export type TaskErrorKind = 'message' | 'danger';

const FORM_ERROR = 'خطایی در پر کردن فرم رخ داده است. لطفاً مقادیر را بررسی کنید.';
const WRONG_INPUT = 'اطلاعات وارد شده صحیح نیست یا سرویس موقتاً در دسترس نمی‌باشد.';
const BAD_DATA = 'داده‌های ورودی نامعتبر هستند.';
export const TASK_EXPIRED = 'مدت زمان انجام این تسک به پایان رسیده است.';
export const UNEXPECTED = 'خطای غیرمنتظره رخ داد. لطفاً بعداً دوباره تلاش کنید.';
const SERVICE_DISABLED = 'این فرایند توسط  سیستم از دسترس خارج شده است . به زودی در دسترس قرار می گیرد.';
const INVALID_CHANNEL_USER =
  'اطلاعات کاربری Brivane شما معتبر نیست به دلیل الزامات امنیتی برای اجرای این سرویس نیاز به احراز هویت می باشد';
const NO_CERTIFICATE =
  'کاربر گرامی به دلیل نصب مجدد یا حذف حساب کاربری، برای اجرای این سرویس نیاز به احراز هویت می باشد ';

const EXPIRED_PREFIXES = ['BPM0002 - No task found for taskId', 'BPM0002 - Cannot find task with id '];
const UNEXPECTED_MARKS = [
  'Invalid External Script',
  'NumberFormatException',
  'Cannot convert',
  'to java.lang.Integer',
];

const expired = (text: string) => EXPIRED_PREFIXES.some((p) => text.startsWith(p));

/** The part of `text` after the first `mark`, up to the next one or the end. */
function between(text: string, mark: string): string {
  // Callers check that the mark is present. Without it `indexOf` gives -1, and for '@' the slice
  // would start at 0 and return ordinary text.
  const start = text.indexOf(mark) + mark.length;
  const end = text.indexOf(mark, start);
  return end < 0 ? text.slice(start) : text.slice(start, end);
}

function jsonMessage(text: string): unknown {
  try {
    const reply = parseJson(text);
    // A reply that is not a record, or a parse that throws, gives undefined, so the caller's
    // string check skips it.
    return isRecord(reply) ? member(reply, 'message') : undefined;
  } catch {
    return undefined;
  }
}

/** The text a commit failure is judged by: the server's reply body when there is one, else the failure's own text. */
export function taskErrorText(error: unknown): string {
  // A reply wins even when its body is empty; there is no fallback to the error's own message.
  if (error instanceof RestError && error.response) return error.response.bodyText();
  return error instanceof Error ? error.message : String(error);
}

/** The task page's own reading of a commit failure: the message and the dialog's kind. */
export function taskErrorMessage(text: string): { message: string; kind: TaskErrorKind } {
  // Empty means that no rule has produced a sentence yet; the last check relies on it.
  let message = '';
  let kind: TaskErrorKind = 'message';
  if (text.includes('@')) {
    message = between(text, '@');
    if (message.includes('ReferenceError')) message = FORM_ERROR;
  }
  if (text.includes('@@')) message = between(text, '@@');
  else if (text.includes('#')) message = WRONG_INPUT;
  if (text.includes('JsonParseException')) message = BAD_DATA;
  if (expired(text)) {
    message = TASK_EXPIRED;
    kind = 'danger';
  }
  // A cheap test before parsing: a JSON reply hides the BPM0002 prefix behind its opening brace,
  // so the prefix check above misses it.
  if (text.includes('message')) {
    const inner = jsonMessage(text);
    if (typeof inner === 'string' && expired(inner)) {
      message = TASK_EXPIRED;
      kind = 'danger';
    }
  }
  if (UNEXPECTED_MARKS.some((m) => text.includes(m))) message = UNEXPECTED;
  if (text.includes('Service Disabled By Admin')) message = SERVICE_DISABLED;
  if (text.includes('InvalidChannelUserPass')) message = INVALID_CHANNEL_USER;
  if (text.includes('UserChannelCertificateNotExist')) message = NO_CERTIFICATE;
  // Also catches a mark with nothing after it, as in 'a@'.
  if (message === '') message = UNEXPECTED;
  return { message, kind };
}
