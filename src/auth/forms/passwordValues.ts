import { encodeJson } from '../../core/json';

/** The kind number of each one-time password word; any other word asks for the first card password. */
const KINDS: Record<string, number> = {
  FirstCardPass: 2,
  SecondCardPass: 3,
  CustomerChannelPass: 4,
};

/** How long a one-time password shows when the id names no time. */
export const DEFAULT_SHOW_SECONDS = 30;
/** The rest after each second-password request, shared by all second-password views. */
export const VERIFY_REST_SECONDS = 60;

/** The kind and showing time of a "OneTimePass_" id: part 1 the kind, part 2 the seconds. */
export function readOneTimePassId(id: string): { codeType: number; seconds: number } {
  const parts = id.split('_');
  const codeType = KINDS[parts[1] ?? ''] ?? 2;
  const seconds = /^\d+$/.test(parts[2] ?? '') ? Number(parts[2]) : DEFAULT_SHOW_SECONDS;
  // A zero time would show nothing; it keeps the usual time.
  return { codeType, seconds: seconds > 0 ? seconds : DEFAULT_SHOW_SECONDS };
}

/** The second-password request: "codeType" is always the text "1". */
export function securityRequest(processId: string, deviceId: string | null): string {
  return encodeJson(
    new Map([
      ['processId', processId],
      ['deviceId', deviceId],
      ['codeType', '1'],
    ]),
  );
}

/** The one-time password request, the kind as a number. */
export function oneTimePassRequest(processId: string, deviceId: string | null, codeType: number): string {
  return encodeJson(
    new Map<string, string | number | null>([
      ['processId', processId],
      ['deviceId', deviceId],
      ['codeType', codeType],
    ]),
  );
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Milliseconds since the epoch of an ISO 8601 date and time read field by field: in its zone when it
 * names one ("Z", "+03:30"), else in local time. Null when it does not read.
 */
export function readExpiry(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    offset = (zone[0] === '-' ? -1 : 1) * minutes;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000;
}

/** What a "_timepass_" value shows: the password and the milliseconds left (10 once it has expired). */
export interface TimePass {
  password: string;
  remainingMs: number;
}

/**
 * Reads "password_decimal_whole_expiry". Null when a part is missing or does not read: the view then
 * shows the hidden password only.
 */
export function readTimePass(value: string | null | undefined, nowMs: number): TimePass | null {
  const parts = (value ?? '').split('_');
  if (parts.length < 4) return null;
  const [password, decimal, whole, expiryText] = parts;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(decimal) || !/^[+-]?\d+$/.test(whole)) return null;
  const expiry = readExpiry(expiryText);
  if (expiry === null) return null;
  const remaining = Math.trunc(expiry - nowMs);
  return { password, remainingMs: remaining < 0 ? 10 : remaining };
}

/** The first value of each name in a reply's "variables" → "details". */
export function replyDetails(reply: unknown): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const variables = memberOf(reply, 'variables');
  const details = memberOf(variables, 'details');
  if (!Array.isArray(details)) return out;
  for (const item of details) {
    const name = memberOf(item, 'name');
    if (typeof name === 'string' && !out.has(name)) out.set(name, memberOf(item, 'value'));
  }
  return out;
}

function memberOf(value: unknown, key: string): unknown {
  if (value instanceof Map) return (value as Map<string, unknown>).get(key);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return (value as Record<string, unknown>)[key];
  }
  return undefined;
}
