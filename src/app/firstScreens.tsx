import type { ReactNode } from 'react';
import type { UserInfo } from '../core/session';

// Each first screen's code loads when the boot has chosen it.

export async function registrationScreen(): Promise<ReactNode> {
  const { RegisterPageView } = await import('../auth');
  return <RegisterPageView />;
}

export async function dashboardScreen(): Promise<ReactNode> {
  const [{ ConvexDashboard, HomeMainSection }, { SandboxHome }] = await Promise.all([
    import('../home'),
    import('./placeholder/SandboxHome'),
  ]);
  HomeMainSection.set(() => <SandboxHome />);
  return <ConvexDashboard />;
}

/** The login screen in its normal mode: success opens the home screen. */
export async function loginScreen(authMethod: number | null, userInfo: UserInfo): Promise<ReactNode> {
  const { AuthView } = await import('../auth');
  return <AuthView authMethod={authMethod} userInfo={userInfo} mode="" showHelpLink />;
}

export async function forceUpdateScreen(): Promise<ReactNode> {
  const { ForceUpdateWidget } = await import('./ForceUpdateWidget');
  return <ForceUpdateWidget />;
}

/** The login screen in its lock mode: no back button; it closes itself on success. */
export async function lockScreen(authMethod: number | null, userInfo: UserInfo): Promise<ReactNode> {
  const { AuthView } = await import('../auth');
  return <AuthView authMethod={authMethod} userInfo={userInfo} mode="" showHelpLink isLock />;
}
