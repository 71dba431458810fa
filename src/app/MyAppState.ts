import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { di } from '../core/di';
import { AppLock, navigatorKey } from '../core/navigation';
import { MyTheme } from '../core/locale';
import { Clock, Lifecycle, Preferences, SecureWindow, type AppState, type Unsubscribe } from '../platform';
import { lockScreen } from './firstScreens';

/** Route name of the lock screen. */
export const LOCK_ROUTE = '/lock';
/** A stay in the background longer than this locks the app. */
export const LOCK_AFTER_MS = 120_000;

/** The session store, whose code loads apart from the first screen's. */
const session = () => import('./bootServices');

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** The platform's foreground and background as the app view's lifecycle. */
export function lifecycleStateOf(state: AppState): AppLifecycleState {
  switch (state) {
    case 'foreground':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
  }
}

export type BootOutcome =
  { kind: 'running' } | { kind: 'done'; screen: ReactNode } | { kind: 'failed'; error: unknown };

/** A stream with one listener at most; events added while nobody listens are dropped. */
class SingleListenerStream<T> {
  private listener: ((value: T) => void) | null = null;
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    if (this.listener) throw new Error('Stream has already been listened to.');
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  add(value: T): void {
    if (!this.closed) this.listener?.(value);
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

/** Whether a lock screen is on the stack. */
function lockShown(): boolean {
  return navigatorKey.currentState.stack.some((r) => r.name === LOCK_ROUTE);
}

/** The app view's state: the boot it shows and the lock on return. */
export class MyAppState {
  bootOutcome: BootOutcome = { kind: 'running' };
  /** Bumped to rebuild the view. */
  rebuilds = 0;
  private _bootFuture: Promise<ReactNode> | null = null;
  private readonly _lockStream = new SingleListenerStream<boolean>();
  private _lockSubscription: (() => void) | null = null;
  private _lifecycleSubscription: Unsubscribe | null = null;
  private _backgroundTime = 0;
  private _paused = false;
  private _mounted = false;

  constructor(readonly launchOrderId: number | null = null) {
    makeObservable<MyAppState, '_setOutcome' | '_rebuild'>(this, {
      bootOutcome: observableRef,
      rebuilds: observable,
      _setOutcome: action,
      _rebuild: action,
    });
  }

  private get clock(): Clock {
    return di.get(Clock);
  }

  /** The running or finished boot. */
  get bootFuture(): Promise<ReactNode> | null {
    return this._bootFuture;
  }

  initState(): void {
    this._mounted = true;
    void di
      .get(SecureWindow)
      .setSecure(true)
      .catch(() => undefined);
    const preferences = di.get(Preferences);
    void new MyTheme(preferences).getThemeSharedPreference().catch(() => undefined);
    void new MyTheme(preferences).getFontSize().catch(() => undefined);
    this._startBoot();
    this._lifecycleSubscription = di
      .get(Lifecycle)
      .subscribe((state) => void this.didChangeAppLifecycleState(lifecycleStateOf(state)));
    this._lockSubscription = this._lockStream.listen((lock) => {
      if (lock) this._showLockScreenDialog();
    });
    AppLock.lockNow = () => this._lockStream.add(true);
  }

  _boot(): Promise<ReactNode> {
    return import('./AppInitializer').then(({ AppInitializer }) => AppInitializer.start(this.launchOrderId));
  }

  /** Starts a new boot; the boot view starts over in its running state. */
  _retryBoot(): void {
    this._startBoot();
  }

  /** Whether the offline dynamic code is active; asked anew on every call. */
  _isZeviActive(): Promise<boolean> {
    return import('../auth/boot').then(
      ({ isDynamicCodeActive }) => isDynamicCodeActive(),
      () => false,
    );
  }

  private _startBoot(): void {
    const future = this._boot();
    this._bootFuture = future;
    this._setOutcome({ kind: 'running' });
    future.then(
      (screen) => {
        if (this._bootFuture !== future) return;
        this._setOutcome(
          screen === null || screen === undefined
            ? { kind: 'failed', error: new Error('The boot gave no screen') }
            : { kind: 'done', screen },
        );
      },
      (error: unknown) => {
        if (this._bootFuture === future) this._setOutcome({ kind: 'failed', error });
      },
    );
  }

  private _setOutcome(outcome: BootOutcome): void {
    this.bootOutcome = outcome;
  }

  private _rebuild(): void {
    this.rebuilds++;
  }

  /** The lock on return. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        if (this._mounted) this._rebuild();
        if (!this._paused) return;
        this._paused = false;
        if (this._now() - this._backgroundTime <= LOCK_AFTER_MS || AppLock.isLockScreenShowing) return;
        try {
          const { AppGlobals, BootSession } = await session();
          if (AppGlobals.userContext === null || AppGlobals.userInfo === null) return;
          const method = await BootSession.getDefaultLoginMethod();
          if (method && method !== 'NONE' && !AppLock.isLockScreenShowing) {
            AppLock.isLockScreenShowing = true;
            this._backgroundTime = 0;
            this._lockStream.add(true);
          }
        } catch {
          // no lock
        }
        return;
      case 'paused':
        this._paused = true;
        AppLock.isLockScreenShowing = false;
        this._backgroundTime = this._now();
        return;
      case 'inactive':
        AppLock.isLockScreenShowing = false;
        return;
      case 'detached':
        AppLock.isLockScreenShowing = false;
        this._backgroundTime = this._now();
        return;
      default:
        return;
    }
  }

  private _now(): number {
    return Math.floor(this.clock.now());
  }

  /** Pushes the lock screen once the resumed view has been rebuilt. */
  _showLockScreenDialog(): void {
    this.clock.setTimeout(() => void this._pushLockScreen().catch(() => undefined), 0);
  }

  private async _pushLockScreen(): Promise<void> {
    const { AppGlobals } = await session();
    const context = AppGlobals.userContext;
    const info = AppGlobals.userInfo;
    if (!this._mounted || !AppLock.isLockScreenShowing || context === null || info === null) return;
    // One lock screen at a time: a lock still up from an earlier return is the lock.
    if (lockShown()) return;
    const screen = await lockScreen(context.authenticationMethod, info);
    if (!this._mounted || !AppLock.isLockScreenShowing || lockShown()) return;
    void navigatorKey.currentState.push({ name: LOCK_ROUTE, willPop: () => false, builder: () => screen });
  }

  dispose(): void {
    this._mounted = false;
    AppLock.lockNow = null;
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = null;
    this._lockSubscription?.();
    this._lockSubscription = null;
    this._lockStream.close();
  }
}
