/*
 * Drives the login-method switch inside a real form, navigator and toast host, on top of a fake
 * platform. Default methods are written straight to `SecurityContextHolder`, so a test can set the
 * starting state before mounting or imitate a choice made in the list. The groups cover the check
 * on submit, the check on redraw after a field has changed, and the confirmations around changing
 * or switching off the login method. Results are read from the view's data attributes, the top
 * route's name and the stored defaults.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { ToastHost } from '../../core/notify';
import { AppGlobals, SecurityContextHolder } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty } from '../../process';
import { Form, FormState, TextEditingController, TorvikTextField, type AutovalidateMode } from '../../ui';
import { AuthRoutes } from '../authRoutes';
import { SetAuthWidget } from './SetAuthWidget';

// Passwords are kept as slow hashes: on a busy machine a store or a check takes seconds.
configure({ asyncUtilTimeout: 15_000 });
// Kept well above the 15 s wait for an element, so a missing element fails with its own message
// before the whole test runs out of time.
vi.setConfig({ testTimeout: 60_000 });

let p: FakePlatform;

// The container is emptied before the fakes go in; the session and the certificate are shared by
// the whole module, so a 'CERT' left by one test would block the switch-off in the next.
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  RestConnection.userCertificate = null;
  AuthRoutes.set({ dashboard: async () => <p>داشبورد</p> });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the property's value as JSON text, the form in which the view receives its demand.
 */
const demand = (login: boolean, approve: boolean) =>
  JSON.stringify({ config: { LoginMethodRequired: login, ApproveMethodRequired: approve } });

/** The view in a form; with `checks`, beside a text field in a form that checks its fields itself. */
async function mount(value: string | null, checks?: AutovalidateMode) {
  const form = new FormState();
  const property = new FormProperty({ id: 'Login_setAuthMethod_', value });
  const name = new TextEditingController();
  // Makes the view the '/' route, so any screen it opens shows up as a new top route.
  navigatorKey.currentState.reset({
    name: '/',
    builder: () => (
      <Form formKey={form} autovalidateMode={checks}>
        {checks && <TorvikTextField controller={name} labelText="نام" testId="name" />}
        <SetAuthWidget property={property} />
      </Form>
    ),
  });
  render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <ToastHost />
    </>,
  );
  // Lets the reads of the default methods, started on mount, settle inside `act`; before that both
  // flags are still false.
  await act(() => p.clock.advanceAsync(0));
  return { form, property };
}

/** The form's submit: save, then check. */
function submit(form: FormState): boolean {
  // Saving first clears the property's value, so the check that follows also proves that the
  // demand was kept from the first render.
  let ok = false;
  act(() => {
    form.save();
    ok = form.validate();
  });
  return ok;
}

const top = () => navigatorKey.currentState.top?.name;

describe('the check of a "_setAuthMethod_" form', () => {
  // 'NONE' in a stored column means that nothing is written before mounting, while '' is written
  // as an empty default; neither meets a demand. The two methods do not replace each other: with
  // approval demanded, a stored login 'PASS' and no approval method, the form is refused.
  it.each([
    // value, stored login default, stored approval default, passes
    [null, 'NONE', 'NONE', true],
    [demand(true, false), 'PASS', 'NONE', true],
    [demand(true, false), 'OTP', 'NONE', true],
    [demand(true, false), 'SIGN', 'NONE', true],
    [demand(true, false), '', 'NONE', false],
    [demand(true, false), 'NONE', 'NONE', false],
    [demand(false, true), 'PASS', 'NONE', false],
    [demand(false, true), 'NONE', 'OTP', true],
    [demand(true, true), 'PASS', 'OTP', true],
    [demand(true, true), 'PASS', '', false],
  ])('%s with login %j and approval %j passes: %s', async (value, login, approve, passes) => {
    if (login !== 'NONE') await SecurityContextHolder.setDefaultMethod('login', login);
    if (approve !== 'NONE') await SecurityContextHolder.setDefaultMethod('approve', approve);
    const { form, property } = await mount(value);
    expect(submit(form)).toBe(passes);
    // Holds for refused submits too, since saving does not depend on the check.
    expect(property.value).toBeNull();
    // The red text must be there exactly when the submit was refused.
    expect(screen.queryByTestId('set-auth-required') !== null).toBe(!passes);
  });

  it('shows the red text naming the login method; a method set through the row lets the next submit pass', async () => {
    const { form } = await mount(demand(true, false));
    expect(submit(form)).toBe(false);
    expect(screen.getByTestId('set-auth-required').textContent).toBe(
      'کاربر گرامی برای تکمیل احراز هویت و فعال شدن سرویس های بانکی انتخاب روش امنیتی ورود به برنامه الزامی است',
    );
    // No method yet: the row opens the list without a confirmation.
    fireEvent.click(screen.getByTestId('set-auth-row'));
    expect(top()).toBe('/security-methods');
    // Imitates a choice in the list. Popping the list then ends the widget's wait, and it reads
    // the defaults again; without that second read the flag would stay false.
    await SecurityContextHolder.setDefaultMethod('loginMethod', 'PATTERN');
    await act(async () => {
      navigatorKey.currentState.pop();
      await p.clock.advanceAsync(0);
    });
    expect(screen.getByTestId('set-auth').dataset.loginSet).toBe('true');
    expect(submit(form)).toBe(true);
  });
});

