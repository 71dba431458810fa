/*
 * Animates a liquid with a wavy surface and four bubbles. One frame loop, restarted when the level
 * changes, drives both: it writes the wave's clip polygon straight to the DOM and sends only the
 * bubbles' value through React state. Time comes from the animation clock when there is one,
 * otherwise from the browser, and the unmounting cleanup cancels the pending frame.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { animationClock, requestFrame } from '../sheet/frames';
import {
  bubblePhase,
  easeInOut,
  interval,
  levelText,
  WAVE_HEIGHT,
  WAVE_PERIOD_MS,
  WAVE_WIDTH,
  waveClipPoints,
  wavePoints,
  type Point,
} from './wave';
import styles from './WaveView.module.css';

const now = () => animationClock()?.now() ?? performance.now();

/** An animated liquid at `level` percent, with the level written on it. */
export function WaveView({ level }: { level: number }) {
  const clip = useRef<SVGPolygonElement>(null);
  const [bubble, setBubble] = useState({ value: 0, forward: true });
  // Ids unique to each instance keep several waves on one page from using each other's gradient or
  // clip.
  const gradient = useId();
  const clipId = useId();

  useEffect(() => {
    const clock = animationClock();
    const points: Point[] = [];
    const start = now();
    let cancel: () => void = () => undefined;
    // Eased values lie between 0 and 1, so −1 lets the first frame through the comparison below.
    let lastBubble = -1;
    const schedule = (run: () => void): (() => void) => {
      if (clock) return requestFrame(clock, run);
      const id = requestAnimationFrame(run);
      return () => cancelAnimationFrame(id);
    };
    const tick = () => {
      const elapsed = now() - start;
      // The remainder wraps the wave: 2500 ms gives t = 0.25. The `points` array is refilled each
      // frame instead of allocated anew.
      wavePoints((elapsed % WAVE_PERIOD_MS) / WAVE_PERIOD_MS, level, points);
      clip.current?.setAttribute('points', waveClipPoints(points));
      const phase = bubblePhase(elapsed);
      const eased = easeInOut(phase.value);
      if (eased !== lastBubble) {
        lastBubble = eased;
        setBubble({ value: eased, forward: phase.forward });
      }
      cancel = schedule(tick);
    };
    // The first tick runs at once, because the polygon is rendered without points and would
    // otherwise clip everything away until the next frame.
    tick();
    // `cancel` is read at cleanup, so it stops the latest scheduled frame, not the first.
    return () => cancel();
  }, [level]);

  // At v = 0.7 the scales are 0.7, 0.5 and 0.5, and the fourth bubble sits 4.8 px down, seen only
  // on the forward run.
  const v = bubble.value;
  return (
    <div className={styles.box} data-testid="wave-view">
      <svg className={styles.liquid} viewBox={`0 0 ${WAVE_WIDTH} ${WAVE_HEIGHT}`} preserveAspectRatio="none">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#2e9e3e" />
            <stop offset="1" stopColor="#c6ff3d" />
          </linearGradient>
          <clipPath id={clipId}>
            <polygon ref={clip} data-testid="wave-clip" />
          </clipPath>
        </defs>
        <rect
          width={WAVE_WIDTH}
          height={WAVE_HEIGHT}
          rx={15}
          fill={`url(#${gradient})`}
          clipPath={`url(#${clipId})`}
        />
      </svg>
      <div className={styles.level} data-testid="wave-level">
        <span className={styles.number}>{levelText(level)}</span>
        <span className={styles.percent}>%</span>
      </div>
      <span className={`${styles.bubble} ${styles.b1}`} style={{ transform: `scale(${v})` }} />
      <span
        className={`${styles.bubble} ${styles.b2}`}
        style={{ transform: `scale(${interval(v, 0.4, 1)})` }}
      />
      <span
        className={`${styles.bubble} ${styles.b3}`}
        style={{ transform: `scale(${interval(v, 0.6, 0.8)})` }}
      />
      <span
        className={`${styles.bubble} ${styles.b4}`}
        style={{ transform: `translateY(${(1 - v) * 16}px)`, opacity: bubble.forward ? 0.4 : 0 }}
      />
    </div>
  );
}
