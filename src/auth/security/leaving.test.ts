/*
 * Checks which routes remain, and what the closed screens receive, after a method is set from each
 * of three starting stacks. A helper builds the stack and records the results of the list and the
 * login screen, and the table then runs every method against every stack. No screen is rendered;
 * the navigator and its promises are enough.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, Route } from '../../core/navigation';
import { leaveAfterSet } from './leaving';

const page = (name: string) => new Route({ name, builder: () => null });
const names = (nav: AppNavigator) => nav.stack.map((r) => r.name);
/**
 * A timer runs after the promise callbacks already queued, so the results are recorded before they
 * are compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The stack each column starts from: the settings' list over the app's first screen; the list over
 * the login screen the boot screen pushed; the list in the place of the first screen's login.
 */
function stackFor(column: 'settings' | 'boot' | 'first') {
  const nav = new AppNavigator();
  const root = page('/');
  nav.push(root);
  // A field stays undefined both while its screen is open and when it closed without a result; the
  // route names tell the two apart.
  const received: { boot?: unknown; list?: unknown } = {};
  let login: Route<unknown> | null = null;
  let list: Route<unknown>;
  if (column === 'settings') {
    nav.push(page('/settings/security'));
    list = page('/security-methods');
    void nav.push(list).then((r) => (received.list = r));
  } else if (column === 'boot') {
    login = page('/auth/verify');
    void nav.push(login).then((r) => (received.boot = r));
    list = page('/security-methods');
    // As the login screen does: a list closed with true closes it with true.
    void nav.push(list).then((r) => {
      received.list = r;
      // The login route is closed by this callback, since the test hands leaveAfterSet no login.
      // The contains check avoids removing a route that is already gone.
      if (r === true && nav.contains(login!)) nav.removeRoute(login!, true);
    });
  } else {
    list = page('/security-methods');
    // The replacement removes the root as well, so this stack holds the list alone before the
    // setting page is pushed.
    void nav.pushReplacement(list);
  }
  const set = page('/security-methods/set');
  void nav.push(set);
  return { nav, list, set, received };
}

describe('leaving after a method was set', () => {
  it.each([
    // method, column, the routes left, what the list and the boot screen receive
    ['PASS', 'settings', ['/', '/settings/security'], undefined, undefined],
    ['PATTERN', 'settings', ['/', '/settings/security'], undefined, undefined],
    ['BIO', 'settings', ['/', '/settings/security'], undefined, undefined],
    ['OTP', 'settings', ['/', '/settings/security'], undefined, undefined],
    ['SIGN', 'settings', ['/', '/settings/security'], undefined, undefined],
    ['PASS', 'boot', ['/'], true, true],
    ['PATTERN', 'boot', ['/'], true, true],
    ['BIO', 'boot', ['/'], true, true],
    ['OTP', 'boot', ['/', '/auth/verify', '/security-methods', '/dashboard'], undefined, undefined],
    ['SIGN', 'boot', ['/', '/auth/verify', '/security-methods', '/dashboard'], undefined, undefined],
    ['PASS', 'first', ['/dashboard'], undefined, undefined],
    ['PATTERN', 'first', ['/dashboard'], undefined, undefined],
    ['BIO', 'first', ['/dashboard'], undefined, undefined],
    ['OTP', 'first', ['/security-methods', '/dashboard'], undefined, undefined],
    ['SIGN', 'first', ['/security-methods', '/dashboard'], undefined, undefined],
  ] as const)('%s from the %s list leaves %j', async (method, column, left, listGets, bootGets) => {
    const { nav, list, set, received } = stackFor(column);
    // For OTP over the boot stack just the setting page is replaced, leaving four routes and no
    // results. PASS there closes the page and the list with true, and the login screen follows.
    await leaveAfterSet(nav, {
      method,
      goToHomeWhenSet: column !== 'settings',
      fromBootScreen: column === 'boot',
      page: set,
      list,
      login: null,
      // A null screen is enough, because the dashboard route is recognised by its name.
      dashboard: async () => null,
    });
    await settle();
    expect(names(nav)).toEqual(left);
    expect(received.list).toBe(listGets);
    expect(received.boot).toBe(bootGets);
  });

  it('with the first screen still below, the biometric row keeps it and drops the rest', async () => {
    const nav = new AppNavigator();
    nav.push(page('/'));
    const list = page('/security-methods');
    const set = page('/security-methods/set');
    nav.push(list);
    nav.push(set);
    await leaveAfterSet(nav, {
      method: 'BIO',
      goToHomeWhenSet: true,
      fromBootScreen: false,
      page: set,
      list,
      login: null,
      dashboard: async () => null,
    });
    // BIO removes routes down to the one named "/". Here that root exists and survives; in the
    // "first" rows there is none, so the dashboard ends up alone.
    expect(names(nav)).toEqual(['/', '/dashboard']);
  });
});
