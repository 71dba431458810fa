/*
 * Runs one limiter with its default limit and window through a fixed series of times.
 */
import { describe, expect, it } from 'vitest';
import { RefreshLimiter } from './RefreshLimiter';

describe('RefreshLimiter', () => {
  it('allows three in a minute, counts a stamp exactly 60 s old, and does not record a refusal', () => {
    const limiter = new RefreshLimiter();
    const tries = [0, 10_000, 20_000, 30_000, 60_000, 60_001, 70_000];
    // At 60_000 the stamp 0 still counts and blocks; at 60_001 it drops out. At 70_000 the stamp
    // 10_000 blocks likewise.
    expect(tries.map((t) => limiter.tryStamp(t))).toEqual([true, true, true, false, false, true, false]);
    expect(limiter.times).toEqual([10_000, 20_000, 60_001]);
  });
});
