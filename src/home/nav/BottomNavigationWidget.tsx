/*
 * Renders the floating bottom bar and turns pointer and key input into calls on the navigation
 * controller. React renders the tab row when the set of lit tabs changes; during a slide or a
 * drag, `apply` writes transforms, opacities and colours straight to elements kept in refs. A
 * touch runs from `down` through `move` to `up` or `cancel` and becomes a drag once it has gone
 * far enough sideways. The controller comes from the registry or is created here, and only one
 * created here is closed on unmount.
 */
import { observer } from 'mobx-react-lite';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { di } from '../../core/di';
import { BottomNavController as BottomNavControllerToken } from '../../core/session';
import { BottomNavController, navBottomMargin } from './BottomNavController';
import { paintIndicator } from './indicatorPainter';
import { NAV_ICONS } from './icons';
import styles from './BottomNavigationWidget.module.css';

/** The tag that the search button shares with the bank-services page's search bar. */
export const SEARCH_HERO = 'search_bar_hero';

/** Renders of the tab row, for the benchmark. */
export const navStats = { rowRenders: 0 };
if (import.meta.env.MODE === 'sandbox') Object.assign(globalThis, { __bottomNavStats: navStats });

const WHITE = [255, 255, 255];
const ACCENT = [0xd6, 0xff, 0x00];
/** Movement before a touch on a tab counts as a drag. */
const DRAG_SLOP = 8;

/**
 * Blends each channel from white at 0 to the accent at 1. At 0.5 red is 255 + (214 − 255) · 0.5 =
 * 234.5, rounded to 235.
 */
function mix(p: number): string {
  const c = WHITE.map((w, i) => Math.round(w + (ACCENT[i] - w) * p));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}

/** The registered controller, or a new one registered for as long as this view lives. */
function useNavController(): BottomNavController {
  const [state] = useState(() => {
    const found = di.isRegistered(BottomNavControllerToken) ? di.get(BottomNavControllerToken) : null;
    // The view needs the slide and the drag methods of this very class, so a registered object of
    // another class isn't used.
    if (found instanceof BottomNavController) return { controller: found, owned: false };
    const controller = new BottomNavController();
    // Runs before the registration, so whoever finds the controller in the registry finds it with
    // its slide in place.
    controller.onInit();
    di.registerSingleton(BottomNavControllerToken, controller);
    return { controller, owned: true };
  });
  useEffect(
    () => () => {
      // A controller found in the registry belongs to whoever registered it and outlives this
      // view.
      if (!state.owned) return;
      state.controller.onClose();
      // Another controller may hold the token by now, and its entry must stay.
      if (di.maybe(BottomNavControllerToken) === state.controller) di.unregister(BottomNavControllerToken);
    },
    [state],
  );
  return state.controller;
}

/** The bottom safe-area inset of the page, in pixels. */
function useBottomInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    // Script can't read `env()` directly, so a hidden element takes the inset as its padding and
    // the computed style gives it back in pixels.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
    // A padding that can't be parsed gives NaN, which `|| 0` turns into no inset.
    const read = () => setInset(parseFloat(getComputedStyle(probe).paddingBottom) || 0);
    read();
    window.addEventListener('resize', read);
    return () => {
      window.removeEventListener('resize', read);
      probe.remove();
    };
  }, []);
  return inset;
}

type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void>) => unknown };

/** Opens a page so that `source` flies into the element of the new page that carries the same tag. */
function openWithHero(source: HTMLElement | null, open: () => void): void {
  const doc = document as TransitionDocument;
  // Without view transitions in the browser the page simply opens, with no flight.
  if (!source || typeof doc.startViewTransition !== 'function') {
    open();
    return;
  }
  // The name has to be set before the start, because the browser captures the old page with the
  // names it finds. The callback clears it again, since two elements with the same name would make
  // the browser skip the transition.
  source.style.viewTransitionName = SEARCH_HERO;
  try {
    doc.startViewTransition(async () => {
      source.style.viewTransitionName = '';
      open();
      // The browser captures the new page when this promise resolves, so it waits for the target
      // element to be mounted, for about 400 ms at most.
      await untilPresent(`[data-hero="${SEARCH_HERO}"]`, 400);
    });
  } catch {
    source.style.viewTransitionName = '';
    open();
  }
}

function untilPresent(selector: string, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    // Polls with a timer because the browser holds back animation frames while the update callback
    // is pending. It resolves on a timeout as well, so a page without the element still finishes
    // opening.
    const check = () => {
      if (document.querySelector(selector) || Date.now() - started > limitMs) resolve();
      else setTimeout(check, 10);
    };
    check();
  });
}

/** The floating glass bar: the search button and the four tabs with their sliding indicator. */
export const BottomNavigationWidget = memo(function BottomNavigationWidget({
  onTap,
}: {
  onTap: (index: number) => void;
}) {
  const controller = useNavController();
  const inset = useBottomInset();
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  // one callback for the view's life: a new `onTap` re-renders nothing
  const [tap] = useState(() => (i: number) => tapRef.current(i));
  return (
    <nav
      className={styles.bar}
      style={{ bottom: navBottomMargin(inset) }}
      aria-label="منوی اصلی"
      data-testid="bottom-nav"
    >
      <SearchButton controller={controller} />
      <div className={styles.block}>
        <span className={styles.glass} aria-hidden />
        <TabContent controller={controller} onTap={tap} />
      </div>
    </nav>
  );
});

