/*
 * Opens the date picker through a real navigator on a fake platform and works it as a user would,
 * by scrolling, keys and clicks. The heading, the ARIA values and the scroll positions must agree
 * after each turn, and the confirmed texts must match the date shown. Time moves only when a test
 * advances the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, di, NavigatorHost } from '../../../core';
import { registerFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { ScrollableDatePicker, type ShowDatePickerOptions } from './ScrollableDatePicker';

let platform: FakePlatform;
let nav: AppNavigator;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  nav = new AppNavigator();
  // The home route stays under the picker, so a stack of length 1 means that the picker's route
  // has gone.
  nav.push({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={nav} />);
});

/**
 * Options are spread last and replace the defaults; the returned mock records what is confirmed.
 */
function open(options: Partial<ShowDatePickerOptions>) {
  const onConfirm = vi.fn();
  act(() =>
    ScrollableDatePicker.showDatePicker({
      minYear: 1390,
      maxYear: 1410,
      minMonth: 1,
      maxMonth: 12,
      onConfirm,
      navigator: nav,
      ...options,
    }),
  );
  return onConfirm;
}

const wheel = (name: 'روز' | 'ماه' | 'سال') => screen.getByRole('spinbutton', { name });
const title = () => screen.getByRole('heading').textContent;

/** Scrolls a wheel so that row `index` stands in the middle. */
function turn(el: HTMLElement, index: number) {
  // A row is 44 pixels high, so row 12 stands at 528; the scroll event is fired by hand after the
  // position is set.
  act(() => {
    el.scrollTop = index * 44;
    fireEvent.scroll(el);
  });
}

async function close() {
  // Lets 200 ms pass on the fake clock, after which the closed sheet is expected to be out of the
  // page.
  await act(async () => platform.clock.advanceAsync(200));
}

describe('ScrollableDatePicker', () => {
  it('opens on 1397/1/1 with the wheels day, month, year from the right', () => {
    open({});
    expect(title()).toBe('1 فروردین 1397');
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-label'))).toEqual([
      'روز',
      'ماه',
      'سال',
    ]);
    expect(screen.getByText('روز')).toBeTruthy();
    expect(wheel('سال').getAttribute('aria-valuenow')).toBe('1397');
    // Rows count from minYear: 1397 - 1390 = 7.
    expect(wheel('سال').scrollTop).toBe(7 * 44);
  });

  it('clamps the day to the length of the month when the year turns', async () => {
    const onConfirm = open({ year: 1403, month: 12, day: 30 });
    expect(title()).toBe('30 اسفند 1403');
    expect(wheel('روز').getAttribute('aria-valuemax')).toBe('30');
    // Row 12 is 1402, whose Esfand has 29 days. The day wheel must follow from 30 to 29, which is
    // row 28 as its rows start at day 1.
    turn(wheel('سال'), 12);
    expect(title()).toBe('29 اسفند 1402');
    expect(wheel('روز').getAttribute('aria-valuemax')).toBe('29');
    expect(wheel('روز').getAttribute('aria-valuenow')).toBe('29');
    expect(wheel('روز').scrollTop).toBe(28 * 44);
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onConfirm).toHaveBeenCalledWith('1402', '12', '29');
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('clamps day 31 to 30 on the way into month 7, from the keyboard too', () => {
    open({ year: 1403, month: 6, day: 31 });
    fireEvent.keyDown(wheel('ماه'), { key: 'ArrowDown' });
    expect(title()).toBe('30 مهر 1403');
  });

  it('offers only the months from minMonth in minYear', () => {
    open({ minYear: 1400, minMonth: 6, year: 1400, month: 2 });
    expect(title()).toBe('1 شهریور 1400');
    expect(wheel('ماه').getAttribute('aria-valuemin')).toBe('6');
    turn(wheel('سال'), 1);
    expect(wheel('ماه').getAttribute('aria-valuemin')).toBe('1');
    expect(wheel('ماه').getAttribute('aria-valuetext')).toBe('06');
    // In 1400 month 6 was the first row; in 1401 the wheel starts at month 1, so the same month
    // must move to row 5.
    expect(wheel('ماه').scrollTop).toBe(5 * 44);
  });

  it.each([
    [{ year: 1403, month: 1, day: 5 }, ['1403', '01', '05']],
    [{ year: 999, month: 11, day: 20, minYear: 990, maxYear: 1000 }, ['0999', '11', '20']],
  ])('confirms %j as the padded texts %j, once', async (values, texts) => {
    const onConfirm = open(values);
    const ok = screen.getByRole('button', { name: 'تایید' });
    await userEvent.click(ok);
    // The clock has not been advanced since the first click, so this one comes before the leaving
    // time has passed and must not confirm again.
    await userEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(...texts);
  });

  it('closes without calling back when cancelled or dismissed', async () => {
    const onConfirm = open({ year: 1403 });
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // The first sheet has to be out of the page before the second opens, or the queries could find
    // both.
    await close();
    expect(nav.stack).toHaveLength(1);
    open({ year: 1403 });
    await userEvent.click(document.querySelector('[data-barrier]')!);
    // No time has passed since the barrier was clicked: the route leaves the stack at once, ahead
    // of its transition.
    expect(nav.stack).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
