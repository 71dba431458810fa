import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { Clock } from '../../platform';

/** Frames of a tween, on the app's clock. */
const FRAME_MS = 16;

export const linear = (x: number) => x;
export const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/**
 * A number that moves to `target` over `durationMs` along `curve`, from wherever it stands when the
 * target changes; a null target holds it where it is. The first target is taken as it is.
 */
export function useTween(target: number | null, durationMs: number, curve: (x: number) => number): number {
  const [value, setValue] = useState(() => target ?? 0);
  const shown = useRef(value);
  useEffect(() => {
    if (target === null || target === shown.current) return;
    const clock = di.get(Clock);
    const from = shown.current;
    const start = clock.now();
    const show = (x: number) => {
      shown.current = from + (target - from) * curve(x);
      setValue(shown.current);
    };
    const frames = clock.setInterval(() => show(Math.min(1, (clock.now() - start) / durationMs)), FRAME_MS);
    const end = clock.setTimeout(() => {
      clock.clearInterval(frames);
      show(1);
    }, durationMs);
    return () => {
      clock.clearInterval(frames);
      clock.clearTimeout(end);
    };
  }, [target, durationMs, curve]);
  return value;
}
