/*
 * Shows a password until its expiry, then replaces it with a mask. SecurePassState reads the value
 * once, when the view is first rendered, and counts down on an interval from the platform Clock;
 * the widget starts it on mount and closes it on unmount. The ring is drawn by one CSS transition
 * lasting the whole remaining time, so the ticks themselves cause no render.
 */
import { useEffect, useState } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { di } from '../../core/di';
import { Clock, type TimerHandle } from '../../platform';
import type { FormViewProps } from '../../process';
import { readTimePass } from './passwordValues';
import styles from './passwordViews.module.css';

export const HIDDEN_PASSWORD = '****';
const RING = 200;
const LINE = 20;

/** A password the server wrote beside its expiry, shown until then. */
export class SecurePassState {
  textValue: string;
  /** Milliseconds to the expiry when the view opened; 10 when it had passed, 0 once it passes here. */
  remainingMs: number;
  /**
   * Counts down apart from `remainingMs` and is not observable. `remainingMs` also sets the
   * transition's duration, so it has to stay constant while the ring fills.
   */
  private counter: number;
  private timer: TimerHandle | undefined;
  private readonly clock = di.get(Clock);

  constructor(value: string | null | undefined) {
    const read = readTimePass(value, this.clock.now());
    this.textValue = read?.password ?? HIDDEN_PASSWORD;
    this.remainingMs = read?.remainingMs ?? 0;
    this.counter = this.remainingMs;
    makeObservable(this, { textValue: observable, remainingMs: observable });
  }

  start(): void {
    // Values of 10 and 0 both mean there is nothing left to count, so no interval is created.
    if (this.remainingMs < 11) return;
    this.clock.clearInterval(this.timer);
    this.timer = this.clock.setInterval(
      action(() => {
        // The check uses the value before the subtraction, so the wait is rounded up to whole
        // seconds. From 4500 the ticks see 4500, 3500, 2500, 1500 and 500, and the fifth hides the
        // password; from 3000 the third does.
        const before = this.counter;
        this.counter -= 1000;
        if (before > 1000) return;
        this.clock.clearInterval(this.timer);
        this.remainingMs = 0;
        this.textValue = HIDDEN_PASSWORD;
      }),
      1000,
    );
  }

  close(): void {
    this.clock.clearInterval(this.timer);
  }
}

/** The timed password inside a ring that fills until its expiry; "****" once it has passed. */
export const SecurePassWidget = observer(function SecurePassWidget({ property }: FormViewProps) {
  const [state] = useState(() => new SecurePassState(property.value));
  // The ring fills from the first paint on.
  const [started, setStarted] = useState(false);

  useEffect(() => {
    state.start();
    // The second callback runs one frame later, after the empty ring could be painted, which gives
    // the transition a starting point.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setStarted(true)));
    return () => {
      cancelAnimationFrame(frame);
      state.close();
    };
  }, [state]);

  const live = state.remainingMs >= 11;
  // The stroke is centred on the radius, so half of LINE lies outside it: r = (200 - 20) / 2 = 90
  // and the length is about 565.5. A dash offset of that full length shows an empty ring, 0 a full
  // one.
  const r = (RING - LINE) / 2;
  const length = 2 * Math.PI * r;
  const filled = !live || started;
  return (
    <div className={styles.securePass} data-testid={`secure-pass-${property.id}`}>
      <div className={styles.securePassName}>{property.name ?? ''}</div>
      <div className={styles.ring} data-state={live ? 'live' : 'expired'}>
        <svg viewBox={`0 0 ${RING} ${RING}`} width={RING} height={RING} aria-hidden="true">
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            strokeWidth={LINE}
            strokeLinecap="round"
            className={live ? styles.ringLive : styles.ringExpired}
            strokeDasharray={length}
            strokeDashoffset={filled ? 0 : length}
            style={
              live && started ? { transition: `stroke-dashoffset ${state.remainingMs}ms linear` } : undefined
            }
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </svg>
        <output className={styles.password} dir="ltr" data-testid="secure-pass-text">
          {live ? state.textValue : HIDDEN_PASSWORD}
        </output>
      </div>
    </div>
  );
});
