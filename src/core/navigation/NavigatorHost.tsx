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
  type RefObject,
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

/**
 * The control each entry was opened from (held weakly: the login page that opened the dashboard goes
 * with its typed password), and the entry each layer draws.
 */
const openers = new WeakMap<Route<unknown>, WeakRef<HTMLElement> | null>();
const openerOf = (route: Route<unknown>): HTMLElement | null => openers.get(route)?.deref() ?? null;
const layerRoutes = new WeakMap<HTMLElement, Route<unknown>>();

/** One stack entry; it redraws only when its own props change, not on every push or pop. */
const Layer = memo(function Layer({
  route,
  navigator,
  hidden,
  leaving,
}: {
  route: Route<unknown>;
  navigator: AppNavigator;
  hidden: boolean;
  leaving?: boolean;
}) {
  if (!route.isOverlay) {
    return (
      <div
        ref={(el) => {
          if (el) layerRoutes.set(el, route);
        }}
        className={styles.page}
        hidden={hidden}
        tabIndex={-1}
        data-route={route.name ?? ''}
        data-layer=""
      >
        <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
      </div>
    );
  }
  return <Overlay route={route} navigator={navigator} hidden={hidden} leaving={leaving} />;
});

// The control that last had the focus: a button that turns busy (disabled) while its request runs
// drops the focus to the page, and an entry that its reply opens then still knows where it came from.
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
  const onEntry = active instanceof HTMLElement && active.matches('[data-layer]');
  if (active instanceof HTMLElement && active !== document.body && !onEntry) return active;
  // A tap beside the controls leaves the focus on the entry itself: the control before it still counts.
  const last = lastFocused?.deref();
  if (last?.isConnected && (!onEntry || active.contains(last))) return last;
  return onEntry ? active : null;
}

/**
 * Whether the focus went with what left the stack or hid: on the body, under an inert entry, or in
 * an entry that is not the top one. Focus outside the stack (a toast, a test's own view) is kept.
 */
function focusLost(host: HTMLElement, top: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) return true;
  if (active.closest('[inert]')) return true;
  return host.contains(active) && !top.contains(active);
}

/** Where a view asked the focus to go once its entry is on top again. */
const pendingFocus = new WeakMap<HTMLElement, HTMLElement>();

/**
 * Focuses `el` now, or, while a dialog or sheet above its entry holds the focus (its entry is
 * inert), as soon as that entry is on top again, in place of the control that opened the dialog.
 */
export function focusWhenOnTop(el: HTMLElement | null | undefined): void {
  if (!el) return;
  const layer = el.closest<HTMLElement>('[data-layer]');
  if (layer?.inert) pendingFocus.set(layer, el);
  else el.focus();
}

function tryFocus(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[inert], [hidden]') || el.matches(':disabled')) return false;
  if (el.checkVisibility && !el.checkVisibility()) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * The page's start: its heading, else its main content, else the entry itself; never its first
 * control, which is the top bar's.
 */
function focusStart(layer: HTMLElement): void {
  for (const selector of ['h1, h2, h3, [role="heading"]', 'main']) {
    for (const el of layer.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [hidden]') || !(el.checkVisibility?.() ?? true)) continue;
      if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
      if (tryFocus(el)) return;
    }
  }
  layer.focus({ preventScroll: true });
}

/**
 * Gives the focus back after entries closed: to the control the topmost of them was opened from;
 * when that control is gone with an entry that closed too, to what opened that entry; when it is
 * gone otherwise, or was the page itself, to the start of the entry now on top.
 */
function restoreFocus(top: HTMLElement, removed: readonly Route<unknown>[]): void {
  const wanted = pendingFocus.get(top);
  pendingFocus.delete(top);
  if (wanted && top.contains(wanted) && tryFocus(wanted)) return;
  for (const route of [...removed].reverse()) {
    let back = openerOf(route);
    const seen = new Set<HTMLElement>();
    while (back && !seen.has(back)) {
      seen.add(back);
      // an entry opened while its page itself held the focus goes back to the page's start
      if (top.contains(back)) {
        if (back !== top && tryFocus(back)) return;
        break;
      }
      if (back.isConnected) break;
      const layer = back.closest<HTMLElement>('[data-layer]');
      const owner = layer ? layerRoutes.get(layer) : undefined;
      back = owner ? openerOf(owner) : null;
    }
  }
  focusStart(top);
}

/** Whether a key pressed on `target` belongs to that control rather than to its dialog. */
function isControl(target: EventTarget): boolean {
  return (
    target instanceof Element &&
    target.closest(
      'button, a[href], input, select, textarea, iframe, [contenteditable="true"], [role="button"], ' +
        '[role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"]',
    ) !== null
  );
}

/**
 * A dialog or sheet entry: a modal dialog for screen readers, named by its content's title. Focus
 * moves into it when it opens, Tab stays inside it, Escape closes it as the back button does, Enter
 * on the entry itself presses its default button (`data-default-action`), and the host gives the
 * focus back when it closes.
 */
function Overlay({
  route,
  navigator,
  hidden,
  leaving,
}: {
  route: Route<unknown>;
  navigator: AppNavigator;
  hidden: boolean;
  /** Gone from the stack, still drawn for its leaving transition: nothing of it takes taps, keys or focus. */
  leaving?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [semantics, setSemantics] = useState<DialogSemantics>({});
  const describe = useCallback((s: DialogSemantics) => setSemantics((old) => ({ ...old, ...s })), []);
  const content = useMemo(() => route.builder(), [route]);

  useLayoutEffect(() => {
    if (ref.current) layerRoutes.set(ref.current, route);
  }, [route]);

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
    } else if (e.key === 'Enter' && navigator.top === route && ref.current && !isControl(e.target)) {
      const marked = ref.current.querySelector<HTMLElement>('[data-default-action]');
      const button = marked?.matches('button') ? marked : marked?.querySelector('button');
      if (!button || button.matches(':disabled')) return;
      e.preventDefault();
      e.stopPropagation();
      button.click();
    }
  };
  const alert = semantics.alert ?? route.alert;
  const kind = route.kind === 'sheet' ? styles.sheet : styles.dialog;
  const inner = (
    <DialogSemanticsContext.Provider value={describe}>
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </DialogSemanticsContext.Provider>
  );
  if (leaving)
    return (
      <div className={kind} inert aria-hidden data-route={route.name} data-leaving>
        {inner}
      </div>
    );
  return (
    <div
      ref={ref}
      className={kind}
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
      {inner}
    </div>
  );
}

