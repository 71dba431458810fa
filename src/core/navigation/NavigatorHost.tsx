import { createContext, memo, useContext, useEffect, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import type { AppNavigator } from './AppNavigator';
import type { Route } from './Route';
import styles from './NavigatorHost.module.css';

const RouteContext = createContext<Route<unknown> | null>(null);

/** The route the calling view is rendered in. */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

const GUARD = { __navGuard: true };

/** Makes the browser's back button pop the top entry; the root page lets the browser go back. */
function useBackButton(navigator: AppNavigator): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const arm = () => {
      if (!(window.history.state as typeof GUARD | null)?.__navGuard) window.history.pushState(GUARD, '');
    };
    arm();
    const stopArming = reaction(
      () => navigator.stack.length,
      () => arm(),
    );
    const onPop = () => {
      if (navigator.canPop()) {
        window.history.pushState(GUARD, '');
        void navigator.maybePop();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      stopArming();
      window.removeEventListener('popstate', onPop);
    };
  }, [navigator]);
}

/** One stack entry; it redraws only when its own props change, not on every push or pop. */
const Layer = memo(function Layer({
  route,
  navigator,
  hidden,
}: {
  route: Route<unknown>;
  navigator: AppNavigator;
  hidden: boolean;
}) {
  const content: ReactNode = route.builder();
  if (!route.isOverlay) {
    return (
      <div className={styles.page} hidden={hidden} data-route={route.name ?? ''}>
        <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      </div>
    );
  }
  const onBarrier = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || !route.barrierDismissible) return;
    if (navigator.top === route) void navigator.maybePop();
    else navigator.removeRoute(route);
  };
  return (
    <div
      className={route.kind === 'sheet' ? styles.sheet : styles.dialog}
      style={{ background: route.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
      hidden={hidden}
      onClick={onBarrier}
      data-route={route.name ?? ''}
      data-barrier=""
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </div>
  );
});

/** Renders the navigator's stack: every entry stays mounted, entries under the top page are hidden. */
export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  useBackButton(navigator);
  const stack = navigator.stack;
  let lastPage = 0;
  stack.forEach((r, i) => {
    if (!r.isOverlay) lastPage = i;
  });
  return (
    <div className={styles.host}>
      {stack.map((route, i) => (
        <Layer key={route.id} route={route} navigator={navigator} hidden={i < lastPage} />
      ))}
    </div>
  );
});