/**
 * An observer of its own, so the glow of a press re-renders this button and not the whole bar.
 */
const SearchButton = observer(function SearchButton({ controller }: { controller: BottomNavController }) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.search}
      aria-label="خدمات بانکی"
      data-testid="bottom-nav-search"
      onPointerDown={() => controller.pressSearch()}
      onPointerUp={() => controller.releaseSearch()}
      onPointerCancel={() => controller.cancelSearchPress()}
      onClick={() => openWithHero(ref.current, () => controller.toggleSearch())}
    >
      <span className={styles.glass} aria-hidden />
      <span className={styles.searchGlow} style={{ opacity: controller.searchPressed ? 1 : 0 }} aria-hidden />
      <span
        className={styles.searchIcon}
        style={{ maskImage: `url("${NAV_ICONS['services-bank.svg']}")` }}
        aria-hidden
      />
    </button>
  );
});

/**
 * The elements `apply` styles, by tab index; React sets an entry to null when its element goes.
 */
interface TabRefs {
  outline: (HTMLSpanElement | null)[];
  fill: (HTMLSpanElement | null)[];
  label: (HTMLSpanElement | null)[];
}

/**
 * One pointer's contact from press to release. `samples` pairs positions with event times for the
 * speed at release.
 */
interface Touch {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

/** The indicator under a row of equal tabs; only `progressVersion` re-renders the row. */
const TabContent = observer(function TabContent({
  controller,
  onTap,
}: {
  controller: BottomNavController;
  onTap: (index: number) => void;
}) {
  navStats.rowRenders++;
  // This read is what subscribes the row. `itemProgress`, from which the selected tab is taken
  // below, isn't observable, so without it the row would keep showing the old selection.
  void controller.progressVersion;
  const rowRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Sizes live in refs because a new size is applied by style and needs no render.
  const width = useRef(0);
  const height = useRef(0);
  const refs = useRef<TabRefs>({ outline: [], fill: [], label: [] });
  const touch = useRef<Touch | null>(null);
  const tabs = useRef<(HTMLDivElement | null)[]>([]);
  const count = controller.count;

  // Per frame: the indicator and the tabs follow the slide by style alone.
  const apply = useRef(() => {});
  apply.current = () => {
    const tab = width.current / count;
    const canvas = canvasRef.current;
    if (canvas) {
      const { previousIndex: prev, currentIndex: cur } = controller;
      // From tab 0 to 2 at `t` = 0.5 with tabs of 80 px: (0 + 2 · 0.5) · 80 + 4 = 84. The 4 px is
      // half of the 8 px that `measure` takes off the width, which centres the indicator, and the
      // shift is negative because the tabs run leftwards.
      const start = (prev + (cur - prev) * controller.t) * tab + 4;
      canvas.style.transform = `translateX(${-start}px)`;
    }
    controller.itemProgress.forEach((item, i) => {
      const p = item.value;
      const r = refs.current;
      if (r.outline[i]) r.outline[i]!.style.opacity = String(1 - p);
      if (r.fill[i]) r.fill[i]!.style.opacity = String(p);
      if (r.label[i]) r.label[i]!.style.color = mix(p);
    });
  };

  // Has no dependency list, so after each render the new pair of indexes is applied before the
  // browser paints, and the listener is renewed on the current controller's slide.
  useLayoutEffect(() => {
    apply.current();
    return controller.slide.addListener(() => apply.current());
  });

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const measure = () => {
      const box = row.getBoundingClientRect();
      width.current = box.width;
      height.current = box.height;
      // A tab of 80 px gets an indicator of 72 px; the lower bound of 0 covers a row that has no
      // size yet.
      if (canvasRef.current)
        paintIndicator(canvasRef.current, Math.max(0, box.width / count - 8), Math.max(0, box.height - 8));
      apply.current();
    };
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    // The observer's first report comes after the frame's layout and before its paint: measuring
    // here would force a layout of the whole new page in the middle of the commit.
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => observer.disconnect();
  }, [count]);

  const tabWidth = () => width.current / count;

