/*
 * Checks the countdown ring against a fake clock, so time moves only when a test advances it. The
 * cases cover the tick arithmetic, the single end call, an interrupted run and a ring that has not
 * been started.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { Clock } from '../../platform';
import { FakeClock } from '../../platform/clock/fake';
import { CircleTimerOverlay } from './CircleTimerOverlay';

let clock: FakeClock;
beforeEach(() => {
  // The ring takes its Clock from di while rendering, so the fake must be registered before each
  // render.
  di.reset();
  clock = new FakeClock();
  di.registerSingleton(Clock, clock);
});

function ring(start: boolean, onComplete = vi.fn()) {
  const view = render(
    <CircleTimerOverlay radius={100} seconds={10} start={start} ringColor="#000" onComplete={onComplete} />,
  );
  return {
    onComplete,
    // Rerenders the same mounted ring, so a change of `start` goes through its effect and does not
    // begin with fresh state.
    restart: (on: boolean) =>
      view.rerender(
        <CircleTimerOverlay radius={100} seconds={10} start={on} ringColor="#000" onComplete={onComplete} />,
      ),
  };
}
/**
 * Wrapped in act so that the state changes made by the ticks are rendered before the next
 * assertion.
 */
const seconds = (s: number) => act(() => clock.advance(s * 1000));
const arc = () => Number(screen.getByTestId('timer-ring').querySelector('svg')?.dataset.progressDegrees);
const pill = () => screen.queryByTestId('rec-pill')?.textContent ?? null;

describe('the countdown ring', () => {
  // Two ticks take 10 down to 8, so progress is 2/10 and the arc is 0.2 × 360 = 72°.
  it('shows ۸ and 72° two seconds after the start', () => {
    ring(true);
    expect(pill()).toBe('در حال ضبط  ·  ۱۰ ثانیه');
    seconds(2);
    expect(pill()).toBe('در حال ضبط  ·  ۸ ثانیه');
    expect(arc()).toBe(72);
    expect(screen.getByTestId('timer-ring').querySelectorAll('[data-part="tick"]')).toHaveLength(10);
  });

  // The tenth tick reaches 0 and a full 360°, but the end comes on the next firing. The extra five
  // seconds and the empty pending count show that the interval was cleared.
  it('ends once, on the 11th second, reading ۰ through the last one', () => {
    const { onComplete } = ring(true);
    seconds(10);
    expect(pill()).toContain('۰ ثانیه');
    expect(arc()).toBe(360);
    expect(onComplete).not.toHaveBeenCalled();
    seconds(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('done-pill').textContent).toBe('ضبط کامل شد');
    expect(pill()).toBeNull();
    seconds(5);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(clock.pending).toBe(0);
  });

  // Four ticks give 0.4 × 360 = 144°. The number stays on the svg while the arc itself is no
  // longer drawn, and a new start goes back to 0.
  it('stops at 144° with the pill hidden when the signal drops at 4 s, and starts over from 10', () => {
    const { restart, onComplete } = ring(true);
    seconds(4);
    restart(false);
    expect(pill()).toBeNull();
    expect(arc()).toBe(144);
    const svg = screen.getByTestId('timer-ring').querySelector('svg');
    expect(svg?.querySelector('[data-part="arc"]')).toBeNull();
    seconds(3);
    restart(true);
    expect(pill()).toContain('۱۰ ثانیه');
    expect(arc()).toBe(0);
    seconds(2);
    expect(pill()).toContain('۸ ثانیه');
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('waits while the signal is off', () => {
    const { onComplete, restart } = ring(false);
    seconds(20);
    expect(pill()).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
    restart(true);
    seconds(11);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
