/*
 * Draws the card tab of the home screen and tells a tap from a horizontal pull. Pointer events
 * feed a `PullToOpen` with the movement between events, while a plain click, also one from the
 * keyboard, calls `onOpen` directly. A finished drag sets a flag that swallows the click the
 * browser may send after it, so one gesture doesn't open twice. The bell and the dot depend on the
 * controller's state, not on a prop.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type Ref } from 'react';
import { AnimatedBellLogo } from '../bell/AnimatedBellLogo';
import { ImportantActionsController } from './ImportantActionsController';
import { PullToOpen } from './pullToOpen';
import styles from './WorklistCardWidget.module.css';

/** The card's outline in its 85 × 176 design box. */
const OUTLINE =
  'M85 168C85 172.418 81.4183 176 77 176L35 176C30.5817 176 27 172.418 27 168L27 137.219' +
  'C27 132.8 23.4183 129.219 19 129.219L16 129.219C7.1634 129.219 0 122.055 0 113.219L0 63.2188' +
  'C0 54.3822 7.1634 47.2188 16 47.2188L19 47.2188C23.4183 47.2188 27 43.637 27 39.2188L27 8' +
  'C27 3.5817 30.5817 0 35 0L77 0C81.4183 0 85 3.5817 85 8Z';

/** Movement below this is still a tap. */
const TAP_SLOP = 4;

export interface WorklistCardWidgetProps {
  onOpen: () => void;
  width?: number;
  height?: number;
  anchorRef?: Ref<HTMLDivElement>;
}

/** The tab at the home screen's right edge: a bell while important tasks wait; tap or pull to open. */
export const WorklistCardWidget = observer(function WorklistCardWidget({
  onOpen,
  anchorRef,
}: WorklistCardWidgetProps) {
  const controller = ImportantActionsController.instance;
  const has = controller.hasImportantActions;
  const open = useRef(onOpen);
  // Refreshed on each render, so the `PullToOpen` that is made only once still calls the newest
  // `onOpen`.
  open.current = onOpen;
  const [pull] = useState(() => new PullToOpen(() => open.current()));
  const drag = useRef<{
    id: number;
    x: number;
    lastX: number;
    moved: boolean;
    samples: [number, number][];
  } | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, lastX: e.clientX, moved: false, samples: [] };
    // Capture keeps the moves coming to the button after the finger has left it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moved) {
      // From x = 300, a move to 297 is still a tap. At 296 the pull starts, and its first update
      // gets the full −4 because `lastX` still holds the start.
      if (Math.abs(e.clientX - d.x) < TAP_SLOP) return;
      d.moved = true;
      pull.start();
    }
    pull.update(e.clientX - d.lastX);
    d.lastX = e.clientX;
    d.samples.push([e.timeStamp, e.clientX]);
    // Keeping five points makes the speed reflect the end of the drag, not its whole length.
    if (d.samples.length > 5) d.samples.shift();
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // a drag the browser took over (a scroll) opens nothing
    if (!d.moved || e.type === 'pointercancel') return;
    suppressClick.current = true;
    const first = d.samples[0];
    const last = d.samples.at(-1);
    // Pixels per millisecond, negative to the left: 300 at 100 ms and 290 at 140 ms give −0.25.
    // With one sample or equal time stamps it is 0, and the summed movement decides.
    const velocity = first && last && last[0] > first[0] ? (last[1] - first[1]) / (last[0] - first[0]) : 0;
    pull.end(velocity);
  };

  return (
    <div ref={anchorRef} className={styles.card} data-testid="worklist-card" data-has-tasks={has}>
      <button
        type="button"
        className={styles.hit}
        aria-label="اقدامات مهم ناتمام"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={() => {
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          open.current();
        }}
      >
        <svg className={styles.outline} viewBox="0 0 85 176" aria-hidden>
          <path d={OUTLINE} className={styles.shape} />
        </svg>
        <span className={styles.icon}>
          {has ? (
            <AnimatedBellLogo size={28} duration={1100} animate={has} />
          ) : (
            <span className={styles.still} />
          )}
        </span>
        {has && <span className={styles.dot} data-testid="worklist-dot" />}
      </button>
    </div>
  );
});