describe('the check of a "_setAuthMethod_" form after a change', () => {
  const required = () => screen.queryByTestId('set-auth-required');

  it('runs on every redraw once the user has changed a field: the red text comes and goes without a submit', async () => {
    await mount(demand(true, false), 'onUserInteraction');
    // The demand is already unmet here, but no field has been changed, so nothing is shown yet.
    expect(required()).toBeNull();
    fireEvent.change(screen.getByLabelText('نام'), { target: { value: 'مریم' } });
    expect(required()).not.toBeNull();
    // A method set through the row: the view redraws with the flag, and the text goes.
    fireEvent.click(screen.getByTestId('set-auth-row'));
    // No submit follows: the new flag alone must take the text away.
    await SecurityContextHolder.setDefaultMethod('loginMethod', 'PATTERN');
    await act(async () => {
      navigatorKey.currentState.pop();
      await p.clock.advanceAsync(0);
    });
    expect(required()).toBeNull();
  });

  it('waits for the submit in a form that does not check by itself', async () => {
    const { form } = await mount(demand(true, false), 'disabled');
    fireEvent.change(screen.getByLabelText('نام'), { target: { value: 'مریم' } });
    // Same demand and same edit as in the test above; just the form's mode differs, so the text
    // has to wait for the submit.
    expect(required()).toBeNull();
    expect(submit(form)).toBe(false);
    expect(required()).not.toBeNull();
  });
});

describe('the login switch', () => {
  it('with a method set, a tap on the row asks the "changeAuth" confirmation first', async () => {
    await SecurityContextHolder.setDefaultMethod('login', 'PASS');
    await mount(null);
    fireEvent.click(screen.getByTestId('set-auth-row'));
    expect(top()).toBe('/auth/confirm');
    await act(() => p.clock.advanceAsync(0));
    expect(screen.getAllByTestId('auth-view').at(-1)!.dataset.mode).toBe('confirm');
  });

  it('switch-off is refused while a certificate is held', async () => {
    await SecurityContextHolder.setDefaultMethod('login', 'PASS');
    // A non-empty value is enough, as the widget looks at its presence and not its content.
    RestConnection.userCertificate = 'CERT';
    await mount(null);
    fireEvent.click(screen.getByTestId('set-auth-switch'));
    await screen.findByText(
      'کاربر گرامی به دلیل فعال شدن خدمات بانکی غیرفعال کردن روش امنیتی ورود به اپلیکیشن امکانپذیر نیست',
    );
    // The message box on top, rather than '/auth/confirm', shows that the certificate is looked at
    // before the user is asked to log in.
    expect(top()).toBe('custom-dialog-box');
    expect(screen.getByTestId('set-auth').dataset.loginSet).toBe('true');
  });

  it('without one, the "deleteAuth" confirmation and a yes leave an empty default and the stored password', async () => {
    // The confirmation screen checks a real password, so one has to be stored besides the default
    // method.
    await SecurityContextHolder.setAuthMethod('Pass', 'abcdefg1');
    await SecurityContextHolder.setDefaultMethod('login', 'PASS');
    await mount(null);
    fireEvent.click(screen.getByTestId('set-auth-switch'));
    await act(() => p.clock.advanceAsync(0));
    expect(top()).toBe('/auth/confirm');
    fireEvent.change(await screen.findByTestId('auth-password'), { target: { value: 'abcdefg1' } });
    fireEvent.click(screen.getByTestId('auth-submit'));
    // This question comes after the login has passed; the default is not emptied until the yes.
    await screen.findByText('آیا می خواهید روش ورود به اپلیکیشن را غیرفعال کنید ؟');
    fireEvent.click(screen.getByRole('button', { name: 'بله' }));
    await screen.findByText('روش امنیتی پیش فرض ورود به اپلیکیشن غیرفعال شد');
    expect(await SecurityContextHolder.readDefaultLoginMethod()).toBe('');
    // Switching off empties the default alone: the password still verifies afterwards.
    expect(await SecurityContextHolder.verifyPassAuthMethod('login', 'abcdefg1')).toBe(true);
    expect(screen.getByTestId('set-auth').dataset.loginSet).toBe('false');
  });
});
