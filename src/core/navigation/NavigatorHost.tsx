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
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import type { AppNavigator } from './AppNavigator';
import type { Route } from './Route';
import { DialogSemanticsContext, trapTab, type DialogSemantics } from './modalFocus';
import { di } from '../di';
import { Clock } from '../../platform';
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
 * Where the focus goes back to when an entry closes: the control it was opened from, then, for when
 * that control goes with an entry that closes too, what opened that entry, and so on. Held weakly:
 * the login page that opened the dashboard goes with its typed password. Each element of the chain
 * is kept while it is on the screen, so a control that stays (a home tile behind a loading dialog and
 * a start form) is found however many entries between have gone since.
 */
const openers = new WeakMap<Route<unknown>, WeakRef<HTMLElement>[]>();
const OPENER_CHAIN = 8;
const layerRoutes = new WeakMap<HTMLElement, Route<unknown>>();

function recordOpener(route: Route<unknown>, opener: HTMLElement | null): void {
  if (!opener) {
    openers.set(route, []);
    return;
  }
  const layer = opener.closest<HTMLElement>('[data-layer]');
  const owner = layer ? layerRoutes.get(layer) : undefined;
  const further = owner && owner !== route ? (openers.get(owner) ?? []) : [];
  openers.set(route, [new WeakRef(opener), ...further].slice(0, OPENER_CHAIN));
}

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
// And the control last clicked or tapped when that did not move the focus to it (a browser that does
// not focus buttons on a tap, a control that keeps the focus where it was): it opened what comes.
// Held weakly: a page that has gone (the login with its typed password) is not kept for it.
let lastFocused: WeakRef<HTMLElement> | null = null;
let lastPressed: WeakRef<HTMLElement> | null = null;
const PRESSABLE =
  'button, a[href], input, select, textarea, summary, [contenteditable="true"], [role="button"], ' +
  '[role="link"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="radio"], ' +
  '[role="switch"], [tabindex]:not([data-layer])';
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    if (!(e.target instanceof HTMLElement) || e.target.matches('[data-layer]')) return;
    lastFocused = new WeakRef(e.target);
    lastPressed = null;
  });
  const press = (e: Event) => {
    const control = e.target instanceof Element ? e.target.closest<HTMLElement>(PRESSABLE) : null;
    // the control that holds the focus was pressed: the focus says it already
    if (control && control !== document.activeElement) lastPressed = new WeakRef(control);
  };
  document.addEventListener('click', press, true);
}