/**
 * The one focus rule of the stack. An entry remembers the control it was opened from (read as the
 * stack changes, before the page under it hides or turns inert). A new top entry takes the focus
 * unless its content took it; when entries leave the stack by any way (pop, replacement, popUntil,
 * removal) and the focus went with them, it goes back to the opener, or to the start of the entry
 * now on top when the opener is gone.
 */
function useFocusRule(navigator: AppNavigator, host: RefObject<HTMLDivElement | null>): () => void {
  const shown = useRef<Route<unknown>[]>([]);
  useEffect(
    () =>
      reaction(
        () => navigator.stack.slice(),
        (now, before) => {
          for (const r of now) {
            if (before.includes(r) || openers.has(r)) continue;
            const opener = currentOpener();
            openers.set(r, opener ? new WeakRef(opener) : null);
          }
        },
      ),
    [navigator],
  );
  return () => {
    const before = shown.current;
    const now = navigator.stack.slice();
    shown.current = now;
    const top = now.at(-1);
    const root = host.current;
    const layers = root?.querySelectorAll<HTMLElement>(':scope > [data-layer]');
    const topLayer = layers?.[layers.length - 1];
    if (!root || !top || !topLayer || layerRoutes.get(topLayer) !== top) return;
    if (!before.includes(top)) {
      // The first page of the app keeps the focus where the browser puts it.
      if (before.length > 0 && focusLost(root, topLayer)) topLayer.focus({ preventScroll: true });
      return;
    }
    const removed = before.filter((r) => !now.includes(r));
    if (removed.length > 0 && focusLost(root, topLayer)) restoreFocus(topLayer, removed);
  };
}

/** Escape closes the top entry when the focus is not inside it: a dialog, or a page that asks for it. */
function useEscapeKey(navigator: AppNavigator, host: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = navigator.top;
      if (!top || !(top.isOverlay || top.closesOnEscape)) return;
      const layers = host.current?.querySelectorAll<HTMLElement>(':scope > [data-layer]');
      const topLayer = layers?.[layers.length - 1];
      if (top.isOverlay && topLayer && e.target instanceof Node && topLayer.contains(e.target)) return;
      e.preventDefault();
      void navigator.maybePop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator, host]);
}

/**
 * Renders the navigator's stack: every entry stays mounted, entries under the top page are hidden.
 * Dialogs and sheets that have left it but still play their leaving transition are drawn above it.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  useBackButton(navigator);
  const stack = navigator.stack;
  let lastPage = 0;
  stack.forEach((r, i) => {
    if (!r.isOverlay) lastPage = i;
  });
  const hostRef = useRef<HTMLDivElement>(null);
  const placeFocus = useFocusRule(navigator, hostRef);
  useEscapeKey(navigator, hostRef);
  // Everything under the top entry is out of reach of taps, Tab and screen readers.
  useLayoutEffect(() => {
    const layers = hostRef.current?.querySelectorAll<HTMLElement>(':scope > [data-layer]') ?? [];
    layers.forEach((el, i) => {
      el.inert = i < layers.length - 1;
    });
    placeFocus();
  });
  return (
    <div className={styles.host} ref={hostRef}>
      {stack.map((route, i) => (
        <Layer key={route.id} route={route} navigator={navigator} hidden={i < lastPage} />
      ))}
      {navigator.leaving.map((route) => (
        <Layer key={route.id} route={route} navigator={navigator} hidden={false} leaving />
      ))}
    </div>
  );
});
