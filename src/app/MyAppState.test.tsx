/*
 * Drives a MyAppState through lifecycle moves on a fake clock and counts the lock routes left on
 * the shared navigator, then renders MyApp to follow a failed boot and its retry. `_boot` is
 * replaced on the prototype, so the real start-up stays out of these tests. The navigator, AppLock
 * and AppGlobals outlive a single test, so the setup puts them back before it starts a new state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { di } from '../core/di';
import { AppLock, navigatorKey } from '../core/navigation';
import { AppGlobals, StoreKeys, UserContext, UserInfo, UserStatus } from '../core/session';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { flush } from '../platform/clock/fake';
import type { AppState } from '../platform';
import { PlatformWebServiceConfig } from '../core/config';
import { ConnectivityHandlerProvider } from '../core/connectivity';
import { ConfigLoadException } from './bootStatus';
import { registerConnectivity } from './connectivity';
import { MyApp } from './MyApp';
import { LOCK_ROUTE, MyAppState } from './MyAppState';
// The code the lock loads on demand (the session store, the login screen), loaded with this file:
// a test judges the lock on fake time and never waits for code to load, however busy the machine.
import './bootServices';
import '../auth/login';

let p: FakePlatform;
let state: MyAppState;

const lockRoutes = () => navigatorKey.currentState.stack.filter((r) => r.name === LOCK_ROUTE);

/**
 * Provides the three things a return checks before it locks: a user context, a user info and a
 * stored login method. Passing null stores no method, a separate case from storing NONE, though
 * both prevent the lock.
 */
function signIn(method: string | null = 'PASS'): void {
  AppGlobals.userContext = new UserContext(
    'DEV',
    'tok',
    UserStatus.RegisteredInDeviceActiveInServer,
    'sara',
    {
      authenticationMethod: 2,
    },
  );
  AppGlobals.userInfo = new UserInfo({ userName: 'sara' });
  if (method !== null) p.secureStorage.values.set(StoreKeys.defaultLoginMethod, method);
}

/** Lets code loading, store requests and due timers run. */
async function settle(): Promise<void> {
  // The lock arrives through a chain: an import, a storage read, a zero-delay timer on the fake
  // clock, then more awaits before the push. The real 2 ms pauses let imports finish, advance(0)
  // fires due timers without moving the time, and the repeats let one link start the next.
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 2));
    p.clock.advance(0);
    await flush();
  }
}

/** Plays the given lifecycle moves, `ms` of time passing after each. */
async function play(...moves: [AppState, number][]): Promise<void> {
  for (const [move, ms] of moves) {
    p.lifecycle.set(move);
    await settle();
    await p.clock.advanceAsync(ms);
  }
  await settle();
}

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  AppLock.isLockScreenShowing = false;
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  // Must come before initState, which starts the boot at once. This promise never settles, so the
  // outcome stays running.
  vi.spyOn(MyAppState.prototype, '_boot').mockReturnValue(new Promise(() => undefined));
  state = new MyAppState();
  state.initState();
});
afterEach(() => {
  state.dispose();
  vi.restoreAllMocks();
  di.reset();
});

