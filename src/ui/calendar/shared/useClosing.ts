import { useCallback, useEffect, useRef, useState } from 'react';
import { di } from '../../../core';
import { Clock, type TimerHandle } from '../../../platform';

/**
 * A closing that plays a leaving transition of `ms` first. `close` runs `onClosed` once, after the
 * transition; further calls while closing are ignored, so a second tap cannot act twice.
 */
export function useClosing<T>(ms: number, onClosed: (result: T | undefined) => void) {
  const [closing, setClosing] = useState(false);
  const started = useRef(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  useEffect(() => () => di.get(Clock).clearTimeout(timer.current), []);
  const close = useCallback(
    (result?: T) => {
      if (started.current) return;
      started.current = true;
      setClosing(true);
      timer.current = di.get(Clock).setTimeout(() => latest.current(result), ms);
    },
    [ms],
  );
  return { closing, close };
}
