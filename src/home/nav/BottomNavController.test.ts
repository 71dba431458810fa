/*
 * Drives the bottom bar's controller through taps, drags and presses on a fake clock, without a
 * DOM. `bar()` builds a controller whose animation frames are timers on that clock, so advancing
 * the clock plays the slide, and `settle` also lets the promise callbacks behind a reversed drag
 * run. The cases compare the final indexes, the progress of the tabs and the calls of `onTap`. The
 * easing inverse is checked against random values.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { BottomNavController, ease, navBottomMargin, _unease } from './BottomNavController';

/**
 * With tabs of 80 px the 45 % limit for a slow drag lies at 36 px; the cases below use 32 and 40.
 */
const TAB = 80;

function bar() {
  const clock = new FakeClock();
  const frames = (cb: () => void) => {
    const h = clock.setTimeout(cb, 16);
    return () => clock.clearTimeout(h);
  };
  const c = new BottomNavController({ clock, frames });
  // `onInit` creates the slide, so it has to run before any tap or drag.
  c.onInit();
  const onTap = vi.fn<(i: number) => void>();
  /** Lets the slide run to its end and the completions settle. */
  const settle = async () => {
    // 400 ms covers the 320 ms slide with room for frames of 16 ms. The two awaits let the slide's
    // promise and the callback chained to it run.
    clock.advance(400);
    await Promise.resolve();
    await Promise.resolve();
  };
  /** A drag on `tab` by the given moves, released at `velocity`. */
  const drag = (tab: number, moves: number[], velocity = 0) => {
    c.handleDragStart();
    for (const dx of moves) c.handleDragUpdate({ dx }, TAB);
    c.handleDragEnd({ velocityX: velocity }, tab, onTap);
  };
  return { c, clock, onTap, settle, drag };
}

