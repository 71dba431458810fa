/*
 * Checks the order in which the fake clock fires its timers, and that `withTimeout` runs on that
 * clock rather than on real time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake';
import { TimeoutError, withTimeout } from './index';

describe('FakeClock', () => {
  it('fires due timers in time order and repeats intervals', () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('b@20'), 20);
    clock.setTimeout(() => fired.push('a@10'), 10);
    const every = clock.setInterval(() => fired.push(`tick@${clock.now()}`), 15);
    const never = clock.setTimeout(() => fired.push('cancelled'), 5);
    clock.clearTimeout(never);
    // Up to 31 the interval falls due at 15 and 30; its next turn, at 45, is cleared before the
    // second advance could reach it.
    clock.advance(31);
    clock.clearInterval(every);
    clock.advance(100);
    expect(fired).toEqual(['a@10', 'tick@15', 'b@20', 'tick@30']);
    expect(clock.now()).toBe(131);
  });

  it('times out a promise on its own time', async () => {
    const clock = new FakeClock(0);
    // The timer is set synchronously, so the clock can be advanced before the promise is awaited.
    const slow = withTimeout(clock, new Promise(() => undefined), 10_000);
    clock.advance(9_999);
    clock.advance(1);
    await expect(slow).rejects.toBeInstanceOf(TimeoutError);
    await expect(withTimeout(clock, Promise.resolve(3), 5)).resolves.toBe(3);
  });
});
