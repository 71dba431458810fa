import { IndexError, NumberFormatError } from './errors';
import { Jalali } from './jalali';

const DECIMAL = /^\s*[+-]?[0-9]+\s*$/;

/** Reads a decimal integer; throws `NumberFormatError` for anything else. */
export function readDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new NumberFormatError(text);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new NumberFormatError(text);
  return n;
}

/** The part at `index` of a split text; throws `IndexError` when there is none. */
export function partAt(parts: readonly string[], index: number): string {
  if (index >= parts.length) throw new IndexError(index, parts.length);
  return parts[index];
}

/** A new `Jalali` with the date's year, month and day. */
export function dateOnly(date: Jalali): Jalali {
  return new Jalali(date.year, date.month, date.day);
}

/** Day 1 of the month of `monthDate`, moved by `monthsToAdd` months. */
export function addMonthsToMonthDate(monthDate: Jalali, monthsToAdd: number): Jalali {
  return new Jalali(monthDate.year, monthDate.month, 1).addMonths(monthsToAdd);
}

/** Blank cells before day 1 of the month in a week that starts on Saturday. */
export function firstDayOffset(year: number, month: number): number {
  return (new Jalali(year, month, 1).julianDayNumber + 2) % 7;
}

export function getDaysInMonth(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return new Jalali(year).isLeapYear ? 30 : 29;
}

/** A whole number with "," between groups of three digits from 1,000 up. */
export function formatDecimal(number: number): string {
  if (number > -1000 && number < 1000) return String(number);
  const digits = String(Math.abs(number));
  let out = number < 0 ? '-' : '';
  for (let i = 0; i < digits.length; i++) {
    out += digits[i];
    const rest = digits.length - i - 1;
    if (rest > 0 && rest % 3 === 0) out += ',';
  }
  return out;
}

/** The two-digit year, e.g. 03 for 1403. */
export function formatYear(date: Jalali): string {
  return date.formatter.yy;
}

/** Month and two-digit year, e.g. 01 03. */
export function formatMonthYear(date: Jalali): string {
  const f = date.formatter;
  return `${f.mm} ${f.yy}`;
}

/** The screen reader's form of a date, e.g. چهار شنبه, 1 1, 1403. */
export function formatFullDate(date: Jalali): string {
  const f = date.formatter;
  return `${f.wN}, ${f.m} ${f.d}, ${date.year}`;
}

/** Reads year/month/day; throws `NumberFormatError`, `IndexError` or `DateException`. */
export function parseCompactDate(text: string): Jalali {
  const parts = text.split('/').map(readDecimal);
  if (parts.length < 3) throw new IndexError(parts.length, parts.length);
  return new Jalali(parts[0], parts[1], parts[2]);
}
