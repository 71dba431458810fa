/*
 * Pins how the dash counts round down: 44 / 9 gives 4 and 8.9 / 9 gives 0, while 17 / 8.5 is
 * exactly 2.
 */
import { describe, expect, it } from 'vitest';
import { dashLineCount, dashedHorizontalLineCount } from './lines';

describe('dash counts', () => {
  it.each([
    [44, 4],
    [8.9, 0],
    [0, 0],
    [390, 43],
  ])('the dashed horizontal line in %s shows %s dashes', (width, n) => {
    expect(dashedHorizontalLineCount(width)).toBe(n);
  });

  it.each([
    [17, 2],
    [16.9, 1],
    [390, 45],
  ])('the dash line in %s shows %s dashes', (width, n) => {
    expect(dashLineCount(width)).toBe(n);
  });
});
