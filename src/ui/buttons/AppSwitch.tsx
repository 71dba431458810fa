import styles from './AppSwitch.module.css';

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
          {value ? (
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M7 12.5l3.2 3.2L17 9"
                fill="none"
                stroke="#D6FF00"
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          ) : (
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M8.5 8.5l7 7m0-7l-7 7"
                fill="none"
                stroke="#8E8E8E"
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          )}
        </span>
      </span>
    </button>
  );
}
