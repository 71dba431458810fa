/*
 * Drives the page that sets a login method through rendered panels, a fake platform and the shared
 * navigator, then checks the toast shown, what was stored and which routes are left. The setup
 * before each test puts a root and a method list on the stack and keeps the list's promise, so a
 * test can see how the list was closed. The open helper pushes the setting page on top and renders
 * the navigator with the toast host. The last test starts from the login screen instead and walks
 * through the real list to the dashboard.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialSpecificProcess, SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey, Route } from '../../core/navigation';
import { ToastHost } from '../../core/notify';
import { AppGlobals, SecurityContextHolder, UserContext, UserStatus } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ProcessService } from '../../process';
import { AuthRoutes } from '../authRoutes';
import { pointCentre } from '../inputs/PatternLock';
import { VALIDATE_OTP_PROCESS } from './OtpCodeController';
import { NOT_SELECT, pushSetMethode, STORE_FAILED } from './SetMethodeAuthWidget';

// Passwords are kept as slow hashes: on a busy machine a store or a check takes seconds.
configure({ asyncUtilTimeout: 15_000 });
// A test may wait several times in a row; 60 seconds leaves room for four waits that each use the
// full 15 seconds.
vi.setConfig({ testTimeout: 60_000 });

let p: FakePlatform;
let list: Route<unknown>;
let listResult: Promise<unknown>;

beforeEach(() => {
  // Session, container and navigator are shared by the whole module, so they are set up anew here,
  // with the container reset before the fakes are registered in it.
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  AppGlobals.userContext = new UserContext('D-7', 't', UserStatus.RegisteredInDeviceActiveInServer, 'ali', {
    mobileNumber: '09121234567',
  });
  SpecificProcess.assign({
    ...initialSpecificProcess(),
    verificationProcess: 'V:1',
    sendOtpProcess: 'MP_Send',
  });
  AuthRoutes.set({ dashboard: async () => <p data-testid="dashboard">داشبورد</p> });
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>تنظیمات</p> });
  list = new Route({ name: '/security-methods', builder: () => <p>فهرست</p> });
  // The promise is kept, not awaited: it settles when the list is closed, which happens in the
  // middle of a test or not at all.
  listResult = navigatorKey.currentState.push(list);
});

afterEach(() => {
  // The spies sit on shared objects such as SecurityContextHolder, so a failing store left in
  // place would break the tests after it.
  vi.restoreAllMocks();
  SpecificProcess.reset();
});

async function open(method: string, mode = 'submit') {
  const result = pushSetMethode({
    method,
    kind: 'loginMethod',
    mode,
    goToHomeWhenSet: false,
    fromBootScreen: false,
    list,
  });
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <ToastHost />
    </>,
  );
  // Advancing by zero inside act lets work that is already due finish and React apply it before
  // the test touches the panel.
  await act(() => p.clock.advanceAsync(0));
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it; awaiting open would then hang until the page closes.
  return { result };
}

/** Finds a text as written, blanks and all. */
const exactly = (text: string) => screen.findByText(text, { normalizer: (t) => t });
/**
 * Route names run from the bottom of the stack to the top, so the setting page comes last.
 */
const names = () => navigatorKey.currentState.stack.map((r) => r.name);
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(`${testId}-input`), { target: { value: text } });

describe('the password panel', () => {
  it('stores the hash under "Pass" and "PASS" as the default, says so by mode and closes with the list', async () => {
    await open('PASS');
    const confirm = screen.getByTestId('set-password-confirm');
    type('set-password', 'abcdefg1');
    // One filled field does not enable the button; the change of the repeat field does.
    expect(confirm.hasAttribute('disabled')).toBe(true);
    type('set-password-repeat', 'abcdefg1');
    expect(confirm.hasAttribute('disabled')).toBe(false);
    fireEvent.click(confirm);
    // The text holds two blanks in a row, which the default normalizer would collapse, so it is
    // matched through the helper that leaves text unchanged.
    await exactly('رمز عبور برای ورود به اپلیکیشن  فعال شد');
    expect(await SecurityContextHolder.getDefaultLoginMethod()).toBe('PASS');
    expect(await SecurityContextHolder.verifyPassAuthMethod('login', 'abcdefg1')).toBe(true);
    expect(await SecurityContextHolder.getPassAuthMethod('login')).not.toBe('abcdefg1');
    // With goToHomeWhenSet false the setting page and the list are both closed, which leaves the
    // root alone.
    expect(names()).toEqual(['/']);
    await expect(listResult).resolves.toBeUndefined();
  });

  it('a password shortened to 7 after enabling is refused and nothing is stored', async () => {
    await open('PASS', 'change');
    type('set-password', 'abcdefg1');
    type('set-password-repeat', 'abcdefg1');
    // The button was enabled by the matching repeat and stays so. The seven characters of
    // "abcdef1" are refused by the verdict taken on the press, one short of the minimum of eight.
    type('set-password', 'abcdef1');
    fireEvent.click(screen.getByTestId('set-password-confirm'));
    await screen.findByText('رمز عبور باید حداقل ۸ کاراکتر باشد');
    expect(await SecurityContextHolder.getDefaultLoginMethod()).toBe('NONE');
    expect(names()).toEqual(['/', '/security-methods', '/security-methods/set']);
  });

  it('a store that fails shows its toast, stores no default and stays', async () => {
    await open('PASS');
    // The spy goes in after the page is open and replaces the one call that writes both the
    // password and the default, so neither may appear afterwards.
    vi.spyOn(SecurityContextHolder, 'setAuthMethod').mockRejectedValue(new Error('quota'));
    type('set-password', 'abcdefg1');
    type('set-password-repeat', 'abcdefg1');
    fireEvent.click(screen.getByTestId('set-password-confirm'));
    await screen.findByText(STORE_FAILED);
    expect(await SecurityContextHolder.getDefaultLoginMethod()).toBe('NONE');
    expect(names()).toContain('/security-methods/set');
  });
});

