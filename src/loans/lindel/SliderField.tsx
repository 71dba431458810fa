/*
 * Draws a labelled slider whose positions are whole stops from 0 to `stopCount`, or a fixed text
 * when there is only one position. The chosen stop belongs to the caller: pointer, keyboard and
 * the two end buttons merely report a wanted stop through `onChanged`, and the picture changes
 * when a new `current` comes back. Pointer and keyboard input pass through `ask`, which limits the
 * stop and drops repeats. A drag measures the track once at the press and reuses that for each
 * move.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Minus, Plus } from 'lucide-react';
import styles from './lindel.module.css';

export interface SliderFieldProps {
  label: string;
  /**
   * The formatted text of the present choice, shown in the chip and read out as the slider's
   * value.
   */
  value: string;
  startLabel: string;
  endLabel: string;
  /** Stands in place of the slider when there is nothing to choose. */
  fixedText: string;
  /**
   * The number of the last stop, not the number of positions: 4 means five positions, 0 to 4. Zero
   * or less means there is nothing to choose.
   */
  stopCount: number;
  /**
   * May lie outside the range, such as -1 from a failed `indexOf`; it is limited to 0 to
   * `stopCount` before drawing.
   */
  current: number;
  onChanged: (stop: number) => void;
  testId?: string;
}

/**
 * The highest stop count that still gets marks. At 12 there are 13 marks, counting the one at 0;
 * from 13 on there are none.
 */
const MAX_TICKED = 12;

/** A stepped right-to-left slider over whole stops, with a button at each end. */
export function _SliderField({
  label,
  value,
  startLabel,
  endLabel,
  fixedText,
  stopCount,
  current,
  onChanged,
  testId,
}: SliderFieldProps) {
  // `Stepped` divides by the stop count, so a count of zero must end in the fixed text here.
  return (
    <div className={styles.slider} data-testid={testId}>
      <div className={styles.sliderHead}>
        <span className={styles.sliderLabel}>{label}</span>
        <span className={styles.chip} data-testid={testId && `${testId}-value`}>
          {value}
        </span>
      </div>
      {stopCount <= 0 ? (
        <p className={styles.fixedText}>{fixedText}</p>
      ) : (
        <Stepped
          label={label}
          value={value}
          startLabel={startLabel}
          endLabel={endLabel}
          stopCount={stopCount}
          current={Math.min(stopCount, Math.max(0, current))}
          onChanged={onChanged}
        />
      )}
    </div>
  );
}

function Stepped({
  label,
  value,
  startLabel,
  endLabel,
  stopCount,
  current,
  onChanged,
}: Omit<SliderFieldProps, 'fixedText' | 'testId'>) {
  const track = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);
  // While dragging, the stop last asked for: a drag does not wait for the redraw before it compares.
  const dragging = useRef(false);
  const asked = useRef(current);
  // The track's place and direction, read once per drag.
  const frame = useRef({ left: 0, right: 0, width: 0, rtl: true });

  // Limits the stop to the range and reports it only if it differs from the last one. During a
  // drag that is the stop last asked for: going from 3 to 4 and back to 3 before a redraw must
  // report 3 again, although `current` still says 3.
  const ask = (stop: number) => {
    const s = Math.min(stopCount, Math.max(0, stop));
    if (s === (dragging.current ? asked.current : current)) return;
    asked.current = s;
    onChanged(s);
  };

  const measure = () => {
    const el = track.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    frame.current = {
      left: r.left,
      right: r.right,
      width: r.width,
      rtl: getComputedStyle(el).direction === 'rtl',
    };
  };

  // Turns a pointer position into the nearest stop, counted from the right edge in right-to-left
  // text. With the right edge at 300, a width of 200 and 4 stops, x = 160 gives 0.7 of the way,
  // 2.8, so stop 3. Positions past either edge give the end stop, and a track without width keeps
  // the present one.
  const stopAt = (clientX: number): number => {
    const { left, right, width, rtl } = frame.current;
    if (width <= 0) return current;
    const fraction = (rtl ? right - clientX : clientX - left) / width;
    return Math.round(Math.min(1, Math.max(0, fraction)) * stopCount);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    // No text selection and no native drag: either would cancel the pointer mid-drag.
    e.preventDefault();
    e.currentTarget.focus({ preventScroll: true });
    // Capture keeps the moves coming to the track when the pointer strays off it. The optional
    // call allows for environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Has to come before `stopAt`, which works from the stored measurements.
    measure();
    dragging.current = true;
    asked.current = current;
    setPressed(true);
    ask(stopAt(e.clientX));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) ask(stopAt(e.clientX));
  };
  // Bound to pointer up, cancel and lost capture, so a drag ends however the pointer goes away.
  // Running twice for one press changes nothing.
  const release = () => {
    dragging.current = false;
    setPressed(false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Read anew here because the stored frame is only filled by a pointer press. In right-to-left
    // text the scale grows to the left, so the left arrow goes up.
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const moves: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      ArrowLeft: rtl ? 1 : -1,
      ArrowRight: rtl ? -1 : 1,
      PageUp: 1,
      PageDown: -1,
    };
    if (e.key === 'Home') ask(0);
    else if (e.key === 'End') ask(stopCount);
    else if (e.key in moves) ask(current + moves[e.key]);
    else return;
    // Reached for handled keys only: they no longer scroll the page, while Tab and the rest keep
    // their normal effect.
    e.preventDefault();
  };

  // Places both the fill and the thumb; stop 3 of 4 gives 75 %. The thumb and the marks are set
  // from the inline start, so they follow the text direction.
  const percent = (current / stopCount) * 100;
  return (
    <>
      <div className={styles.sliderRow}>
        <_StepButton
          label={`کاهش ${label}`}
          enabled={current > 0}
          onTap={() => onChanged(current - 1)}
          icon={<Minus size={18} aria-hidden="true" />}
        />
        <div
          ref={track}
          className={styles.track}
          role="slider"
          tabIndex={0}
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={stopCount}
          aria-valuenow={current}
          aria-valuetext={value}
          data-pressed={pressed || undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={release}
          onPointerCancel={release}
          onLostPointerCapture={release}
          onKeyDown={onKeyDown}
        >
          <span className={styles.rail} aria-hidden="true" />
          <span className={styles.fill} style={{ width: `${percent}%` }} aria-hidden="true" />
          {stopCount <= MAX_TICKED &&
            Array.from({ length: stopCount + 1 }, (_, i) => (
              <span
                key={i}
                className={styles.tick}
                data-tick=""
                data-on={i <= current || undefined}
                style={{ insetInlineStart: `${(i / stopCount) * 100}%` }}
                aria-hidden="true"
              />
            ))}
          <span className={styles.thumb} style={{ insetInlineStart: `${percent}%` }} aria-hidden="true" />
        </div>
        <_StepButton
          label={`افزایش ${label}`}
          enabled={current < stopCount}
          onTap={() => onChanged(current + 1)}
          icon={<Plus size={18} aria-hidden="true" />}
        />
      </div>
      <div className={styles.ends} aria-hidden="true">
        <span>{startLabel}</span>
        <span>{endLabel}</span>
      </div>
    </>
  );
}

/**
 * The icon is hidden from assistive technology, so `label` is the button's whole accessible name.
 * Being disabled at the ends is what keeps the caller's `current - 1` and `current + 1` within the
 * range.
 */
function _StepButton({
  label,
  enabled,
  onTap,
  icon,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  icon: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.stepButton}
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      {icon}
    </button>
  );
}
