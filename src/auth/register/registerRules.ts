/** Persian digits for labels: "۱" for 1. */
export function persianDigits(n: number | string): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

const INCOMPLETE = 'لطفا شماره همراه کامل وارد شود';
const NOT_VALID = 'شماره همراه معتبر نیست';

/** The mobile-number rule: an error text, or null when the number is valid. */
export function checkValidateMobileNumber(text: string | null | undefined): string | null {
  const t = text ?? '';
  if (t.length <= 2) return INCOMPLETE;
  if (!t.startsWith('0')) return 'لطفا شماره همراه با صفر شروع شود';
  if (!t.startsWith('09')) return NOT_VALID;
  if (t.length !== 11) return INCOMPLETE;
  if (['094', '095', '096', '097', '098'].includes(t.slice(0, 3))) return NOT_VALID;
  return null;
}

/** The national-code rule: exactly ten characters. */
export function checkNationalCode(text: string | null | undefined): string | null {
  return (text ?? '').length === 10 ? null : 'کد ملی را وارد کنید';
}

const REGISTER_ERRORS: ReadonlyArray<readonly [string, string]> = [
  ['NationCodeError', 'کد ملی نامعتبر است'],
  ['MobileNumberError', 'شماره همراه نامعتبر است'],
  ['InquiryDeathPerson', 'کد ملی متوفی مجاز نیست'],
  ['InquiryServiceError', 'کد ملی یا تاریخ تولد معتبر نیست'],
  ['InquiryRecordNotFound', 'اطلاعات در ثبت احوال وجود ندارد'],
  ['InvalidBirthDateField', 'تاریخ تولد صحیح نیست'],
  ['InvalidMobileNumber', 'شماره همراه در بانک ثبت نشده'],
  ['InvalidIntroducerID', 'کد معرف وارد شده معتبر نمی باشد'],
  ['ShahkarError', 'متقاضی محترم کد ملی و شماره همراه مطابقت ندارد'],
  [
    'ActiveOtherSession',
    'حساب کاربری شما روی دستگاه دیگری فعال است. برای ورود با این دستگاه،ابتدا در دستگاه قبلی از گزینه حذف حساب کاربری در پروفایل استفاده کنید. ',
  ],
  [
    'MobilePreviouslyRegistered',
    'این شماره موبایل قبلا به کد ملی دیگری اختصاص داده شده است. برای غیرفعال سازی کاربر قبلی و فعال سازی حساب خود، لطفا با پشتیبانی تماس بگیرید',
  ],
];

export const REGISTER_FALLBACK = 'خطا در فرایند ثبت نام ، با پشتیبانی تماس بگیرید';

/** The "too many requests" text of a failure carrying "OptLimitError_<minutes>", or null. */
export function rateLimitMessage(text: string): string | null {
  const match = /OptLimitError_(\d+)/.exec(text);
  return match ? `شما بیش از حد مجاز درخواست ارسال کردید. لطفاً ${match[1]} دقیقه دیگر تلاش کنید` : null;
}

/** The Persian message for a failed registration: the first key the text contains decides. */
export function getErrorMessage(text: string): string {
  for (const [key, message] of REGISTER_ERRORS) if (text.includes(key)) return message;
  if (text.includes('OptLimitError_')) return rateLimitMessage(text) ?? REGISTER_FALLBACK;
  return REGISTER_FALLBACK;
}
