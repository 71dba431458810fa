import type { ReactNode } from 'react';
import { CopyIcon, copyText, WholeNumbers } from '../../ui';
import styles from './InquiryViews.module.css';

/** Puts a text on the clipboard and says nothing. */
export function copySilently(text: string | null): void {
  void copyText(text ?? '', { said: '', say: () => undefined });
}

/** The short line that stands for a missing value. */
export function Dash() {
  return <span className={styles.dash} data-testid="dash" aria-label="ندارد" role="img" />;
}

/** A value, or the dash when it is absent or empty. */
export function orDash(value: string | null): ReactNode {
  return value ? value : <Dash />;
}

export function CopyButton({ text, label }: { text: string | null; label: string }) {
  return (
    <button
      type="button"
      className={styles.copy}
      aria-label={`کپی ${label}`}
      onClick={(e) => {
        e.stopPropagation();
        copySilently(text);
      }}
    >
      <CopyIcon size={18} />
    </button>
  );
}

/** One line of a card: the label at the start, the value at the end. */
export function InfoLine({
  label,
  children,
  icon,
}: {
  label: string;
  children: ReactNode;
  icon?: ReactNode;
}) {
  return (
    <div className={styles.line} data-testid="info-line">
      <span className={styles.label}>
        {icon}
        {label}
      </span>
      <span className={styles.value}>
        <WholeNumbers>{children}</WholeNumbers>
      </span>
    </div>
  );
}

export function Card({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div className={styles.card} data-testid={testId}>
      {children}
    </div>
  );
}

/** The area of 70 % of the screen's height that a list of cards scrolls in. */
export function CardArea({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className={styles.area} data-testid={testId}>
      {children}
    </div>
  );
}
