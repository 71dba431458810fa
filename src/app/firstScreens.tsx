import type { ReactNode } from 'react';
import type { UserInfo } from '../core/session';
import { firstScreenShown, whenIdle } from './firstScreen';

/** Runs `work` after `delayMs`, once the page is idle. */
function whenSettled(work: () => void, delayMs = 0): void {
  setTimeout(() => whenIdle(work), delayMs);
}

/** Lets the home page's first requests and draw go first. */
const HOME_SETTLE_MS = 1_000;

// Each first screen's code loads when the boot has chosen it.

const authCode = () => import('../auth/login');

/** The login screen, with its way to the dashboard. */
async function authScreens(): Promise<typeof import('../auth/login')> {
  return withRoutes(await authCode());
}

/** Fetches and runs the authentication code, which a registered user's first screen needs. */
export function preloadAuthScreens(): void {
  void authCode().catch(() => undefined);
}

function withRoutes<T extends Pick<typeof import('../auth'), 'AuthRoutes'>>(auth: T): T {
  auth.AuthRoutes.set({
    ...auth.AuthRoutes.get(),
    dashboard: dashboardScreen,
    securityMethods: async (options) => (await import('../auth')).securityMethodsScreen(options),
    registration: registrationScreen,
  });
  return auth;
}

export async function registrationScreen(): Promise<ReactNode> {
  const { RegisterPageView } = withRoutes(await import('../auth/registration'));
  return <RegisterPageView />;
}

/** The dashboard's code and its shell's wiring. */
function dashboardCode() {
  return Promise.all([
    import('../home'),
    import('../ui'),
    import('./features'),
    import('./shell').then((s) => s.registerShell()),
  ]);
}

export async function dashboardScreen(): Promise<ReactNode> {
  const [{ ConvexDashboard }, { AppTopBarActions }, { registerFeatures, preloadHomeForms }] =
    await dashboardCode();
  registerFeatures();
  AppTopBarActions.setProfile(() => void import('../profile').then((p) => p.openProfilePage()));
  // The views of the forms the home page's tiles open, once the home page is idle.
  whenSettled(() => void preloadHomeForms(), HOME_SETTLE_MS);
  return <ConvexDashboard />;
}

/** The login screen as the first screen: success opens the dashboard. */
export async function loginScreen(authMethod: number | null, userInfo: UserInfo): Promise<ReactNode> {
  const { AuthView } = await authScreens();
  // The dashboard's code, fetched and run while the customer types: once the screen is up.
  void firstScreenShown.then(() => whenSettled(() => void dashboardCode().catch(() => undefined)));
  return <AuthView userInfo={userInfo} authenticationMethod={authMethod} showResetLink />;
}

export async function forceUpdateScreen(): Promise<ReactNode> {
  const { ForceUpdateWidget } = await import('./ForceUpdateWidget');
  return <ForceUpdateWidget />;
}

/** The lock on return: back is refused; it closes itself on success. */
export async function lockScreen(authMethod: number | null, userInfo: UserInfo): Promise<ReactNode> {
  const { AuthView } = await authScreens();
  return <AuthView userInfo={userInfo} authenticationMethod={authMethod} showResetLink isLockScreen />;
}

/** The guard of the offline dynamic codes: closes with true when the user passed. */
export async function bootGuardScreen(
  authMethod: number | null,
  userInfo: UserInfo | null,
): Promise<ReactNode> {
  const { AuthView } = await authScreens();
  return <AuthView userInfo={userInfo} authenticationMethod={authMethod} fromBootScreen />;
}
