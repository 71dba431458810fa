/*
 * Draws a decorative picture behind a screen, hidden from assistive technology, either still or
 * drifting inside a clipping box.
 */
import maskBack from '../../assets/images/mask-back.png?no-inline';
import styles from './RegisterBackground.module.css';

export interface RegisterBackgroundProps {
  /**
   * Switching this swaps the element structure, so React mounts a new image and the drift starts
   * afresh.
   */
  animated: boolean;
  /**
   * Pixels, positive downwards; set on the outer element, so it adds to the drift.
   */
  offsetY: number;
}

/** The registration and activation screens' background: the picture drifting on an 8,004 ms loop. */
export function RegisterBackground({ animated, offsetY }: RegisterBackgroundProps) {
  const src = maskBack;
  return (
    <div className={styles.ground} aria-hidden="true" style={{ transform: `translateY(${offsetY}px)` }}>
      {animated ? (
        <div className={styles.clip}>
          <img
            className={`${styles.picture} ${styles.drift}`}
            src={src}
            alt=""
            data-testid="register-background"
          />
        </div>
      ) : (
        <img className={styles.picture} src={src} alt="" data-testid="register-background" />
      )}
    </div>
  );
}
