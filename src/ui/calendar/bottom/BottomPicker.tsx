import type { ReactNode } from 'react';
import { useDialogSemantics } from '../../../core';
import styles from './BottomPicker.module.css';

/** How long the pickers' routes take to slide up as they open and down as they close. */
export const TRANSITION_MS = 200;

/**
 * The picker's place at the bottom of the screen: full width, `height` high at most, sliding up
 * over 200 ms as the route opens (and down as it closes, which the route plays).
 */
export function BottomPickerLayout({
  height,
  label,
  safeArea = false,
  children,
}: {
  height: number;
  label: string;
  safeArea?: boolean;
  children: ReactNode;
}) {
  // the sheet entry that holds it is the dialog, named by the picker's label
  useDialogSemantics({ label });
  return (
    <div
      className={`${styles.picker} ${safeArea ? styles.safe : ''}`}
      style={{ maxHeight: height }}
      dir="rtl"
      data-testid="bottom-picker"
    >
      {children}
    </div>
  );
}

export function range(low: number, high: number, text: (n: number) => string = String): string[] {
  const out: string[] = [];
  for (let n = low; n <= high; n++) out.push(text(n));
  return out;
}

export const pad2 = (n: number) => String(n).padStart(2, '0');
export const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));
