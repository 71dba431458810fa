/*
 * Draws one tutorial step: its label, its text and a row of buttons. It holds no state: the parent
 * picks the step through the props and hears each press through onNext or onSkip.
 */
import { ArrowForwardIcon } from './icons';
import styles from './TutorialBubble.module.css';

interface Props {
  text: string;
  /** Such as "1 / 6". */
  stepLabel: string;
  onNext: () => void;
  /**
   * Runs from the skip button and also from the last step's only button, so the handler covers
   * finishing the tutorial as well as leaving it early.
   */
  onSkip: () => void;
  isLast: boolean;
}

/** The coach-mark bubble of the tutorials; fades in and slides up when it appears. */
export function TutorialBubble({ text, stepLabel, onNext, onSkip, isLast }: Props) {
  return (
    <div className={styles.bubble} data-testid="tutorial-bubble">
      <p className={styles.step}>
        <bdi dir="ltr">{stepLabel}</bdi>
      </p>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        {isLast ? (
          <button type="button" className={`${styles.button} ${styles.done}`} onClick={onSkip}>
            متوجه شدم
          </button>
        ) : (
          <>
            <button type="button" className={`${styles.button} ${styles.skip}`} onClick={onSkip}>
              رد کردن
            </button>
            <button type="button" className={`${styles.button} ${styles.next}`} onClick={onNext}>
              بعدی
              <ArrowForwardIcon size={16} color="#000000" />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
