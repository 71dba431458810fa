import { describe, expect, it } from 'vitest';
import { fitScale } from './FitText';

describe('fitScale', () => {
  it.each([
    [100, 80, 1],
    [100, 100, 1],
    [100, 200, 0.5],
    // rounded down: the scaled line never spills a fraction of a pixel
    [100, 300, 0.333],
    [0, 50, 1],
    [100, 0, 1],
  ])('a line %s wide for %s of text is drawn at %s', (available, natural, scale) => {
    expect(fitScale(available, natural)).toBe(scale);
  });
});
