import type { ReactNode } from 'react';
import { useElementSize } from '../../ui';
import styles from './lindel.module.css';

/** A box whose height follows its content's over `ms`, anchored at the top. */
export function AnimatedHeight({
  ms,
  clip = false,
  children,
}: {
  ms: number;
  /** Hides what stands outside the content (a step leaving). */
  clip?: boolean;
  children: ReactNode;
}) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div
      className={styles.animatedHeight}
      style={{
        height: size.height > 0 ? size.height : undefined,
        transitionDuration: `${ms}ms`,
        overflow: clip ? 'hidden' : undefined,
      }}
    >
      <div ref={ref} className={styles.measured}>
        {children}
      </div>
    </div>
  );
}
