/*
 * Drives the notifier without any view: a picker is initialized with bounds, a setter turns one
 * wheel, and the resulting date and ranges are compared. The cases follow the order of adjustment,
 * year first, then month, then day, because each later range depends on the earlier values.
 */
import { describe, expect, it, vi } from 'vitest';
import { Jalali } from '../jalali';
import {
  calcDateCount,
  dayRange,
  DatePickerNotifier,
  monthRange,
  type DatePickerFields,
} from './DatePickerNotifier';

const bounds = { minYear: 1390, maxYear: 1410, minMonth: 1, maxMonth: 12, minDay: 1, maxDay: 31 };

/**
 * The given values are spread last, so a test can override the bounds as well as the date.
 */
function picker(values: Partial<DatePickerFields>): DatePickerNotifier {
  const n = new DatePickerNotifier();
  n.initialize({ year: 1403, month: 1, day: 1, ...bounds, ...values });
  return n;
}

const date = (n: DatePickerNotifier) => [n.state.year, n.state.month, n.state.day];

describe('DatePickerNotifier', () => {
  it('starts on 1397/1/1 within 1397 to 1410', () => {
    const s = new DatePickerNotifier().state;
    expect([
      s.year,
      s.month,
      s.day,
      s.minYear,
      s.maxYear,
      s.minMonth,
      s.maxMonth,
      s.minDay,
      s.maxDay,
    ]).toEqual([1397, 1, 1, 1397, 1410, 1, 12, 1, 31]);
  });

  it('marks the same leap Esfands as the calendar from 1200 to 1600', () => {
    // calcDateCount works from the remainder of year / 33 without using Jalali, so this loop holds
    // the two rules together. For 1403 the remainder is 17, a leap year; for 1402 it is 16.
    for (let y = 1200; y <= 1600; y++) expect(calcDateCount(y, 12)).toBe(new Jalali(y).isLeapYear ? 30 : 29);
    expect(calcDateCount(1403, 6)).toBe(31);
    expect(calcDateCount(1403, 7)).toBe(30);
  });

  it('lifts the month to minMonth in minYear and offers every month in other years', () => {
    const n = picker({ minYear: 1400, minMonth: 6, year: 1400, month: 2 });
    expect(date(n)).toEqual([1400, 6, 1]);
    expect(monthRange(n.state)).toEqual([6, 12]);
    n.setYear(1401);
    expect(monthRange(n.state)).toEqual([1, 12]);
    // Month 6 was forced by minMonth in 1400 and stays when the range widens.
    expect(date(n)).toEqual([1401, 6, 1]);
  });

  it('shortens the day to the month it moves to', () => {
    const n = picker({ year: 1403, month: 12, day: 30 });
    expect(date(n)).toEqual([1403, 12, 30]);
    n.setYear(1402);
    expect(date(n)).toEqual([1402, 12, 29]);
    const m = picker({ month: 6, day: 31 });
    m.setMonth(7);
    expect(date(m)).toEqual([1403, 7, 30]);
  });

  it('applies the day bounds in every month', () => {
    const n = picker({ minDay: 15, maxDay: 15, day: 3 });
    expect(dayRange(n.state)).toEqual([15, 15]);
    expect(date(n)).toEqual([1403, 1, 15]);
    n.setMonth(12);
    expect(dayRange(n.state)).toEqual([15, 15]);
  });

  it('keeps a value outside its wheel on what the wheel shows', () => {
    // The year drops to 1410 before the day is checked; 1410 leaves remainder 24, so its Esfand
    // has 29 days.
    expect(date(picker({ year: 1420, month: 12, day: 30 }))).toEqual([1410, 12, 29]);
    expect(date(picker({ year: 1380 }))).toEqual([1390, 1, 1]);
    expect(date(picker({ maxYear: 1403, maxMonth: 4, year: 1403, month: 9 }))).toEqual([1403, 4, 1]);
    expect(date(picker({ minDay: 5, maxDay: 20, day: 25 }))).toEqual([1403, 1, 20]);
  });

  it('tells its listeners of each replacement and replaces the state', () => {
    const n = picker({});
    const before = n.state;
    const listener = vi.fn();
    const stop = n.subscribe(listener);
    // setDay replaces the state once; setYear and setMonth may notify again when an adjustment
    // follows.
    n.setDay(9);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(n.state).not.toBe(before);
    expect(before.day).toBe(1);
    stop();
    n.setDay(10);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
