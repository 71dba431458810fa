/*
 * Runs the two bottom-sheet date pickers inside a navigator on a fake platform whose clock is
 * moved by hand. A typical test opens a sheet with a spy callback, turns wheels by their
 * accessible names, taps a button and checks which values were reported. The home page is pushed
 * first, so a closed sheet leaves a stack of one. Sheets take 200 ms to leave, and that time
 * passes only when a test advances the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, di, NavigatorHost } from '../../../core';
import { registerFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { DatePicker } from './DatePicker';
import { ExpireDatePicker, expiryStart } from './ExpireDatePicker';

let platform: FakePlatform;
let nav: AppNavigator;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // JavaScript months count from 0, so 11 is December. The "امروز" test depends on this day, 16
  // December 2026, being 1405/9/25.
  platform.clock.set(new Date(2026, 11, 16, 9, 0, 0));
  nav = new AppNavigator();
  nav.push({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={nav} />);
});

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Puts the zero-based row at the scroll position, with rows 36 px high: row 5 of the month wheel
 * is 180 px and means month 6. The scroll event is fired by hand because setting scrollTop in the
 * test DOM does not send one.
 */
function turn(name: string, row: number) {
  act(() => {
    const el = wheel(name);
    el.scrollTop = row * 36;
    fireEvent.scroll(el);
  });
}

/**
 * Lets the leave animation run out on the fake clock, then checks that the dialog is gone and only
 * the home page remains.
 */
async function closed() {
  await act(async () => platform.clock.advanceAsync(200));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(nav.stack).toHaveLength(1);
}

describe('DatePicker', () => {
  function open() {
    const onConfirm = vi.fn();
    act(() => DatePicker.showDatePicker(onConfirm, nav));
    return onConfirm;
  }

  it('confirmed at once reports 1400, 1, 1, with the wheels day, month, year from the right', async () => {
    const onConfirm = open();
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-label'))).toEqual([
      'روز',
      'ماه',
      'سال',
    ]);
    expect(wheel('سال').getAttribute('aria-valuemin')).toBe('1300');
    expect(wheel('سال').getAttribute('aria-valuemax')).toBe('1420');
    // The year wheel starts at 1300, so 1400 is row 100.
    expect(wheel('سال').scrollTop).toBe(100 * 36);
    // The button is looked up once and clicked twice: the second click reaches a sheet that is
    // already confirmed and must not report again.
    const confirm = screen.getByRole('button', { name: 'تایید' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(1400, 1, 1);
    await closed();
  });

  it('"امروز" on 16 December 2026 reports 1405, 9, 25 whatever the wheels show', async () => {
    const onConfirm = open();
    // Row 3 is the year 1303, far from today, so a result read from the wheels would fail the
    // check.
    turn('سال', 3);
    tap('امروز');
    expect(onConfirm).toHaveBeenCalledWith(1405, 9, 25);
    await closed();
  });

  it('its day rows follow the Jalali month lengths', () => {
    const onConfirm = open();
    // Row 30 is day 31, which month 1 has. Month 7 cuts the wheel to 30 days and month 12 of 1400
    // to 29. Year row 103 is the leap year 1403, which offers 30 again, but the day already pulled
    // back to 29 stays there, hence 1403, 12, 29.
    turn('روز', 30);
    turn('ماه', 6);
    expect(wheel('روز').getAttribute('aria-valuemax')).toBe('30');
    turn('ماه', 11);
    expect(wheel('روز').getAttribute('aria-valuemax')).toBe('29');
    turn('سال', 103);
    expect(wheel('روز').getAttribute('aria-valuemax')).toBe('30');
    tap('تایید');
    expect(onConfirm).toHaveBeenCalledWith(1403, 12, 29);
  });

  it('closing reports nothing', async () => {
    const onConfirm = open();
    tap('بستن');
    await closed();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('gives the page back as soon as it is confirmed, and slides away out of reach for 200 ms', async () => {
    // as in a browser, the document draws animations
    document.getAnimations = () => [];
    try {
      open();
      const sheet = screen.getByTestId('bottom-picker');
      tap('تایید');
      expect(nav.stack).toHaveLength(1);
      // The page below must be usable at once, while the sheet is still on its way out.
      expect(screen.getByText('home').closest<HTMLElement>('[data-layer]')!.inert).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      // in the middle of its leave, once what the tap set going has run: the same sheet, leaving
      await act(async () => platform.clock.advanceAsync(100));
      const leaving = document.querySelector<HTMLElement>('[data-leaving]');
      expect(leaving?.hasAttribute('inert')).toBe(true);
      expect(leaving?.contains(sheet)).toBe(true);
      await act(async () => platform.clock.advanceAsync(100));
      expect(document.querySelector('[data-leaving]')).toBeNull();
      expect(sheet.isConnected).toBe(false);
    } finally {
      // Takes the stub off the shared document again, even after a failed check, so later tests do
      // not see it.
      delete (document as Partial<Document>).getAnimations;
    }
  });
});

describe('ExpireDatePicker', () => {
  function open(year = 1405, month = 9) {
    const onConfirm = vi.fn();
    act(() => ExpireDatePicker.showDatePicker(25, month, year, 1415, 1405, onConfirm, nav));
    return onConfirm;
  }

  it('reports "05" and "06" for month 6 of 1405', async () => {
    const onConfirm = open();
    expect(wheel('ماه').getAttribute('aria-valuetext')).toBe('09');
    turn('ماه', 5);
    tap('تایید');
    expect(onConfirm).toHaveBeenCalledWith('05', '06');
    await closed();
  });

  it('reports "10" and "12" for 1410/12', () => {
    const onConfirm = open();
    // Row 5 counted from 1405 is 1410, reported by its last two digits as "10".
    turn('سال', 5);
    turn('ماه', 11);
    tap('تایید');
    expect(onConfirm).toHaveBeenCalledWith('10', '12');
  });

  it.each([
    [1399, 13, 1405, 12],
    [-1, 0, 1405, 1],
    [1430, 5, 1415, 5],
  ])('a start of %i/%i opens at %i/%i', (year, month, y, m) => {
    // Year and month are limited separately: 1399/13 becomes 1405/12, and 1430/5 becomes 1415/5
    // with its month kept.
    expect(expiryStart(year, month, 1415, 1405)).toMatchObject({ year: y, month: m });
    open(year, month);
    expect(wheel('سال').getAttribute('aria-valuetext')).toBe(String(y));
    expect(wheel('ماه').getAttribute('aria-valuetext')).toBe(String(m).padStart(2, '0'));
  });

  it('closing reports nothing', async () => {
    const onConfirm = open();
    tap('بستن');
    await closed();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
