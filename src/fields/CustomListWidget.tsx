/*
 * Draws a list of cards made of label and value rows and, when the list is clickable, answers the
 * property with the tapped card's entry. The value is parsed once on mount; a tap goes through
 * submitOnce, whose callback overwrites that same value.
 */
import { useState } from 'react';
import { encodeJson } from '../core/json';
import type { FormViewProps } from '../process';
import { H1_ITEM, readCustomList, splitRow, type DataList } from './customList';
import { useChoiceAnswer } from './useChoiceAnswer';
import { useSubmitOnce } from './useSubmitOnce';
import styles from './CustomListWidget.module.css';

export const CHOOSE_CARD = 'یکی از موارد فهرست را انتخاب کنید';

function Card({ data, onTap }: { data: DataList; onTap?: () => void }) {
  // Texts that splitRow cannot split are left out. The key is carried along because it decides
  // whether a row is styled as a heading.
  const rows = data.texts.flatMap((t) => {
    const row = splitRow(t.value);
    return row ? [{ ...row, key: t.key }] : [];
  });
  const content = rows.map((row, i) => (
    <span
      key={`${row.key}-${i}`}
      className={row.key === H1_ITEM ? `${styles.row} ${styles.heading}` : styles.row}
      data-testid="custom-list-row"
    >
      <span className={styles.label}>{row.label}</span>
      <span className={styles.value}>{row.value}</span>
    </span>
  ));
  return onTap ? (
    <button
      type="button"
      className={`${styles.card} ${styles.clickable}`}
      onClick={onTap}
      data-testid="custom-list-card"
    >
      {content}
    </button>
  ) : (
    <div className={styles.card} data-testid="custom-list-card">
      {content}
    </div>
  );
}

/** Cards of labelled values; where the server allows it, a tap sends the tapped card's entry. */
export function CustomListWidget({ property, submit }: FormViewProps) {
  // Kept in state because a tap replaces property.value with a single entry; parsing again on a
  // later render would read that entry instead of the list.
  const [list] = useState(() => readCustomList(property.value));
  const submitOnce = useSubmitOnce(submit);
  // a list without taps is only shown
  useChoiceAnswer(property, list?.clickable && list.dataLists.length > 0 ? CHOOSE_CARD : null);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!list) return null;
  return (
    <div className={styles.list} data-testid={`custom-list-${property.id}`}>
      {list.dataLists.map((data, i) => (
        <Card
          key={i}
          data={data}
          onTap={
            list.clickable
              ? () =>
                  submitOnce(() => {
                    // Cards and entries are matched by position: tapping the card at index 2 sends
                    // listItems[2], so both arrays must keep the same order.
                    property.value = encodeJson(list.listItems[i]);
                  })
              : undefined
          }
        />
      ))}
    </div>
  );
}
