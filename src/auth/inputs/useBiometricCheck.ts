import { useEffect, useLayoutEffect, useRef } from 'react';
import { Toast } from '../../core/notify';
import { SecurityContextHolder } from '../../core/session';

const UNSUPPORTED = 'این روش در این پلتفرم یا گوشی شما پشتیبانی نمی شود';

/**
 * The biometric prompt of a panel: once when the panel is shown, then on each call of the returned
 * check, never two at a time. `onVerified` runs only while the panel is still shown.
 */
export function useBiometricCheck(
  onVerified: () => void | Promise<void>,
  failureText: string,
): () => Promise<void> {
  const running = useRef(false);
  const mounted = useRef(true);
  const verified = useRef(onVerified);
  useLayoutEffect(() => {
    verified.current = onVerified;
  });
  const check = useRef(async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (!(await SecurityContextHolder.isBioSupport())) {
        Toast.showToaster(UNSUPPORTED);
        return;
      }
      if ((await SecurityContextHolder.authenticateWithBio()) && mounted.current) await verified.current();
    } catch {
      if (mounted.current) Toast.showToaster(failureText);
    } finally {
      running.current = false;
    }
  }).current;
  useEffect(() => {
    mounted.current = true;
    void check();
    return () => {
      mounted.current = false;
    };
  }, [check]);
  return check;
}
