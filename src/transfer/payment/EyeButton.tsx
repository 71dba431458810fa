/*
 * Draws a toggle without state of its own: the caller holds shown and flips it in onToggle.
 */
import { assetUrl } from '../../assets';
import styles from './SmartPayment.module.css';

const EYE = assetUrl('assets/images/kelmar/eye.svg') ?? '';
const EYE_OFF = assetUrl('assets/images/kelmar/eye-off.svg') ?? '';

/** Shows or hides a secret field's characters. */
export function EyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  // The label names what a press will do, while the icon and aria-pressed show the present state.
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={shown ? 'پنهان کردن' : 'نمایش'}
      aria-pressed={shown}
      onClick={onToggle}
    >
      <img src={shown ? EYE : EYE_OFF} width={22} height={22} alt="" />
    </button>
  );
}
