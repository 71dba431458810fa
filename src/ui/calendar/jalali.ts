import { di } from '../../core';
import { Clock } from '../../platform';
import { JalaliFormatter } from './DateFormatter';
import { DateException } from './errors';
import { monthNames, shortDayName } from './names';

// Every value below stays far inside the 32-bit range, so `(a / b) | 0` is division truncated
// toward zero and `%` of non-negative values needs no correction.

/** Jalali years in which the 33-year leap cycle restarts; the first and last bound the computable years. */
const BREAKS: readonly number[] = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

const FIRST_YEAR = -61;
const LAST_YEAR = 3177;
const FIRST_JDN = 1925675;
const LAST_JDN = 3108616;

const JALALI_RANGE = 'Jalali date is out of computable range.';
const JALALI_MONTH = 'Jalali month is out of valid range.';
const JALALI_DAY = 'Jalali day is out of valid range.';
const GREGORIAN_RANGE = 'Gregorian date is out of computable range.';
const GREGORIAN_MONTH = 'Gregorian month is out of valid range.';
const GREGORIAN_DAY = 'Gregorian day is out of valid range.';
const JDN_RANGE = 'Julian day number is out of computable range.';

function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

function isInt(n: number): boolean {
  return (n | 0) === n;
}

/** One Jalali year's leap remainder (0 = leap year), the Gregorian year it starts in and its March day. */
interface JalaliYear {
  leap: number;
  gy: number;
  march: number;
}

/** Borkowski's year calculation for a Jalali year within the computable range. */
class _JalaliCalculation {
  static calculate(jy: number): JalaliYear {
    let leapJ = -14;
    let jp = BREAKS[0];
    let jump = 0;
    for (let i = 1; i < BREAKS.length; i++) {
      const jm = BREAKS[i];
      jump = jm - jp;
      if (jy < jm) break;
      leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
      jp = jm;
    }
    let n = jy - jp;
    leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
    if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
    const gy = jy + 621;
    const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
    const march = 20 + leapJ - leapG;
    if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
    const leap = mod(mod(n + 1, 33) - 1, 4);
    return { leap, gy, march };
  }
}

// The year calculation walks the break table; its two results that conversions need are kept per year.
const YEAR_COUNT = LAST_YEAR - FIRST_YEAR + 1;
/** JDN of 1 Farvardin of each year; 0 until calculated. */
const yearStart = new Int32Array(YEAR_COUNT);
/** Leap remainder of each year. */
const yearLeap = new Int8Array(YEAR_COUNT);

function calculateYear(i: number): void {
  const { leap, gy, march } = _JalaliCalculation.calculate(i + FIRST_YEAR);
  yearStart[i] = gregorianToJdn(gy, 3, march);
  yearLeap[i] = leap;
}

function farvardinFirst(jy: number): number {
  const i = jy - FIRST_YEAR;
  if (yearStart[i] === 0) calculateYear(i);
  return yearStart[i];
}

function leapRemainder(jy: number): number {
  const i = jy - FIRST_YEAR;
  if (yearStart[i] === 0) calculateYear(i);
  return yearLeap[i];
}

function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return leapRemainder(year) === 0 ? 30 : 29;
}

function gregorianToJdn(y: number, m: number, d: number): number {
  const c = y + (((m - 8) / 6) | 0) + 100100;
  const k = (m + 9) % 12;
  return (
    (((c * 1461) / 4) | 0) + (((153 * k + 2) / 5) | 0) + d - (((((c / 100) | 0) * 3) / 4) | 0) - 34839656
  );
}

/** The March-based intermediate of the JDN-to-Gregorian conversion. */
function gregorianJ(jdn: number): number {
  return 4 * jdn + 139357723 + (((((4 * jdn + 183187720) / 146097) | 0) * 3) >> 2) * 4;
}

/** The Gregorian year of a JDN. */
function gregorianYearOf(jdn: number): number {
  const j = gregorianJ(jdn);
  const i = (((j % 1461) / 4) | 0) * 5 + 308;
  const month = (((i / 153) | 0) % 12) + 1;
  return ((j / 1461) | 0) - 100100 + (month <= 2 ? 1 : 0);
}

