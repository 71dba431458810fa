/*
 * Draws a native button styled by its CSS module, with the given props laid over it as inline
 * styles.
 */
import type { CSSProperties } from 'react';
import styles from './CalendarButton.module.css';

export interface CalendarButtonProps {
  buttonText: string;
  /**
   * Without a handler the button is rendered disabled.
   */
  onPressed?: () => void;
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  width?: string;
  height?: number;
  fontSize?: number;
  className?: string;
}

/** The main button of the calendar sheets: a rounded box with a bold centred label. */
export function CalendarButton({
  buttonText,
  onPressed,
  backgroundColor,
  borderColor,
  textColor,
  width,
  height = 46,
  fontSize = 20,
  className,
}: CalendarButtonProps) {
  // React skips undefined entries, so an omitted colour or width leaves the stylesheet in charge;
  // the numeric height is taken as pixels.
  const style: CSSProperties = {
    width,
    height,
    background: backgroundColor,
    borderColor,
    color: textColor,
    fontSize: `calc(${fontSize}px * var(--text-scale))`,
  };
  return (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      style={style}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {buttonText}
    </button>
  );
}
