import { navigatorKey, type Route } from '../../core';

/**
 * Closes the route a view stands in by its own handle, so an entry pushed over it is never closed instead.
 * Without a route the top entry of the app's navigator is popped.
 */
export function closeRoute<T>(route: Route<T> | null, result?: T): void {
  const nav = navigatorKey.currentState;
  if (!route) nav.pop(result);
  else nav.removeRoute(route, result);
}
