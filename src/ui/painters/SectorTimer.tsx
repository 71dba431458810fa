import { useEffect, useId, useRef, useState } from 'react';
import { di } from '../../core/di';
import { Clock, Lifecycle } from '../../platform';

export interface SectorTimerProps {
  /** The whole countdown, in milliseconds. */
  period: number;
  /** When it ends, in epoch milliseconds. */
  endTime: number;
  /** Called once when the remaining time reaches zero, and again after a change of end or period. */
  onEnd: () => void;
  size?: number;
}

const TICK_MS = 200;
const DARK_FROM = '#000000';
const DARK_TO = '#666666';

/** 1 − remaining / period in whole milliseconds, kept between 0 and 1; a period under 1 ms shows 1. */
export function sectorProgress(period: number, endTime: number, now: number): number {
  const p = Math.trunc(period);
  if (p < 1) return 1;
  const remaining = Math.max(0, Math.trunc(endTime - now));
  return Math.min(1, Math.max(0, 1 - remaining / p));
}

/** The dark sector: the share still to run, from twelve o'clock counter-clockwise. */
export function sectorPath(progress: number, r: number): string | null {
  const left = 1 - progress;
  if (left <= 0 || left >= 1) return null;
  const a = 2 * Math.PI * left;
  const x = r - r * Math.sin(a);
  const y = r - r * Math.cos(a);
  return `M ${r} ${r} L ${r} 0 A ${r} ${r} 0 ${left > 0.5 ? 1 : 0} 0 ${x.toFixed(3)} ${y.toFixed(3)} Z`;
}

/** A countdown pie on the app's clock, redrawn every 200 ms and when the app returns. */
export function SectorTimer({ period, endTime, onEnd, size = 40 }: SectorTimerProps) {
  const clock = di.get(Clock);
  const [now, setNow] = useState(() => clock.now());
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clock.clearInterval(handle);
      onEndRef.current();
    };
    const tick = () => {
      const t = clock.now();
      setNow(t);
      if (t >= endTime) finish();
    };
    const handle = clock.setInterval(tick, TICK_MS);
    // An end already past calls back after the first frame.
    const first = clock.now() >= endTime ? clock.setTimeout(finish, 0) : undefined;
    setNow(clock.now());
    const stopLifecycle = di.get(Lifecycle).subscribe((state) => {
      if (state === 'foreground') tick();
    });
    return () => {
      done = true;
      clock.clearInterval(handle);
      clock.clearTimeout(first);
      stopLifecycle();
    };
  }, [clock, endTime, period]);

  const gradient = useId().replace(/:/g, '');
  const progress = sectorProgress(period, endTime, now);
  const r = size / 2;
  const path = sectorPath(progress, r);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      data-testid="sector-timer"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={DARK_FROM} />
          <stop offset="1" stopColor={DARK_TO} />
        </linearGradient>
      </defs>
      <circle cx={r} cy={r} r={r} fill="#FFFFFF" data-part="disc" />
      {progress <= 0 ? (
        <circle cx={r} cy={r} r={r} fill={`url(#${gradient})`} data-part="sector" />
      ) : (
        path && <path d={path} fill={`url(#${gradient})`} data-part="sector" />
      )}
    </svg>
  );
}
