/*
 * Checks the geometry of a rounded border and the dash pattern laid along it. One 200 by 100
 * outline is shared by the geometry cases, while the dash cases use short made-up lengths that can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { dashArray, dashStarts, outlinePath, pointAt, roundedOutline } from './dottedBorder';

describe('the dashed border outline', () => {
  const o = roundedOutline(200, 100, 0.75, 12);

  it('insets the rectangle by half the line width and measures its rounded outline', () => {
    expect([o.left, o.top, o.right, o.bottom, o.radius]).toEqual([0.75, 0.75, 199.25, 99.25, 12]);
    expect(o.length).toBeCloseTo(2 * (198.5 - 24) + 2 * (98.5 - 24) + 2 * Math.PI * 12, 9);
  });

  it('starts at the top of the lower-left corner and runs up the left edge, then along the top', () => {
    expect(pointAt(o, 0)).toEqual({ x: 0.75, y: 99.25 - 12 });
    expect(pointAt(o, 8)).toEqual({ x: 0.75, y: 99.25 - 20 });
    // The left edge is 98.5 − 24 = 74.5 long and the corner adds a quarter circle, so 10 more
    // lands on the top edge 10 past the corner.
    const afterCorner = pointAt(o, 74.5 + (Math.PI * 12) / 2 + 10);
    expect(afterCorner.x).toBeCloseTo(0.75 + 12 + 10, 9);
    expect(afterCorner.y).toBeCloseTo(0.75, 9);
    expect(outlinePath(o).startsWith('M0.75 87.25V12.75A12 12 0 0 1 12.75 0.75')).toBe(true);
  });

  it('puts a dash at every 8 from the start, each 4 long', () => {
    expect(dashStarts(30, 4, 4)).toEqual([0, 8, 16, 24]);
    expect(dashArray(30, 4, 4)).toBe('4 4 4 4 4 4 4 2');
  });

  // A fourth dash starts at 24 and needs 28: 27.9 drops it, exactly 28 keeps it.
  it.each([
    [27.9, [0, 8, 16]],
    [28, [0, 8, 16, 24]],
    [3.9, []],
  ])('never ends on a partial dash (length %s)', (length, starts) => {
    expect(dashStarts(length, 4, 4)).toEqual(starts);
  });

  it('draws dashes that add up to the whole outline so the browser places them where computed', () => {
    const sum = dashArray(o.length, 4, 4)!
      .split(' ')
      .map(Number)
      .reduce((a, b) => a + b, 0);
    expect(sum).toBeCloseTo(o.length, 3);
  });
});
