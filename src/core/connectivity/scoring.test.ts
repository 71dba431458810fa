/*
 * Checks the arithmetic that ranks addresses by connect latency, from mean and spread up to the
 * choice of one endpoint, using plain numbers and no network.
 */
import { describe, expect, it } from 'vitest';
import { average, chooseEndpoint, probeScore, stdDev, type IpHealthResult } from './scoring';

describe('address scores', () => {
  // With three attempts, [20, 20] has one failure: 20 + 0.7 × 0 + (1 − 2/3) × 1000 = 353.33, which
  // ranks it behind the slower but complete [200, 200, 200].
  it.each([
    [[40, 50, 60], 55.72],
    [[20, 20], 353.33],
    [[200, 200, 200], 200],
    [[25], 691.67],
    [[35], 701.67],
  ])('samples %j score about %f', (samples, score) => {
    expect(probeScore(samples)).toBeCloseTo(score, 2);
  });

  it('gives an address that never answered an infinite score', () => {
    expect(probeScore([])).toBe(Infinity);
    expect(average([])).toBe(Infinity);
  });

  it('divides by the number of values for the spread', () => {
    // The mean is 5 and the squared deviations sum to 32, so 32 / 8 gives a spread of 2; dividing
    // by 7 would give about 2.14.
    expect(stdDev([2, 4, 4, 4, 5, 5, 7, 9])).toBe(2);
    expect(stdDev([7])).toBe(0);
    expect(stdDev([])).toBe(0);
  });

  it('chooses the lowest healthy score, the earlier one among equals', () => {
    const r = (ip: string, score: number, healthy = true): IpHealthResult => ({
      ip,
      domain: 'd',
      score,
      healthy,
    });
    expect(chooseEndpoint([r('a', 50), r('b', 40), r('c', 40)])).toEqual({ ip: 'b', domain: 'd' });
    // The lower score of 10 loses because unhealthy results are filtered out before sorting.
    expect(chooseEndpoint([r('a', 10, false), r('b', 30)])?.ip).toBe('b');
    expect(chooseEndpoint([r('a', Infinity, false)])).toBeUndefined();
  });
});