function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function checkJdn(jdn: number): void {
  if (!isInt(jdn) || jdn < FIRST_JDN || jdn > LAST_JDN) throw new DateException(JDN_RANGE);
}

/** The Jalali day of a JDN in range whose Gregorian year is `gy`. */
function jdnToJalali(jdn: number, gy: number): Jalali {
  const jy = gy - 621;
  let k = jdn - farvardinFirst(jy);
  if (k >= 0) {
    if (k <= 185) return new Jalali(jy, ((k / 31) | 0) + 1, (k % 31) + 1);
    k -= 186;
    return new Jalali(jy, 7 + ((k / 30) | 0), (k % 30) + 1);
  }
  k += leapRemainder(jy) === 1 ? 180 : 179;
  return new Jalali(jy - 1, 7 + ((k / 30) | 0), (k % 30) + 1);
}

/** A day of the Solar Hijri calendar; immutable. */
export class Jalali {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  /** Throws a `DateException` for a day outside the calendar or the computable range. */
  constructor(year: number, month = 1, day = 1) {
    if (!isInt(year) || year < FIRST_YEAR || year > LAST_YEAR) throw new DateException(JALALI_RANGE);
    if (!isInt(month) || month < 1 || month > 12) throw new DateException(JALALI_MONTH);
    if (!isInt(day) || day < 1 || day > jalaliMonthLength(year, month)) throw new DateException(JALALI_DAY);
    if (year === LAST_YEAR && (month > 10 || (month === 10 && day > 11))) {
      throw new DateException(JALALI_RANGE);
    }
    this.year = year;
    this.month = month;
    this.day = day;
  }

  get hour(): number {
    return 0;
  }

  get minute(): number {
    return 0;
  }

  get second(): number {
    return 0;
  }

  /** Today, from the app's clock. */
  static now(): Jalali {
    return Gregorian.now().toJalali();
  }

  /** The calendar day that a platform date-time holds in local time. */
  static fromDateTime(dateTime: Date): Jalali {
    return Gregorian.fromDateTime(dateTime).toJalali();
  }

  static fromJulianDayNumber(julianDayNumber: number): Jalali {
    checkJdn(julianDayNumber);
    return jdnToJalali(julianDayNumber, gregorianYearOf(julianDayNumber));
  }

  get julianDayNumber(): number {
    const m = this.month;
    return farvardinFirst(this.year) + 31 * m + this.day - (m >= 7 ? m - 7 : 0) - 32;
  }

  get isLeapYear(): boolean {
    return leapRemainder(this.year) === 0;
  }

  get monthLength(): number {
    return jalaliMonthLength(this.year, this.month);
  }

  /** 1 (Saturday) to 7 (Friday). */
  get weekDay(): number {
    return ((this.julianDayNumber + 2) % 7) + 1;
  }

  get formatter(): JalaliFormatter {
    return new JalaliFormatter(this);
  }

  toGregorian(): Gregorian {
    return Gregorian.fromJulianDayNumber(this.julianDayNumber);
  }

  addDays(days: number): Jalali {
    if (days === 0) return this;
    return Jalali.fromJulianDayNumber(this.julianDayNumber + days);
  }

  plus(days: number): Jalali {
    return this.addDays(days);
  }

  minus(days: number): Jalali {
    return this.addDays(-days);
  }

  /** The same day number `months` months later (earlier when negative); throws when that day does not exist. */
  addMonths(months: number): Jalali {
    if (months === 0) return this;
    const t = this.month - 1 + months;
    const m = mod(t, 12);
    return new Jalali(this.year + (t - m) / 12, m + 1, this.day);
  }

  compareTo(other: Jalali): number {
    if (this.year !== other.year) return this.year > other.year ? 1 : -1;
    if (this.month !== other.month) return this.month > other.month ? 1 : -1;
    if (this.day !== other.day) return this.day > other.day ? 1 : -1;
    return 0;
  }

  isAfter(other: Jalali): boolean {
    return this.compareTo(other) > 0;
  }

