/*
 * Checks the app-wide animation factor by timing one animation on a fake clock, and checks that
 * unusable factors leave it unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { AnimationController } from '../sheet/AnimationController';
import { Tween } from '../sheet/simulation';
import { AnimationSpeed } from './AnimationSpeed';

// The factor is module state shared by the tests: without this reset the 0.5 set below would still
// be there when the next test expects 1.
afterEach(() => AnimationSpeed.setTimeDilation(1));

describe('the animation time factor', () => {
  it('0.5 runs the kit animations in half their time and tells the style sheets', async () => {
    const clock = new FakeClock();
    const run = async () => {
      const c = new AnimationController(clock, { value: 0, lowerBound: 0, upperBound: 1 });
      let done = false;
      void c.animateWith(new Tween(0, 1, 400, (t) => t)).then(() => (done = true));
      // 220 ms falls between the two durations: 400 × 1 is still running, 400 × 0.5 = 200 has
      // ended.
      await clock.advanceAsync(220);
      return done;
    };
    expect(await run()).toBe(false);
    AnimationSpeed.setTimeDilation(0.5);
    expect(await run()).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--time-dilation')).toBe('0.5');
  });

  it('ignores a factor that is not a positive number', () => {
    AnimationSpeed.setTimeDilation(0);
    AnimationSpeed.setTimeDilation(Number.NaN);
    expect(AnimationSpeed.timeDilation).toBe(1);
  });
});
