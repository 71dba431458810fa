/*
 * Checks which server times become a Jalali date with phone time, and which texts pass through
 * unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatTaskTime } from './taskTime';

describe('a task time in the inbox', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Tehran';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Tehran is at +03:30, so 20:29Z and 20:30Z fall on either side of midnight and of the Jalali
  // new year. The last row has no zone and is not shifted.
  it.each([
    ['2026-12-27T10:30:00.000Z', '1405/10/06 14:00'],
    ['2026-03-20T20:29:00Z', '1404/12/29 23:59'],
    ['2026-03-20T20:30:00Z', '1405/01/01 00:00'],
    ['2026-12-27T10:30:00+03:30', '1405/10/06 10:30'],
    ['2026-12-27T10:30:00.5+0330', '1405/10/06 10:30'],
    ['2026-12-27 08:05', '1405/10/06 08:05'],
  ])('%s reads %s on a phone in Tehran', (iso, shown) => {
    expect(formatTaskTime(iso)).toBe(shown);
  });

  // 2026-02-30 matches the ISO pattern but is no real date; 2026-12-27 lacks a time.
  it.each([['1405/10/06 10:30'], ['دیروز'], [''], ['2026-02-30T10:00:00Z'], ['2026-12-27']])(
    'the server text %j stays as it is',
    (text) => {
      expect(formatTaskTime(text)).toBe(text);
    },
  );

  it('shows nothing for no time', () => {
    expect(formatTaskTime(null)).toBe('');
  });
});
