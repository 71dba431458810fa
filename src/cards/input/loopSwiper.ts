import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';

/** How far a drag must go to turn the swiper, in px. */
const SWIPE_PX = 40;
/** How long a turn takes, in ms. */
export const TURN_MS = 300;

/** The signed distance of item `i` from the front one in a loop of `n`: within (-n/2, n/2]. */
export function loopOffset(i: number, index: number, n: number): number {
  let d = (((i - index) % n) + n) % n;
  if (d > n / 2) d -= n;
  return d;
}

/**
 * A looping swiper's front index: a drag or an arrow key turns it one item (to the right for the
 * next one, as the items run right to left), `go` moves it to an item. `onTurn` hears every change of the index.
 */
export function useLoopSwiper(count: number, onTurn: (index: number) => void) {
  const [index, setIndex] = useState(0);
  const at = useRef(0);
  const dragFrom = useRef<number | null>(null);
  const dragged = useRef(false);

  const go = (to: number) => {
    if (count === 0) return;
    const next = ((to % count) + count) % count;
    if (next === at.current) return;
    at.current = next;
    setIndex(next);
    onTurn(next);
  };

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      dragFrom.current = e.clientX;
      dragged.current = false;
    },
    onPointerUp: (e: PointerEvent) => {
      if (dragFrom.current === null) return;
      const dx = e.clientX - dragFrom.current;
      dragFrom.current = null;
      if (Math.abs(dx) < SWIPE_PX) return;
      dragged.current = true;
      go(at.current + (dx > 0 ? 1 : -1));
    },
    onPointerCancel: () => {
      dragFrom.current = null;
    },
    // The arrow keys turn it as a drag does: the next item lies to the left.
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      e.preventDefault();
      go(at.current + (e.key === 'ArrowLeft' ? 1 : -1));
    },
  };

  /** A tap's handler that a drag just ended does not fire. */
  const onTap = (tap: () => void) => () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    tap();
  };

  return { index, go, handlers, onTap };
}
