import { makeObservable, observableShallow, action, computed, runInAction } from 'mobx';
import { Route, type RouteOptions } from './Route';

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Stack navigator: pages, dialogs and sheets share one stack; the top entry is popped first. */
export class AppNavigator {
  stack: Route<unknown>[] = [];
  /**
   * Dialogs and sheets that have left the stack but still play their leaving transition: drawn, out
   * of reach of taps, keys and screen readers, and gone when their transition ends.
   */
  leaving: Route<unknown>[] = [];

  constructor() {
    makeObservable(this, {
      stack: observableShallow,
      leaving: observableShallow,
      top: computed,
      push: action,
      pop: action,
      pushReplacement: action,
      pushAndRemoveUntil: action,
      popUntil: action,
      removeRoute: action,
      replaceRoute: action,
      reset: action,
    });
  }

  get top(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Pushes a route (or builds one from options) and resolves with the result it is popped with. */
  push<T = unknown>(route: Route<T> | RouteOptions): Promise<T | undefined> {
    const r = route instanceof Route ? route : new Route<T>(route);
    this.stack.push(r as Route<unknown>);
    return r.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top entry, completing it with `result`. The last page stays. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const r = this.stack.pop()!;
    r.complete(result);
    return true;
  }

  /** A pop the top route may refuse (the back button's pop). */
  async maybePop<T>(result?: T): Promise<boolean> {
    const r = this.top;
    if (!r || !this.canPop()) return false;
    if (r.backTaken()) return false;
    if (r.willPop && !(await r.willPop())) return false;
    if (this.top !== r) return false;
    return this.pop(result);
  }

  pushReplacement<T = unknown, R = unknown>(
    route: Route<T> | RouteOptions,
    result?: R,
  ): Promise<T | undefined> {
    const old = this.stack.pop();
    const promise = this.push(route);
    old?.complete(result);
    return promise;
  }

  pushAndRemoveUntil<T = unknown>(
    route: Route<T> | RouteOptions,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const removed: Route<unknown>[] = [];
    while (this.stack.length > 0 && !predicate(this.top!)) removed.push(this.stack.pop()!);
    const promise = this.push(route);
    for (const r of removed) r.complete(undefined);
    return promise;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /**
   * Removes one route wherever it stands: closes a dialog by its own handle. With `leaving`, the
   * route's view stays drawn (out of reach) until that promise settles, for its leaving transition.
   */
  removeRoute<T>(route: Route<T>, result?: T, leaving?: Promise<unknown>): boolean {
    const r = route as Route<unknown>;
    const i = this.stack.indexOf(r);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    if (leaving) {
      this.leaving.push(r);
      const gone = () => runInAction(() => (this.leaving = this.leaving.filter((x) => x !== r)));
      void leaving.then(gone, gone);
    }
    route.complete(result);
    return true;
  }

  /**
   * Puts `next` in the place of `old`, wherever `old` stands, completing `old` with `result`:
   * the entries above it stay above. Pushes `next` when `old` is gone.
   */
  replaceRoute<T = unknown, R = unknown>(
    old: Route<unknown>,
    next: Route<T> | RouteOptions,
    result?: R,
  ): Promise<T | undefined> {
    const r = next instanceof Route ? next : new Route<T>(next);
    const i = this.stack.indexOf(old);
    if (i < 0) this.stack.push(r as Route<unknown>);
    else this.stack.splice(i, 1, r as Route<unknown>);
    if (i >= 0) old.complete(result);
    return r.popped;
  }

  contains(route: Route<unknown>): boolean {
    return this.stack.includes(route);
  }

  reset(root?: Route<unknown> | RouteOptions): void {
    this.leaving = [];
    const old = this.stack.splice(0);
    for (const r of old) r.complete(undefined);
    if (root) this.push(root);
  }
}

/** The global handle to the app's navigator, usable outside React. */
export class NavigatorKey {
  currentState: AppNavigator = new AppNavigator();
}

export const routeAny: RoutePredicate = () => false;
export const routeIsFirst: RoutePredicate = (r) => r === navigatorKey.currentState.stack[0];

export const navigatorKey = new NavigatorKey();
