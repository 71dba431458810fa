import type { RouteOptions } from '../../core/navigation';
import type { UserInfo } from '../../core/session';
import { AuthView } from './AuthView';

/** Route name of the lock. */
export const LOCK_ROUTE_NAME = '/lock';

/** The login screen as a lock over the current page: back cannot close it; success does. */
export function lockRoute(userInfo: UserInfo | null, authenticationMethod: number | null): RouteOptions {
  return {
    name: LOCK_ROUTE_NAME,
    willPop: () => false,
    builder: () => (
      <AuthView userInfo={userInfo} authenticationMethod={authenticationMethod} showResetLink isLockScreen />
    ),
  };
}
