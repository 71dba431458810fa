import { DrawerIndex } from '../core/enums';
import { navigatorKey } from '../core/navigation';
import { StackedAppBar } from '../ui';
import { ProfileRoutes, type ProfileRouteTable } from './profileRoutes';
import { createJsonSend } from './settings/createJsonSend';
import { openSettingScreen } from './settings/SettingScreen';
import styles from './ProfilePage.module.css';

export const ProfileTexts = {
  title: 'پروفایل',
  inbox: 'کارپوشه',
  update: 'بروزرسانی',
  settings: 'امنیت و حریم خصوصی',
} as const;

const open = (page: keyof ProfileRouteTable) => () => void ProfileRoutes.get()?.[page]();

/** The profile page; so far it holds the ways to the inbox, the update page and the security settings. */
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
            <button
              type="button"
              className={styles.item}
              onClick={() => void openSettingScreen(createJsonSend(DrawerIndex.Setting))}
            >
              {ProfileTexts.settings}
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
