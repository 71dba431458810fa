import type { CSSProperties, ReactNode } from 'react';
import { ButtonType, enumName } from '../../core';
import styles from './AppCustomButton.module.css';

export { ButtonType };

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';

export interface AppCustomButtonProps {
  /** `outlined` draws an outline; any other kind a filled button. */
  type: ButtonType;
  text?: string;
  onPressed: () => void;
  height: number;
  radius: number;
  /** Accepted for the callers' sake: the outline is always 1.5 wide. */
  borderWidth?: number;
  /** Replaces the default label style. */
  textStyle?: CSSProperties;
  /** Shown before the label. */
  icon?: ReactNode;
  enabled: boolean;
  /** Default centre. */
  mainAxisAlignment?: MainAxisAlignment;
  /** Default centre. */
  crossAxisAlignment?: CrossAxisAlignment;
  /** The name for screen readers of a button that shows only its icon. */
  semanticLabel?: string;
  testId?: string;
}

const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const align: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
};

/** A filled or outlined button that is drawn faded and ignores taps when not enabled. */
export function AppCustomButton({
  type,
  text,
  onPressed,
  height,
  radius,
  textStyle,
  icon,
  enabled,
  mainAxisAlignment = 'center',
  crossAxisAlignment = 'center',
  semanticLabel,
  testId,
}: AppCustomButtonProps) {
  const kind = type === ButtonType.outlined ? styles.outlined : styles.filled;
  return (
    <button
      type="button"
      className={`${styles.button} ${kind}`}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      aria-label={semanticLabel}
      data-testid={testId}
      data-type={enumName(type)}
      style={{
        // a label too long for the width (an enlarged page) wraps and the button grows
        minHeight: height,
        borderRadius: radius,
        justifyContent: justify[mainAxisAlignment],
        alignItems: align[crossAxisAlignment],
      }}
    >
      {icon != null && <span className={styles.icon}>{icon}</span>}
      {text != null && (
        <span className={styles.text} style={textStyle}>
          {text}
        </span>
      )}
    </button>
  );
}
