import { useEffect, useRef } from 'react';

/**
 * The "دریافت رمز پویا" action of the boot and network-issue screens: the login screen's verify
 * step, then the dynamic-code sheet in its offline form. Its code loads when first used.
 */
export function useOfflineDynamicCode(): () => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    void (async () => {
      const [{ AuthVerify, ZeviDynamicCode }, { AppGlobals }] = await Promise.all([
        import('../auth'),
        import('../core/session'),
      ]);
      const passed = await AuthVerify.verifyAndReturn(
        AppGlobals.userContext?.authenticationMethod ?? null,
        AppGlobals.userInfo,
      );
      if (passed) await ZeviDynamicCode.open({ offlineZevi: true, isMounted: () => mounted.current });
    })().catch(() => undefined);
  };
}
