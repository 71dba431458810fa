import { Gregorian, Jalali } from './jalali';

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})( \d{1,2}:\d{2}(?::\d{2})?)?$/;
const DAY_FIRST = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;
/** Years from here on are Gregorian; a Jalali year of a bank's records stays well below. */
const GREGORIAN_FROM = 1700;

/** A day as the app writes dates, year/month/day in the Jalali calendar; null when there is no such day. */
export function jalaliDateText(year: number, month: number, day: number): string | null {
  try {
    const date =
      year >= GREGORIAN_FROM ? new Gregorian(year, month, day).toJalali() : new Jalali(year, month, day);
    return date.formatCompactDate();
  } catch {
    return null;
  }
}

/**
 * A date written with dashes ("1403-12-28 10:15", the day first as in "5-11-1403", or a Gregorian
 * "2023-07-20") as the app writes dates: "1403/12/28 10:15". Any other text, and a day the calendar
 * does not have, stays as it is.
 */
export function shownDate(text: string): string {
  const t = text.trim();
  const yearFirst = YEAR_FIRST.exec(t);
  if (yearFirst) {
    const [, y, m, d, time] = yearFirst;
    const date = jalaliDateText(Number(y), Number(m), Number(d));
    return date === null ? text : date + (time ?? '');
  }
  const dayFirst = DAY_FIRST.exec(t);
  if (dayFirst) {
    const [, d, m, y] = dayFirst;
    return jalaliDateText(Number(y), Number(m), Number(d)) ?? text;
  }
  return text;
}
