import { Gregorian, Jalali } from './jalali';
import { partAt, readDecimal } from './pdateUtils';

/** Year, month and day as a form field holds them, with no range test of its own. */
export class DateRecord {
  constructor(
    readonly year?: number,
    readonly month?: number,
    readonly day?: number,
  ) {}

  /** year/month[/day]; the day is 0 when missing. */
  static parse(text: string): DateRecord {
    const parts = text.split('/');
    const year = readDecimal(partAt(parts, 0));
    const month = readDecimal(partAt(parts, 1));
    const day = parts.length >= 3 ? readDecimal(parts[2]) : 0;
    return new DateRecord(year, month, day);
  }

  /** A Gregorian day converted to Jalali; throws `DateException` for an impossible day. */
  static fromMiladi2(year: number, month: number, day: number): DateRecord {
    return DateRecord.of(new Gregorian(year, month, day).toJalali());
  }

  /**
   * A day/month/year Gregorian text as a Jalali date. A slashed text that is not such a day is
   * taken as year/month/day as it stands; a dashed text is taken as it stands.
   */
  static fromMiladi(text: string): DateRecord {
    if (text.includes('/')) {
      try {
        const p = text.split('/');
        return DateRecord.fromMiladi2(
          readDecimal(partAt(p, 2)),
          readDecimal(partAt(p, 1)),
          readDecimal(partAt(p, 0)),
        );
      } catch {
        return DateRecord.fromParts(text.split('/'));
      }
    }
    if (text.includes('-')) return DateRecord.fromParts(text.split('-'));
    return new DateRecord(1350, 1, 1);
  }

  /** A year/month/day Jalali text, possibly followed by a space and a time; today when empty. */
  static fromShamsiString(text: string): DateRecord {
    if (text === '') return DateRecord.getCurrentShamsiDate();
    return DateRecord.fromParts(text.split(' ')[0].split('/'));
  }

  static getCurrentShamsiDate(): DateRecord {
    return DateRecord.of(Jalali.now());
  }

  private static of(date: Jalali): DateRecord {
    return new DateRecord(date.year, date.month, date.day);
  }

  private static fromParts(parts: readonly string[]): DateRecord {
    return new DateRecord(
      readDecimal(partAt(parts, 0)),
      readDecimal(partAt(parts, 1)),
      readDecimal(partAt(parts, 2)),
    );
  }
}
