/*
 * Drives the draggable sheet with synthetic pointer events and a fake clock, first as a route
 * opened by `showModalDraggable`, then as a bare component with fixed heights. Gestures advance
 * the clock between moves, which sets their speed, and `settle` then lets the release animation
 * finish. Heights are read from the inline style that the sheet writes on each change, so a test
 * can look at them before or after settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { di, NavigatorHost, navigatorKey } from '../../core';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ModalDraggable, type ModalDraggableProps } from './ModalDraggable';
import { showModalDraggable } from './showModalDraggable';
import { StateStage } from './StateStage';

let platform: FakePlatform;

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  // Leaves a single home route on the shared navigator, so the stack checks can count on it being
  // the only one below the sheet.
  navigatorKey.currentState.reset({ name: 'home', builder: () => <p>home</p> });
});

afterEach(() => {
  di.reset();
});

const sheet = () => screen.getByTestId('modal-draggable-sheet');
const height = () => parseFloat(screen.getByTestId('modal-draggable-body').style.height);
const stage = () => screen.getByTestId('modal-draggable').dataset.stage;

/** Moves one finger from `from` to `to` in even steps `stepMs` apart; `holdMs` of stillness before lifting it. */
function swipe(from: number, to: number, { steps = 10, stepMs = 16, holdMs = 0 } = {}) {
  // The sheet follows only the moves after the slop is crossed, so it travels exactly `to - from`
  // although the finger goes 19 px further.
  const el = sheet();
  const opts = { pointerId: 1, pointerType: 'touch', isPrimary: true };
  fireEvent.pointerDown(el, { ...opts, clientY: from });
  // Cross the touch slop first, so every later step moves the sheet.
  const slop = from + (to > from ? 19 : -19);
  act(() => platform.clock.advance(stepMs));
  fireEvent.pointerMove(el, { ...opts, clientY: slop });
  for (let i = 1; i <= steps; i++) {
    act(() => platform.clock.advance(stepMs));
    fireEvent.pointerMove(el, { ...opts, clientY: slop + ((to - from) * i) / steps });
  }
  act(() => platform.clock.advance(holdMs));
  fireEvent.pointerUp(el, { ...opts, clientY: slop + (to - from) });
}

/** A drag slow enough to release without velocity. */
const slowDrag = (dy: number) => swipe(500, 500 + dy, { steps: 5, stepMs: 60, holdMs: 60 });
/** A swipe far over the fling speed. */
const fling = (dy: number) => swipe(500, 500 + dy, { steps: 4, stepMs: 8 });
/**
 * Two seconds of fake time, enough for the springs used here to end; `act` lets React apply the
 * resulting state.
 */
const settle = () => act(() => platform.clock.advance(2000));

describe('showModalDraggable', () => {
  it('opens at 350 with a handle and no title; a fast downward swipe closes it once, with no result', async () => {
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showModalDraggable(<p>content</p>);
    });
    expect(height()).toBe(350);
    expect(screen.getByTestId('modal-draggable-handle')).toBeTruthy();
    expect(screen.queryByTestId('modal-draggable-title')).toBeNull();

    // The drag alone brings the sheet from 350 down to 50, still open. It is the animation after
    // release that takes it to 1 or less and closes it.
    fling(300);
    settle();
    await expect(result).resolves.toBeUndefined();
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual(['home']);
    expect(screen.queryByTestId('modal-draggable')).toBeNull();
  });

  it('resolves with what its content closes it with', async () => {
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showModalDraggable<string>((sheet) => (
        <button type="button" onClick={() => sheet.close('picked')}>
          pick
        </button>
      ));
    });
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
  });

  it('a tap outside the sheet pops its route', async () => {
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showModalDraggable(<p>content</p>, { title: 'عنوان' });
    });
    fireEvent.click(screen.getByTestId('modal-draggable-outside'));
    await expect(result).resolves.toBeUndefined();
    // Only the home route is left.
    expect(navigatorKey.currentState.stack).toHaveLength(1);
  });
});

