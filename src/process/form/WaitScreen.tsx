/*
 * Shows the payment notice, a countdown and three buttons, and passes what happens to the form's
 * controller: the countdown's end, a new submit, a manual send or leaving the wait. It keeps no
 * payment state itself. The countdown lives as long as it is mounted, so coming back to the screen
 * after leaving it starts again from zero.
 */
import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { Clock } from '../../platform';
import { KelmarButton } from '../../ui';
import type { FormManagerController } from './FormManagerController';
import styles from './WaitScreen.module.css';

/** Seconds after which the payment's answer goes without a tap. */
export const WAIT_SECONDS = 200;

/**
 * The text names the 200 seconds itself, so it has to change together with `WAIT_SECONDS`.
 */
const NOTICE =
  'لطفا از طریق درگاه پرداخت تحت وب ، پرداخت را تکمیل و به این فرم برگردید ، پس از ۲۰۰ ثانیه این فرم به صورت اتوماتیک به مرحله بعد خواهد رفت در صورت تمایل ، از گزینه تکمیل دستی فرایند خرید برای انتقال به فرم بعد استفاده نمایید';

const RING = 150;
const STROKE = 20;
/**
 * A stroke is drawn half inside and half outside its circle. The radius (150 - 20) / 2 = 65 plus
 * half a stroke, 10, gives 75, so the ring just fits its box.
 */
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Stands in place of the form while the payment gateway's result waits to be sent. */
export function WaitScreen({ ctrl }: { ctrl: FormManagerController }) {
  const box = useRef<HTMLDivElement>(null);
  // The controller's focus node is tied to this box only while the screen is mounted; the cleanup
  // unties it, so no removed element stays attached.
  useEffect(() => {
    const node = ctrl.waitFocusNode;
    node.attach(box.current);
    node.requestFocus();
    return () => node.attach(null);
  }, [ctrl]);

  return (
    <div
      ref={box}
      className={styles.wait}
      tabIndex={-1}
      data-testid="ipg-wait"
      aria-label={ctrl.title}
      onFocus={() => ctrl.waitFocusNode.setFocused(true)}
      onBlur={() => ctrl.waitFocusNode.setFocused(false)}
    >
      <div className={styles.column}>
        <p className={styles.notice}>{NOTICE}</p>
        <p className={styles.auto}>انتقال اتوماتیک به مرحله بعد </p>
        <Countdown onDone={() => ctrl.waitCountdownDone()} />
        <div className={styles.buttons}>
          <KelmarButton
            buttonText="انتقال مجدد به درگاه پرداخت"
            width={200}
            height={45}
            fontSize={14}
            backgroundColor="#FFFFFF"
            onPressed={() => void ctrl._submitForm()}
            testId="ipg-reopen"
          />
          <KelmarButton
            buttonText="تکمیل دستی فرایند خرید"
            width={200}
            height={45}
            fontSize={14}
            backgroundColor="#CDE7FF"
            onPressed={() => void ctrl.sendPaymentResult(true)}
            testId="ipg-submit"
          />
          <KelmarButton
            buttonText="انصراف از پرداخت"
            width={200}
            height={45}
            fontSize={14}
            backgroundColor="#FFFFFF"
            textColor="#8E8E8E"
            onPressed={() => ctrl.leaveWaitMode()}
            testId="ipg-cancel"
          />
        </div>
      </div>
    </div>
  );
}

/** A ring that fills over the wait, with the seconds gone in its middle; `onDone` once at the end. */
function Countdown({ onDone }: { onDone: () => void }) {
  const [seconds, setSeconds] = useState(0);
  // Holds the newest callback. The parent passes a new function at each render, and the timer, set
  // up once, would otherwise keep calling the first one.
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    const clock = di.get(Clock);
    const start = clock.now();
    const timer = clock.setInterval(() => {
      // Counted from the clock rather than by ticks, so late or skipped ticks do not stretch the
      // wait: 12,700 ms gives 12, and a jump past the end gives 200.
      const gone = Math.min(WAIT_SECONDS, Math.floor((clock.now() - start) / 1000));
      setSeconds(gone);
      if (gone >= WAIT_SECONDS) {
        // Stops the timer before reporting, so no later tick can report the end again.
        clock.clearInterval(timer);
        done.current();
      }
    }, 1000);
    return () => clock.clearInterval(timer);
  }, []);

  // The dash is as long as the whole ring and its offset shrinks with time: at 50 seconds three
  // quarters are still hidden and one quarter shows. The rotation makes the ring start at the top.
  return (
    <div
      className={styles.countdown}
      role="timer"
      aria-label="انتقال اتوماتیک به مرحله بعد"
      data-testid="ipg-countdown"
    >
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
        <circle className={styles.track} cx={RING / 2} cy={RING / 2} r={RADIUS} strokeWidth={STROKE} />
        <circle
          className={styles.ring}
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          strokeWidth={STROKE}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - seconds / WAIT_SECONDS)}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </svg>
      <span className={styles.seconds}>{seconds}</span>
    </div>
  );
}
