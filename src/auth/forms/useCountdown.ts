import { useCallback, useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { Clock } from '../../platform';

/**
 * Seconds counted down once a second on the app's clock, from `seconds` at mount; `restart` starts
 * again from a given number. The timer stops at zero and with the view.
 */
export function useCountdown(seconds: number): { remaining: number; restart: (from: number) => void } {
  const [remaining, setRemaining] = useState(seconds);
  const handle = useRef<number | undefined>(undefined);
  const left = useRef(seconds);

  const stop = useCallback(() => {
    di.get(Clock).clearInterval(handle.current);
    handle.current = undefined;
  }, []);

  const restart = useCallback(
    (from: number) => {
      stop();
      left.current = from;
      setRemaining(from);
      if (from <= 0) return;
      handle.current = di.get(Clock).setInterval(() => {
        if (left.current - 1 < 0) {
          stop();
          return;
        }
        left.current -= 1;
        setRemaining(left.current);
      }, 1000);
    },
    [stop],
  );

  useEffect(() => {
    restart(seconds);
    return stop;
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { remaining, restart };
}
