import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navigatorKey, Route, useDialogSemantics } from '../../core/navigation';
import { TutorialBubble } from '../../ui';
import { shownCoachMark, type CoachTarget, type TutorialCoachMark } from './TutorialCoachMark';
import styles from './TutorialOverlay.module.css';

interface Hole {
  x: number;
  y: number;
  w: number;
  h: number;
}

const RADIUS = 16;

function holeOf(target: CoachTarget): Hole | null {
  const el = target.key.current;
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const p = target.focusPadding;
  return { x: r.left - p, y: r.top - p, w: Math.max(0, r.width + 2 * p), h: Math.max(0, r.height + 2 * p) };
}

/** The part of the hole that lies on the screen. */
function onScreen({ x, y, w, h }: Hole): Hole {
  const left = Math.max(0, x);
  const top = Math.max(0, y);
  const right = Math.min(window.innerWidth, x + w);
  const bottom = Math.min(window.innerHeight, y + h);
  return { x: left, y: top, w: Math.max(0, right - left), h: Math.max(0, bottom - top) };
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}

/**
 * Scrolls the target so that it and its bubble share the screen; a target too tall for that keeps
 * its start next to the bubble.
 */
function bringIntoView(target: CoachTarget, bubbleHeight: number, zoom: number): void {
  const el = target.key.current;
  const hole = holeOf(target);
  if (!el || !hole) return;
  const vh = window.innerHeight;
  const room = vh - bubbleHeight;
  const spare = Math.max(0, room - hole.h) / 2;
  const wantedTop = target.align === 'below' ? spare : bubbleHeight + spare;
  const delta = (hole.y - wantedTop) / zoom;
  if (Math.abs(delta) < 1) return;
  const parent = scrollParentOf(el);
  if (parent) parent.scrollBy({ top: delta, behavior: 'instant' });
  else window.scrollBy({ top: delta, behavior: 'instant' });
}

/** The bubble's top: beside the hole as the step places it, never past the screen's edges. */
function bubbleTopOf(hole: Hole, align: CoachTarget['align'], bubbleHeight: number): number {
  const vh = window.innerHeight;
  const top = align === 'below' ? hole.y + hole.h : hole.y - bubbleHeight;
  return Math.max(0, Math.min(top, vh - bubbleHeight));
}

/** The CSS zoom the overlay is drawn under: boxes are measured on the screen, styles set before zoom. */
function zoomOf(el: HTMLElement | null): number {
  const zoom = (el as (HTMLElement & { currentCSSZoom?: number }) | null)?.currentCSSZoom;
  return zoom && zoom > 0 ? zoom : 1;
}

function scaled({ x, y, w, h }: Hole, by: number): Hole {
  return { x: x / by, y: y / by, w: w / by, h: h / by };
}

/** The screen (W × H) less a rounded rectangle, for the blurred dim layer's clip. */
function clipWithHole({ x, y, w, h }: Hole, W: number, H: number): string {
  const r = Math.min(RADIUS, w / 2, h / 2);
  const round = (n: number) => Math.round(n * 10) / 10;
  const [a, b, c, d] = [x, y, x + w, y + h].map(round) as [number, number, number, number];
  return (
    `path(evenodd, "M0 0H${W}V${H}H0Z` +
    `M${a + r} ${b}H${c - r}A${r} ${r} 0 0 1 ${c} ${b + r}V${d - r}A${r} ${r} 0 0 1 ${c - r} ${d}` +
    `H${a + r}A${r} ${r} 0 0 1 ${a} ${d - r}V${b + r}A${r} ${r} 0 0 1 ${a + r} ${b}Z")`
  );
}

/**
 * The home page's host of the running tour: a dialog entry of the navigator over the home page, so
 * the page under it is out of reach, Tab stays in the tour, Escape ends it and the focus goes back
 * to the page when it ends.
 */
export const TutorialOverlayHost = observer(function TutorialOverlayHost({
  onNext,
  onFinish,
}: {
  onNext: () => void;
  onFinish: () => void;
}) {
  const coachMark = shownCoachMark.get();
  const handlers = useRef({ onNext, onFinish });
  handlers.current = { onNext, onFinish };
  useEffect(() => {
    if (!coachMark) return;
    const nav = navigatorKey.currentState;
    const next = () => handlers.current.onNext();
    const finish = () => handlers.current.onFinish();
    const route = new Route({
      kind: 'dialog',
      name: 'home-tutorial',
      barrierColor: 'transparent',
      barrierDismissible: false,
      // the back button and Escape end the tour as its skip does
      willPop: () => {
        finish();
        return false;
      },
      builder: () => <TutorialOverlay coachMark={coachMark} onNext={next} onFinish={finish} />,
    });
    void nav.push(route);
    return () => void nav.removeRoute(route);
  }, [coachMark]);
  return null;
});

const TutorialOverlay = observer(function TutorialOverlay({
  coachMark,
  onNext,
  onFinish,
}: {
  coachMark: TutorialCoachMark;
  onNext: () => void;
  onFinish: () => void;
}) {
  const target = coachMark.current;
  const [hole, setHole] = useState<Hole | null>(null);
  const [bubbleTop, setBubbleTop] = useState(0);
  const overlayRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  useDialogSemantics({ label: target?.label });

  // Keyboard and screen-reader users land on the step's main button.
  useEffect(() => {
    const buttons = bubbleRef.current?.querySelectorAll('button');
    buttons?.[buttons.length - 1]?.focus({ preventScroll: true });
  }, [target]);

  useLayoutEffect(() => {
    if (!target) return;
    const zoom = () => zoomOf(overlayRef.current);
    const bubbleHeight = () => (bubbleRef.current?.offsetHeight ?? 0) * zoom();
    target.key.current?.scrollIntoView?.({ block: 'center', inline: 'nearest' });
    bringIntoView(target, bubbleHeight(), zoom());
    const measure = () => {
      const full = holeOf(target);
      const shown = full && onScreen(full);
      const by = zoom();
      setHole(shown && scaled(shown, by));
      if (shown) setBubbleTop(bubbleTopOf(shown, target.align, bubbleHeight()) / by);
    };
    measure();
    window.addEventListener('resize', measure);
    window.addEventListener('scroll', measure, true);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
    };
  }, [target]);

  if (!target) return null;
  const h = hole ?? { x: 0, y: 0, w: 0, h: 0 };
  const by = zoomOf(overlayRef.current);
  const clip = hole ? clipWithHole(h, window.innerWidth / by, window.innerHeight / by) : '';
  return (
    <div className={styles.overlay} data-testid="home-tutorial" data-step={target.identify} ref={overlayRef}>
      <div className={styles.dim} style={hole ? { clipPath: clip, WebkitClipPath: clip } : undefined} />
      <button
        type="button"
        className={styles.hole}
        style={{ left: h.x, top: h.y, width: h.w, height: h.h }}
        aria-label={target.text}
        data-testid="home-tutorial-target"
        onClick={() => coachMark.tapTarget()}
      />
      <div className={styles.bubble} style={{ top: bubbleTop }} ref={bubbleRef}>
        <TutorialBubble
          text={target.text}
          stepLabel={target.label}
          isLast={target.isLast}
          onNext={onNext}
          onSkip={onFinish}
        />
      </div>
    </div>
  );
});
