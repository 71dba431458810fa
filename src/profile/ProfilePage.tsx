import { navigatorKey } from '../core/navigation';
import { openInbox } from '../home';
import { StackedAppBar } from '../ui';
import styles from './ProfilePage.module.css';

export const ProfileTexts = {
  title: 'پروفایل',
  inbox: 'کارپوشه',
  update: 'بروزرسانی',
  permissions: 'دسترسی‌ها',
  securityMethods: 'تعیین روش امنیتی اپلیکیشن',
} as const;

/** The security-method page, until the settings screen offers it. */
function openSecuritySettings(): void {
  void import('../auth')
    .then((auth) => auth.loadSecurityViews())
    .then(({ SetAuthPage }) =>
      navigatorKey.currentState.push({ name: '/settings/security', builder: () => <SetAuthPage /> }),
    );
}

/** The profile page; so far it holds the way to the inbox. */
export function ProfilePage() {
  return (
    <div className={styles.page} dir="rtl" data-testid="profile-page">
      <StackedAppBar title={ProfileTexts.title} showBack />
      <main className={styles.panel}>
        <ul className={styles.menu}>
          <li>
            <button type="button" className={styles.item} onClick={() => void openInbox()}>
              {ProfileTexts.inbox}
            </button>
          </li>
          <li>
            <button
              type="button"
              className={styles.item}
              onClick={() => void import('../home').then((h) => h.openManualUpdateVersion())}
            >
              {ProfileTexts.update}
            </button>
          </li>
          <li>
            <button
              type="button"
              className={styles.item}
              onClick={() => void import('../home').then((h) => h.openPermissionsScreen())}
            >
              {ProfileTexts.permissions}
            </button>
          </li>
          <li>
            <button
              type="button"
              className={styles.item}
              onClick={openSecuritySettings}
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
