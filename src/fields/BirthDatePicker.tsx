/*
 * Shows a sheet with day, month and year wheels and hands the chosen date to a callback as padded
 * text. One state object holds the date, and each change of month or year lowers the day to what
 * the new month allows, so the wheels never point past their last row. Wheel rows count from 0, so
 * the setters and the `index` props convert between rows and real numbers. Closing the sheet
 * without confirming drops the choice.
 */
import { useState } from 'react';
import { KelmarButton, monthNames, showModalDraggable, Wheel, type SheetHandle } from '../ui';
import styles from './BirthDatePicker.module.css';

export const FIRST_YEAR = 1300;
export const LAST_YEAR = 1420;

/** The picker's own leap years: those whose remainder by 33 is one of these. */
const LEAP_REMAINDERS = [1, 5, 9, 13, 17, 22, 26, 30];

function isLeap(year: number): boolean {
  // Adding 33 before the second remainder keeps negative years in 0 to 32. For example, 1403
  // leaves 17 and is leap, 1402 leaves 16 and is not.
  return LEAP_REMAINDERS.includes(((year % 33) + 33) % 33);
}

/** Days of a month as the picker counts them. */
export function _calcDateCount(year: number, month: number): number {
  // Months 1 to 6 have 31 days and 7 to 11 have 30; only month 12 depends on the year.
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeap(year) ? 30 : 29;
}

/** Receives the picked year (four digits), month and day (two digits each). */
export type BirthDateConfirm = (year: string, month: string, day: string) => void;

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

interface PickerStart {
  year: number;
  month: number;
  day: number;
}

/** The wheels can show only 1300 to 1420 and the month's days; a start outside them is brought inside. */
function inside({ year, month, day }: PickerStart): PickerStart {
  // Year and month are settled before the day, whose limit depends on both: 1250/01/40 becomes
  // 1300/01/31.
  const y = clamp(year, FIRST_YEAR, LAST_YEAR);
  const m = clamp(month, 1, 12);
  return { year: y, month: m, day: clamp(day, 1, _calcDateCount(y, m)) };
}

/**
 * Both ends are included; a `high` below `low` gives an empty list.
 */
function range(low: number, high: number): string[] {
  const out: string[] = [];
  for (let n = low; n <= high; n++) out.push(String(n));
  return out;
}

/**
 * Built once, with 121 entries; row 102 is the year 1402.
 */
const YEARS = range(FIRST_YEAR, LAST_YEAR);

export function BirthDatePickerComponent({
  start,
  onConfirm,
  sheet,
}: {
  start: PickerStart;
  onConfirm: BirthDateConfirm;
  sheet: SheetHandle<void>;
}) {
  // `start` is read on the first render only; later changes to it do not move the wheels.
  const [date, setDate] = useState(() => inside(start));
  const [done, setDone] = useState(false);
  const count = _calcDateCount(date.year, date.month);
  const monthName = date.month >= 1 && date.month <= 12 ? monthNames[date.month - 1] : '';

  // Returning the same object for an unchanged day tells React there is nothing to update.
  const _setDate = (row: number) => setDate((d) => (d.day === row + 1 ? d : { ...d, day: row + 1 }));
  const _setMonth = (row: number) =>
    setDate((d) => {
      const month = row + 1;
      if (month === d.month) return d;
      // Day 31 of month 6 becomes day 30 when month 7 is chosen; a smaller day is kept.
      return { ...d, month, day: Math.min(d.day, _calcDateCount(d.year, month)) };
    });
  const _setYear = (row: number) =>
    setDate((d) => {
      const year = row + FIRST_YEAR;
      if (year === d.year) return d;
      // Only month 12 is affected in practice: 30 in 1403 becomes 29 in 1402.
      return { ...d, year, day: Math.min(d.day, _calcDateCount(year, d.month)) };
    });

  const _handleOk = () => {
    // Keeps a further press, while the sheet is still on screen, from confirming again.
    if (done) return;
    setDone(true);
    // The callback runs before the close, so the field already has its value while the sheet goes
    // away. 1402, 5 and 3 arrive as "1402", "05" and "03".
    onConfirm(pad(date.year, 4), pad(date.month, 2), pad(date.day, 2));
    sheet.close();
  };
  const _handleCancel = () => sheet.close();

  return (
    <div className={styles.picker} dir="rtl">
      <div className={styles.header}>
        <h2 className={styles.title}>
          {date.day} {monthName} {date.year}
        </h2>
        <button type="button" className={styles.close} onClick={_handleCancel} aria-label="بستن">
          <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
            <path d="M2 2l10 10M12 2L2 12" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.labels} aria-hidden="true">
        <span>روز</span>
        <span>ماه</span>
        <span>سال</span>
      </div>
      <div className={styles.wheels}>
        <Wheel label="روز" items={range(1, count)} index={date.day - 1} onSelected={_setDate} />
        <Wheel label="ماه" items={monthNames} index={date.month - 1} onSelected={_setMonth} />
        <Wheel label="سال" items={YEARS} index={date.year - FIRST_YEAR} onSelected={_setYear} />
      </div>
      <div className={styles.confirm}>
        <KelmarButton
          buttonText="ثبت"
          height={50}
          backgroundColor="#D6FF00"
          borderColor="transparent"
          textColor="#000000"
          onPressed={_handleOk}
          testId="birth-date-confirm"
        />
      </div>
    </div>
  );
}

/** The date field's wheel sheet: day, month and year, confirmed with "ثبت". */
export class BirthDatePicker {
  /** Opens the sheet and returns at once; only "ثبت" calls `onConfirm`. */
  static showDatePicker(day: number, month: number, year: number, onConfirm: BirthDateConfirm): void {
    // Measured once, at opening; the sheet gets 70% of the window height as both its middle and
    // its maximum height.
    const height = window.innerHeight * 0.7;
    void showModalDraggable<void>(
      (sheet) => (
        <BirthDatePickerComponent start={{ year, month, day }} onConfirm={onConfirm} sheet={sheet} />
      ),
      {
        maxHeight: height,
        midHeight: height,
        borderRadius: 30,
        isDraggable: true,
        isFull: true,
        touchPadHeight: 20,
        name: 'birth-date-picker',
        label: 'انتخاب تاریخ',
      },
    );
  }
}
