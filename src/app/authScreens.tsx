import { navigatorKey } from '../core/navigation';
import { bootGuardScreen } from './firstScreens';

/** Route name of the login screen guarding a screen that asks for it. */
export const AUTH_GUARD_ROUTE = '/auth/verify';

/** Pushes the login screen as a guard; true when the user passed. */
export async function pushAuthGuard(
  authMethod: number | null,
  userInfo: Parameters<typeof bootGuardScreen>[1],
) {
  const screen = await bootGuardScreen(authMethod, userInfo);
  return (
    (await navigatorKey.currentState.push<boolean>({ name: AUTH_GUARD_ROUTE, builder: () => screen })) ===
    true
  );
}

/** Installs the login screen's guard for the screens that ask for it through `AuthVerify`. */
export function registerAuthScreens(): Promise<void> {
  return import('../auth/boot').then(({ AuthVerify }) =>
    AuthVerify.setHandler(({ authMethod, userInfo }) => pushAuthGuard(authMethod, userInfo)),
  );
}
