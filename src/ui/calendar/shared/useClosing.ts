import { useCallback, useRef } from 'react';

/**
 * Closes a picker's route once with its result: the route leaves the stack at once (the page under it
 * is the user's again) while the navigator plays its leaving transition. Further calls, and `closed`,
 * tell that it has closed, so a second tap on the leaving sheet cannot act twice.
 */
export function useClosing<T>(onClosed: (result: T | undefined) => void) {
  const done = useRef(false);
  const latest = useRef(onClosed);
  latest.current = onClosed;
  const closed = useCallback(() => done.current, []);
  const close = useCallback((result?: T) => {
    if (done.current) return;
    done.current = true;
    latest.current(result);
  }, []);
  return { closed, close };
}
