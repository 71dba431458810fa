import { Gregorian } from '../ui';

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A task's creation time as the inbox shows it: an ISO date and time becomes the Jalali date and the
 * time of day on the phone, as "1405/10/06 14:30"; any other text is the server's own and stays.
 */
export function formatTaskTime(text: string | null | undefined): string {
  const raw = (text ?? '').trim();
  const m = ISO.exec(raw);
  if (!m) return raw;
  const [, y, mo, d, h, mi, s, zone] = m;
  if (+h > 23 || +mi > 59 || +(s ?? 0) > 59) return raw;
  try {
    new Gregorian(+y, +mo, +d);
  } catch {
    return raw;
  }
  let fields = { year: +y, month: +mo, day: +d, hour: +h, minute: +mi };
  if (zone) {
    const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (+zone.slice(1, 3) * 60 + +zone.slice(-2));
    const at = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +(s ?? 0)) - offset * 60_000);
    fields = {
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
    };
  }
  try {
    const j = new Gregorian(fields.year, fields.month, fields.day).toJalali();
    return `${j.year}/${two(j.month)}/${two(j.day)} ${two(fields.hour)}:${two(fields.minute)}`;
  } catch {
    return raw;
  }
}
