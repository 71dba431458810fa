import { useReducer } from 'react';
import styles from './PairBox.module.css';

/** A one-line box that cannot be typed into: it shows a choice, or its hint, and opens a sheet when tapped. */
export function PairBox({
  id,
  label,
  text,
  hint,
  error,
  onTap,
}: {
  id: string;
  label: string;
  text: string;
  hint?: string;
  error: boolean;
  onTap: () => void;
}) {
  const labelId = `${id}-label`;
  return (
    <div className={styles.field}>
      <span className={styles.label} id={labelId}>
        {label}
      </span>
      <button
        type="button"
        className={error ? `${styles.box} ${styles.error}` : styles.box}
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          onTap();
        }}
        aria-haspopup="dialog"
        aria-invalid={error || undefined}
        aria-labelledby={`${labelId} ${id}-value`}
        data-testid={id}
      >
        <span className={text === '' ? `${styles.value} ${styles.hint}` : styles.value} id={`${id}-value`}>
          {text === '' ? (hint ?? '') : text}
        </span>
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" className={styles.arrow}>
          <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** Redraws the caller, for views that keep their state in a mutable object. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}