  const down = (i: number, e: ReactPointerEvent<HTMLDivElement>) => {
    controller.press(i);
    touch.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      dragging: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
    try {
      // Capture keeps the moves and the release on the pressed tab while the finger crosses
      // others, so the index that `up` receives is the tab pressed first.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone
    }
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    // Events of a pointer other than the one last pressed are ignored.
    if (!t || t.pointerId !== e.pointerId) return;
    const dx = e.clientX - t.startX;
    if (!t.dragging) {
      // A drag needs 8 px sideways and no less sideways than up or down: −9 across with 5 down
      // starts one, −9 with 12 down doesn't yet.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - t.startY)) return;
      t.dragging = true;
      controller.handleDragStart();
      // The first update carries the whole way since the press, so the indicator catches up with
      // the finger. Later ones carry only the difference, since the controller adds them up.
      controller.handleDragUpdate({ dx }, tabWidth());
    } else {
      controller.handleDragUpdate({ dx: e.clientX - t.lastX }, tabWidth());
    }
    t.lastX = e.clientX;
    t.samples.push({ x: e.clientX, t: e.timeStamp });
    if (t.samples.length > 8) t.samples.shift();
  };
  const up = (i: number, e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== e.pointerId) return;
    touch.current = null;
    if (t.dragging) {
      // No `releasePress` is needed here, because the start of the drag has already put out the
      // glow. The controller may still take a short, slow drag for a tap on tab `i`.
      controller.handleDragEnd({ velocityX: velocity(t, e) }, i, onTap);
      return;
    }
    controller.releasePress(i);
    // On the selected tab this does nothing, while the glow still fades.
    controller.animateTo(i, onTap);
  };
  const cancel = (i: number, e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== e.pointerId) return;
    touch.current = null;
    // Speed 0 leaves the decision to the distance, so a cancelled drag beyond 45 % of a tab still
    // switches.
    if (t.dragging) controller.handleDragEnd({ velocityX: 0 }, i, onTap);
    else controller.cancelPress();
  };

  return (
    <div className={styles.content} ref={rowRef}>
      <canvas className={styles.indicator} ref={canvasRef} aria-hidden />
      <div className={styles.row} role="tablist" aria-orientation="horizontal">
        {controller.labels.map((label, i) => (
          <div
            key={label}
            ref={(el) => {
              tabs.current[i] = el;
            }}
            className={styles.tab}
            role="tab"
            // one stop for the whole bar: the arrows move between the tabs
            tabIndex={controller.itemProgress[i]?.end === 1 ? 0 : -1}
            aria-selected={controller.itemProgress[i]?.end === 1}
            aria-label={label}
            data-testid="bottom-nav-tab"
            onPointerDown={(e) => down(i, e)}
            onPointerMove={move}
            onPointerUp={(e) => up(i, e)}
            onPointerCancel={(e) => cancel(i, e)}
            onKeyDown={(e) => {
              // The direction is read at the key press, so the arrows follow the layout in force
              // at that moment.
              const next = tabKeyTarget(
                e.key,
                i,
                count,
                getComputedStyle(e.currentTarget).direction === 'rtl',
              );
              // Unused keys keep their browser behaviour, so Tab still leaves the bar.
              if (next === null) return;
              e.preventDefault();
              controller.animateTo(next, onTap);
              // Focus moves with the selection. An element with `tabIndex` −1 accepts focus from
              // script, so this needn't wait for the row to render again.
              tabs.current[next]?.focus();
            }}
          >
            <PressGlow controller={controller} index={i} />
            <span className={styles.icons} aria-hidden>
              <span
                ref={(el) => {
                  refs.current.outline[i] = el;
                }}
                className={styles.outline}
                style={{ maskImage: `url("${NAV_ICONS[controller.outlineIcons[i]]}")` }}
              />
              <span
                ref={(el) => {
                  refs.current.fill[i] = el;
                }}
                className={styles.fill}
                style={{ maskImage: `url("${NAV_ICONS[controller.fillIcons[i]]}")` }}
              />
            </span>
            <span
              className={styles.label}
              ref={(el) => {
                refs.current.label[i] = el;
              }}
            >
              {label}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The tab a key on tab `index` selects (the tab pattern's keys), or null for another key. In a
 * right-to-left row the next tab stands to the left, so ArrowLeft goes forward; the ends wrap.
 */
export function tabKeyTarget(key: string, index: number, count: number, rtl: boolean): number | null {
  switch (key) {
    case 'Enter':
    case ' ':
      return index;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'ArrowLeft':
      // Adding `count` keeps the remainder from going negative: from tab 0 of four in a
      // left-to-right row, (0 − 1 + 4) % 4 = 3.
      return (index + (rtl ? 1 : -1) + count) % count;
    case 'ArrowRight':
      return (index + (rtl ? -1 : 1) + count) % count;
    default:
      return null;
  }
}

/** Pixels per second over the last 100 ms of the touch. */
function velocity(t: Touch, e: ReactPointerEvent): number {
  // The release point is added so that a finger which rested before lifting counts as still: its
  // older samples fall out of the 100 ms, one point is left and the speed is 0.
  const samples = [...t.samples, { x: e.clientX, t: e.timeStamp }].filter((s) => e.timeStamp - s.t <= 100);
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dt = last.t - first.t;
  // A move of −30 px in 50 ms gives −600 px/s, which `handleDragEnd` treats as a fling.
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/**
 * Observes `pressedIndex` apart from the row, so a press re-renders the small glows and leaves the
 * tabs and `navStats.rowRenders` alone.
 */
const PressGlow = observer(function PressGlow({
  controller,
  index,
}: {
  controller: BottomNavController;
  index: number;
}) {
  return (
    <span
      className={styles.glow}
      style={{ opacity: controller.pressedIndex === index ? 1 : 0 }}
      aria-hidden
    />
  );
});
