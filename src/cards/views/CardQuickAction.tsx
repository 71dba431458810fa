import { GetUrlIconWidget } from '../../ui';
import styles from './cardActions.module.css';

export interface CardQuickActionProps {
  title: string;
  icon?: string | null;
  onTap: () => void;
  testId?: string;
}

/** A white tile: the server icon (the reference is its address) above the title; the whole tile taps. */
export function CardQuickAction({ title, icon, onTap, testId }: CardQuickActionProps) {
  return (
    <button
      type="button"
      className={styles.quickAction}
      onClick={onTap}
      data-testid={testId ?? 'card-quick-action'}
    >
      <GetUrlIconWidget iconUrl={icon ?? null} size={34} />
      <span className={styles.quickTitle}>{title}</span>
    </button>
  );
}
