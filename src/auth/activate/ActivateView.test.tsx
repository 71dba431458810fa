/*
 * Drives the activation screen through a fake platform clock, once for each value of
 * otpSenderActive, and expects the same behaviour both times. The shared di container, AppGlobals
 * and SpecificProcess are reset before each run, so the fake platform has to be registered again
 * after di.reset(). Timers advance inside act, which lets React apply the resulting state before
 * the assertions read the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { AppGlobals, UserInfo, UserInServerStatus } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ActivateView } from './ActivateView';

let p: FakePlatform;

beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  SpecificProcess.reset();
});

const info = new UserInfo({
  userName: 'u1',
  vMobileNumber: '09121234567',
  status: UserInServerStatus.RegistrationInProgress,
});

it.each(['false', 'true'])(
  'with otpSenderActive %s shows the boxes after 1,250 ms, takes a typed code and counts down',
  async (active) => {
    SpecificProcess.otpSenderActive = active;
    navigatorKey.currentState.reset({ name: '/activate', builder: () => <ActivateView userInfo={info} /> });
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    expect(screen.getByText('09121234567')).toBeTruthy();
    // One millisecond short of the 1,250 ms delay the boxes are still absent; the single
    // millisecond that follows mounts them.
    await act(() => p.clock.advanceAsync(1249));
    expect(screen.queryByRole('textbox', { name: 'رقم ۱ از ۶' })).toBeNull();
    await act(() => p.clock.advanceAsync(1));
    const first = screen.getByRole<HTMLInputElement>('textbox', { name: 'رقم ۱ از ۶' });
    expect(first.disabled).toBe(false);
    const submit = screen.getByTestId<HTMLButtonElement>('activate-submit');
    // Five characters put into the first box spread over the boxes after it, so the sixth box
    // alone completes the code.
    fireEvent.change(first, { target: { value: '12345' } });
    expect(submit.disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'رقم ۶ از ۶' }), { target: { value: '6' } });
    expect(submit.disabled).toBe(false);
    expect(screen.getByTestId('activate-countdown').textContent).toBe('01:59 تا ارسال مجدد');
    // The line reads 01:59, which is 119 seconds; running them out replaces the countdown with the
    // resend button.
    await act(() => p.clock.advanceAsync(119_000, 1000));
    expect(screen.getByRole('button', { name: 'ارسال مجدد کد' })).toBeTruthy();
  },
);
