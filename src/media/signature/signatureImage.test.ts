/*
 * Checks the geometry that places a drawing in the signature image: strokes are fitted, moved, and
 * their resulting bounds compared with the margins and the centre. The cases make either the width
 * or the height the limiting side.
 */
import { describe, expect, it } from 'vitest';
import type { PointGroup } from 'signature_pad';
import { fitStrokes, fittedGroups, PAD_OPTIONS } from './signatureImage';

/**
 * Time and pressure are there to complete the type; the fit reads x and y alone.
 */
const group = (points: [number, number][]): PointGroup => ({
  ...PAD_OPTIONS,
  dotSize: 0,
  compositeOperation: 'source-over',
  points: points.map(([x, y], i) => ({ x, y, time: i * 10, pressure: 0.5 })),
});

const bounds = (groups: PointGroup[]) => {
  const xs = groups.flatMap((g) => g.points.map((p) => p.x));
  const ys = groups.flatMap((g) => g.points.map((p) => p.y));
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
};

describe('fitStrokes', () => {
  it.each([
    [
      'a wide drawing',
      [
        group([
          [100, 300],
          [1100, 340],
        ]),
      ],
    ],
    [
      'a tall drawing',
      [
        group([
          [50, 0],
          [60, 900],
        ]),
      ],
    ],
    [
      'a tiny drawing in two strokes',
      [
        group([
          [10, 10],
          [12, 11],
        ]),
        group([[14, 9]]),
      ],
    ],
    ['one dot', [group([[200, 200]])]],
  ])('centres %s in the image less its margin, keeping the aspect', (_name, groups) => {
    const fit = fitStrokes(groups);
    expect(fit).not.toBeNull();
    const [x0, y0, x1, y1] = bounds(fittedGroups(groups, fit!));
    // The 5 px widening after scaling. For the single dot the box is 10 × 10, the scale is min(492
    // / 10, 236 / 10) = 23.6 and this is 118, so the top edge is 128 - 118 = 10, exactly the
    // margin.
    const pad = 5 * fit!.scale;
    // The widened box fits within 10..502 × 10..246 and touches it on one axis.
    expect(x0 - pad).toBeGreaterThanOrEqual(10 - 1e-9);
    expect(y0 - pad).toBeGreaterThanOrEqual(10 - 1e-9);
    expect(x1 + pad).toBeLessThanOrEqual(502 + 1e-9);
    expect(y1 + pad).toBeLessThanOrEqual(246 + 1e-9);
    const touches = Math.abs(x0 - pad - 10) < 1e-9 || Math.abs(y0 - pad - 10) < 1e-9;
    expect(touches).toBe(true);
    expect((x0 + x1) / 2).toBeCloseTo(256);
    expect((y0 + y1) / 2).toBeCloseTo(128);
  });

  it('gives nothing without points', () => {
    expect(fitStrokes([])).toBeNull();
  });
});