describe('the pattern panel', () => {
  async function draw(indices: number[]) {
    const pad = screen.getByTestId('set-pattern');
    const size = Number(pad.getAttribute('width'));
    // The pad is given a rectangle at the origin, as large as its width attribute, so the centres
    // from pointCentre serve directly as client coordinates.
    pad.getBoundingClientRect = () => ({ left: 0, top: 0, width: size, height: size }) as DOMRect;
    const at = (i: number) => ({
      clientX: pointCentre(i, size).x,
      clientY: pointCentre(i, size).y,
      pointerId: 1,
    });
    // A drawing is one press, a move for each further point and a release on the last: [0, 4, 8]
    // presses at 0, moves to 4 and 8 and lifts at 8. One act around it all lets the panel take in
    // the result before the next drawing.
    await act(async () => {
      fireEvent.pointerDown(pad, at(indices[0]));
      for (const i of indices.slice(1)) fireEvent.pointerMove(pad, at(i));
      fireEvent.pointerUp(pad, at(indices[indices.length - 1]));
      await p.clock.advanceAsync(0);
    });
  }
  const panel = () => screen.getByTestId('pattern-panel');

  it('refuses two points, asks again, refuses another drawing, starts over and stores the one drawn twice', async () => {
    await open('PATTERN', 'change');
    // The mode is "change" but nothing is stored yet, so the prompt still asks to activate; the
    // prompt follows the stored entry, while the final toast follows the mode.
    await exactly('برای فعال سازی روش امنیتی  ورود به اپلیکیشن \n الگوی خود را رسم نمایید.');
    await draw([0, 1]);
    await screen.findByText('الگو باید حداقل سه نقطه باشد');
    // A drawing that is too short must not become the one to repeat.
    expect(panel().dataset.first).toBe('');
    await draw([0, 4, 8]);
    await screen.findByText('الگوی وارد شده را مجدد رسم کنید');
    await draw([2, 4, 6]);
    await exactly('الگوی وارد شده با الگوی اول یکسان نیست ، برای رسم شروع مجدد نماید ');
    // A differing second drawing leaves the first in place, so [2, 4, 6] can win only after the
    // restart button clears it.
    expect(panel().dataset.first).toBe('[0, 4, 8]');
    fireEvent.click(screen.getByTestId('pattern-restart'));
    await screen.findByText('الگو پاک شد مجددا الگو را رسم نمایید');
    await draw([2, 4, 6]);
    await draw([2, 4, 6]);
    await exactly('الگوی شما برای ورود به اپلیکیشن  تغییر یافت');
    expect(await SecurityContextHolder.getDefaultLoginMethod()).toBe('PATTERN');
    expect(await SecurityContextHolder.verifyPatternAuthMethod('login', '[2, 4, 6]')).toBe(true);
  });
});

