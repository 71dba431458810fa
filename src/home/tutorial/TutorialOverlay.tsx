import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { navigatorKey, useRoute } from '../../core/navigation';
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

/** The screen less a rounded rectangle, for the blurred dim layer's clip. */
function clipWithHole({ x, y, w, h }: Hole): string {
  const r = Math.min(RADIUS, w / 2, h / 2);
  const W = window.innerWidth;
  const H = window.innerHeight;
  const round = (n: number) => Math.round(n * 10) / 10;
  const [a, b, c, d] = [x, y, x + w, y + h].map(round) as [number, number, number, number];
  return (
    `path(evenodd, "M0 0H${W}V${H}H0Z` +
    `M${a + r} ${b}H${c - r}A${r} ${r} 0 0 1 ${c} ${b + r}V${d - r}A${r} ${r} 0 0 1 ${c - r} ${d}` +
    `H${a + r}A${r} ${r} 0 0 1 ${a} ${d - r}V${b + r}A${r} ${r} 0 0 1 ${a + r} ${b}Z")`
  );
}

/** The home page's host of the running tour. */
export const TutorialOverlayHost = observer(function TutorialOverlayHost({
  onNext,
  onFinish,
}: {
  onNext: () => void;
  onFinish: () => void;
}) {
  const route = useRoute();
  const coachMark = shownCoachMark.get();
  if (!coachMark || typeof document === 'undefined') return null;
  // a page or the lock pushed over the home page hides the tour until it is gone
  if (route && navigatorKey.currentState.stack.at(-1) !== route) return null;
  return createPortal(
    <TutorialOverlay coachMark={coachMark} onNext={onNext} onFinish={onFinish} />,
    document.body,
  );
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
  const bubbleRef = useRef<HTMLDivElement>(null);

  // Keyboard and screen-reader users land on the step's main button.
  useEffect(() => {
    const buttons = bubbleRef.current?.querySelectorAll('button');
    buttons?.[buttons.length - 1]?.focus({ preventScroll: true });
  }, [target]);

  useLayoutEffect(() => {
    if (!target) return;
    const el = target.key.current;
    el?.scrollIntoView?.({ block: 'center', inline: 'nearest' });
    const measure = () => setHole(holeOf(target));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [target]);

  if (!target) return null;
  const h = hole ?? { x: 0, y: 0, w: 0, h: 0 };
  const bubbleAt =
    target.align === 'below'
      ? { top: h.y + h.h }
      : { bottom: (typeof window === 'undefined' ? 0 : window.innerHeight) - h.y };
  return (
    <div
      className={styles.overlay}
      data-testid="home-tutorial"
      data-step={target.identify}
      role="dialog"
      aria-modal="true"
      aria-label={target.label}
    >
      <div
        className={styles.dim}
        style={hole ? { clipPath: clipWithHole(h), WebkitClipPath: clipWithHole(h) } : undefined}
      />
      <button
        type="button"
        className={styles.hole}
        style={{ left: h.x, top: h.y, width: h.w, height: h.h }}
        aria-label={target.text}
        data-testid="home-tutorial-target"
        onClick={() => coachMark.tapTarget()}
      />
      <div className={styles.bubble} style={bubbleAt} ref={bubbleRef}>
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
