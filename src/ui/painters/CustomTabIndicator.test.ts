/*
 * Checks the bar's position by arithmetic: a tab at y 5, 40 high, ends at 45, so a bar 2 high
 * starts at 43.
 */
import { describe, expect, it } from 'vitest';
import { tabIndicatorRect } from './CustomTabIndicator';

describe('tabIndicatorRect', () => {
  it.each([
    [{ x: 10, y: 0, width: 80, height: 46 }, 4, { x: 10, y: 42, width: 80, height: 4 }],
    [{ x: 0, y: 5, width: 120, height: 40 }, 2, { x: 0, y: 43, width: 120, height: 2 }],
  ])('rests the bar on the bottom edge of %j', (tab, height, rect) => {
    expect(tabIndicatorRect(tab, height)).toEqual(rect);
  });
});
