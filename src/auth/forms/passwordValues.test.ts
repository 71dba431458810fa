/*
 * Checks the plain functions that read password ids and timed values and write the request texts.
 * They need no platform or rendering, since the current time is passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import {
  oneTimePassRequest,
  readExpiry,
  readOneTimePassId,
  readTimePass,
  securityRequest,
} from './passwordValues';

describe('one-time password ids', () => {
  // An unknown word falls back to kind 2, and a time that is not a positive whole number, such as
  // "soon" or "0", falls back to 30 s.
  it.each([
    ['OneTimePass_CustomerChannelPass', 4, 30],
    ['OneTimePass_FirstCardPass', 2, 30],
    ['OneTimePass_SecondCardPass_60', 3, 60],
    ['OneTimePass_OtherWord_45', 2, 45],
    ['OneTimePass_SecondCardPass_soon', 3, 30],
    ['OneTimePass_SecondCardPass_0', 3, 30],
    ['OneTimePass_', 2, 30],
  ])('%s asks for kind %i and shows it %i s', (id, codeType, seconds) => {
    expect(readOneTimePassId(id)).toEqual({ codeType, seconds });
  });

  it('writes the requests in their order, the kind as a number or the text "1"', () => {
    expect(oneTimePassRequest('D:1', 'dev-1', 3)).toBe('{"processId":"D:1","deviceId":"dev-1","codeType":3}');
    expect(securityRequest('D:1', null)).toBe('{"processId":"D:1","deviceId":null,"codeType":"1"}');
  });
});

describe('timed passwords', () => {
  // 2024-05-01 10:00:00 UTC
  const now = Date.UTC(2024, 4, 1, 10, 0, 0);
  // The same wall-clock time in the host's zone. Measuring a zoneless expiry against the UTC
  // instant would fail on hosts outside UTC.
  const local = new Date(2024, 4, 1, 10, 0, 0).getTime();

  // Zoned times are brought to UTC first: 13:31:30 less 3 h 30 min is 10:01:30, which is 90 s
  // after now. A past expiry gives 10 ms, not a negative number.
  it.each<[string, string, number | null]>([
    ['90 s ahead, in UTC', '2024-05-01T10:01:30Z', 90_000],
    ['90 s ahead, with a blank and milliseconds', '2024-05-01 10:01:30.000Z', 90_000],
    ['already past', '2024-05-01T09:59:00Z', 10],
    ['in the +03:30 zone', '2024-05-01T13:31:30+03:30', 90_000],
    ['in a -0100 zone', '2024-05-01T09:01:30-0100', 90_000],
  ])('%s', (_label, expiry, remaining) => {
    expect(readTimePass(`8812_0.5_3_${expiry}`, now)).toEqual({ password: '8812', remainingMs: remaining });
  });

  it('reads an expiry without a zone as local time', () => {
    expect(readTimePass('8812_1.5_3_2024-05-01T10:01:30', local)).toEqual({
      password: '8812',
      remainingMs: 90_000,
    });
  });

  // February 2024 has 29 days, so the 30th is refused instead of rolling over into March.
  it.each([
    ['too few parts', '8812_1.5_2024-05-01T10:01:30Z'],
    ['an empty value', ''],
    ['a decimal that does not read', '8812_x_3_2024-05-01T10:01:30Z'],
    ['a whole number that does not read', '8812_1.5_3.5_2024-05-01T10:01:30Z'],
    ['an expiry that does not read', '8812_1.5_3_tomorrow'],
    ['a day that does not exist', '8812_1.5_3_2024-02-30T10:01:30Z'],
  ])('gives nothing for %s', (_label, value) => {
    expect(readTimePass(value, now)).toBeNull();
  });

  it('never takes the host\u2019s parser for a date-only text', () => {
    expect(readExpiry('2024-05-01')).toBeNull();
  });
});
