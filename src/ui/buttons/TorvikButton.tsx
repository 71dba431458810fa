import type { ReactNode } from 'react';
import { readableTextOn } from './readableText';
import styles from './TorvikButton.module.css';

export interface TorvikButtonProps {
  /** Without it the button is disabled. */
  onPressed?: () => void;
  text: string;
  color?: string;
  /** Default black. */
  borderColor?: string;
  /** Default: as wide as the parent allows. */
  width?: number;
  /** Default 50. */
  height?: number;
  /** Shown before the text, 4 apart. */
  icon?: ReactNode;
  testId?: string;
}

/** The second button style: a flat, outlined button. On a fill of its own the label takes whichever of black and white reads on it. */
export function TorvikButton({
  onPressed,
  text,
  color,
  borderColor,
  width,
  height = 50,
  icon,
  testId,
}: TorvikButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!onPressed}
      onClick={onPressed}
      data-testid={testId}
      style={{ width: width ?? '100%', height, background: color, borderColor, color: readableTextOn(color) }}
    >
      {icon != null && <span className={styles.icon}>{icon}</span>}
      <span>{text}</span>
    </button>
  );
}
