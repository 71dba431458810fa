/*
 * Gathers the ways to open pages from the profile menu. Some push a page directly, while the inbox
 * and update go through ProfileRoutes.
 */
import { navigatorKey, routeAny } from '../core/navigation';
import { ClubScreen } from './club/ClubScreen';
import { AccountPage } from './AccountPage';
import { NotificationScreen } from './NotificationScreen';
import { ProfileRoutes } from './profileRoutes';
import { openSettingScreen } from './settings/SettingScreen';

const push = (name: string, page: () => React.ReactNode) =>
  navigatorKey.currentState.push({ name, builder: page });

/** The pages the profile menu opens. */
export const ProfilePages = {
  openAccount: () => push('account', () => <AccountPage />),
  openClub: () => push('club', () => <ClubScreen />),
  openNotifications: () => push('notifications', () => <NotificationScreen />),
  // Without registered routes this resolves at once and opens nothing, so callers can still await
  // it.
  openInbox: (): Promise<unknown> => ProfileRoutes.get()?.inbox() ?? Promise.resolve(),
  openUpdate: (): Promise<unknown> => ProfileRoutes.get()?.update() ?? Promise.resolve(),
  openSettings: (description: string) => openSettingScreen(description),
  /** Registration alone on the stack. */
  async openRegistration(): Promise<void> {
    // Loaded on demand; the stack is replaced only after the import succeeds.
    const { RegisterPageView } = await import('../auth');
    void navigatorKey.currentState.pushAndRemoveUntil(
      { name: '/register', builder: () => <RegisterPageView /> },
      routeAny,
    );
  },
};
