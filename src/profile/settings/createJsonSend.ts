/*
 * Builds the JSON description of a settings-style page from a static table keyed by drawer index.
 * A lookup either misses and yields the empty text, or gives a compact tuple that is expanded into
 * named keys. No state is kept, so the same index gives the same text on each call.
 */
import { DrawerIndex } from '../../core/enums';

/**
 * The position carries the meaning: id, name, type, image, in the order createJsonSend
 * destructures them.
 */
type Entry = [id: string, name: string, type: 'rootToScreen' | 'runMP', image: string];

/** The settings-style pages of the profile menu: title, the one group's title, its entries in order. */
const PAGES: Partial<Record<DrawerIndex, [title: string, titleCategory: string, entries: Entry[]]>> = {
  [DrawerIndex.Setting]: [
    'امنیت و حریم خصوصی',
    'تنظیمات امنیتی',
    [
      ['itemSessionsCheck', 'نشست های فعال', 'rootToScreen', 'assets/images/svg/active_sessions.svg'],
      [
        'SecurityApp',
        'تعیین روش امنیتی اپلیکیشن',
        'rootToScreen',
        'assets/images/svg/app_security_method.svg',
      ],
      [
        'WalletPassRecover',
        'بازیابی رمز حساب دیجیتال ',
        'runMP',
        'assets/images/svg/digital_password_recovery.svg',
      ],
      [
        'WalletChangePass',
        'تغییر رمز حساب دیجیتال ',
        'runMP',
        'assets/images/svg/change_digital_password.svg',
      ],
      ['Permissions', 'مدیریت دسترسی ها', 'rootToScreen', 'assets/images/svg/ic_permission.svg'],
    ],
  ],
  [DrawerIndex.Support]: [
    'پشتیبانی',
    '',
    [
      ['Support', 'ارتباط با پشتیبانی', 'runMP', 'assets/images/kelmar/support_icon.svg'],
      ['FeedBack', 'انتقادات و پیشنهادات', 'runMP', 'assets/images/kelmar/feedback_icon.svg'],
    ],
  ],
  [DrawerIndex.AboutBrivane]: [
    'Brivane',
    '',
    [
      ['Invite', 'دعوت از دوستان', 'runMP', 'assets/images/kelmar/invite_icon.svg'],
      ['RecentChanges', 'تغییرات اخیر', 'runMP', 'assets/images/kelmar/recent_changelog.svg'],
      ['AboutUs', 'درباره Brivane', 'runMP', 'assets/images/kelmar/about_vesk.svg'],
    ],
  ],
};

/** The settings-style page description of a profile menu entry; the empty text for entries without one. */
export function createJsonSend(index: DrawerIndex): string {
  const page = PAGES[index];
  // PAGES is partial, so this check must precede the destructuring, which would throw on
  // undefined.
  if (!page) return '';
  const [title, titleCategory, entries] = page;
  // Keys are serialised in the order written here, and the tests compare the text exactly. The
  // Support row becomes an object with id "Support", type "runMP" and the constant imageType
  // "assets".
  return JSON.stringify({
    title,
    data: [
      {
        titleCategory,
        listCategory: entries.map(([id, name, type, image]) => ({
          id,
          name,
          type,
          image,
          imageType: 'assets',
        })),
      },
    ],
  });
}
