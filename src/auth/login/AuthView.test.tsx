/*
 * Tests the login screen inside a real navigator, with a fake platform whose clock the tests move
 * by hand. A test stores a login method, opens the view as a pushed route or as the root, then
 * acts on the panel that appears. Outcomes are read from the data-panel attribute, from the value
 * the route closes with, or from the page that replaces it. Session state, navigator and
 * registrations are shared by the whole module, so they are set up again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { ToastHost } from '../../core/notify';
import { AppGlobals, SecurityContextHolder, UserInfo, UserInServerStatus } from '../../core/session';
import { Biometrics, type BiometricType } from '../../platform';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ProcessService } from '../../process';
import { AuthRoutes } from '../authRoutes';
import { AuthView, type AuthViewProps } from './AuthView';

let p: FakePlatform;

/** A biometric prompt that stays open until the test answers it. */
class HeldBiometrics extends Biometrics {
  prompts = 0;
  answer: ((ok: boolean) => void) | null = null;
  async sdkLevel() {
    return 33;
  }
  async isDeviceSupported() {
    return true;
  }
  async enrolledTypes(): Promise<BiometricType[]> {
    return ['fingerprint'];
  }
  authenticate(): Promise<boolean> {
    // Keeping the resolver leaves the prompt open until the test calls answer, and the counter
    // shows whether a second one was started meanwhile.
    this.prompts++;
    return new Promise((resolve) => (this.answer = resolve));
  }
}

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  AuthRoutes.set({ dashboard: async () => <p data-testid="dashboard">داشبورد</p> });
  // Gives the stack a page beneath, so that a pushed login screen can close and leave exactly one
  // route.
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>صفحه زیرین</p> });
});
afterEach(() => vi.restoreAllMocks());

const user = new UserInfo({
  userName: 'u1',
  deviceID: 'D1',
  publicKey: 'tok',
  vMobileNumber: '09121234567',
  status: UserInServerStatus.ValidInServer,
});

/**
 * Pushed, the view's closing value arrives through result. As the root it has no caller to answer,
 * so result is already resolved and says nothing about the view.
 */
async function open(props: AuthViewProps, asRoot = false) {
  const nav = navigatorKey.currentState;
  const route = { name: '/auth', builder: () => <AuthView {...props} /> };
  let result: Promise<unknown> = Promise.resolve();
  if (asRoot) nav.reset(route);
  else result = nav.push(route);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <ToastHost />
    </>,
  );
  await act(() => p.clock.advanceAsync(0));
  // The promise is wrapped in an object because an async function would otherwise adopt it, and
  // awaiting open would wait until the view closes.
  return { result };
}

const panel = () => screen.getByTestId('auth-view').getAttribute('data-panel');

/**
 * Without a name and value only the default method is written, which gives a method that is chosen
 * but has nothing stored to check against.
 */
async function setMethod(method: string, name?: 'Pass' | 'Pattern' | 'Bio', value?: string) {
  if (name && value) await SecurityContextHolder.setAuthMethod(name, value);
  await SecurityContextHolder.setDefaultMethod('loginMethod', method);
}

