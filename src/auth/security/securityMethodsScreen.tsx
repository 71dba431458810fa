import type { ReactNode } from 'react';

/** The method list as the login screen's activation card opens it: a first setting, no way back. */
export async function securityMethodsScreen({
  fromBootScreen,
}: {
  fromBootScreen: boolean;
}): Promise<ReactNode> {
  const { SelectAuthWidget } = await import('./SelectAuthWidget');
  return <SelectAuthWidget kind="loginMethod" goToHomeWhenSet fromBootScreen={fromBootScreen} />;
}
