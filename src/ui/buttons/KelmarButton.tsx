import type { ReactNode } from 'react';
import styles from './KelmarButton.module.css';

export interface KelmarButtonProps {
  /** Without it the button is disabled. */
  onPressed?: () => void;
  buttonText: string;
  backgroundColor?: string;
  /** Default black. */
  borderColor?: string;
  /** Default white in the dark theme, #0A0A0A in the light one. */
  textColor?: string;
  /** Default: as wide as the parent allows. */
  width?: number;
  /** Default 20. */
  fontSize?: number;
  /** Default 46. */
  height?: number;
  /** Shown before the text, 8 apart. */
  icon?: ReactNode;
  testId?: string;
}

/** The main button of dialogs and forms. */
export function KelmarButton({
  onPressed,
  buttonText,
  backgroundColor,
  borderColor,
  textColor,
  width,
  fontSize = 20,
  height = 46,
  icon,
  testId,
}: KelmarButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!onPressed}
      onClick={onPressed}
      data-testid={testId}
      style={{
        width: width ?? '100%',
        height,
        background: backgroundColor,
        borderColor,
        color: textColor,
      }}
    >
      <span className={styles.label} style={{ fontSize: `calc(${fontSize}px * var(--text-scale))` }}>
        {icon}
        {buttonText}
      </span>
    </button>
  );
}
