/*
 * Opens the serial guide over a plain page and closes it in three ways, with the same result
 * expected from each. The dialog is pushed through the shared navigator, so a `NavigatorHost` must
 * be rendered on it before `show` is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { registerFakePlatform } from '../test/fakePlatform';
import { NationalCardSerialGuideDialog } from './NationalCardSerialGuideDialog';

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>the step</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});

/**
 * A function, because the dialog comes and goes and has to be looked up afresh. The query gives
 * null when it is absent, which the closing check relies on.
 */
const guide = () => screen.queryByRole('dialog', { name: 'راهنمای سریال کارت ملی' });

it.each([
  ['the cross', () => fireEvent.click(screen.getByRole('button', { name: 'بستن راهنما' }))],
  ['"متوجه شدم"', () => fireEvent.click(screen.getByRole('button', { name: 'متوجه شدم' }))],
  ['a tap outside', () => fireEvent.click(guide()!)],
])('%s closes the guide and leaves the step as it was', async (_, close) => {
  let closed = false;
  await act(async () => {
    // Not awaited, since the promise resolves only when the guide closes and waiting here would
    // hang the test.
    void NationalCardSerialGuideDialog.show().then(() => (closed = true));
  });
  expect(guide()).toBeTruthy();
  expect(screen.getByRole('img').getAttribute('alt')).toBe('پشت کارت ملی هوشمند و محل سریال');
  // Takes the ten-character sample from the end of the format text, so that text must keep ending
  // in the bracketed example and a full stop.
  const example = /\(مانند (\w{10})\)\.$/.exec(
    screen.getByText('فرمت سریال:').parentElement!.textContent!,
  )![1];
  // With its digits removed, the sample 1A23456789 leaves "A": one Latin capital and nine digits.
  expect(example.replace(/\d/g, '')).toMatch(/^[A-Z]$/);
  await act(async () => close());
  expect(guide()).toBeNull();
  expect(closed).toBe(true);
  expect(screen.getByText('the step')).toBeTruthy();
});
