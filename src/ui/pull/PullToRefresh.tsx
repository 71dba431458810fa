/*
 * Wraps content so that dragging it down from its top runs an async refresh. A press starts a
 * pull, moves lengthen it and the release either starts the refresh or drops it. The pull lives in
 * refs, which the handlers read at once, and is mirrored into state for drawing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Spinner } from '../buttons/Spinner';
import styles from './PullToRefresh.module.css';

export interface PullToRefreshProps {
  /** Called on a pull past the threshold; the spinner turns until it ends. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** How far, in px, the indicator must come down. */
  threshold?: number;
  testId?: string;
}

/** True when nothing between `target` and `root` is scrolled down. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  // Climbs from the pressed element up to and including the root, so a scrolled list inside the
  // content keeps its own downward drag.
  let el = target instanceof Element ? target : null;
  while (el && el !== root.parentElement) {
    if (el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return true;
}

/** Pulling the content down from its top, by touch or mouse, refreshes it. */
export function PullToRefresh({ onRefresh, children, threshold = 64, testId }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  // Where the press began; null means no pull is under way, and then moves and releases are
  // ignored.
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const alive = useRef(true);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const begin = (y: number, target: EventTarget | null) => {
    // A press during a running refresh is ignored, so two refreshes never overlap.
    if (busy || !root.current || !atTop(target, root.current)) return;
    start.current = y;
    distance.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // the indicator follows at half the finger's speed
    distance.current = Math.min(Math.max(0, (y - start.current) / 2), threshold * 1.5);
    setPull(distance.current);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    // With the default threshold of 64 the finger must travel 128 px, since the indicator moves at
    // half speed; it stops at 96.
    const pulled = distance.current >= threshold;
    distance.current = 0;
    setPull(0);
    if (!pulled) return;
    setBusy(true);
    // A rejected refresh is swallowed here and ends the spinner just as a successful one does.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (alive.current) setBusy(false);
      });
  };

  // Runs after every render, so the window listeners call the current `end` with its current
  // `onRefresh`. Listening on the window keeps a mouse pull going when the pointer leaves the
  // element.
  useEffect(() => {
    const up = () => end();
    const mouseMove = (e: MouseEvent) => move(e.clientY);
    window.addEventListener('mouseup', up);
    window.addEventListener('mousemove', mouseMove);
    return () => {
      window.removeEventListener('mouseup', up);
      window.removeEventListener('mousemove', mouseMove);
    };
  });

  const shown = busy ? threshold : pull;
  return (
    <div
      ref={root}
      className={styles.root}
      data-testid={testId}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0, e.target)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY, e.target)}
    >
      <div className={styles.indicator} style={{ height: shown }} aria-hidden={!busy}>
        {(busy || pull > 0) && (
          <span
            className={styles.disc}
            style={{ opacity: busy ? 1 : Math.min(1, pull / threshold) }}
            data-testid="pull-indicator"
          >
            {busy ? <Spinner size={24} /> : <span className={styles.arrow}>↓</span>}
          </span>
        )}
      </div>
      <div className={styles.content} style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
