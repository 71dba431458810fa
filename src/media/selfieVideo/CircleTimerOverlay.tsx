/*
 * Draws a countdown ring and runs the timer behind it. A change of `start` sets or clears a
 * one-second interval; each firing lowers a counter kept in a ref and copies it to state, from
 * which the painter gets its arc and the pill its number. The firing after zero marks the ring
 * done and calls onComplete once. A ring that is done ignores later starts, so another countdown
 * needs a remount, for example through a new key.
 */
import { Check } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { Clock, type TimerHandle } from '../../platform';
import { _faDigits } from './videoRules';
import styles from './CircleTimerOverlay.module.css';

export const LIME = '#D7FF00';
export const DONE_TEXT = 'ضبط کامل شد';
const TICK_COLOR = 'rgba(255, 255, 255, 0.6)';

export interface CircleTimerPainterProps {
  size: number;
  /**
   * A fraction of the full circle from 0 to 1; the painter clamps values outside that range.
   */
  progress: number;
  ringColor: string;
  progressColor: string;
  strokeWidth: number;
  done: boolean;
  counting: boolean;
  ticks: number;
  /** Seconds the arc takes to reach `progress`. */
  glide: number;
}

/** The ring: the full circle, and while counting the tick marks and the lime arc from the top clockwise. */
export function CircleTimerPainter(p: CircleTimerPainterProps) {
  const c = p.size / 2;
  // Half the stroke lies outside the radius, so it is taken off to keep the ring inside the box:
  // size 200 with stroke 7 gives 100 - 3.5 = 96.5.
  const r = c - p.strokeWidth / 2;
  const ring = (color: string) => (
    <circle cx={c} cy={c} r={r} fill="none" stroke={color} strokeWidth={p.strokeWidth} data-part="ring" />
  );
  const progress = Math.min(1, Math.max(0, p.progress));
  // Serves as both dash length and dash offset of the arc. At progress 0.2 and radius 96.5 it is
  // about 606, the offset about 485, and the remaining fifth is visible.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.painter}
      width={p.size}
      height={p.size}
      viewBox={`0 0 ${p.size} ${p.size}`}
      aria-hidden="true"
      data-done={p.done}
      data-progress-degrees={Math.round(progress * 360)}
    >
      {p.done ? (
        ring(p.progressColor)
      ) : (
        <>
          {ring(p.ringColor)}
          {p.counting &&
            Array.from({ length: p.ticks }, (_, i) => {
              // Starts at -90°, the top, and runs clockwise because SVG's y axis points down. With
              // ten marks, the second sits at -54°.
              const a = ((-90 + (i * 360) / p.ticks) * Math.PI) / 180;
              // Each mark is 3.5 units long, centred on the ring's line.
              const [r1, r2] = [r - 1.75, r + 1.75];
              return (
                <line
                  key={i}
                  data-part="tick"
                  x1={c + r1 * Math.cos(a)}
                  y1={c + r1 * Math.sin(a)}
                  x2={c + r2 * Math.cos(a)}
                  y2={c + r2 * Math.sin(a)}
                  stroke={TICK_COLOR}
                  strokeWidth={2}
                  strokeLinecap="round"
                />
              );
            })}
          {p.counting && progress > 0 && (
            <circle
              data-part="arc"
              cx={c}
              cy={c}
              r={r}
              fill="none"
              stroke={p.progressColor}
              strokeWidth={p.strokeWidth}
              strokeLinecap="round"
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - progress)}
              transform={`rotate(-90 ${c} ${c})`}
              style={{ transition: `stroke-dashoffset ${p.glide}s linear` }}
            />
          )}
        </>
      )}
    </svg>
  );
}

export interface CircleTimerOverlayProps {
  radius: number;
  seconds: number;
  start: boolean;
  ringColor: string;
  progressColor?: string;
  strokeWidth?: number;
  onComplete: () => void;
}

