import { di } from '../../core';
import { Clock } from '../../platform';

/** The clock animations read, when the platform is registered. */
export function animationClock(): Clock | undefined {
  return di.isRegistered(Clock) ? di.get(Clock) : undefined;
}

/** Longest wait for a frame: keeps animations moving where the display sends none (hidden page, tests on fake time). */
const FALLBACK_FRAME_MS = 100;

/**
 * Calls `callback` once on the next display frame, or after the clock's fallback wait if no frame comes first.
 * Returns a cancel function.
 */
export function requestFrame(clock: Clock, callback: () => void): () => void {
  let done = false;
  let raf = 0;
  const run = () => {
    if (done) return;
    done = true;
    if (raf && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(raf);
    clock.clearTimeout(timer);
    callback();
  };
  const timer = clock.setTimeout(run, FALLBACK_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') raf = requestAnimationFrame(run);
  return () => {
    if (done) return;
    done = true;
    if (raf && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(raf);
    clock.clearTimeout(timer);
  };
}
