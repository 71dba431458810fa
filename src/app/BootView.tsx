import { useEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { bootStatus, ConfigLoadException } from './bootStatus';
import { BootScreen } from './BootScreen';
import type { MyAppState } from './MyAppState';
import { markFirstScreenShown } from './firstScreen';

export const CONNECTION_FAILED_TEXT = 'ارتباط با سرور برقرار نشد.\nلطفاً اینترنت خود را بررسی کنید.';
export const LOAD_FAILED_TEXT = 'خطا در بارگذاری برنامه';

/** The boot as the app view shows it: the boot screen while it runs or after it failed, else its screen. */
export const BootView = observer(function BootView({ app }: { app: MyAppState }) {
  const outcome = app.bootOutcome;
  // A fresh answer for every build of the boot screen.
  const zeviActive = useMemo(() => app._isZeviActive(), [app, outcome]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (outcome.kind !== 'running') requestAnimationFrame(markFirstScreenShown);
  }, [outcome.kind]);
  switch (outcome.kind) {
    case 'running':
      return <BootScreen statusText={bootStatus.statusMessage} isZeviActive={zeviActive} />;
    case 'done':
      return <>{outcome.screen}</>;
    case 'failed':
      return (
        <BootScreen
          isError
          statusText={
            outcome.error instanceof ConfigLoadException ? CONNECTION_FAILED_TEXT : LOAD_FAILED_TEXT
          }
          isZeviActive={zeviActive}
          onRetry={() => app._retryBoot()}
        />
      );
  }
});
