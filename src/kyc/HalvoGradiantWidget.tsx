import type { ReactNode } from 'react';
import styles from './HalvoGradiantWidget.module.css';

/** A full-width panel, black in the dark theme and white in the light one, with `children` over it. */
export function HalvoGradiantWidget({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.panel} data-testid="halvo-gradiant">
      {children}
    </div>
  );
}