  isBefore(other: Jalali): boolean {
    return this.compareTo(other) < 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Jalali &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    return this.year ^ this.month ^ this.day;
  }

  /** yyyy/mm/dd, e.g. 1403/01/05. */
  formatCompactDate(): string {
    const f = this.formatter;
    return `${f.yyyy}/${f.mm}/${f.dd}`;
  }

  /** yyyy/mm, e.g. 1403/01. */
  formatMonthYear(): string {
    const f = this.formatter;
    return `${f.yyyy}/${f.mm}`;
  }

  /** Short week-day name, day and month name, e.g. ۴شنبه 1 فروردین. */
  formatMediumDate(): string {
    return `${shortDayName[this.weekDay - 1]} ${this.day} ${monthNames[this.month - 1]}`;
  }

  /** Full week-day name, day, month name and year, e.g. چهار شنبه 1 فروردین 1403. */
  formatFullDate(): string {
    const f = this.formatter;
    return `${f.wN} ${f.d} ${monthNames[this.month - 1]} ${f.yyyy}`;
  }

  toString(): string {
    return `Jalali(${this.year}, ${this.month}, ${this.day}, 0, 0, 0)`;
  }
}

/** A day of the proleptic Gregorian calendar; immutable. */
export class Gregorian {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  /** Throws a `DateException` for a day outside the calendar or the computable range. */
  constructor(year: number, month: number, day: number) {
    if (!isInt(year) || year < 560 || year > 3798) throw new DateException(GREGORIAN_RANGE);
    if (!isInt(month) || month < 1 || month > 12) throw new DateException(GREGORIAN_MONTH);
    if (!isInt(day) || day < 1 || day > gregorianMonthLength(year, month)) {
      throw new DateException(GREGORIAN_DAY);
    }
    if (year === 560 && (month < 3 || (month === 3 && day < 20))) throw new DateException(GREGORIAN_RANGE);
    this.year = year;
    this.month = month;
    this.day = day;
  }

  /** Today's local date, from the app's clock. */
  static now(): Gregorian {
    return Gregorian.fromDateTime(di.get(Clock).date());
  }

  /** The local year, month and day of a platform date-time. */
  static fromDateTime(dateTime: Date): Gregorian {
    return new Gregorian(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
  }

  static fromJulianDayNumber(julianDayNumber: number): Gregorian {
    checkJdn(julianDayNumber);
    const j = gregorianJ(julianDayNumber);
    const i = (((j % 1461) / 4) | 0) * 5 + 308;
    const day = (((i % 153) / 5) | 0) + 1;
    const month = (((i / 153) | 0) % 12) + 1;
    const year = ((j / 1461) | 0) - 100100 + (((8 - month) / 6) | 0);
    return new Gregorian(year, month, day);
  }

  get julianDayNumber(): number {
    return gregorianToJdn(this.year, this.month, this.day);
  }

  get monthLength(): number {
    return gregorianMonthLength(this.year, this.month);
  }

  toJalali(): Jalali {
    return jdnToJalali(this.julianDayNumber, this.year);
  }

  addDays(days: number): Gregorian {
    if (days === 0) return this;
    return Gregorian.fromJulianDayNumber(this.julianDayNumber + days);
  }

  plus(days: number): Gregorian {
    return this.addDays(days);
  }

  minus(days: number): Gregorian {
    return this.addDays(-days);
  }

  compareTo(other: Gregorian): number {
    if (this.year !== other.year) return this.year > other.year ? 1 : -1;
    if (this.month !== other.month) return this.month > other.month ? 1 : -1;
    if (this.day !== other.day) return this.day > other.day ? 1 : -1;
    return 0;
  }

  isAfter(other: Gregorian): boolean {
    return this.compareTo(other) > 0;
  }

  isBefore(other: Gregorian): boolean {
    return this.compareTo(other) < 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Gregorian &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    return this.year ^ this.month ^ this.day;
  }

  toString(): string {
    return `Gregorian(${this.year}, ${this.month}, ${this.day})`;
  }
}