describe('the lock on return', () => {
  // A row holds a title, the setup, the moves and the expected number of lock routes. Leaving at t
  // and returning at t + 120,000 gives exactly LOCK_AFTER_MS, which the `<=` lets through
  // unlocked; one millisecond more locks. The inactive row never sets `_paused`, so its return
  // ends before any time is compared.
  it.each<[string, () => void, [AppState, number][], number]>([
    [
      '119 s in the background',
      () => signIn(),
      [
        ['background', 119_000],
        ['foreground', 0],
      ],
      0,
    ],
    [
      'exactly 120,000 ms',
      () => signIn(),
      [
        ['background', 120_000],
        ['foreground', 0],
      ],
      0,
    ],
    [
      '120,001 ms',
      () => signIn(),
      [
        ['background', 120_001],
        ['foreground', 0],
      ],
      1,
    ],
    [
      '121 s',
      () => signIn(),
      [
        ['background', 121_000],
        ['foreground', 0],
      ],
      1,
    ],
    [
      '121 s with the method "NONE"',
      () => signIn('NONE'),
      [
        ['background', 121_000],
        ['foreground', 0],
      ],
      0,
    ],
    [
      '121 s with no method stored',
      () => signIn(null),
      [
        ['background', 121_000],
        ['foreground', 0],
      ],
      0,
    ],
    [
      '121 s with no current user',
      () => undefined,
      [
        ['background', 121_000],
        ['foreground', 0],
      ],
      0,
    ],
    [
      'inactive for 121 s without a pause',
      () => signIn(),
      [
        ['inactive', 121_000],
        ['foreground', 0],
      ],
      0,
    ],
  ])('%s', async (_, given, moves, locks) => {
    given();
    await play(...moves);
    expect(lockRoutes()).toHaveLength(locks);
    expect(AppLock.isLockScreenShowing).toBe(locks > 0);
  });

  it('keeps one lock screen: another long stay away with the lock still up stacks no second one', async () => {
    signIn();
    await play(['background', 121_000], ['foreground', 1_000]);
    expect(lockRoutes()).toHaveLength(1);
    await play(['inactive', 0], ['foreground', 0]);
    expect(lockRoutes()).toHaveLength(1);
    // Going to the background clears isLockScreenShowing, so after 130,000 ms the flag no longer
    // holds back a second lock. The lock is requested again, but _pushLockScreen finds LOCK_ROUTE
    // on the stack and stops.
    await play(['background', 130_000], ['foreground', 0]);
    expect(lockRoutes()).toHaveLength(1);
    expect(AppLock.isLockScreenShowing).toBe(true);
    // Unlocked, the next long stay locks again.
    navigatorKey.currentState.removeRoute(lockRoutes()[0]);
    AppLock.isLockScreenShowing = false;
    await play(['background', 130_000], ['foreground', 0]);
    expect(lockRoutes()).toHaveLength(1);
  });

  it('the lock screen refuses the back button and shows the login screen in lock mode', async () => {
    signIn();
    await play(['background', 121_000], ['foreground', 0]);
    const [route] = lockRoutes();
    expect(await navigatorKey.currentState.maybePop()).toBe(false);
    render(<>{route.builder()}</>);
    expect(screen.getByTestId('auth-view').dataset.mode).toBe('lock');
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });

  it('sets the secure flag when the view starts', () => {
    expect(p.secureWindow.calls).toEqual([true]);
  });
});

describe('the boot view', () => {
  it('shows the error state with the retry after a failed load, and a retry runs a new boot', async () => {
    // MyApp makes its own state, so the one from the setup is ended first and stops reacting to
    // lifecycle moves.
    state.dispose();
    PlatformWebServiceConfig.reset();
    PlatformWebServiceConfig.setEnvironment();
    registerConnectivity();
    let fail!: (e: unknown) => void;
    const boot = vi
      .mocked(MyAppState.prototype._boot)
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockImplementationOnce(() => new Promise(() => undefined));
    // Forgets the call made by the setup's initState but keeps the two queued implementations, so
    // the count of 2 below means this boot and its retry.
    boot.mockClear();
    navigatorKey.currentState.reset();
    // The connectivity layer holds the boot view back until an address is chosen.
    p.networkProbe.resolve('127.0.0.1', '127.0.0.1').script('127.0.0.1', 20, 20, 20);
    render(<MyApp />);
    await act(() => p.clock.advanceAsync(8000, 5));
    expect(screen.getByTestId('boot-screen').dataset.error).toBe('false');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => {
      // This error type selects the connection text; another error would show LOAD_FAILED_TEXT.
      fail(new ConfigLoadException());
      await flush();
    });
    expect(screen.getByTestId('boot-status').textContent).toBe(
      'ارتباط با سرور برقرار نشد.\nلطفاً اینترنت خود را بررسی کنید.',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await act(() => flush());
    expect(boot).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('boot-screen').dataset.error).toBe('false');
    // The shared teardown does not stop the connectivity handler, so this test does it while di
    // still holds it.
    di.get(ConnectivityHandlerProvider).dispose();
    PlatformWebServiceConfig.reset();
  });
});
