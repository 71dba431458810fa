/** The home page's fixed texts. */
export const HomePageTexts = {
  verifyMessage: 'برای مشاهده سپرده‌ها، ابتدا احراز هویت خود را تکمیل کنید.',
  verifyButton: 'احراز هویت',
  errorMessage: 'خطا در دریافت اطلاعات سپرده‌ها. لطفاً دوباره تلاش کنید.',
  retry: 'تلاش مجدد',
  openDeposit: 'افتتاح سپرده',
  hiddenBalance: '*********',
  unit: 'ریالء',
  details: 'جزییات',
  copied: 'کپی شد',
  detailsTitle: 'جزئیات سپرده',
  share: 'اشتراک گذاری',
  sharePrefixes: ['شماره سپرده: ', 'شماره شبا: ', 'شماره کارت: '] as const,
  pinTitle: 'انتخاب سپرده هدف',
  pinEmpty: 'سپرده‌ای برای انتخاب وجود ندارد',
  placeholderTitle: '***',
} as const;

/** Stand-ins for the quick actions of a deposit that has none. */
export const PLACEHOLDER_ACTION_IDS = ['transfer', 'average', 'transaction', 'card', 'credit'] as const;
