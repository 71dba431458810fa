/*
 * Draws loan folders as cards with a title, text lines, a gauge and action buttons. Folders are
 * parsed once on mount, loanCard turns each into its texts, and a tapped action goes to the shared
 * runner together with its folder and the current page.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type FormViewProps } from '../../process';
import { FitText, WaveView } from '../../ui';
import { actionsOf, readItems } from './fundFigures';
import { ItemActionBar, UnreadableItems } from './ItemActionBar';
import { LOAN_GAUGE, loanActionIcon, loanActionText, loanCard } from './loanCards';
import styles from './funds.module.css';

/**
 * The icon part comes from loanActionIcon and is placed in the path unchanged.
 */
const iconName = (name: string) => `assets/images/funds/loan-${loanActionIcon(name)}.svg`;

/** A fund's loan folders as cards, each with its actions. */
export function LoanItemsWidget({ property }: FormViewProps) {
  const page = useRoute();
  // Null gives the notice, an empty list simply no cards.
  const [items] = useState(() => readItems(property.value));
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.fundLoans));
  if (items === null) return <UnreadableItems />;
  return (
    <div className={styles.list} data-testid={`loan-items-${property.id}`}>
      {items.map((item, i) => {
        // An empty title leaves the heading blank, but the section is then named by its position,
        // counted from 1. A line's date is kept apart from its text so that it can run left to
        // right. The gauge level is the constant LOAN_GAUGE and does not vary with the folder.
        const { title, lines } = loanCard(item);
        return (
          <section key={i} className={styles.card} aria-label={title || `پرونده ${i + 1}`}>
            <div className={styles.cardBody}>
              <div className={styles.lines}>
                <p className={styles.title}>{title}</p>
                <p className={styles.line}>----------</p>
                {lines.map((line, j) => (
                  <p key={j} className={styles.line}>
                    {line.text}
                    {line.date === undefined ? null : (
                      <FitText inline dir="ltr">
                        {line.date}
                      </FitText>
                    )}
                  </p>
                ))}
              </div>
              <div className={styles.gauge} data-testid="loan-gauge">
                <WaveView level={LOAN_GAUGE} />
              </div>
            </div>
            <ItemActionBar
              actions={actionsOf(item)}
              label={loanActionText}
              icon={iconName}
              onAction={(a) => void runner.run(item, a.processKey, { page })}
            />
          </section>
        );
      })}
    </div>
  );
}
