import { useEffect, useRef } from 'react';

/**
 * The "دریافت رمز پویا" action of the boot and network-issue screens: the login screen as a guard,
 * then, once it closes with true, the dynamic-code sheet in its offline form. Its code loads when
 * first used.
 */
export function useOfflineDynamicCode(): () => void {
  const mounted = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    if (running.current) return;
    running.current = true;
    void (async () => {
      const [{ ZeviDynamicCode }, { AppGlobals }, { pushAuthGuard }] = await Promise.all([
        import('../auth'),
        import('../core/session'),
        import('./authScreens'),
      ]);
      const passed = await pushAuthGuard(
        AppGlobals.userContext?.authenticationMethod ?? null,
        AppGlobals.userInfo,
      );
      if (passed) await ZeviDynamicCode.open({ offlineZevi: true, isMounted: () => mounted.current });
    })()
      .catch(() => undefined)
      .finally(() => (running.current = false));
  };
}
