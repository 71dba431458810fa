import type { ReactNode } from 'react';
import type { UserInfo } from '../core/session';

// Each first screen's code loads when the boot has chosen it.

/** The authentication screens' way to the dashboard. */
async function authScreens(): Promise<typeof import('../auth')> {
  return withRoutes(await import('../auth'));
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

export async function dashboardScreen(): Promise<ReactNode> {
  const [{ ConvexDashboard }, { AppTopBarActions }, { registerFeatures }] = await Promise.all([
    import('../home'),
    import('../ui'),
    import('./features'),
    import('./shell').then((s) => s.registerShell()),
  ]);
  registerFeatures();
  AppTopBarActions.setProfile(() => void import('../profile').then((p) => p.openProfilePage()));
  return <ConvexDashboard />;
}

/** The login screen as the first screen: success opens the dashboard. */
export async function loginScreen(authMethod: number | null, userInfo: UserInfo): Promise<ReactNode> {
  const { AuthView } = await authScreens();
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
