import { assetUrl } from '../../assets';
import styles from './AppSwitch.module.css';

const SUCCESS_THUMB = assetUrl('assets/images/kelmar/success_switch.png') ?? '';
const CLOSE_THUMB = assetUrl('assets/images/kelmar/close_switch.png') ?? '';

export interface AppSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Read out for the switch. */
  label?: string;
  testId?: string;
}

/** An on/off switch that keeps no state of its own; always laid out left to right. */
export function AppSwitch({ value, onChanged, label, testId }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={value ? `${styles.switch} ${styles.on}` : styles.switch}
      data-testid={testId}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.track}>
        <span className={styles.thumb}>
          <img src={value ? SUCCESS_THUMB : CLOSE_THUMB} alt="" aria-hidden="true" draggable={false} />
        </span>
      </span>
    </button>
  );
}
