import { CLOSE, GROUP_FIELD_BROKEN, MESSAGE_TITLE, NO_GATEWAY, TO_GATEWAY } from '../form/formTexts';

/** Titles, buttons and messages of the process launchers. */
export const LaunchTexts = {
  userMessage: MESSAGE_TITLE,
  serviceFailure: 'خطا در اجرای خدمات',
  close: CLOSE,
  noAccess: 'دسترسی به این فرایند امکانپذیر نیست',
  registered: 'درخواست شما با موفقیت ثبت شد',
  startFailed: 'خطا در شروع فرایند',
  connectionProblem:
    'در ارتباط با سرویس دهنده مشکلی رخ داده است ، پس از بررسی اتصال به اینترنت مجدد تلاش کنید',
  underReview:
    'کاربر گرامی ، درخواست شما در حال بررسی توسط کارشناسان بانک می باشد و نتیجه از طریق پیامک به شما اطلاع رسانی خواهد شد',
  imageFailed: 'خطا در بارگذاری تصویر',
  noImage: 'تصویری یافت نشد',
  toGateway: TO_GATEWAY,
  noGateway: NO_GATEWAY,
  nextUnreadable: 'درخواست شما ثبت شد، اما پاسخ سرور درباره مرحله بعد قابل خواندن نبود',
  committedNextFailed: 'اطلاعات شما با موفقیت ثبت شد، اما دریافت مرحله بعد با مشکل مواجه شد',
  loadNext: 'دریافت مرحله بعد',
  groupFieldBroken: GROUP_FIELD_BROKEN,
} as const;

/** The start-process flow resumes the running instance of a key with this text. */
export const SINGLETON_MARKER = 'Singleton';
/** The start button, the banner and the identity prompt resume the running instance of a key with this text. */
export const SINGLETONE_MARKER = 'Singletone';
