import { useCallback, useEffect, useRef, useState } from 'react';
import { di } from '../../../core';
import { Clock, type TimerHandle } from '../../../platform';

/**
 * A closing that plays a leaving transition of `ms`. `close` runs `onClosed` once, at once, with
 * the result and a promise that settles when the transition has played: the route leaves the stack
 * at once (the page under it is the user's again) and is drawn until then. Further calls are
 * ignored, so a second tap cannot act twice.
 */
export function useClosing<T>(ms: number, onClosed: (result: T | undefined, left: Promise<void>) => void) {
  const [closing, setClosing] = useState(false);
  const started = useRef(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const done = useRef<(() => void) | undefined>(undefined);
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  useEffect(
    () => () => {
      di.get(Clock).clearTimeout(timer.current);
      done.current?.();
    },
    [],
  );
  const close = useCallback(
    (result?: T) => {
      if (started.current) return;
      started.current = true;
      setClosing(true);
      const left = new Promise<void>((resolve) => {
        done.current = resolve;
        timer.current = di.get(Clock).setTimeout(resolve, ms);
      });
      latest.current(result, left);
    },
    [ms],
  );
  return { closing, close };
}
