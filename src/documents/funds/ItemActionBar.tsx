import { assetUrl } from '../../assets';
import { UNREADABLE_ITEMS, type ItemAction } from './fundFigures';
import styles from './funds.module.css';

/** A card's actions in a row that scrolls sideways: each button its icon above its label. */
export function ItemActionBar({
  actions,
  label,
  icon,
  onAction,
}: {
  actions: readonly ItemAction[];
  label: (name: string) => string;
  /** The icon's asset name. */
  icon: (name: string) => string;
  onAction: (action: ItemAction) => void;
}) {
  if (actions.length === 0) return null;
  return (
    <div className={styles.actionBar} data-testid="item-action-bar">
      {actions.map((a, i) => (
        <button key={i} type="button" className={styles.actionButton} onClick={() => onAction(a)}>
          <img className={styles.actionIcon} src={assetUrl(icon(a.name)) ?? ''} alt="" aria-hidden="true" />
          <span className={styles.actionLabel}>{` ${label(a.name)} `}</span>
        </button>
      ))}
    </div>
  );
}

/** The line shown in place of the cards when the value does not read. */
export function UnreadableItems() {
  return <p className={styles.unreadable}>{UNREADABLE_ITEMS}</p>;
}
