/*
 * Lists the funds as cards with text rows, a ring and action chips, below a button that starts the
 * process for a new fund. That button does not depend on the list, so it remains when the value is
 * unreadable. Chips go through a shared runner with their fund and process key, while the new-fund
 * button calls startProcessFlow directly. The ring takes a fraction: 0.25 from takenShares draws a
 * quarter of the circle and 1 closes it.
 */
import { useState } from 'react';
import { Plus } from 'lucide-react';
import { useRoute } from '../../core/navigation';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, startProcessFlow, type FormViewProps } from '../../process';
import { ACTIVATE, fundActionText, fundRows, fundTitle, takenShares } from './fundCards';
import { actionsOf, readItems } from './fundFigures';
import { GradientCircularProgressIndicator } from './GradientCircularProgressIndicator';
import { UnreadableItems } from './ItemActionBar';
import styles from './funds.module.css';

/**
 * The key is sent as it stands to start the process, so it must match the process definition
 * exactly.
 */
export const CREATE_FUND_KEY = 'Process_VeskFund_FundModule_CreateFund';

/** A label and its value, one line of a fund card. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <p className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </p>
  );
}

/** The user's family funds with their share rings and action chips, under the new-fund button. */
export function FundItemsWidget({ property }: FormViewProps) {
  const page = useRoute();
  // Parsed once on mount; null leads to the notice in place of the cards, an empty list to no
  // cards at all.
  const [funds] = useState(() => readItems(property.value));
  // Kept in state so that renders reuse the same runner instead of building a new one.
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.fundList));
  return (
    <div className={styles.view} data-testid={`fund-items-${property.id}`}>
      <button
        type="button"
        className={styles.newFund}
        onClick={() => void startProcessFlow(page, { processKey: CREATE_FUND_KEY })}
      >
        <span className={styles.newFundDisc} aria-hidden="true">
          <Plus size={22} />
        </span>
        <span>درخواست صندوق جدید</span>
      </button>
      {funds === null ? (
        <UnreadableItems />
      ) : (
        <div className={styles.fundList}>
          {funds.map((fund, i) => {
            // Used twice, as the visible heading and as the section's accessible name.
            const title = fundTitle(fund);
            return (
              <section key={i} className={styles.fund} aria-label={title}>
                <div className={styles.card}>
                  <p className={styles.fundTitle}>{title}</p>
                  <hr className={styles.divider} />
                  <div className={styles.cardBody}>
                    <div className={styles.lines}>
                      {fundRows(fund).map(([label, value], j) => (
                        <InfoRow key={j} label={label} value={value} />
                      ))}
                    </div>
                    <div className={styles.ringBox}>
                      <GradientCircularProgressIndicator value={takenShares(fund)} />
                    </div>
                  </div>
                </div>
                <div className={styles.actionBar} data-testid="fund-chips">
                  {actionsOf(fund).map((a, j) => {
                    // The text depends on the fund as well as on the action name. The lime style
                    // below is chosen by comparing this finished text with ACTIVATE, so
                    // fundActionText has to return that very constant for the highlight to appear.
                    const label = fundActionText(a.name, fund);
                    return (
                      <button
                        key={j}
                        type="button"
                        className={label === ACTIVATE ? `${styles.chip} ${styles.lime}` : styles.chip}
                        onClick={() => void runner.run(fund, a.processKey, { page })}
                      >
                        {label}
                      </button>
                    );
                  })}
                </div>
              </section>
            );
          })}
        </div>
      )}
    </div>
  );
}
