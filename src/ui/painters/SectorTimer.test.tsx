/*
 * Tests the timer's progress arithmetic directly, and its redraws, end callback and drawn sector
 * through the rendered component on a fake clock.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { SectorTimer, sectorProgress } from './SectorTimer';

let p: FakePlatform;
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
});

describe('SectorTimer', () => {
  it.each([
    [30_000, 30_000, 0],
    [30_000, 15_000, 0.5],
    [30_000, 0, 1],
    [30_000, -5_000, 1],
    [30_000, 45_000, 0],
    [0.5, 10_000, 1],
  ])('with a period of %i and %i ms left shows %s', (period, left, progress) => {
    // The end time is built as now plus the time left. With 15,000 of 30,000 ms left the progress
    // is 0.5; more time left than the period gives 0, and an end already past gives 1.
    expect(sectorProgress(period, 1_000_000 + left, 1_000_000)).toBe(progress);
  });

  it('redraws every 200 ms, calls back once at zero, and again after its end time changes', () => {
    const onEnd = vi.fn();
    const start = p.clock.now();
    const { rerender } = render(<SectorTimer period={1_000} endTime={start + 1_000} onEnd={onEnd} />);
    const pie = screen.getByTestId('sector-timer');
    // 400 of 1,000 ms have passed, so 40 percent is reported.
    act(() => p.clock.advance(400));
    expect(pie.getAttribute('aria-valuenow')).toBe('40');
    // Runs far beyond the end to show that later time brings no second callback.
    act(() => p.clock.advance(5_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(pie.getAttribute('aria-valuenow')).toBe('100');

    rerender(<SectorTimer period={1_000} endTime={p.clock.now() + 1_000} onEnd={onEnd} />);
    act(() => p.clock.advance(1_000));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('calls back after the first frame for an end already past', () => {
    const onEnd = vi.fn();
    render(<SectorTimer period={1_000} endTime={p.clock.now() - 1} onEnd={onEnd} />);
    // Advancing by zero runs what is already due, here the first frame.
    act(() => p.clock.advance(0));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => p.clock.advance(1_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('redraws when the app returns to the foreground', () => {
    render(<SectorTimer period={10_000} endTime={p.clock.now() + 10_000} onEnd={() => undefined} />);
    p.lifecycle.set('background');
    // Half of the 10 seconds passes in the background; the return alone must bring the drawing to
    // 50.
    p.clock.set(p.clock.now() + 5_000);
    act(() => p.lifecycle.set('foreground'));
    expect(screen.getByTestId('sector-timer').getAttribute('aria-valuenow')).toBe('50');
  });

  // The sector shows the time left, running counterclockwise from the top of a circle with radius
  // 20: half the period ends at the bottom (20, 40), a quarter at the left (0, 20). With nothing
  // left, no path is drawn.
  it.each([
    ['an end already past', 60_000, -1, null],
    ['a period of 0 ms', 0, 30_000, null],
    ['30 s of 60 s left', 60_000, 30_000, 'M 20 20 L 20 0 A 20 20 0 0 0 20.000 40.000 Z'],
    ['15 s of 60 s left', 60_000, 15_000, 'M 20 20 L 20 0 A 20 20 0 0 0 0.000 20.000 Z'],
  ])('with %s draws the dark sector %s', (_, period, left, sector) => {
    render(<SectorTimer period={period} endTime={p.clock.now() + left} onEnd={() => undefined} />);
    const pie = screen.getByTestId('sector-timer');
    expect(pie.querySelector('[data-part=disc]')?.getAttribute('fill')).toBe('#FFFFFF');
    expect(pie.querySelector('path[data-part=sector]')?.getAttribute('d') ?? null).toBe(sector);
  });
});
