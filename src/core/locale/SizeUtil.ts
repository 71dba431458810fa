/*
 * Gives React views the window's size and pixel ratio, using resize events as the signal to read
 * again and one cached snapshot shared by all callers.
 */
import { useSyncExternalStore } from 'react';

interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

let cached: ScreenMetrics | undefined;

function read(): ScreenMetrics {
  const next = {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
  // useSyncExternalStore compares snapshots by identity, so unchanged metrics must return the same
  // object; a fresh one each time would keep re-rendering.
  if (
    !cached ||
    cached.width !== next.width ||
    cached.height !== next.height ||
    cached.pixelRatio !== next.pixelRatio
  ) {
    cached = next;
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export const SizeUtil = {
  /** The screen metrics; the calling view re-renders when they change. */
  useInit(): ScreenMetrics {
    return useSyncExternalStore(subscribe, read, read);
  },
};