/** The countdown ring: a 1-second tick from `seconds`; the end action on the firing after 0. */
export function CircleTimerOverlay({
  radius,
  seconds,
  start,
  ringColor,
  progressColor = LIME,
  strokeWidth = 7,
  onComplete,
}: CircleTimerOverlayProps) {
  // Kept from the first render, so an interval is cleared on the clock that created it.
  const clock = useRef(di.get(Clock)).current;
  const [progress, setProgress] = useState(0);
  const [remaining, setRemaining] = useState(seconds);
  const [done, setDone] = useState(false);
  const [counting, setCounting] = useState(false);
  const tick = useRef<TimerHandle | undefined>(undefined);
  // The interval callback outlives the render that made it, so the live count is kept in a ref;
  // `remaining` is its copy for display.
  const left = useRef(seconds);
  const doneRef = useRef(false);
  const mounted = useRef(true);
  const end = useRef(onComplete);
  // Refreshed on each render, so the last firing calls the newest callback and not the one present
  // at the start.
  end.current = onComplete;
  const first = useRef(true);

  const stopTick = () => {
    clock.clearInterval(tick.current);
    tick.current = undefined;
  };
  const startTick = () => {
    // Clears an earlier interval first, so two can never count down together.
    stopTick();
    if (mounted.current) setCounting(true);
    tick.current = clock.setInterval(() => {
      if (!mounted.current) return stopTick();
      // Tested before the decrement, which leaves 0 on display for a full second: from 10, ten
      // firings reach 0 and the eleventh ends the run.
      if (left.current <= 0) {
        stopTick();
        doneRef.current = true;
        setDone(true);
        end.current();
        return;
      }
      left.current -= 1;
      setRemaining(left.current);
      // With 10 seconds and 8 left this is (10 - 8) / 10 = 0.2.
      setProgress((seconds - left.current) / seconds);
    }, 1000);
  };
  // Restores the ref counters along with the state. Resetting the state alone would let the next
  // run go on from the old count.
  const reset = () => {
    stopTick();
    left.current = seconds;
    doneRef.current = false;
    setProgress(0);
    setRemaining(seconds);
    setDone(false);
    setCounting(false);
  };

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs effects, their clean-up and the
    // effects once more. Without this the ticks would stop themselves.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTick();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The first run needs no reset, since the state already holds its starting values.
    if (first.current) {
      first.current = false;
      if (start) startTick();
      return;
    }
    if (start && !doneRef.current) {
      reset();
      startTick();
    } else if (!start) {
      // Only the counting ends here. The count and progress stay as they were, and the reset on
      // the next start clears them.
      setCounting(false);
      stopTick();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  // While counting, the arc glides for one second, the length of a tick, so it moves without
  // pauses. `counting` stays true after the end, which is why the recording pill also tests
  // `done`.
  const size = 2 * radius;
  return (
    <div className={styles.box} style={{ width: size, height: size }} data-testid="timer-ring">
      <CircleTimerPainter
        size={size}
        progress={progress}
        ringColor={ringColor}
        progressColor={progressColor}
        strokeWidth={strokeWidth}
        done={done}
        counting={counting}
        ticks={10}
        glide={counting ? 1 : 0.25}
      />
      {counting && !done && <RecPill remaining={remaining} />}
      {done && <DonePill />}
    </div>
  );
}

/** "در حال ضبط  ·  ۸ ثانیه" with a blinking red dot. */
export function RecPill({ remaining }: { remaining: number }) {
  return (
    <div className={`${styles.pill} ${styles.rec}`} dir="rtl" data-testid="rec-pill">
      <span className={styles.dot} aria-hidden="true" />
      <span>{`در حال ضبط  ·  ${_faDigits(remaining)} ثانیه`}</span>
    </div>
  );
}
export { RecPill as _RecPill, DonePill as _DonePill };

/**
 * Stays up until the ring unmounts: neither dropping `start` nor raising it again clears `done`.
 */
export function DonePill() {
  return (
    <div className={`${styles.pill} ${styles.done}`} dir="rtl" data-testid="done-pill">
      <Check size={16} aria-hidden="true" />
      <span>{DONE_TEXT}</span>
    </div>
  );
}
