import { observer } from 'mobx-react-lite';
import type { Countdown } from './Countdown';
import styles from './TimedButton.module.css';

export interface TimedButtonProps {
  countdown: Countdown;
  /** Shown while idle. */
  idleText: string;
  /** The text while counting, from the seconds left. */
  countingText: (seconds: number) => string;
  /** Runs on a tap while idle; taps while counting do nothing. */
  onPressed: () => void;
  testId?: string;
}

/** A button that, once started, counts the seconds down on its countdown and ignores taps meanwhile. */
export const TimedButton = observer(function TimedButton({
  countdown,
  idleText,
  countingText,
  onPressed,
  testId,
}: TimedButtonProps) {
  const counting = countdown.counting;
  return (
    <button
      type="button"
      className={styles.button}
      data-testid={testId}
      data-counting={counting}
      aria-disabled={counting}
      onClick={() => {
        if (!countdown.counting) onPressed();
      }}
    >
      {counting ? countingText(countdown.remaining) : idleText}
    </button>
  );
});
