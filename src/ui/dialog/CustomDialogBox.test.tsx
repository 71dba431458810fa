/*
 * Drives the dialog box through a real navigator and checks which routes remain, what the box
 * shows and when its promise resolves. The groups cover the box types and dragging, the switch to
 * identity verification, and the dialog service that shows its messages in the same box. Each test
 * starts with two routes on the stack, and closing is judged by route names. Time for the drag
 * tests comes from the fake platform's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { di, DialogService, NavigatorHost, navigatorKey } from '../../core';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { IDENTITY_PROMPTS } from '../../core/net';
import { CustomDialogBox, showCustomDialogBox, type CustomDialogBoxProps } from './CustomDialogBox';
import {
  IdentityVerificationLoader,
  IdentityVerificationStep,
  type DialogBoxHandle,
} from './IdentityVerificationStep';
import { registerKitDialogs } from './KitDialogService';

let platform: FakePlatform;
const names = () => navigatorKey.currentState.stack.map((r) => r.name);
/**
 * The height is read from the inline style, since the test DOM does no layout.
 */
const height = () => parseFloat(screen.getByTestId('modal-draggable-body').style.height);

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // The sheet's height depends on the window's, so the size is fixed before anything is rendered;
  // the drag tests count on 844.
  window.innerHeight = 844;
  window.innerWidth = 390;
  // Two routes lie under the box so that closing the box alone, which leaves home and task, can be
  // told from closing the task with it.
  navigatorKey.currentState.reset({ name: 'home', builder: () => <p>home</p> });
  navigatorKey.currentState.push({ name: 'task', builder: () => <p>task</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});

afterEach(() => di.reset());

/**
 * Opens a box with default texts that `props` may override; only the type is required. The
 * returned promise is the one that settles when the box closes.
 */
function open(props: Partial<CustomDialogBoxProps> & Pick<CustomDialogBoxProps, 'type'>): Promise<void> {
  // The assertion is needed because the compiler cannot see that act runs its callback, and so
  // assigns `closed`, before returning.
  let closed!: Promise<void>;
  act(() => {
    closed = showCustomDialogBox({
      title: 'پیام کاربر',
      message: 'متن پیام',
      buttonText: 'بستن',
      yesText: 'بله',
      ...props,
    });
  });
  return closed;
}

