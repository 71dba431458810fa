/*
 * Checks through a rendered `ToastHost` how long a toast stays up and how a second one replaces
 * it. Time is the fake platform's clock, moved by hand inside `act` so that the host has redrawn
 * before each check.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Toast, toastCenter } from './Toast';
import { ToastHost } from './ToastHost';

let p: FakePlatform;
beforeEach(() => {
  p = registerFakePlatform();
  // `toastCenter` is one object for the whole module, so a message left by an earlier test has to
  // go.
  toastCenter.dismiss();
});

describe('Toast', () => {
  it('shows one message for 2 seconds in the light colours', () => {
    render(<ToastHost />);
    act(() => Toast.showToaster('کپی شد'));
    const toast = screen.getByText('کپی شد');
    expect(toast.style.background).toBe('rgb(47, 48, 51)');
    expect(toast.style.color).toBe('rgb(255, 255, 255)');
    act(() => p.clock.advance(1999));
    expect(screen.queryByText('کپی شد')).not.toBeNull();
    act(() => p.clock.advance(1));
    expect(screen.queryByText('کپی شد')).toBeNull();
  });

  it('replaces the message up and gives the new one its full time', () => {
    render(<ToastHost />);
    act(() => Toast.showToaster('اول'));
    act(() => p.clock.advance(1500));
    act(() => Toast.showToaster('دوم'));
    expect(screen.queryByText('اول')).toBeNull();
    // The clock is now at 3000: past the first message's end at 2000, but before the second's at
    // 3500.
    act(() => p.clock.advance(1500));
    expect(screen.getByRole('status').textContent).toBe('دوم');
    act(() => p.clock.advance(500));
    expect(screen.getByRole('status').textContent).toBe('');
    expect(p.clock.pending).toBe(0);
  });
});