describe('the other panels', () => {
  it('biometrics is checked when shown and stores "Bio"', async () => {
    await open('BIO');
    await screen.findByText('روش ورود به اپلیکیشن با روش زیستی برای شما فعال شد');
    // Nothing was pressed: the single prompt comes from the panel being shown.
    expect(p.biometrics.prompts).toHaveLength(1);
    expect(await SecurityContextHolder.getBioAuthMethod('login')).toBe('Bio');
    expect(await SecurityContextHolder.getDefaultLoginMethod()).toBe('BIO');
  });

  it('an accepted code changes only the default login method, and waits for the store', async () => {
    // A password is stored beforehand to prove that choosing the one-time code moves the default
    // and leaves this entry usable.
    await SecurityContextHolder.setAuthMethod('Pass', 'abcdefg1');
    const spy = vi
      .spyOn(ProcessService, 'startProcessWithReturnChecked')
      .mockImplementation(async (key) =>
        key === VALIDATE_OTP_PROCESS ? new Map([['result', 'true']]) : new Map([['', 'sent']]),
      );
    await open('OTP');
    await screen.findByText('رمز یکبار مصرف ارسال شد ،');
    // No confirm button is pressed; entering the six digits is enough to start the check.
    await act(async () => {
      fireEvent.change(screen.getByTestId('otp-boxes').querySelector('input')!, {
        target: { value: '123456' },
      });
      await p.clock.advanceAsync(0);
    });
    await screen.findByText('رمز یکبار مصرف تایید شد');
    expect(await SecurityContextHolder.getDefaultLoginMethod()).toBe('OTP');
    expect(await SecurityContextHolder.verifyPassAuthMethod('login', 'abcdefg1')).toBe(true);
    // Exactly one validation may be sent for one entered code.
    expect(spy.mock.calls.filter((c) => c[0] === VALIDATE_OTP_PROCESS)).toHaveLength(1);
    expect(names()).toEqual(['/']);
  });

  it('an accepted code whose default cannot be stored stays on the page', async () => {
    vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockImplementation(async (key) =>
      key === VALIDATE_OTP_PROCESS ? new Map([['result', 'true']]) : new Map([['', 'sent']]),
    );
    // The one-time code path writes through setDefaultMethod alone, so this is the call that has
    // to fail here.
    vi.spyOn(SecurityContextHolder, 'setDefaultMethod').mockRejectedValue(new Error('quota'));
    await open('OTP');
    await act(async () => {
      fireEvent.change(screen.getByTestId('otp-boxes').querySelector('input')!, {
        target: { value: '123456' },
      });
      await p.clock.advanceAsync(0);
    });
    await screen.findByText(STORE_FAILED);
    expect(names()).toContain('/security-methods/set');
  });

  it.each(['PASS', 'BIO', 'OTP'])(
    'back on the %s panel closes with "NotSelect" and stores nothing',
    async (method) => {
      // The biometric check starts by itself, so it must be cancelled or the method would be
      // stored before back is pressed.
      p.biometrics.outcome = 'cancel';
      vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockResolvedValue(new Map());
      const { result } = await open(method);
      // Going back runs the route's own willPop, which closes the page with its result and leaves
      // the list open.
      await act(() => navigatorKey.currentState.maybePop());
      await expect(result).resolves.toBe(NOT_SELECT);
      expect(names()).toEqual(['/', '/security-methods']);
      expect(await SecurityContextHolder.getDefaultLoginMethod()).toBe('NONE');
    },
  );

  it('another method gives an empty panel under the header', async () => {
    await open('FACE');
    expect(screen.getByTestId('set-method').querySelector('main')!.childElementCount).toBe(0);
  });
});

describe('a first setting from the login screen', () => {
  it('the activation card opens a list that back cannot leave; a set password leads on to the dashboard', async () => {
    const { AuthView } = await import('../login/AuthView');
    const { securityMethodsScreen } = await import('./securityMethodsScreen');
    AuthRoutes.set({
      dashboard: async () => <p data-testid="dashboard">داشبورد</p>,
      securityMethods: securityMethodsScreen,
    });
    // The reset discards the list pushed by the common setup, so the login screen is the single
    // route.
    navigatorKey.currentState.reset({ name: '/', builder: () => <AuthView showResetLink /> });
    render(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <ToastHost />
      </>,
    );
    fireEvent.click(await screen.findByTestId('auth-activate'));
    await screen.findByTestId('auth-method-PASS');
    await act(() => navigatorKey.currentState.maybePop());
    // The list has taken the place of the login screen, and going back has not removed it.
    expect(names()).toEqual(['/security-methods']);
    expect(screen.queryByRole('button', { name: /بازگشت|back/i })).toBeNull();

    fireEvent.click(screen.getByTestId('auth-method-PASS').querySelector('[role="radio"]')!);
    await screen.findByTestId('pass-panel');
    type('set-password', 'abcdefg1');
    type('set-password-repeat', 'abcdefg1');
    fireEvent.click(screen.getByTestId('set-password-confirm'));
    await screen.findByTestId('dashboard');
    // The setting page is closed and the dashboard replaces the list, so no earlier screen can be
    // returned to.
    expect(names()).toEqual(['/dashboard']);
    expect(await SecurityContextHolder.getDefaultLoginMethod()).toBe('PASS');
  });
});
