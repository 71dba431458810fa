import { makeObservable, observableShallow, action, computed } from 'mobx';
import { Route, type RouteOptions } from './Route';

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Stack navigator: pages, dialogs and sheets share one stack; the top entry is popped first. */
export class AppNavigator {
  stack: Route<unknown>[] = [];
  /**
   * Dialogs and sheets that have left the stack but still play their leaving transition: drawn, out
   * of reach of taps, keys and screen readers, and gone when their transition ends (`left`).
   */
  leaving: Route<unknown>[] = [];
  /** The entry each leaving one stood on when it left: it is drawn just above that entry. */
  private readonly _leftFrom = new WeakMap<Route<unknown>, Route<unknown> | undefined>();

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
      left: action,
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
    this._leave(r, this.top);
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
    if (old) this._leave(old, this.top);
    const promise = this.push(route);
    old?.complete(result);
    return promise;
  }

  pushAndRemoveUntil<T = unknown>(
    route: Route<T> | RouteOptions,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const removed: Route<unknown>[] = [];
    while (this.stack.length > 0 && !predicate(this.top!)) {
      const r = this.stack.pop()!;
      this._leave(r, this.top);
      removed.push(r);
    }
    const promise = this.push(route);
    for (const r of removed) r.complete(undefined);
    return promise;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** Removes one route wherever it stands: closes a dialog by its own handle. */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    const r = route as Route<unknown>;
    const i = this.stack.indexOf(r);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    this._leave(r, this.stack[i - 1]);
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
    else {
      this.stack.splice(i, 1, r as Route<unknown>);
      this._leave(old, this.stack[i - 1]);
    }
    if (i >= 0) old.complete(result);
    return r.popped;
  }

  contains(route: Route<unknown>): boolean {
    return this.stack.includes(route);
  }

  /** The entry `route` stood on when it left the stack, while it plays its leaving transition. */
  leftFrom(route: Route<unknown>): Route<unknown> | undefined {
    return this._leftFrom.get(route);
  }

  /** Ends the leaving transition of `route`: it is drawn no more. */
  left(route: Route<unknown>): void {
    const i = this.leaving.indexOf(route);
    if (i >= 0) this.leaving.splice(i, 1);
  }

  /** A dialog or sheet that leaves the stack plays its leaving transition above the entry under it. */
  private _leave(route: Route<unknown>, from: Route<unknown> | undefined): void {
    if (!route.isOverlay || route.transitionDuration <= 0) return;
    this._leftFrom.set(route, from);
    this.leaving.push(route);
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
