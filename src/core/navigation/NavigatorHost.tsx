import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import type { AppNavigator } from './AppNavigator';
import type { Route } from './Route';
import { DialogSemanticsContext, trapTab, type DialogSemantics } from './modalFocus';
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

/** The label of a dialog or sheet whose content gives no title. */
const DIALOG_LABEL = 'کادر گفتگو';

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
  if (!route.isOverlay) {
    return (
      <div className={styles.page} hidden={hidden} data-route={route.name ?? ''} data-layer="">
        <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
      </div>
    );
  }
  return <Overlay route={route} navigator={navigator} hidden={hidden} />;
});

/** The control each open dialog or sheet entry was opened from. */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

// The control that last had the focus: a button that turns busy (disabled) while its request runs
// drops the focus to the page, and a dialog that its reply opens then still knows where it came from.
// Held weakly: a page that has gone (the login with its typed password) is not kept for it.
let lastFocused: WeakRef<HTMLElement> | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement && !e.target.matches('[data-layer]'))
      lastFocused = new WeakRef(e.target);
  });
}

function currentOpener(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  const last = lastFocused?.deref();
  return last?.isConnected ? last : null;
}

/**
 * A dialog or sheet entry: a modal dialog for screen readers, named by its content's title. Focus
 * moves into it when it opens, Tab stays inside it, Escape closes it as the back button does, and
 * focus goes back to the control that opened it when it closes.
 */
function Overlay({
  route,
  navigator,
  hidden,
}: {
  route: Route<unknown>;
  navigator: AppNavigator;
  hidden: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Read while rendering, before this entry is committed and the page under it turns inert.
  const [opener] = useState(currentOpener);
  const [semantics, setSemantics] = useState<DialogSemantics>({});
  const describe = useCallback((s: DialogSemantics) => setSemantics((old) => ({ ...old, ...s })), []);
  const content = useMemo(() => route.builder(), [route]);

  useEffect(() => {
    const el = ref.current;
    if (el) openers.set(el, opener);
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || (el?.contains(active) ?? false);
      // Opened from a dialog that has closed since (a wait before an error): back to what opened that one.
      let back = opener;
      while (back && !back.isConnected) {
        const layer = back.closest<HTMLElement>('[data-layer]');
        back = layer ? (openers.get(layer) ?? null) : null;
      }
      if (lost && back && !back.closest('[inert]')) back.focus({ preventScroll: true });
    };
  }, [opener]);

  const onBarrier = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || !route.barrierDismissible) return;
    if (navigator.top === route) void navigator.maybePop();
    else navigator.removeRoute(route);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Tab' && ref.current) trapTab(ref.current, e);
    else if (e.key === 'Escape' && navigator.top === route) {
      e.stopPropagation();
      void navigator.maybePop();
    }
  };
  const alert = semantics.alert ?? route.alert;
  return (
    <div
      ref={ref}
      className={route.kind === 'sheet' ? styles.sheet : styles.dialog}
      style={{ background: route.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
      hidden={hidden}
      onClick={onBarrier}
      onKeyDown={onKeyDown}
      role={alert ? 'alertdialog' : 'dialog'}
      aria-modal="true"
      aria-label={semantics.label || route.label || DIALOG_LABEL}
      tabIndex={-1}
      data-route={route.name ?? ''}
      data-barrier=""
      data-layer=""
    >
      <DialogSemanticsContext.Provider value={describe}>
        <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      </DialogSemanticsContext.Provider>
    </div>
  );
}

/** Renders the navigator's stack: every entry stays mounted, entries under the top page are hidden. */
export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  useBackButton(navigator);
  const stack = navigator.stack;
  let lastPage = 0;
  stack.forEach((r, i) => {
    if (!r.isOverlay) lastPage = i;
  });
  const hostRef = useRef<HTMLDivElement>(null);
  // Everything under the top entry is out of reach of taps, Tab and screen readers.
  useLayoutEffect(() => {
    const layers = hostRef.current?.querySelectorAll<HTMLElement>(':scope > [data-layer]') ?? [];
    layers.forEach((el, i) => {
      el.inert = i < layers.length - 1;
    });
  });
  return (
    <div className={styles.host} ref={hostRef}>
      {stack.map((route, i) => (
        <Layer key={route.id} route={route} navigator={navigator} hidden={i < lastPage} />
      ))}
    </div>
  );
});
