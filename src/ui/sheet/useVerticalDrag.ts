import { useMemo, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { Clock } from '../../platform';
import { VelocityTracker } from './VelocityTracker';

export interface VerticalDragCallbacks {
  /** Movement since the last update, downward positive. */
  onUpdate(dy: number): void;
  /** Release velocity in px/s, downward positive. */
  onEnd(vy: number): void;
}

/** How far a finger moves before a press becomes a drag; a mouse needs barely a pixel. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;

interface Tracking {
  pointerId: number;
  startY: number;
  lastY: number;
  dragging: boolean;
}

/**
 * A press in a text input selects text, and one inside a scroll container that can scroll scrolls it: neither drags.
 */
function keepsOwnGesture(target: EventTarget | null, stop: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== stop; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable)
      return true;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

/** Pointer handlers that turn one pointer's vertical movement into drag updates and a release velocity. */
export function useVerticalDrag(clock: Clock | undefined, callbacks: RefObject<VerticalDragCallbacks>) {
  const tracking = useRef<Tracking | null>(null);
  const tracker = useRef(new VelocityTracker());

  return useMemo(() => {
    const now = () => clock?.now() ?? 0;
    const finish = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
      const t = tracking.current;
      if (!t || t.pointerId !== e.pointerId) return;
      tracking.current = null;
      if (e.currentTarget.hasPointerCapture?.(e.pointerId))
        e.currentTarget.releasePointerCapture(e.pointerId);
      if (!t.dragging) return;
      callbacks.current.onEnd(cancelled ? 0 : tracker.current.velocity(now()));
    };
    return {
      onPointerDown(e: ReactPointerEvent<HTMLElement>) {
        if (tracking.current) return;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        if (keepsOwnGesture(e.target, e.currentTarget)) return;
        tracking.current = { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, dragging: false };
        tracker.current.reset();
        tracker.current.add(now(), e.clientY);
      },
      onPointerMove(e: ReactPointerEvent<HTMLElement>) {
        const t = tracking.current;
        if (!t || t.pointerId !== e.pointerId) return;
        tracker.current.add(now(), e.clientY);
        if (!t.dragging) {
          const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
          if (Math.abs(e.clientY - t.startY) <= slop) return;
          t.dragging = true;
          t.lastY = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          return;
        }
        const dy = e.clientY - t.lastY;
        t.lastY = e.clientY;
        if (dy !== 0) callbacks.current.onUpdate(dy);
      },
      onPointerUp(e: ReactPointerEvent<HTMLElement>) {
        finish(e, false);
      },
      onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
        finish(e, true);
      },
    };
  }, [clock, callbacks]);
}
