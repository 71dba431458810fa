import { Gregorian, Jalali } from '../../ui';

/** The widths of a loan number's parts after the branch code. */
const PART_WIDTHS = [3, 8, 3] as const;

export interface LoanNumberParts {
  /** The four fields' texts, left to right. */
  fields: [string, string, string, string];
  /** The field (0 to 3) that takes the focus. */
  focus: number;
}

/**
 * Spreads a pasted loan number over the four fields, the branch code `branchLength` digits long.
 * Null when it holds fewer digits than a branch code: nothing changes then.
 */
export function distributeLoanNumber(text: string, branchLength: number): LoanNumberParts | null {
  const digits = text.replace(/[^0-9]/g, '');
  const n = digits.length;
  if (n < branchLength) return null;
  const fields: [string, string, string, string] = [digits.slice(0, branchLength), '', '', ''];
  let p = branchLength;
  PART_WIDTHS.forEach((width, i) => {
    if (p < n) {
      const end = Math.min(p + width, n);
      fields[i + 1] = digits.slice(p, end);
      p = end;
    }
  });
  const focus = fields[3] !== '' || fields[2] !== '' ? 3 : fields[1] !== '' ? 2 : 1;
  return { fields, focus };
}

/** The typed loan number, its parts joined by "."; null while a part is empty. */
export function joinLoanNumber(fields: readonly string[]): string | null {
  if (fields.some((f) => f === '')) return null;
  return fields.map((f) => f.replace(/\s/g, '')).join('.');
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A Gregorian ISO date or date-time as a Jalali "yyyy/MM/dd". The written calendar day is used as
 * it stands (no time-zone shift), unless the text names its own offset. Unreadable text comes back
 * unchanged; an empty one gives "".
 */
export function miladiToShamsi(text: string | null | undefined): string {
  if (text == null || text.trim() === '') return '';
  const m = ISO_DATE.exec(text.trim());
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return text;
  try {
    let jalali: Jalali;
    if (m[7]) {
      const offset = m[7].toUpperCase() === 'Z' ? 0 : offsetMinutes(m[7]);
      const instant = new Date(Date.UTC(year, month - 1, day, hour, minute - offset, second));
      jalali = new Gregorian(
        instant.getUTCFullYear(),
        instant.getUTCMonth() + 1,
        instant.getUTCDate(),
      ).toJalali();
    } else {
      const written = new Gregorian(year, month, day); // throws for a day the calendar does not have
      jalali = Jalali.fromDateTime(
        new Date(written.year, written.month - 1, written.day, hour, minute, second),
      );
    }
    return `${jalali.year}/${pad2(jalali.month)}/${pad2(jalali.day)}`;
  } catch {
    return text;
  }
}

function offsetMinutes(offset: string): number {
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}