describe('ModalDraggable', () => {
  // The middle band runs from 350 − 75 = 275 to 425. The floor of 0 lies under the controller's
  // own lowest value of 0.9, so a sheet sent to its floor ends at 0.9 and counts as closed.
  const base: ModalDraggableProps = {
    child: <p>content</p>,
    initialStage: StateStage.open,
    isFull: true,
    isDraggable: true,
    minHeight: 0,
    maxHeight: 700,
    midHeight: 350,
    snapOffset: 75,
    borderRadius: 8,
    touchPadHeight: 25,
    onClose: () => undefined,
    onDismiss: () => undefined,
  };
  const show = (props: Partial<ModalDraggableProps> = {}) => render(<ModalDraggable {...base} {...props} />);

  // Upward drags are negative. The releases happen at 410, inside the band, at 430, above it, and
  // at 270, below it.
  it.each([
    ['60 above the middle springs back to it', -60, 350, StateStage.open],
    ['80 above the middle goes to the top', -80, 700, StateStage.expand],
    ['80 below the middle goes to the bottom', 80, 0.9, StateStage.close],
  ])('a slow release %s', (_name, dy, expected, expectedStage) => {
    show();
    slowDrag(dy);
    // Before the clock moves again the release animation has not drawn a frame, so this is still
    // the height the finger left.
    expect(height()).toBeCloseTo(350 - dy, 5);
    settle();
    expect(height()).toBeCloseTo(expected, 5);
    expect(stage()).toBe(expectedStage);
  });

  it('squares the top corners at the top stage only when full', () => {
    const { unmount } = show();
    // No settling is needed: the stage changes at release, ahead of the animation.
    slowDrag(-80);
    expect(screen.getByTestId('modal-draggable-band').className).toMatch(/square/);
    unmount();
    show({ isFull: false });
    slowDrag(-80);
    expect(screen.getByTestId('modal-draggable-band').className).not.toMatch(/square/);
  });

  it('flings up to the top and, with a floor above 1, down to the floor without closing', () => {
    const onClose = vi.fn();
    show({ minHeight: 250, onClose });
    // 50 px every 8 ms is 6250 px/s, well over the 1300 that makes a release a fling, so the
    // direction decides and the middle band is not consulted.
    fling(-200);
    settle();
    expect(height()).toBe(700);
    expect(stage()).toBe(StateStage.expand);
    // Drags from 700 to 300, which stays above the floor of 250; the release then animates the
    // remaining 50.
    fling(400);
    settle();
    expect(height()).toBe(250);
    expect(stage()).toBe(StateStage.close);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('without a middle height stays where a slow drag leaves it', () => {
    show({ midHeight: undefined, initialStage: StateStage.close, minHeight: 250 });
    // With no middle height a slow release returns early, leaving both the height of 250 + 100 and
    // the stage as they were.
    slowDrag(-100);
    settle();
    expect(height()).toBe(350);
    expect(stage()).toBe(StateStage.close);
  });

  it('freezes below the floor until release, then jumps back to it', () => {
    show({ midHeight: undefined, initialStage: StateStage.close, minHeight: 250 });
    const el = sheet();
    const opts = { pointerId: 1, pointerType: 'touch' };
    fireEvent.pointerDown(el, { ...opts, clientY: 400 });
    // This 20 px move only crosses the slop; the next one takes 10 off the height of 250.
    fireEvent.pointerMove(el, { ...opts, clientY: 420 });
    fireEvent.pointerMove(el, { ...opts, clientY: 430 });
    expect(height()).toBe(240);
    // At 240 the sheet is under its floor, and updates are ignored in both directions until the
    // finger lifts.
    fireEvent.pointerMove(el, { ...opts, clientY: 500 });
    fireEvent.pointerMove(el, { ...opts, clientY: 380 });
    expect(height()).toBe(240);
    act(() => platform.clock.advance(100));
    fireEvent.pointerUp(el, { ...opts, clientY: 380 });
    // Correct without settling, because a release below the floor sets the height directly. That
    // check comes before the speed check, so even a fast release would do the same.
    expect(height()).toBe(250);
  });

  it('calls onClose once, even when the height passes below 1 again', () => {
    const onClose = vi.fn();
    show({ onClose });
    // The drag asks for 350 − 400, which is held at 0.9, so the close is reported during the drag
    // and not after the release.
    slowDrag(400);
    expect(onClose).toHaveBeenCalledTimes(1);
    settle();
    // Lifts the closed sheet by about 100 and then pulls it under 1 again; the sheet remembers
    // that it has already reported its closing.
    slowDrag(-100);
    slowDrag(200);
    settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a sheet that cannot be dragged ignores movement and drops to its floor when a drag ends', () => {
    const onClose = vi.fn();
    show({ isDraggable: false, title: 'عنوان', onClose });
    expect(screen.queryByTestId('modal-draggable-handle')).toBeNull();
    expect(screen.getByTestId('modal-draggable-title').textContent).toBe('عنوان');
    // The touch pad's 25 plus 30 for the title.
    expect(screen.getByTestId('modal-draggable-band').style.height).toBe('55px');
    expect(screen.getByTestId('modal-draggable-body').className).toMatch(/rounded/);
    const el = sheet();
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 250 });
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 200 });
    expect(height()).toBe(350);
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientY: 200 });
    // The release sets the floor of 0, which is held at 0.9; that is at most 1, so the sheet also
    // reports its closing.
    expect(height()).toBe(0.9);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap is not a drag', () => {
    show();
    const el = sheet();
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientY: 300 });
    // 10 px stays within the touch slop that `swipe` needs 19 px to cross.
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 310 });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientY: 310 });
    settle();
    expect(height()).toBe(350);
  });

  it('a floor raised while shown (its content grew) lifts the sheet to it, and no higher than its top', () => {
    const props = { minHeight: 250, maxHeight: 295, midHeight: undefined, initialStage: StateStage.close };
    const { rerender } = show(props);
    expect(height()).toBe(250);
    // The upper bound has to grow before the floor is applied, or the new height would be cut off
    // at the old top of 295.
    rerender(<ModalDraggable {...base} {...props} minHeight={400} maxHeight={400} />);
    expect(height()).toBe(400);
    // The floor used is the smaller of the two, here 450.
    rerender(<ModalDraggable {...base} {...props} minHeight={500} maxHeight={450} />);
    expect(height()).toBe(450);
  });

  it('holds a sheet whose floor is above its top at the top, undraggable', () => {
    // The starting height of 250 is cut to the top of 210. Since 210 is below the floor, each move
    // is ignored, and the release asks for 250 and gets 210 again.
    show({ minHeight: 250, maxHeight: 210, midHeight: undefined, initialStage: StateStage.close });
    expect(height()).toBe(210);
    slowDrag(-50);
    settle();
    expect(height()).toBe(210);
  });
});
