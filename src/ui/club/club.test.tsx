/*
 * Checks the wave's arithmetic on its own, then the animated view, the tab indicator and the
 * festival banner as rendered. The arithmetic tests use levels and times whose results can be
 * worked out by hand. The view test runs on the fake platform's clock, so frames come only when
 * the test advances it.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CustomTabIndicator } from '../painters/CustomTabIndicator';
import { FestivalsWidget } from './FestivalsWidget';
import { WaveView } from './WaveView';
import { bubblePhase, interval, levelText, restLine, waveClipPoints, wavePoints } from './wave';

let platform: FakePlatform;

// Each test gets a fresh fake platform, so frames left on one test's clock cannot be counted in
// another.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
});

describe('the wave', () => {
  // The pairs are the level and the y from the top: 25 gives (100 − 25) · 220 / 100 = 165.
  it.each([
    [100, 0],
    [0, 220],
    [50, 110],
    [25, 165],
  ])('level %d rests at %d', (level, y) => {
    expect(restLine(level)).toBe(y);
    // At t = 0 the point at x = 60 (i = 0) is on the rest line.
    const points = wavePoints(0, level);
    expect(points.find((p) => p.x === 60)!.y).toBeCloseTo(y, 10);
  });

  it('spans x from −2 to 120 in 123 points, 4 around the rest line, moving with the animation', () => {
    const points = wavePoints(0.25, 40);
    // i runs from −62 to 60 with both ends included, which makes 123 points, and x is i + 60.
    expect(points).toHaveLength(123);
    expect([points[0].x, points.at(-1)!.x]).toEqual([-2, 120]);
    // Level 40 rests at 60 · 220 / 100 = 132; the tiny allowance covers floating-point rounding at
    // the crest.
    for (const p of points) expect(Math.abs(p.y - 132)).toBeLessThanOrEqual(4 + 1e-9);
    // d = (t·360 − i) mod 360: at t = 0.25 and i = 0, d = 90, the crest.
    expect(points.find((p) => p.x === 60)!.y).toBeCloseTo(132 + 4, 10);
    // The remainder is taken non-negative: i = 60 at t = 0 gives d = 300.
    expect(wavePoints(0, 40).at(-1)!.y).toBeCloseTo(132 + 4 * Math.sin((300 * Math.PI) / 180), 10);
  });

  it('closes the clip through the bottom corners', () => {
    // Wave points are written with two decimals, the corners as plain whole numbers. The order
    // right then left matters: swapped, the outline would cross itself.
    expect(
      waveClipPoints([
        { x: -2, y: 10 },
        { x: 120, y: 12 },
      ]),
    ).toBe('-2.00,10.00 120.00,12.00 120,220 0,220');
  });

  // The halves show why the sign is handled apart: Math.round(−24.5) alone would give −24.
  it.each([
    [24.5, '25'],
    [24.4, '24'],
    [-24.5, '-25'],
    [100, '100'],
    [0, '0'],
  ])('level %d is written %s', (level, text) => {
    expect(levelText(level)).toBe(text);
  });

  it('runs the bubbles forward then back, and grows each in its interval', () => {
    // A full cycle is 4000 ms. At 3000 the run is on its way back, 2 − 3000 / 2000 = 0.5, and at
    // 4000 it starts again from 0.
    expect(bubblePhase(500)).toEqual({ value: 0.25, forward: true });
    expect(bubblePhase(3000)).toEqual({ value: 0.5, forward: false });
    expect(bubblePhase(4000)).toEqual({ value: 0, forward: true });
    // 0.3 lies before its interval and 0.9 after its own, so both are clamped. 0.7 is halfway from
    // 0.4 to 1, compared loosely because of rounding.
    expect([interval(0.3, 0.4, 1), interval(0.9, 0.6, 0.8)]).toEqual([0, 1]);
    expect(interval(0.7, 0.4, 1)).toBeCloseTo(0.5, 10);
  });

  it('redraws the wave on each frame and stops when removed', async () => {
    const { unmount } = render(<WaveView level={24.5} />);
    expect(screen.getByTestId('wave-level').textContent).toBe('25%');
    const clip = screen.getByTestId('wave-clip');
    const first = clip.getAttribute('points');
    // The 123 wave points and the two bottom corners, parted by single spaces.
    expect(first!.split(' ')).toHaveLength(125);
    // The frames also set the bubble state, so the clock is advanced inside act.
    await act(async () => platform.clock.advance(500));
    expect(clip.getAttribute('points')).not.toBe(first);
    unmount();
    // No frame is left waiting on the clock.
    expect(platform.clock.pending).toBe(0);
  });
});

describe('CustomTabIndicator', () => {
  it('of height 0 draws nothing visible; otherwise a bar with rounded upper corners', () => {
    const { rerender } = render(<CustomTabIndicator color="#D6FF00" height={0} />);
    const bar = screen.getByTestId('tab-indicator');
    expect(bar.style.height).toBe('0px');
    rerender(<CustomTabIndicator color="#D6FF00" height={4} />);
    expect(bar.style.height).toBe('4px');
    expect([bar.style.borderTopLeftRadius, bar.style.borderTopRightRadius]).toEqual(['8px', '8px']);
    expect(bar.style.borderBottomLeftRadius).toBe('');
  });
});

describe('FestivalsWidget', () => {
  it('shows the picture, the texts and the badge on the club banner', () => {
    render(
      <FestivalsWidget
        id="7"
        image="https://cdn.example/f.png"
        title="جشنواره"
        description="شرح"
        minimumPoint="3"
      />,
    );
    const banner = screen.getByTestId('festival');
    expect(screen.getByTestId('club-banner')).toBeTruthy();
    expect(screen.getByTestId('festival-badge').textContent).toBe('هرشانس 3سکه');
    expect(banner.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/f.png');
    expect(banner.textContent).toContain('جشنواره');
    // The id '7' occurs in none of the texts passed in, so finding it would mean the id was shown.
    expect(banner.textContent).not.toContain('7');
  });
});
