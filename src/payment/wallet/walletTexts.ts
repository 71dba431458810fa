/**
 * Holds the wallet's display texts, its process keys and its refresh limit as constants. Spaces at
 * the edges belong to the texts: `rial` ends with one, and `updated` differs from `updatedInForm`
 * only by a leading one.
 */
export const WalletTexts = {
  title: 'حساب دیجیتال',
  balanceLink: 'موجودی',
  rial: 'ریال ',
  payByQr: 'پرداخت با نشان',
  settings: 'تنظیمات',
  balanceDetails: 'جزئیات موجودی',
  transactions: 'تراکنش های حساب دیجیتال',
  charge: 'واریز به حساب دیجیتال',
  refresh: 'بازیابی اطلاعات',
  passRecover: 'بازیابی رمز حساب دیجیتال',
  passChange: 'تغییر رمز حساب دیجیتال',
  tooMany: 'درخواست شما بیش از حد مجاز است',
  updated: ' حساب دیجیتال آپدیت شد',
  updatedInForm: 'حساب دیجیتال آپدیت شد',
  updateFailed: 'دریافت اطلاعات حساب دیجیتال انجام نشد',
  loadFailed: 'اطلاعات حساب دیجیتال دریافت نشد',
  stillLoading: 'اطلاعات حساب دیجیتال در حال دریافت است، لطفا صبر کنید',
  retry: 'تلاش مجدد',
} as const;

/**
 * `passRecover` and `passChange` are also names in `WalletTexts`, but the values here are
 * identifiers, not texts to display.
 */
export const WalletKeys = {
  myQr: 'Process_Wallet_torvik_MyQr',
  passRecover: 'Process_Menu_torvik_WalletPassRecover',
  passChange: 'Process_Menu_torvik_WalletChangePass',
} as const;

/** Manual refreshes allowed per controller (and per appearance of the form card). */
export const REFRESH_LIMIT = 3;
