import { navigatorKey } from '../core/navigation';
import { StackedAppBar } from '../ui';
import { ProfileRoutes, type ProfileRouteTable } from './profileRoutes';
import styles from './ProfilePage.module.css';

export const ProfileTexts = {
  title: 'پروفایل',
  inbox: 'کارپوشه',
  update: 'بروزرسانی',
  permissions: 'دسترسی‌ها',
  securityMethods: 'تعیین روش امنیتی اپلیکیشن',
} as const;

const open = (page: keyof ProfileRouteTable) => () => void ProfileRoutes.get()?.[page]();

/** The profile page; so far it holds the way to the inbox. */
export function ProfilePage() {
  return (
    <div className={styles.page} dir="rtl" data-testid="profile-page">
      <StackedAppBar title={ProfileTexts.title} showBack />
      <main className={styles.panel}>
        <ul className={styles.menu}>
          <li>
            <button type="button" className={styles.item} onClick={open('inbox')}>
              {ProfileTexts.inbox}
            </button>
          </li>
          <li>
            <button type="button" className={styles.item} onClick={open('update')}>
              {ProfileTexts.update}
            </button>
          </li>
          <li>
            <button type="button" className={styles.item} onClick={open('permissions')}>
              {ProfileTexts.permissions}
            </button>
          </li>
          <li>
            <button
              type="button"
              className={styles.item}
              onClick={open('securityMethods')}
              data-testid="open-security-settings"
            >
              {ProfileTexts.securityMethods}
            </button>
          </li>
        </ul>
      </main>
    </div>
  );
}

/** Opens the profile page as a new page. */
export function openProfilePage(): Promise<unknown> {
  return navigatorKey.currentState.push({ name: 'profile', builder: () => <ProfilePage /> });
}
