/*
 * Checks two parts of the bell logo without drawing it: path text read by `_SvgPath` and written
 * back as absolute path data, and the layer alphas for a given progress.
 */
import { describe, expect, it } from 'vitest';
import { bellAlphas, easeIn } from './AnimatedBellLogo';
import { _SvgPath } from './svgPath';

const data = (text: string) => _SvgPath.toData(_SvgPath.parse(text));

describe('_SvgPath', () => {
  // In the first `S` row the control point (2, 1) is mirrored about (3, 0), which gives (4, -1).
  it.each([
    ['M1 2l3 4', 'M1 2L4 6'],
    ['M0 0H5V5Z', 'M0 0L5 0L5 5Z'],
    ['M0 0L10-5', 'M0 0L10 -5'],
    ['M0 0L1.5.5', 'M0 0L1.5 0.5'],
    ['m1 1 2 2', 'M1 1L3 3'],
    ['M0 0C1 1 2 1 3 0S5 -1 6 0', 'M0 0C1 1 2 1 3 0C4 -1 5 -1 6 0'],
    ['M0 0L3 0S5 1 6 0', 'M0 0L3 0C3 0 5 1 6 0'],
    ['M0 0Q1 2 2 0T4 0', 'M0 0Q1 2 2 0Q3 -2 4 0'],
    ['M0 0C1 1 2 1 3 0T5 0', 'M0 0C1 1 2 1 3 0Q3 0 5 0'],
    ['M0 0A5 5 0 0 1 10 10L1 1', 'M0 0L1 1'],
    ['M0 0L1 1 2', 'M0 0L1 1'],
    ['M0 0h2v2zl1 1', 'M0 0L2 0L2 2ZL1 1'],
  ])('%s reads as %s', (text, expected) => {
    expect(data(text)).toBe(expected);
  });
});

describe('bell layers', () => {
  // At 6/11 the first layer is halfway through its easing and the second a quarter, so the layers
  // overlap.
  it.each([
    [0, [0, 0, 0, 0]],
    [4 / 11, [0, 0, 0, 0]],
    [6 / 11, [Math.round(easeIn(0.5) * 255), Math.round(easeIn(0.25) * 255), 0, 0]],
    [1, [255, 255, 255, 255]],
  ])('at %d the alphas are %j', (v, alphas) => {
    expect(bellAlphas(v)).toEqual(alphas);
  });

  it('eases in: slow at first, whole at the end', () => {
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeIn(0.25)).toBeLessThan(0.25);
    expect(easeIn(1)).toBe(1);
  });
});