describe('CustomDialogBox', () => {
  // The last column is the stack left behind. Only "danger" also takes away the task route under
  // the box.
  it.each([
    ['message', 'dialog-button', ['home', 'task']],
    ['error', 'dialog-button', ['home', 'task']],
    ['action', 'dialog-yes', ['home', 'task']],
    ['action', 'dialog-no', ['home', 'task']],
    ['danger', 'dialog-button', ['home']],
  ])('%s: %s closes what it should, with no result', async (type, button, left) => {
    const closed = open({ type });
    fireEvent.click(screen.getByTestId(button));
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(left);
  });

  it('"action" runs onTap before it closes, once however often it is tapped; "خیر" never runs it', () => {
    // onTap records the route on top at the moment it runs: finding the box itself there proves
    // that the callback came before the closing.
    const seen: (string | undefined)[] = [];
    const onTap = vi.fn(() => seen.push(navigatorKey.currentState.top?.name));
    open({ type: 'action', onTap });
    const yes = screen.getByTestId('dialog-yes');
    fireEvent.click(yes);
    // The same element is clicked again after the first tap has begun the closing; a second entry
    // in `seen` would mean the callback ran twice.
    fireEvent.click(yes);
    expect(seen).toEqual(['custom-dialog-box']);
    open({ type: 'action', onTap });
    fireEvent.click(screen.getByTestId('dialog-no'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // This holds for "danger" too: unlike its button, the icon and the outside tap leave the task
  // route in place.
  it.each(['message', 'error', 'help', 'action', 'danger'])(
    '%s: the close icon and a tap outside each close one route',
    (type) => {
      open({ type });
      fireEvent.click(screen.getByTestId('modal-draggable-close'));
      expect(names()).toEqual(['home', 'task']);
      open({ type });
      fireEvent.click(screen.getByTestId('modal-draggable-outside'));
      expect(names()).toEqual(['home', 'task']);
    },
  );

  it('"help" has no button', () => {
    open({ type: 'help' });
    expect(screen.getByTestId('dialog-help')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'بستن' })).toBeTruthy(); // the close icon only
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('closes on a tap outside even in a route whose own barrier is not dismissible', () => {
    // The box is pushed by hand here, not through showCustomDialogBox, so that the route's barrier
    // setting differs from the box's own, which is left at its default.
    act(() => {
      void navigatorKey.currentState.push({
        kind: 'dialog',
        name: 'strict',
        barrierDismissible: false,
        builder: () => <CustomDialogBox type="message" title="t" message="m" buttonText="بستن" />,
      });
    });
    fireEvent.click(screen.getByTestId('modal-draggable-outside'));
    expect(names()).toEqual(['home', 'task']);
  });

  it('stays open on a tap outside when asked not to be dismissible', () => {
    // Only the outside tap is switched off; the close icon still works.
    open({ type: 'message', barrierDismissible: false });
    fireEvent.click(screen.getByTestId('modal-draggable-outside'));
    expect(names()).toEqual(['home', 'task', 'custom-dialog-box']);
    fireEvent.click(screen.getByTestId('modal-draggable-close'));
    expect(names()).toEqual(['home', 'task']);
  });

  it('an unknown type gives an empty sheet', () => {
    open({ type: 'other' });
    expect(screen.getByTestId('modal-draggable-title').textContent).toBe('پیام کاربر');
    expect(screen.queryByTestId('dialog-button')).toBeNull();
  });

  it('opens 250 high; a downward swipe never closes it, an upward fling takes it to 35 % of the screen', () => {
    open({ type: 'message' });
    expect(height()).toBe(250);
    const el = screen.getByTestId('modal-draggable-sheet');
    // Four moves 8 ms apart make a quick swipe: 700 to 500 goes up 50 px a step. The 2000 ms
    // afterwards give the sheet time to settle before its height is read.
    const swipe = (from: number, to: number) => {
      const opts = { pointerId: 1, pointerType: 'touch' };
      fireEvent.pointerDown(el, { ...opts, clientY: from });
      for (let i = 1; i <= 4; i++) {
        act(() => platform.clock.advance(8));
        fireEvent.pointerMove(el, { ...opts, clientY: from + ((to - from) * i) / 4 });
      }
      fireEvent.pointerUp(el, { ...opts, clientY: to });
      act(() => platform.clock.advance(2000));
    };
    // The finger travels 200 px, but the sheet stops at 844 · 0.35 = 295.4. The swipe back down
    // ends at 250, not lower, and the route stays.
    swipe(700, 500);
    expect(height()).toBeCloseTo(844 * 0.35, 5);
    swipe(500, 800);
    expect(height()).toBe(250);
    expect(names()).toContain('custom-dialog-box');
  });

  // Below about 714, 35 % of the screen is less than 250, so the opening height is already the
  // upper limit: 600 · 0.35 = 210. An upward drag of 200 px therefore changes nothing.
  it('on a screen under 714 high stays at 35 % of it and cannot be dragged', () => {
    window.innerHeight = 600;
    open({ type: 'message' });
    expect(height()).toBe(210);
    const el = screen.getByTestId('modal-draggable-sheet');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientY: 500 });
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 400 });
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 300 });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientY: 300 });
    expect(height()).toBe(210);
  });
});

