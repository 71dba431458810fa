import styles from './CustomRadio.module.css';

export interface CustomRadioProps {
  value: number;
  groupValue: number;
  /** Called with this radio's own `value`; the owner changes `groupValue`. */
  onChanged: (value: number) => void;
  label?: string;
  testId?: string;
}

/** A round radio button, selected while `value` equals `groupValue`. */
export function CustomRadio({ value, groupValue, onChanged, label, testId }: CustomRadioProps) {
  const selected = value === groupValue;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      className={selected ? `${styles.radio} ${styles.selected}` : styles.radio}
      data-testid={testId}
      onClick={() => onChanged(value)}
    >
      {selected && <span className={styles.dot} />}
    </button>
  );
}
