import type { SingatureModel, SingatureHeader } from '../../fields';
import { ArrowForwardIcon, ReceiptRowWidget } from '../../ui';
import styles from './items.module.css';

/** A label with this word is drawn in the warning colour. */
const REVOKE = 'ابطال';

/** The card's actions whose "Enable" is exactly "true"; a tap hands on the action's key. */
export function ActionBoxes({
  item,
  onAction,
  strip = false,
}: {
  item: SingatureModel;
  onAction: (key: string) => void;
  strip?: boolean;
}) {
  const actions = item.actionList ?? [];
  if (actions.length === 0) return null;
  return (
    <div className={strip ? styles.strip : styles.actions} data-testid="item-actions">
      {actions
        .filter((a) => a.Enable === 'true')
        .map((a, i) => {
          const label = a.ActionListName ?? '';
          return (
            <button
              key={i}
              type="button"
              className={label.includes(REVOKE) ? `${styles.action} ${styles.warning}` : styles.action}
              onClick={() => onAction(a.Key_ ?? '')}
            >
              {label}
            </button>
          );
        })}
    </div>
  );
}

/** A card's title/value rows; the divider under the array's last entry is left out. */
export function HeaderRows({ item }: { item: SingatureModel }) {
  const all = item.header ?? [];
  const last = all[all.length - 1];
  return all
    .filter((h) => h.show === 'true')
    .map((h: SingatureHeader, i) => (
      <div key={i} className={h === last ? `${styles.entry} ${styles.last}` : styles.entry}>
        <ReceiptRowWidget
          title={h.HeaderName ?? ''}
          value={h.value ?? ''}
          titleStyle={{ color: '#6b6b6b', fontWeight: 400 }}
          valueStyle={{ color: '#141414', fontWeight: 500 }}
        />
      </div>
    ));
}

/** The request tile: "درخواست {title}" and its tap hint; the whole card is one button. */
export function DigitalServiceItem({ title, onTap }: { title: string; onTap: () => void }) {
  const request = 'درخواست';
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="digital-service-item">
      <span className={styles.badge} aria-hidden="true">
        <svg width={26} height={26} viewBox="0 0 24 24">
          <path
            d="M5 19l2.5-.6L18 8l-1.9-1.9L5.6 16.5 5 19zM14.8 4.8l1.9-1.9 4.4 4.4-1.9 1.9z"
            fill="#141414"
          />
        </svg>
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{`${request} ${title}`}</span>
        <span className={styles.tileHint}>{`برای ${request} ${title} ضربه بزنید.`}</span>
      </span>
      <ArrowForwardIcon />
    </button>
  );
}
