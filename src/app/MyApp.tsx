import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { di } from '../core/di';
import { ConnectivityHandlerProvider } from '../core/connectivity';
import { NavigatorHost, navigatorKey, type NavigatorKey } from '../core/navigation';
import { PushBannerHost, ToastHost } from '../core/notify';
import { ThemeSettings, type ThemeMode } from '../core/locale';
import { ConnectivityHandlerLayer } from './connectivity';
import { BootView } from './BootView';
import { MyAppState } from './MyAppState';
import styles from './MyApp.module.css';

export interface MyAppProps {
  /** The order id of the notification that launched the app. */
  launchOrderId?: number | null;
  /** False for a shell without the boot, whose pages the caller puts on the navigator. */
  boot?: boolean;
}

const Shell = observer(function Shell({ state }: { state: MyAppState }) {
  return (
    <div className={styles.shell} data-rebuild={state.rebuilds}>
      <NavigatorHost navigator={MyApp.navigatorKey.currentState} />
      <ToastHost />
      <PushBannerHost />
    </div>
  );
});

/** The app view: one navigator whose stack holds every page, dialog and sheet. */
export function MyApp({ launchOrderId = null, boot = true }: MyAppProps) {
  const [state] = useState(() => new MyAppState(launchOrderId));
  // Before the first frame, so that nothing pushed after it (an opened push message) is dropped.
  useLayoutEffect(() => {
    if (!boot) return;
    state.initState();
    MyApp.navigatorKey.currentState.reset({
      name: '/',
      builder: () => (
        <ConnectivityHandlerLayer>
          <BootView app={state} />
        </ConnectivityHandlerLayer>
      ),
    });
    // The address choice runs with the boot from here rather than from the layer's first effect,
    // a frame later (the layer's own start joins it).
    void di.get(ConnectivityHandlerProvider).start();
    return () => state.dispose();
  }, [state, boot]);
  return <Shell state={state} />;
}

/** Global handle of the app's navigator, for pages pushed from outside any view. */
MyApp.navigatorKey = navigatorKey as NavigatorKey;

/** The stored dark-mode choice. */
MyApp.themeNotifier = {
  get value(): ThemeMode {
    return ThemeSettings.themeMode;
  },
  set value(mode: ThemeMode) {
    ThemeSettings.set({ themeMode: mode });
  },
};

/** The stored font size. */
MyApp.fontSize = {
  get value(): number | null {
    return ThemeSettings.fontSize;
  },
  set value(size: number | null) {
    ThemeSettings.set({ fontSize: size });
  },
};
