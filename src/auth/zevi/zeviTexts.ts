/**
 * Holds the Persian wording and the image paths that the sheets and the error dialog draw on. The
 * zero-width non-joiner is written as an escape because it is invisible in an editor, and it is
 * spliced into the texts that need it.
 */
const ZWNJ = '\u200c';

/**
 * Leading and trailing spaces are part of the values: the tests compare the copy notice with its
 * space in front. The introduction's icon paths also serve as React keys, so they must differ from
 * one another.
 */
export const ZeviTexts = {
  codeSheetTitle: 'دریافت رمز پویا آفلاین ',
  cardTitle: 'رمز دوم کارت',
  modernTitle: `سپرده / اینترنت${ZWNJ}${ZWNJ}بانک`,
  needsActivation: 'نیاز به فعال سازی',
  modernNeedsActivationCodeSheet: 'نیاز به فعال سازی ',
  copied: ' کپی شد',
  cardOptionsTitle: 'رمز دوم کارت ',
  modernOptionsTitle: 'سپرده / نت بانک',
  deactivate: 'غیرفعالسازی',
  confirmCard: 'آیا می‌خواهید رمزساز (رمز دوم کارت) خود را غیرفعال نمایید؟',
  confirmModern: 'آیا می‌خواهید رمزساز (سپرده / اینترنت بانک) خود را غیرفعال نمایید؟',
  yes: 'بله',
  no: 'خیر',
  introTitle: 'رمز پویا آفلاین',
  introHeadings: [
    {
      title: 'نحوه فعال سازی',
      icon: 'assets/images/kelmar/bdynamiccode1.svg',
      text: 'شما می‌توانید با وارد کردن کد فعالسازی ، رمز پویا آفلاین خود را فعال نمایید.',
    },
    {
      title: 'استفاده ساده و سریع',
      icon: 'assets/images/kelmar/bdynamiccode2.svg',
      text: 'بدون نیاز به انتظار و هزینه برای پیامک، رمز پویا مستقیماً از طریق Brivane دریافت می‌شود.',
    },
    {
      title: `افزایش امنیت سپرده و اینترنت${ZWNJ}بانک `,
      icon: 'assets/images/kelmar/bdynamiccode3.svg',
      text: `با فعالسازی این سرویس، رمز یکبارمصرف برای ورود و انجام عملیات در تمامی سایت ها و همچنین در سپرده و اینترنت${ZWNJ}بانک نیز قابل استفاده خواهد بود.`,
    },
  ],
  introButton: 'تایید و ادامه',
  enableTitle: 'دریافت رمز پویا آفلاین ',
  errorTitle: 'پیام کاربر',
  noAccess: 'دسترسی به این فرایند امکانپذیر نیست',
  close: 'بستن',
} as const;

/**
 * Paths are resolved through assetUrl when drawn and are not usable as image addresses by
 * themselves.
 */
export const ZeviIcons = {
  copy: 'assets/images/kelmar/copy-icon.svg',
  card: 'assets/images/svg/dynamicPass2.svg',
  modern: 'assets/images/svg/dynamicPassNet.svg',
  arrow: 'assets/images/svg/arrow_left.svg',
  disable: 'assets/images/disableicon_pass.svg',
} as const;
