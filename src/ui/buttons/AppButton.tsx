import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from './Spinner';
import styles from './AppButton.module.css';

export interface AppButtonProps {
  text: string;
  /** Run on a tap; without it the button takes no taps. */
  onPressed?: () => void;
  height: number;
  radius: number;
  /** Replaces the default label style (bold, 16). */
  textStyle?: CSSProperties;
  /** Shown after the label, 4 apart. */
  icon?: ReactNode;
  isEnabled: boolean;
  /** A spinner replaces the label, and taps are ignored until it ends (a second tap never sends twice). */
  isLoading: boolean;
  /** Outer padding, as CSS padding. */
  padding?: CSSProperties['padding'];
  testId?: string;
}

/** A full-width lime button with a loading state. */
export function AppButton({
  text,
  onPressed,
  height,
  radius,
  textStyle,
  icon,
  isEnabled,
  isLoading,
  padding,
  testId,
}: AppButtonProps) {
  const active = isEnabled && !isLoading && onPressed !== undefined;
  return (
    <div className={styles.outer} style={{ padding }}>
      <button
        type="button"
        className={styles.button}
        disabled={!active}
        aria-busy={isLoading || undefined}
        data-enabled={isEnabled}
        data-testid={testId}
        onClick={active ? onPressed : undefined}
        style={{ '--button-height': `${height}px`, borderRadius: radius } as CSSProperties}
      >
        {isLoading ? (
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
