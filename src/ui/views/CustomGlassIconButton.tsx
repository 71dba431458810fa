import type { ReactNode } from 'react';
import styles from './CustomGlassIconButton.module.css';

interface Props {
  children: ReactNode;
  onTap?: (() => void) | null;
  size: number;
  /** The button's name for assistive technology. */
  label?: string;
  testId?: string;
}

/** A round dark button with a glassy rim around its icon. */
export function CustomGlassIconButton({ children, onTap, size, label, testId }: Props) {
  return (
    <div className={styles.outer} style={{ width: size, height: size }} data-testid={testId}>
      <button
        type="button"
        className={styles.inner}
        aria-label={label}
        disabled={!onTap}
        onClick={onTap ? () => onTap() : undefined}
      >
        {children}
      </button>
    </div>
  );
}
