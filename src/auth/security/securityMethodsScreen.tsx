import type { ReactNode } from 'react';
import { SelectAuthWidget } from './SelectAuthWidget';

/** The method list as the login screen's activation card opens it: a first setting, no way back. */
export function securityMethodsScreen({ fromBootScreen }: { fromBootScreen: boolean }): Promise<ReactNode> {
  return Promise.resolve(
    <SelectAuthWidget kind="loginMethod" goToHomeWhenSet fromBootScreen={fromBootScreen} />,
  );
}
