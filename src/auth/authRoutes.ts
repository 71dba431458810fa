import type { ReactNode } from 'react';

/** The screens outside this subsystem that the authentication screens open; the app sets them. */
export interface AuthRouteTable {
  /** The dashboard after a login or an activation. */
  dashboard: () => Promise<ReactNode>;
  /** The security-method list, opened from the activation card; closes with true once a method is set. */
  securityMethods?: (options: { fromBootScreen: boolean }) => Promise<ReactNode>;
  /** The registration screen, to start over from the activation screen. */
  registration?: () => Promise<ReactNode>;
}

let table: AuthRouteTable | undefined;

export const AuthRoutes = {
  set(routes: AuthRouteTable): void {
    table = routes;
  },
  get(): AuthRouteTable | undefined {
    return table;
  },
};
