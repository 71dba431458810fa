import type { ReactNode } from 'react';
import type { AppNavigator, Route, RouteOptions } from '../../core/navigation';

/** Where the setting page stands, for leaving it once a method is set. */
export interface LeaveContext {
  method: string;
  goToHomeWhenSet: boolean;
  fromBootScreen: boolean;
  /** The setting page's own route. */
  page: Route<unknown> | null;
  /** The method list below it. */
  list: Route<unknown> | null;
  /** The login screen below the list, when the list was opened over it. */
  login: Route<unknown> | null;
  /** Builds the dashboard. */
  dashboard: () => Promise<ReactNode>;
}

export const DASHBOARD_ROUTE = '/dashboard';

function close(nav: AppNavigator, route: Route<unknown> | null, result?: unknown): void {
  if (route && nav.contains(route)) nav.removeRoute(route, result);
}

/** Puts `next` where `route` stands (on top when it is gone). */
function replace(nav: AppNavigator, route: Route<unknown> | null, next: RouteOptions): void {
  if (route && nav.top === route) {
    void nav.pushReplacement(next);
    return;
  }
  close(nav, route);
  void nav.push(next);
}

/**
 * Leaves the setting page after a method was set: closes it with the list, closes the login
 * screen too (each with true) for the boot screen's guard, or leads on to the dashboard. Each
 * screen is closed by its own route.
 */
export async function leaveAfterSet(nav: AppNavigator, c: LeaveContext): Promise<void> {
  if (!c.goToHomeWhenSet) {
    close(nav, c.page);
    close(nav, c.list);
    return;
  }
  const viaDashboard = async (): Promise<RouteOptions> => {
    const screen = await c.dashboard();
    return { name: DASHBOARD_ROUTE, builder: () => screen };
  };
  const otpOrSign = c.method === 'OTP' || c.method === 'SIGN';
  if (c.fromBootScreen && !otpOrSign) {
    close(nav, c.page, true);
    close(nav, c.list, true);
    close(nav, c.login, true);
    return;
  }
  if (otpOrSign) {
    replace(nav, c.page, await viaDashboard());
    return;
  }
  const next = await viaDashboard();
  if (c.method === 'BIO') {
    void nav.pushAndRemoveUntil(next, (r) => r.name === '/');
    return;
  }
  close(nav, c.page);
  replace(nav, c.list, next);
}
