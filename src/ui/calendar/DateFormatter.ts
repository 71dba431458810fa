import { StateError } from './errors';
import { weekDayNames } from './names';

/** The year, month and day a formatter reads. */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function twoDigits(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** Text fields of one calendar date. */
export class DateFormatter {
  constructor(readonly date: DateFields) {}

  /** The year padded to four digits. */
  get yyyy(): string {
    const y = this.date.year;
    if (y < 0) throw new StateError(`date.year = ${y} < 0`);
    if (y > 9999) throw new StateError(`date.year = ${y} > 9999`);
    return String(y).padStart(4, '0');
  }

  /** The last two digits of a four-digit year. */
  get yy(): string {
    const y = this.date.year;
    if (y < 1000) throw new StateError(`date.year = ${y} < 1000`);
    if (y > 9999) throw new StateError(`date.year = ${y} > 9999`);
    return twoDigits(y % 100);
  }

  get mm(): string {
    return twoDigits(this.date.month);
  }

  get m(): string {
    return String(this.date.month);
  }

  get dd(): string {
    return twoDigits(this.date.day);
  }

  get d(): string {
    return String(this.date.day);
  }
}

/** A Jalali date as its formatter reads it: the fields and the week day (1 is Saturday). */
export interface JalaliFields extends DateFields {
  readonly weekDay: number;
}

/** Text fields of a Jalali date, with the full week-day name. */
export class JalaliFormatter extends DateFormatter {
  constructor(private readonly jalali: JalaliFields) {
    super(jalali);
  }

  get wN(): string {
    return weekDayNames[this.jalali.weekDay - 1];
  }
}
