import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from './Spinner';
import styles from './AppButton.module.css';

export interface AppButtonProps {
  text: string;
  onTap: () => void;
  height: number;
  radius: number;
  /** Replaces the default label style (bold, 16). */
  textStyle?: CSSProperties;
  /** Shown after the label, 4 apart. */
  icon?: ReactNode;
  enabled: boolean;
  /** A spinner replaces the label, and taps are ignored until it ends. */
  loading: boolean;
  /** Outer padding, as CSS padding. */
  padding?: CSSProperties['padding'];
  testId?: string;
}

/** A full-width lime button with a loading state. */
export function AppButton({
  text,
  onTap,
  height,
  radius,
  textStyle,
  icon,
  enabled,
  loading,
  padding,
  testId,
}: AppButtonProps) {
  const active = enabled && !loading;
  return (
    <div className={styles.outer} style={{ padding }}>
      <button
        type="button"
        className={styles.button}
        disabled={!active}
        aria-busy={loading || undefined}
        data-enabled={enabled}
        data-testid={testId}
        onClick={active ? onTap : undefined}
        style={{ height, borderRadius: radius }}
      >
        {loading ? (
          <span className={styles.spinner}>
            <Spinner size={24} stroke={3} />
          </span>
        ) : (
          <>
            <span className={styles.label} style={textStyle}>
              {text}
            </span>
            {icon != null && <span className={styles.trailing}>{icon}</span>}
          </>
        )}
      </button>
    </div>
  );
}