function currentOpener(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  // clicked after the focus last moved
  const pressed = lastPressed?.deref();
  if (pressed?.isConnected && !pressed.closest('[inert]')) return pressed;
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
    for (const ref of openers.get(route) ?? []) {
      const back = ref.deref();
      if (!back?.isConnected || back.closest('[data-leaving]')) continue;
      // an entry opened while its page itself held the focus goes back to the page's start
      if (back === top) break;
      if (top.contains(back) && tryFocus(back)) return;
      break;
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
  useNamedByTitle(ref, !!(semantics.label || route.label) || !!leaving);
  usePlayLeave(ref, navigator, route, !!leaving);
  // One element whether on the stack or leaving it, so what it draws stays as it was while it leaves.
  return (
    <div
      ref={ref}
      className={route.kind === 'sheet' ? styles.sheet : styles.dialog}
      style={
        leaving
          ? ({ '--leave-ms': `${route.transitionDuration}ms` } as CSSProperties)
          : { background: route.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }
      }
      hidden={hidden && !leaving}
      inert={leaving}
      aria-hidden={leaving || undefined}
      onClick={leaving ? undefined : onBarrier}
      onKeyDown={leaving ? undefined : onKeyDown}
      role={leaving ? undefined : alert ? 'alertdialog' : 'dialog'}
      aria-modal={leaving ? undefined : 'true'}
      aria-label={leaving ? undefined : semantics.label || route.label || DIALOG_LABEL}
      tabIndex={leaving ? undefined : -1}
      data-route={route.name ?? ''}
      data-barrier={leaving ? undefined : ''}
      data-layer={leaving ? undefined : ''}
      data-leaving={leaving ? '' : undefined}
    >
      <DialogSemanticsContext.Provider value={describe}>
        <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      </DialogSemanticsContext.Provider>
    </div>
  );
}

const TITLE = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
let titleIds = 0;

/**
 * A dialog or sheet that is not named otherwise is named by its title: the first heading of its
 * content, followed as the content changes (a list that loads, a step that replaces another).
 */
function useNamedByTitle(ref: RefObject<HTMLElement | null>, named: boolean): void {
  useLayoutEffect(() => {
    const entry = ref.current;
    if (!entry) return;
    if (named) {
      entry.removeAttribute('aria-labelledby');
      return;
    }
    const name = () => {
      const title = [...entry.querySelectorAll<HTMLElement>(TITLE)].find(
        (t) => !t.closest('[hidden], [aria-hidden="true"], [inert]') && (t.textContent ?? '').trim() !== '',
      );
      if (!title) {
        entry.removeAttribute('aria-labelledby');
        return;
      }
      if (!title.id) title.id = `dialog-title-${++titleIds}`;
      if (entry.getAttribute('aria-labelledby') !== title.id) entry.setAttribute('aria-labelledby', title.id);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(entry, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [ref, named]);
}

/** The time source of the leaving transitions: the app's clock, where one is registered. */
function leaveClock(): Pick<Clock, 'setTimeout' | 'clearTimeout'> {
  if (di.isRegistered(Clock)) return di.get(Clock);
  return {
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
  };
}

/**
 * Plays the leaving transition of an entry that has left the stack (its barrier fades, a sheet slides
 * down, a dialog fades out), then tells the navigator it has gone. In a browser the entry goes when
 * its transitions have ended, whatever the page's clock says; the clock ends it where nothing
 * animates (and should a transition never end).
 */
function usePlayLeave(
  ref: RefObject<HTMLElement | null>,
  navigator: AppNavigator,
  route: Route<unknown>,
  leaving: boolean,
): void {
  useLayoutEffect(() => {
    if (!leaving) return;
    const entry = ref.current;
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      navigator.left(route);
    };
    const transitions =
      entry && typeof entry.getAnimations === 'function'
        ? [entry, ...entry.children]
            .flatMap((el) => el.getAnimations())
            .filter((a) => typeof CSSTransition !== 'undefined' && a instanceof CSSTransition)
        : [];
    const clock = leaveClock();
    const ms = route.transitionDuration;
    const timer = clock.setTimeout(end, transitions.length > 0 ? ms + LEAVE_SLACK_MS : ms);
    if (transitions.length > 0) void Promise.allSettled(transitions.map((a) => a.finished)).then(end);
    return () => {
      over = true;
      clock.clearTimeout(timer);
    };
  }, [ref, navigator, route, leaving]);
}

/** How long past its length a leaving transition that has not ended is waited for. */
const LEAVE_SLACK_MS = 500;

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
            recordOpener(r, currentOpener());
          }
          lastPressed = null;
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
 * Whether the document draws animations. Where it does not (no Web Animations: a document that is
 * not drawn), an entry that leaves goes at once, as there is nothing to see of its leave.
 */
const animates = () => typeof document !== 'undefined' && typeof document.getAnimations === 'function';

/** What the host draws, bottom first: the stack, and each leaving entry just above the one it left from. */
function drawnEntries(navigator: AppNavigator): {
  entries: { route: Route<unknown>; hidden: boolean; leaving: boolean }[];
  gone: Route<unknown>[];
} {
  const stack = navigator.stack;
  let lastPage = 0;
  stack.forEach((r, i) => {
    if (!r.isOverlay) lastPage = i;
  });
  const entries: { route: Route<unknown>; hidden: boolean; leaving: boolean }[] = [];
  const drawn = new Set<Route<unknown>>();
  const leaving = animates() ? navigator.leaving : [];
  const above = (from: Route<unknown>) => {
    for (const r of leaving) {
      if (drawn.has(r) || navigator.leftFrom(r) !== from) continue;
      drawn.add(r);
      entries.push({ route: r, hidden: false, leaving: true });
      above(r);
    }
  };
  stack.forEach((route, i) => {
    entries.push({ route, hidden: i < lastPage, leaving: false });
    // a page over the place it left covers it: it goes at once
    if (i >= lastPage) above(route);
  });
  return { entries, gone: navigator.leaving.filter((r) => !drawn.has(r)) };
}

/**
 * Renders the navigator's stack: every entry stays mounted, entries under the top page are hidden.
 * Dialogs and sheets that have left it but still play their leaving transition are drawn where they
 * stood, in the same keyed list, so they stay the same views until they have gone.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  useBackButton(navigator);
  const { entries, gone } = drawnEntries(navigator);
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
  useLayoutEffect(() => {
    for (const r of gone) navigator.left(r);
  });
  return (
    <div className={styles.host} ref={hostRef}>
      {entries.map(({ route, hidden, leaving }) => (
        <Layer key={route.id} route={route} navigator={navigator} hidden={hidden} leaving={leaving} />
      ))}
    </div>
  );
});