describe('the login screen', () => {
  it('shows no activation card before the method is read, and a retry after 10 s without an answer', async () => {
    // This read never settles, so only the time limit can end it.
    vi.spyOn(SecurityContextHolder, 'readDefaultLoginMethod').mockReturnValue(new Promise(() => undefined));
    await open({ showResetLink: true, isLockScreen: true });
    expect(panel()).toBe('reading');
    expect(screen.queryByTestId('auth-activation-card')).toBeNull();
    await act(() => p.clock.advanceAsync(10_000));
    expect(panel()).toBe('retry');
  });

  it('shows a retry when the read fails, and the method once a retry reads it', async () => {
    await setMethod('PASS', 'Pass', 'pass-1');
    // Fails only after the method is stored, so it is the screen's read that meets the error; it
    // is lifted again before the retry.
    p.secureStorage.failing = true;
    await open({ showResetLink: true }, true);
    await waitFor(() => expect(panel()).toBe('retry'));
    p.secureStorage.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(panel()).toBe('PASS'));
  });

  it('prompts for biometrics by itself once, 300 ms after the read; a tap while it is open does nothing', async () => {
    const bio = new HeldBiometrics();
    // Registered after the fake platform and before the view opens, so this is the prompt the
    // check finds.
    di.registerSingleton(Biometrics, bio);
    await setMethod('BIO', 'Bio', 'true');
    const { result: closed } = await open({ isLockScreen: true });
    await waitFor(() => expect(panel()).toBe('BIO'));
    expect(bio.prompts).toBe(0);
    // The delay starts when the method has been read: 299 ms are still too few, and the one after
    // them completes the 300.
    await act(() => p.clock.advanceAsync(299));
    expect(bio.prompts).toBe(0);
    await act(() => p.clock.advanceAsync(1));
    await waitFor(() => expect(bio.prompts).toBe(1));
    fireEvent.click(screen.getByTestId('auth-bio'));
    await act(() => p.clock.advanceAsync(1000));
    expect(bio.prompts).toBe(1);
    await act(async () => bio.answer!(true));
    // A lock screen closes without a value, so the push resolves to undefined and only the page
    // beneath is left.
    await expect(closed).resolves.toBeUndefined();
    expect(navigatorKey.currentState.stack).toHaveLength(1);
  });

  // A confirmation closes with the string "true", the boot screen with the boolean true and the
  // lock with nothing; callers compare these values, so the types matter.
  it.each([
    [{ isConfirmation: true, action: 'deleteAuth' }, 'true'],
    [{ fromBootScreen: true }, true],
    [{ isLockScreen: true }, undefined],
  ] as const)('with %j closes with %j on the right password', async (props, expected) => {
    await setMethod('PASS', 'Pass', 'pass-1');
    const { result } = await open(props);
    const input = await screen.findByTestId<HTMLInputElement>('auth-password');
    fireEvent.change(input, { target: { value: 'pass-1' } });
    fireEvent.click(screen.getByTestId('auth-submit'));
    await expect(result).resolves.toBe(expected);
    // the field that has gone keeps no password
    expect(input.value).toBe('');
  });

  it('asks for the password in the confirmation of "deleteAuth", keeps a wrong one typed and gives its field the focus', async () => {
    await setMethod('PASS', 'Pass', 'pass-1');
    await open({ isConfirmation: true, action: 'deleteAuth' });
    await screen.findByText(
      'برای ' + 'غیر فعال کردن روش امنیتی ورود به اپلیکیشن' + ' رمز خود را وارد نمایید.',
    );
    expect(screen.getByTestId('auth-submit').textContent).toBe('تایید');
    fireEvent.change(screen.getByTestId('auth-password'), { target: { value: 'nope' } });
    // Moves the focus away first, so that finding it on the field afterwards proves the failed
    // check put it there.
    screen.getByTestId('auth-submit').focus();
    fireEvent.click(screen.getByTestId('auth-submit'));
    await screen.findByText('رمز وارد نشده یا مطابقت ندارد');
    const field = screen.getByTestId<HTMLInputElement>('auth-password');
    expect(field.value).toBe('nope');
    expect(document.activeElement).toBe(field);
  });

  it('after a login from start-up gives the current context the method it was opened with', async () => {
    await setMethod('PASS', 'Pass', 'pass-1');
    // Replaces the login report, so the test can count the calls without sending anything.
    const report = vi.spyOn(ProcessService, 'sendLoginInfo').mockResolvedValue();
    // No mode flag is set, so success takes the path to the dashboard instead of closing the
    // route.
    await open({ userInfo: user, authenticationMethod: 7, showResetLink: true }, true);
    fireEvent.change(await screen.findByTestId('auth-password'), { target: { value: 'pass-1' } });
    fireEvent.click(screen.getByTestId('auth-submit'));
    await screen.findByTestId('dashboard');
    expect(AppGlobals.userContext?.user).toBe('u1');
    // The context is made from the given user first, then receives the method number passed as a
    // prop.
    expect(AppGlobals.userContext?.authenticationMethod).toBe(7);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('ignores a pattern while none is stored', async () => {
    // Chooses the pattern method without storing a pattern.
    await setMethod('PATTERN');
    await open({ showResetLink: true }, true);
    await screen.findByText('این روش فعال نیست');
    // Watches the check itself, since an ignored stroke and a refused one must be told apart.
    const verify = vi.spyOn(SecurityContextHolder, 'verifyPatternAuthMethod');
    const pad = screen.getByTestId('auth-pattern');
    // For a square of side 240 to 320 the first point's centre lies between 40 and about 53 on
    // both axes, so an unscaled press here would count as a stroke of one point.
    fireEvent.pointerDown(pad, { clientX: 40, clientY: 40, pointerId: 1 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    await act(() => p.clock.advanceAsync(0));
    expect(verify).not.toHaveBeenCalled();
  });
});
