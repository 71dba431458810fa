/*
 * Shows one of two faces by rotating a shared element, and lets a parent start the turn through a
 * ref handle. The visible side is React state, because it decides the rotation, while the turn
 * lock and its timer id sit in refs, since changing them needs no redraw. Each turn takes the
 * lock, swaps the side and starts a timer on the injected clock that frees the lock again.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { di } from '../../core/di';
import { Clock } from '../../platform';
import styles from './faces.module.css';

export interface BankCardFlipHandle {
  flip(): void;
}

interface Props {
  front: ReactNode;
  back: ReactNode;
  durationMs?: number;
}

/** Turns a card over about its vertical axis; taps during a turn are ignored. */
export const BankCardFlip = forwardRef<BankCardFlipHandle, Props>(function BankCardFlip(
  { front, back, durationMs = 600 },
  ref,
) {
  const [onBack, setOnBack] = useState(false);
  const turning = useRef(false);
  const timer = useRef<number | undefined>(undefined);

  useEffect(() => () => di.get(Clock).clearTimeout(timer.current), []);

  const flip = () => {
    // The ref changes at once, so a second tap before the next redraw already stops here.
    if (turning.current) return;
    turning.current = true;
    setOnBack((b) => !b);
    timer.current = di.get(Clock).setTimeout(() => {
      turning.current = false;
    }, durationMs);
  };
  useImperativeHandle(ref, () => ({ flip }));

  return (
    <div className={styles.flipScene}>
      <div
        className={styles.flipper}
        data-testid="card-flip"
        data-side={onBack ? 'back' : 'front'}
        style={{ transform: `rotateY(${onBack ? 180 : 0}deg)`, transitionDuration: `${durationMs}ms` }}
      >
        <div className={`${styles.side} ${styles.frontSide}`} aria-hidden={onBack}>
          {front}
        </div>
        <div
          className={`${styles.side} ${styles.backSide}`}
          aria-hidden={!onBack}
          onClick={onBack ? flip : undefined}
          data-testid="card-back"
        >
          {back}
        </div>
      </div>
    </div>
  );
});
