/*
 * Shows the kinds of loan on offer as cards and lets the user narrow them by guarantor. The types
 * are parsed on mount, and the categories and their counts are worked out from them once; after
 * that only the selected chip changes, and the visible types are filtered again on each render. A
 * tap replaces the property's list with the chosen type's headers and submits. Unreadable data
 * gives a message instead of the view.
 */
import { useState } from 'react';
import { asList, encodeJson, parseJson } from '../../core/json';
import { useChoiceAnswer } from '../../fields/useChoiceAnswer';
import { useSubmitOnce } from '../../fields/useSubmitOnce';
import type { FormViewProps } from '../../process';
import { BankIcon, InboxIcon, NavigateNextIcon } from '../../ui';
import {
  ALL_CATEGORY,
  buildCategories,
  categoryCounts,
  LoanType,
  loanTypeChoice,
  typesOfCategory,
  visibleHeaders,
} from './loanTypes';
import styles from './LoanListWidget.module.css';

export const UNREADABLE_LOAN_TYPES = 'فهرست انواع تسهیلات قابل نمایش نیست';
export const CHOOSE_LOAN_TYPE = 'یکی از انواع تسهیلات را انتخاب کنید';

/**
 * Null stands for a missing value as well as for broken JSON or a bad type, so all of these lead
 * to the same message. An empty list is readable and leads to the empty state.
 */
function readTypes(value: string | null): LoanType[] | null {
  if (value == null) return null;
  try {
    return asList(parseJson(value)).map(LoanType.fromJson);
  } catch {
    return null;
  }
}

function LoanCard({ type, onTap }: { type: LoanType; onTap: () => void }) {
  const headers = visibleHeaders(type);
  // The first visible header becomes the card's title and the others its rows, so the order given
  // by visibleHeaders decides what is the headline.
  const [title, ...rows] = headers;
  // With no visible header there is nothing to show or tap, so the type gets no card.
  if (!title) return null;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="loan-type-card">
      <span className={styles.cardTitle}>
        <span className={styles.badge} aria-hidden="true">
          <BankIcon size={18} />
        </span>
        <span className={styles.titleTexts}>
          <span className={styles.oneLine}>{title.HeaderName}</span>
          <b className={styles.oneLine}>{title.value ?? '-'}</b>
        </span>
        <NavigateNextIcon size={20} />
      </span>
      {rows.length > 0 && <span className={styles.divider} />}
      {rows.map((h, i) => (
        <span key={i} className={styles.row}>
          <span className={`${styles.rowName} ${styles.oneLine}`}>{h.HeaderName}</span>
          <span className={styles.rowValue}>{h.value ?? '-'}</span>
        </span>
      ))}
    </button>
  );
}

/** Loan types as cards, narrowed by guarantor chips; a tap answers with the type's headers and submits. */
export function LoanListWidget({ property, submit }: FormViewProps) {
  // Held in state since a tap puts a single choice into property.value, which would not read as
  // the list again.
  const [all] = useState(() => readTypes(property.value));
  // The fallback to an empty list lets the hooks run for unreadable data too. Chips are drawn from
  // two categories up, as "همه" alone would narrow nothing.
  const [categories] = useState(() => buildCategories(all ?? []));
  // Counted over all types, not the visible ones, so the numbers on the chips stay the same
  // whichever chip is selected.
  const [counts] = useState(() => categoryCounts(all ?? [], categories));
  const [selected, setSelected] = useState(ALL_CATEGORY);
  const submitOnce = useSubmitOnce(submit);
  // Called before the early return below, so that the order of hooks does not depend on the data.
  useChoiceAnswer(property, all ? CHOOSE_LOAN_TYPE : UNREADABLE_LOAN_TYPES);

  if (!all) return <p className={styles.empty}>{UNREADABLE_LOAN_TYPES}</p>;
  // Derived on each render and not stored, so it cannot fall out of step with the selected chip.
  const visible = typesOfCategory(all, selected);

  return (
    <div className={styles.view} data-testid={`loan-types-${property.id}`}>
      {categories.length >= 2 && (
        <div className={styles.chips} role="group" aria-label="دسته‌بندی ضامن">
          {categories.map((c) => {
            // A category missing from the map counts as 0, and a 0 is not drawn on the chip.
            const count = counts.get(c) ?? 0;
            return (
              <button
                key={c}
                type="button"
                className={c === selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                aria-pressed={c === selected}
                onClick={() => setSelected(c)}
                data-testid="loan-type-chip"
              >
                {c.trim()}
                {count > 0 && <span className={styles.count}>{count}</span>}
              </button>
            );
          })}
        </div>
      )}
      {visible.length > 0 ? (
        <div className={styles.list}>
          {visible.map((type, i) => (
            <LoanCard
              key={i}
              type={type}
              onTap={() =>
                submitOnce(() => {
                  // The answer is built from the type itself and not from the headers on the card,
                  // so hidden headers are sent too.
                  property.value = encodeJson(loanTypeChoice(type));
                })
              }
            />
          ))}
        </div>
      ) : (
        <div className={styles.emptyState}>
          <InboxIcon size={40} />
          <span>موردی یافت نشد</span>
        </div>
      )}
    </div>
  );
}
