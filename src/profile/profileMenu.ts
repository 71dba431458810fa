/*
 * Builds the entries of the profile menu and maps an entry's index to a process name. Each entry
 * joins a title, an icon path, a DrawerIndex and a subtitle. The index is what ties the two halves
 * together, since getProcessName needs nothing else from an entry.
 */
import { DrawerIndex, enumName } from '../core/enums';

/** One entry of the profile menu. */
export class DrawerList {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly index: DrawerIndex,
    readonly subtitle: string,
  ) {}
}

/**
 * Gives a path, not a resolved address: "ic_account" becomes "assets/images/svg/ic_account.svg".
 */
const svg = (name: string) => `assets/images/svg/${name}.svg`;

/** The profile menu: four groups of entries, in order. The icons are as the menu has them. */
export function profileMenu(): DrawerList[][] {
  const D = DrawerIndex;
  // The groups hold four, four, three and two entries. Each call builds new arrays and entries, so
  // changing one result leaves the next untouched.
  return [
    [
      new DrawerList('حساب کاربری', svg('ic_account'), D.Profile, 'اطلاعات بانکی و شخصی '),
      new DrawerList(
        'امنیت و حریم خصوصی',
        svg('ic_security'),
        D.Setting,
        'رمز ورود،دسترسی ها، دستگاه‌های من',
      ),
      new DrawerList('سوابق تراکنش', svg('ic_transaction'), D.Transaction, 'تراکنش های شما'),
      new DrawerList(
        'مخاطبین مالی',
        svg('ic_contacts'),
        D.ManagementDestinations,
        'مدیریت سپرده ،شماره شبا و کارت های مقصد',
      ),
    ],
    [
      new DrawerList('کارپوشه', svg('ic_inbox'), D.Inbox, 'فرآیند های ناتمام، درحال اجرا'),
      new DrawerList('باشگاه مشتریان', svg('ic_support'), D.Club, 'باشگاه مشتریان برای گرفتن امتیاز'),
      new DrawerList('اعلان ها', svg('ic_club'), D.notification, 'اعلان های شما'),
      new DrawerList('به روزرسانی نسخه', svg('ic_notification'), D.update, 'بررسی نسخه Brivane'),
    ],
    [
      new DrawerList('پشتیبانی', svg('ic_update'), D.Support, 'سوالات متداول، گفت و گو، تماس'),
      new DrawerList(
        ' بازخوانی تنظیمات',
        svg('ic_cache'),
        D.Cache,
        'خدمات بانکی،فرآیندها را مجدد بازخوانی می‌کند',
      ),
      new DrawerList('درباره Brivane', svg('ic_brivane'), D.AboutBrivane, 'درباره Vesk، تغییرات اخیر'),
    ],
    [
      new DrawerList(
        'بستن برنامه',
        svg('ic_zarezavudav'),
        D.CloseApp,
        'برای بستن برنامه از این گزینه استفاده کنید.',
      ),
      new DrawerList(
        'حذف حساب کاربری',
        svg('ic_close_app'),
        D.LogOut,
        'بعد از ورود مجدد نیاز به احراز هویت مجددا می باشد.',
      ),
    ],
  ];
}

/** The menu process of an entry. */
export function getProcessName(index: DrawerIndex): string {
  // ManagementDestinations has a name outside the common pattern. For the others the enum name
  // becomes the ending, so renaming a DrawerIndex member can change the process that is asked for.
  return index === DrawerIndex.ManagementDestinations
    ? 'Process_ManagementDestinations'
    : `Process_Menu_torvik_${enumName(index)}`;
}
