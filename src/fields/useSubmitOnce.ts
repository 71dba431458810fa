import { useCallback, useRef } from 'react';

/**
 * Wraps a tap that writes the value and submits the form: while the submit it started is pending,
 * further taps are ignored, so the value never changes under a commit on its way. `settled` hears
 * whether the owner committed the answer.
 */
export function useSubmitOnce(
  submit: (() => unknown) | undefined,
): (write: () => void, settled?: (committed: boolean) => void) => void {
  const pending = useRef(false);
  return useCallback(
    (write: () => void, settled?: (committed: boolean) => void) => {
      if (pending.current) return;
      pending.current = true;
      let result: unknown;
      try {
        write();
        result = submit?.();
      } catch (e) {
        pending.current = false;
        throw e;
      }
      void Promise.resolve(result)
        .then(
          (r) => r === true,
          () => false,
        )
        .then((committed) => {
          pending.current = false;
          settled?.(committed);
        });
    },
    [submit],
  );
}
