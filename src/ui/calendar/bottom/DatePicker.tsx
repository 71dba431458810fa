/*
 * Shows a sheet with day, month and year wheels and hands the chosen Jalali date to a callback.
 * The static method pushes a route whose builder renders the component, and closing the component
 * removes that same route. The three wheels share one date state, and every month or year change
 * also refits the day to the new month's length. Confirming and choosing today both go through one
 * reporting function, which calls back before it closes.
 */
import { navigatorKey, Route, type AppNavigator } from '../../../core';
import { getDaysInMonth } from '../pdateUtils';
import { Jalali } from '../jalali';
import { Wheel } from '../wheel/Wheel';
import { useClosing } from '../shared/useClosing';
import { useState } from 'react';
import { BottomPickerLayout, clamp, range, TRANSITION_MS } from './BottomPicker';
import styles from './BottomPicker.module.css';

/** Receives the picked Jalali year, month and day. */
export type DateConfirm = (year: number, month: number, day: number) => void;

/**
 * Row 0 of the year wheel is this year, so rows and years convert by adding or subtracting it:
 * 1400 is row 100. Both bounds are included, giving 121 rows.
 */
const FIRST_YEAR = 1300;
const LAST_YEAR = 1420;
const ROW = 36;
const YEARS = range(FIRST_YEAR, LAST_YEAR);
const MONTHS = range(1, 12);

/** A Jalali date on three wheels that slides up from the bottom; it always starts at 1400/1/1. */
export class DatePicker {
  /** Opens the picker and returns at once; "تایید" and "امروز" report a date, closing reports nothing. */
  static showDatePicker(onConfirm: DateConfirm, navigator: AppNavigator = navigatorKey.currentState): void {
    const route: Route<void> = new Route<void>({
      kind: 'sheet',
      name: 'bottom-date-picker',
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      transitionDuration: TRANSITION_MS,
      // The closure refers to `route` inside its own initializer, which works because it only runs
      // on closing, after the constant has been assigned.
      builder: () => (
        <DatePickerComponent onConfirm={onConfirm} onClosed={() => navigator.removeRoute(route)} />
      ),
    });
    void navigator.push(route);
  }
}

function DatePickerComponent({ onConfirm, onClosed }: { onConfirm: DateConfirm; onClosed: () => void }) {
  const [date, setDate] = useState({ year: 1400, month: 1, day: 1 });
  const { closed, close } = useClosing<void>(onClosed);
  // Worked out on each render, so the day wheel gains or loses rows as the month or year changes.
  const days = getDaysInMonth(date.year, date.month);

  const _setDate = (row: number) => setDate((d) => ({ ...d, day: row + 1 }));
  // The day is clamped against the new month, or its wheel index could point past the last row.
  // Going from 6/31 to month 7, which has 30 days, gives 7/30.
  const _setMonth = (row: number) =>
    setDate((d) => ({ ...d, month: row + 1, day: clamp(d.day, 1, getDaysInMonth(d.year, row + 1)) }));
  const _setYear = (row: number) =>
    setDate((d) => {
      const year = row + FIRST_YEAR;
      // The year matters for month 12 alone: 1403/12/30 exists in a leap year, but moving to 1404
      // brings the day down to 29.
      return { ...d, year, day: clamp(d.day, 1, getDaysInMonth(year, d.month)) };
    });

  const report = (year: number, month: number, day: number) => {
    // A further tap once closing has begun must not report a second date.
    if (closed()) return;
    onConfirm(year, month, day);
    close();
  };
  const today = () => {
    // Reports the current day directly without moving the wheels, so it is not limited to the
    // years they offer.
    const j = Jalali.now();
    report(j.year, j.month, j.day);
  };

  return (
    <BottomPickerLayout height={254} label="انتخاب تاریخ">
      <div className={styles.actions}>
        <button type="button" className={`${styles.plain} ${styles.cancel}`} onClick={() => close()}>
          بستن
        </button>
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.plain}
          onClick={() => report(date.year, date.month, date.day)}
        >
          تایید
        </button>
        <button type="button" className={styles.plain} onClick={today}>
          امروز
        </button>
      </div>
      <div className={styles.wheels}>
        <Wheel
          label="روز"
          items={range(1, days)}
          index={date.day - 1}
          onSelected={_setDate}
          rowHeight={ROW}
          height={210}
          fontSize={18}
        />
        <Wheel
          label="ماه"
          items={MONTHS}
          index={date.month - 1}
          onSelected={_setMonth}
          rowHeight={ROW}
          height={210}
          fontSize={18}
        />
        <Wheel
          label="سال"
          items={YEARS}
          index={date.year - FIRST_YEAR}
          onSelected={_setYear}
          rowHeight={ROW}
          height={210}
          fontSize={18}
        />
      </div>
    </BottomPickerLayout>
  );
}
