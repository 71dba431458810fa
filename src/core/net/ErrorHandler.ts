const GENERAL = 'خطای غیرمنتظره رخ داد. لطفاً بعداً دوباره تلاش کنید.';
const FORM_ERROR = 'خطایی در پر کردن فرم رخ داده است. لطفاً مقادیر را بررسی کنید.';
const BAD_INPUT = 'اطلاعات وارد شده صحیح نیست یا سرویس موقتاً در دسترس نمی‌باشد.';
const SERVICE_DISABLED = 'این فرایند توسط  سیستم از دسترس خارج شده است . به زودی در دسترس قرار می گیرد.';
const INVALID_DATA = 'داده‌های ورودی نامعتبر هستند.';
/** The server's prompts for the identity check, by the error code they answer. */
export const IDENTITY_PROMPTS = {
  InvalidChannelUserPass:
    'اطلاعات کاربری Brivane شما معتبر نیست به دلیل الزامات امنیتی برای اجرای این سرویس نیاز به احراز هویت می باشد',
  UserChannelCertificateNotExist:
    'کاربر گرامی به دلیل نصب مجدد یا حذف حساب کاربری ، برای اجرای این سرویس نیاز به احراز هویت می باشد ',
} as const;

/** The part between the first and the second `sep`, or to the end when `sep` occurs once. */
function partAfter(text: string, sep: string): string {
  return text.split(sep)[1] ?? '';
}

type Row = (detail: string, text: string) => string | null;

// Tested in this order; every match replaces the message, so the last match wins.
const rows: readonly Row[] = [
  (d) => {
    if (!d.includes('OptLimitError_')) return null;
    const m = /OptLimitError_(\d+)/.exec(d);
    return m
      ? `تعداد درخواست‌های شما بیش از حد مجاز بوده است. لطفاً ${m[1]} دقیقه دیگر دوباره تلاش کنید.`
      : null;
  },
  (d) => (d.includes('Service Disabled By Admin') ? SERVICE_DISABLED : null),
  (d) => (d.includes('JsonParseException') ? INVALID_DATA : null),
  (d, text) => (d.includes('Cannot convert') && text.includes('to java.lang.Integer') ? GENERAL : null),
  (d) => (d.includes('InvalidChannelUserPass') ? IDENTITY_PROMPTS.InvalidChannelUserPass : null),
  (d) =>
    d.includes('UserChannelCertificateNotExist') ? IDENTITY_PROMPTS.UserChannelCertificateNotExist : null,
  (d) => (d.includes('کد ملی صحیح نمی باشد') ? 'کد ملی صحیح نمی باشد' : null),
  (d) => (d.includes('Actiovation Code Is Not Valid') ? 'کاربر گرامی، کد فعالسازی نادرست می‌باشد' : null),
  (d) => (d.includes('JsonParseException') ? INVALID_DATA : null),
  (d) =>
    d.startsWith('BPM0002 - No task found for taskId') || d.startsWith('BPM0002 - Cannot find task with id')
      ? 'مدت زمان انجام این تسک به پایان رسیده است.'
      : null,
  (d) => (d.includes('Invalid External Script') ? GENERAL : null),
  (d) => (d.includes('Service Disabled By Admin') ? SERVICE_DISABLED : null),
  (d) => (d.includes('NumberFormatException') ? GENERAL : null),
];

/** Turns a server or transport error text into the Persian sentence shown to the user. */
export const ErrorHandler = {
  /**
   * The server's own message between "@@" separators when there is one; a fixed sentence for
   * known technical errors; otherwise the general sentence.
   */
  getErrorMessage(text: string): string {
    let message = GENERAL;
    let detail: string;
    if (text.includes('@@')) {
      detail = partAfter(text, '@@');
      message = detail;
    } else if (text.includes('@')) {
      detail = partAfter(text, '@');
      if (detail.includes('ReferenceError')) message = FORM_ERROR;
    } else {
      detail = text;
    }

    if (detail.includes('#')) {
      if (detail.includes('@')) {
        detail = partAfter(text, '@');
        if (detail.includes('ReferenceError')) message = FORM_ERROR;
      } else {
        message = BAD_INPUT;
      }
    }

    for (const row of rows) message = row(detail, text) ?? message;
    return message;
  },
};