describe('identity verification', () => {
  const message = IDENTITY_PROMPTS.UserChannelCertificateNotExist;

  // Merely mentioning verification is not enough, and neither is the exact prompt text when it
  // comes with another code, as in the last row.
  it.each([
    ['the success of the check', 'احراز هویت شما با موفقیت انجام شد', undefined],
    ['a refusal that mentions it', 'ابتدا همه مراحل احراز هویت را کامل کنید', undefined],
    ['the prompt text under another code', message, 'CoreBankingException'],
  ])('%s keeps its own title and button', (_, text, code) => {
    open({ type: 'message', title: 'پیام کاربر', message: text, code });
    expect(screen.getByTestId('modal-draggable-title').textContent).toBe('پیام کاربر');
    expect(screen.queryByTestId('dialog-auth-button')).toBeNull();
    expect(screen.getByTestId('dialog-button').textContent).toBe('بستن');
  });

  it('the prompt gets the verification title and button in place of its own', () => {
    open({ type: 'message', message });
    expect(screen.getByTestId('modal-draggable-title').textContent).toBe('احرازهویت');
    expect(screen.getByTestId('dialog-auth-button').textContent).toBe('احرازهویت');
    expect(screen.getByTestId('dialog-auth-button').querySelector('img')?.getAttribute('src')).toContain(
      'images/kelmar/arrow-left.svg',
    );
    // The selector limits the search to text inside buttons, where the ordinary closing button
    // would have its caption.
    expect(screen.queryByText('بستن', { selector: 'button span' })).toBeNull();
  });

  // The title follows the message, whereas the verification button belongs to the "message" type
  // alone.
  it('an error that mentions it keeps its layout but takes the verification title', () => {
    open({ type: 'error', title: 'خطا', message });
    expect(screen.getByTestId('modal-draggable-title').textContent).toBe('احرازهویت');
    expect(screen.getByTestId('dialog-error')).toBeTruthy();
    expect(screen.queryByTestId('dialog-auth-button')).toBeNull();
  });

  // The step keeps the handle it was given, so the test can replace the box later, as a step
  // would.
  it('the button hands the box to the registered step, which may replace it', async () => {
    let box: DialogBoxHandle | undefined;
    class Step extends IdentityVerificationStep {
      getCustomerAuthData = vi.fn(async (b: DialogBoxHandle) => {
        box = b;
      });
    }
    const step = new Step();
    di.registerSingleton(IdentityVerificationStep, step);
    const closed = open({ type: 'message', message });
    fireEvent.click(screen.getByTestId('dialog-auth-button'));
    await vi.waitFor(() => expect(step.getCustomerAuthData).toHaveBeenCalledTimes(1));
    act(() => {
      void box!.replace({ name: 'start', builder: () => <p>start</p> });
    });
    // Replacing the box also settles the promise of the caller who opened it. The new route takes
    // the box's place, with home and task untouched beneath.
    await closed;
    expect(names()).toEqual(['home', 'task', 'start']);
  });

  // The loader registers the step only after an await, so the second tap falls while loading is
  // under way. Both counts must stay at one: the code loads once and the step runs once.
  it('a tap before the code of the step has loaded loads it and goes on to the step, once', async () => {
    const step = { getCustomerAuthData: vi.fn(async () => undefined) };
    const load = vi.fn(async () => {
      await Promise.resolve();
      di.registerSingleton(IdentityVerificationStep, step as unknown as IdentityVerificationStep);
    });
    di.registerSingleton(IdentityVerificationLoader, { load } as IdentityVerificationLoader);
    open({ type: 'message', message });
    const button = screen.getByTestId('dialog-auth-button');
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(step.getCustomerAuthData).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  // One loader rejects and the other resolves without registering anything; the user must get the
  // same message in both cases.
  it.each([
    ['its code fails to load', () => Promise.reject(new Error('chunk'))],
    ['its code registers no step', () => Promise.resolve()],
  ])('when %s, the tap says so over the box', async (_, load) => {
    di.registerSingleton(IdentityVerificationLoader, { load } as IdentityVerificationLoader);
    open({ type: 'message', message });
    fireEvent.click(screen.getByTestId('dialog-auth-button'));
    // The name appears twice because the error opens in a second box while the first stays open
    // below it.
    await vi.waitFor(() =>
      expect(names()).toEqual(['home', 'task', 'custom-dialog-box', 'custom-dialog-box']),
    );
    expect(screen.getByText(/در ارتباط با سرویس دهنده مشکلی رخ داده است/)).toBeTruthy();
  });
});

describe('KitDialogService', () => {
  it('shows its messages as the dialog box', async () => {
    // The registration has to come before DialogService.get(), as the reset before each test
    // leaves the kit's service out.
    registerKitDialogs();
    let done!: Promise<void>;
    act(() => {
      done = DialogService.get().showMessage({
        title: 'خطای ذخیره سازی',
        message: 'متن',
        buttonText: 'متوجه شدم',
      });
    });
    expect(screen.getByTestId('modal-draggable-title').textContent).toBe('خطای ذخیره سازی');
    fireEvent.click(screen.getByTestId('dialog-button'));
    // The service's promise resolves with no value once the button has closed the box, just as
    // when the box is opened directly.
    await expect(done).resolves.toBeUndefined();
    expect(names()).toEqual(['home', 'task']);
  });
});
