import { Jalali } from '../../ui';

/** A Jalali day as plain numbers; the average-balance view does its own arithmetic on them. */
export interface Ymd {
  year: number;
  month: number;
  day: number;
}

const LEAP_REMAINDERS = new Set([1, 5, 9, 13, 17, 22, 26, 30]);

/** The 33-year rule, the remainder taken in 0..32 also for negative years. */
export function isLeapYear(year: number): boolean {
  return LEAP_REMAINDERS.has(((year % 33) + 33) % 33);
}

export function maxDayInMonth(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapYear(year) ? 30 : 29;
}

const previousMonth = ({ year, month }: Ymd) =>
  month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
const nextMonth = ({ year, month }: Ymd) =>
  month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };

export function subtractDays(date: Ymd, n: number): Ymd {
  let { year, month, day } = date;
  let left = n;
  while (left > 0) {
    if (day > left) {
      day -= left;
      break;
    }
    left -= day;
    ({ year, month } = previousMonth({ year, month, day }));
    day = maxDayInMonth(year, month);
  }
  return { year, month, day };
}

/** Exactly 30 days later. */
export function addDays(date: Ymd): Ymd {
  let { year, month, day } = date;
  let toGo = 30;
  while (maxDayInMonth(year, month) - day < toGo) {
    toGo -= maxDayInMonth(year, month) - day + 1;
    ({ year, month } = nextMonth({ year, month, day }));
    day = 1;
  }
  return { year, month, day: day + toGo };
}

/** 36 months back; the month length here is the calendar type's own. */
export function subtractMonths(date: Ymd): Ymd {
  const year = date.year - 3;
  return { year, month: date.month, day: Math.min(date.day, new Jalali(year, date.month, 1).monthLength) };
}

export function compareYmd(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export const isAfter = (a: Ymd, b: Ymd) => compareYmd(a, b) > 0;
export const isBefore = (a: Ymd, b: Ymd) => compareYmd(a, b) < 0;

/** The latest to-date for a from-date: whole months on, at most yesterday. */
export function calculateToDate(from: Ymd, today: Ymd): Ymd {
  if (from.year === today.year && from.month === today.month && from.day >= today.day) {
    if (today.day > 1) return { ...today, day: today.day - 1 };
    const p = previousMonth(today);
    return { ...p, day: maxDayInMonth(p.year, p.month) };
  }
  const limit = subtractDays(today, 1);
  let last = from;
  let step: Ymd = from;
  for (;;) {
    const m = nextMonth(step);
    step = { ...m, day: Math.min(from.day, maxDayInMonth(m.year, m.month)) };
    if (isAfter(step, limit)) return last;
    last = step;
  }
}

/** 30 days on, moved to the first of its month when that is another month than the from-date's. */
export function earliestToDate(from: Ymd): Ymd {
  const d = addDays(from);
  return d.year === from.year && d.month === from.month ? d : { ...d, day: 1 };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** yyyy/mm/dd. */
export const paddedText = (d: Ymd) => `${pad(d.year, 4)}/${pad(d.month, 2)}/${pad(d.day, 2)}`;

/** y/m/d, no zeros added. */
export const plainText = (d: Ymd) => `${d.year}/${d.month}/${d.day}`;

/** Today's Jalali day from the app's clock. */
export function todayYmd(): Ymd {
  const j = Jalali.now();
  return { year: j.year, month: j.month, day: j.day };
}

/** The numbers of a "y/m/d" text: null unless it has exactly three parts; a part that is no number is undefined. */
export function parseDateParts(
  text: string,
): [number | undefined, number | undefined, number | undefined] | null {
  const parts = text.split('/');
  if (parts.length !== 3) return null;
  const read = (p: string) => (/^\s*[+-]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : undefined);
  return [read(parts[0]), read(parts[1]), read(parts[2])];
}