describe('BottomNavController', () => {
  it('ignores a tap on the selected tab and an index out of range', async () => {
    const { c, onTap, settle } = bar();
    c.animateTo(0, onTap);
    c.animateTo(4, onTap);
    c.animateTo(-1, onTap);
    await settle();
    expect(onTap).not.toHaveBeenCalled();
    expect(c.currentIndex).toBe(0);
  });

  it('switches on a tap at once and slides the indicator over 320 ms', async () => {
    const { c, clock, onTap, settle } = bar();
    c.animateTo(2, onTap);
    expect(onTap).toHaveBeenCalledWith(2);
    // The slide still stands at 0 here although the index has changed and the callback has run:
    // the switch doesn't wait for the animation.
    expect([c.previousIndex, c.currentIndex, c.slide.value]).toEqual([0, 2, 0]);
    clock.advance(160);
    expect(c.slide.value).toBeGreaterThan(0.4);
    // Tab 2 goes from 0 to 1, so its progress equals the eased slide value itself.
    expect(c.itemProgress[2].value).toBeCloseTo(ease(c.slide.value));
    await settle();
    expect(c.slide.value).toBe(1);
    expect(c.itemProgress.map((p) => p.value)).toEqual([0, 0, 1, 0]);
  });

  // Right to left: a finger moving left (negative dx) goes to the next tab.
  it.each([
    { name: 'right on the first tab', start: 0, moves: [30, 30], velocity: 0, end: 0, called: null },
    { name: 'left on the last tab', start: 3, moves: [-30, -30], velocity: 0, end: 3, called: null },
    { name: '50 % slowly from tab 0', start: 0, moves: [-20, -20], velocity: 50, end: 1, called: 1 },
    { name: '40 % slowly from tab 0', start: 0, moves: [-16, -16], velocity: 50, end: 0, called: null },
    { name: 'a fling after 15 px', start: 0, moves: [-15], velocity: -400, end: 1, called: 1 },
    { name: 'a fling against a long drag', start: 0, moves: [-35, -35], velocity: 400, end: 0, called: null },
  ])('a drag $name ends on tab $end', async ({ start, moves, velocity, end, called }) => {
    const { c, onTap, settle, drag } = bar();
    // Reaches the start tab by a settled switch without a callback, so `onTap` records the drag
    // alone.
    if (start !== 0) {
      c.animateTo(start);
      await settle();
    }
    // Moves of −20 and −20 cover 40 of 80 px, above the 0.45 limit, while twice −16 gives 0.4 and
    // runs back. A speed of 50 is too low to matter; at 400 the sign of the speed decides.
    drag(start, moves, velocity);
    await settle();
    expect(c.currentIndex).toBe(end);
    expect(c.itemProgress.map((p) => p.value)).toEqual([0, 1, 2, 3].map((i) => (i === end ? 1 : 0)));
    if (called === null) expect(onTap).not.toHaveBeenCalled();
    else expect(onTap.mock.calls).toEqual([[called]]);
  });

  it('takes 14 px released slowly for a tap on the tab under the finger', async () => {
    const { c, onTap, settle, drag } = bar();
    // Under 15 px and 200 px/s the drag counts as a tap. Released on tab 0 it hits the selected
    // tab and calls nothing; the same move released on tab 2 selects that one.
    drag(0, [-14]);
    await settle();
    expect(c.currentIndex).toBe(0);
    expect(onTap).not.toHaveBeenCalled();
    drag(2, [-14]);
    await settle();
    expect(c.currentIndex).toBe(2);
    expect(onTap.mock.calls).toEqual([[2]]);
  });

  it('follows the finger linearly while dragging', () => {
    const { c } = bar();
    c.handleDragStart();
    c.handleDragUpdate({ dx: -20 }, TAB);
    expect(c.t).toBe(0.25);
    expect(c.itemProgress[1].value).toBe(0.25);
    expect(c.itemProgress[0].value).toBe(0.75);
    c.handleDragUpdate({ dx: 40 }, TAB);
    // back past the start: the other neighbour of tab 0 does not exist
    expect([c.currentIndex, c.slide.value]).toEqual([0, 1]);
  });

  it.each([
    { elapsed: 200, snapsTo: 2 },
    { elapsed: 20, snapsTo: 0 },
  ])('a drag during a switch snaps it to tab $snapsTo without a callback', async ({ elapsed, snapsTo }) => {
    const { c, clock, onTap, settle } = bar();
    c.animateTo(2);
    clock.advance(elapsed);
    // The start settles on the nearer tab by eased progress: 200 of 320 ms is past the half, 20 ms
    // is not.
    c.handleDragStart();
    expect([c.previousIndex, c.currentIndex, c.slide.value]).toEqual([snapsTo, snapsTo, 1]);
    c.handleDragEnd({}, snapsTo, onTap);
    await settle();
    expect(c.currentIndex).toBe(snapsTo);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('lets a tap on a third tab win over a reverse still running', async () => {
    const { c, clock, onTap, settle, drag } = bar();
    drag(0, [-30], 0); // 37.5 %: not taken, runs back to tab 0
    clock.advance(16);
    expect(c.slide.isAnimating).toBe(true);
    // A completion of the reverse that still arrives carries an older gesture generation, so it
    // may not pull the bar back to tab 0.
    c.animateTo(3, onTap);
    await settle();
    // The drag had already made tab 1 current, so the new switch starts from 1 and not from 0.
    expect([c.previousIndex, c.currentIndex]).toEqual([1, 3]);
    expect(c.itemProgress.map((p) => p.value)).toEqual([0, 0, 0, 1]);
    expect(onTap.mock.calls).toEqual([[3]]);
  });

  it('raises progressVersion only when the tab row must change, not per frame', async () => {
    const { c, clock, settle } = bar();
    const before = c.progressVersion;
    c.handleDragStart();
    // All ten moves point to tab 1, so only the first changes the target. They add up to 50 of 80
    // px, enough for the release to be taken.
    for (let i = 0; i < 10; i++) c.handleDragUpdate({ dx: -5 }, TAB);
    expect(c.progressVersion - before).toBe(1); // the one new target
    c.handleDragEnd({}, 0);
    const atRelease = c.progressVersion;
    clock.advance(100);
    expect(c.progressVersion).toBe(atRelease);
    await settle();
  });

  it('releases the press glow after 90 ms and the search glow after 110 ms, never after close', () => {
    const { c, clock } = bar();
    c.press(1);
    c.releasePress(1);
    clock.advance(89);
    expect(c.pressedIndex).toBe(1);
    clock.advance(1);
    expect(c.pressedIndex).toBeNull();
    c.pressSearch();
    c.releaseSearch();
    clock.advance(109);
    expect(c.searchPressed).toBe(true);
    clock.advance(1);
    expect(c.searchPressed).toBe(false);
    c.pressSearch();
    c.releaseSearch();
    c.onClose();
    clock.advance(200);
    // Closing cancels the timer, so the glow stays as it was.
    expect(c.searchPressed).toBe(true);
  });
});

describe('the ease and its inverse', () => {
  it('inverts the ease within 1e-4', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, noNaN: true }), (x) => {
        // Fourteen halvings leave a gap of 1/16384, and the midpoint is off by at most about 3e-5.
        // The curve is steepest at its start, with a slope near 2.8, which makes that about 9e-5,
        // just under the limit.
        expect(Math.abs(ease(_unease(x)) - x)).toBeLessThan(1e-4);
      }),
    );
    expect([_unease(0), _unease(1), _unease(-2), _unease(3)]).toEqual([0, 1, 0, 1]);
  });
});

describe('navBottomMargin', () => {
  it.each([
    [0, 20],
    [24, 40],
  ])('with an inset of %i the bar stands %i px above the edge', (inset, margin) => {
    expect(navBottomMargin(inset)).toBe(margin);
  });
});
