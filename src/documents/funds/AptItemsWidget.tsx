/*
 * Draws the served value as a list of cards, each with text lines, an optional gauge and a row of
 * action buttons. The value is parsed once on mount. A tap passes the card's own item, the
 * action's process key and the current page to one runner shared by the whole list.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type FormViewProps } from '../../process';
import { WaveView } from '../../ui';
import { buildingActionIcon, buildingActionText, buildingGauge, buildingLines } from './buildingCards';
import { actionsOf, readItems } from './fundFigures';
import { ItemActionBar, UnreadableItems } from './ItemActionBar';
import styles from './funds.module.css';

/**
 * The icon number goes into the file name in lowercase hex without padding, so 10 gives `a.svg`
 * and 255 gives `ff.svg`.
 */
const iconName = (name: string) => `assets/images/funds/${buildingActionIcon(name).toString(16)}.svg`;

/** The user's buildings or units as cards, each with its actions and, for an initiator, a fund gauge. */
export function AptItemsWidget({ property }: FormViewProps) {
  const page = useRoute();
  // No setter is kept, so a later change of property.value does not alter the cards while they
  // stay mounted.
  const [items] = useState(() => readItems(property.value));
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.buildingList));
  if (items === null) return <UnreadableItems />;
  return (
    <div className={styles.list} data-testid={`building-items-${property.id}`}>
      {items.map((item, i) => {
        const lines = buildingLines(item);
        // Null means no gauge; a level of 0 still draws one.
        const gauge = buildingGauge(item);
        return (
          <section key={i} className={styles.card} aria-label={lines[0]}>
            <div className={styles.cardBody}>
              <div className={styles.lines}>
                {lines.map((line, j) => (
                  <p key={j} className={j === 0 ? styles.title : styles.line}>
                    {line}
                  </p>
                ))}
              </div>
              {gauge === null ? null : (
                <div className={styles.gauge} data-testid="building-gauge">
                  <WaveView level={gauge} />
                </div>
              )}
            </div>
            <ItemActionBar
              actions={actionsOf(item)}
              label={buildingActionText}
              icon={iconName}
              onAction={(a) => void runner.run(item, a.processKey, { page })}
            />
          </section>
        );
      })}
    </div>
  );
}
