/*
 * Turns a property's JSON list into buttons, drawn as full-width rows or as tiles. The value is
 * parsed once at mount, and the result decides between an alert, nothing at all and the list. A
 * tap then replaces the list in the property with the chosen item's answer and submits it. Until
 * then the form's own answer is tied to a message that fits the state of the list.
 */
import { useState } from 'react';
import { encodeJson, parseJson, type JsonObject } from '../../core/json';
import { CategoryList, type ItemsCategory } from '../../fields/records';
import { useChoiceAnswer } from '../../fields/useChoiceAnswer';
import { useSubmitOnce } from '../../fields/useSubmitOnce';
import type { FormViewProps } from '../../process';
import { NavigateNextIcon } from '../../ui';
import styles from './CategorySelectListWidget.module.css';

export const CHOOSE_ITEM = 'یکی از موارد را انتخاب کنید';
export const NO_ITEMS = 'موردی برای انتخاب یافت نشد';
export const UNREADABLE_ITEMS = 'فهرست موارد قابل نمایش نیست';

/** The list of the value; null without a value, `unreadable` when it is not a list of items. */
function readList(value: string | null): CategoryList | null | 'unreadable' {
  // An absent value is kept apart from a broken one: null ends in an empty drawing with NO_ITEMS
  // as the message, while 'unreadable' shows the alert.
  if (value == null || value === '') return null;
  try {
    return CategoryList.fromJson(parseJson(value));
  } catch {
    return 'unreadable';
  }
}

/** The eight-key answer of a tapped item ("durationcat" from its "durationCat"). */
export function categoryAnswer(item: ItemsCategory): JsonObject {
  return {
    id: item.id,
    duration: item.duration,
    durationcat: item.durationCat,
    detail: item.detail,
    name: item.name,
    price: item.price,
    operator: item.operator,
    description: item.description,
  };
}

/** Whether the first item asks for full-width rows ("3"); tiles otherwise. */
export function drawsRows(items: readonly ItemsCategory[]): boolean {
  // An empty list gives undefined here and so false. With categories "2" then "3" the answer is
  // also false, as the second item is not consulted.
  return items[0]?.durationCat === '3';
}

/** Items as rows or tiles; a tap writes the item and submits. */
export function CategorySelectListWidget({ property, submit }: FormViewProps) {
  // Parsed in the state initialiser because a tap overwrites property.value with a single item;
  // parsing again on a later render would lose the list.
  const [list] = useState(() => readList(property.value));
  const submitOnce = useSubmitOnce(submit);
  const unreadable = list === 'unreadable';
  const items = (!unreadable && list?.items) || [];
  // This hook has to stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  useChoiceAnswer(property, unreadable ? UNREADABLE_ITEMS : items.length > 0 ? CHOOSE_ITEM : NO_ITEMS);
  if (unreadable) {
    return (
      <p className={styles.unreadable} role="alert" data-testid={`category-list-${property.id}`}>
        {UNREADABLE_ITEMS}
      </p>
    );
  }
  if (items.length === 0) return null;
  const choose = (item: ItemsCategory) =>
    submitOnce(() => {
      // Written inside the callback, so a tap that submitOnce does not run leaves the value as it
      // was.
      property.value = encodeJson(categoryAnswer(item));
    });
  if (drawsRows(items)) {
    return (
      <div className={styles.rows} data-testid={`category-list-${property.id}`}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className={item.name?.includes('فعال') ? `${styles.row} ${styles.active}` : styles.row}
            onClick={() => choose(item)}
            data-testid="category-row"
          >
            {item.description ? <img className={styles.rowIcon} src={item.description} alt="" /> : null}
            <span className={styles.rowName}>{item.name}</span>
            <NavigateNextIcon size={18} />
          </button>
        ))}
      </div>
    );
  }
  // The first item chose tiles for the whole list, but each tile takes its corners from its own
  // category: 10 for "2", 40 for the others.
  return (
    <div className={styles.tiles} data-testid={`category-list-${property.id}`}>
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className={styles.tile}
          style={{ borderRadius: item.durationCat === '2' ? 10 : 40 }}
          onClick={() => choose(item)}
          data-testid="category-tile"
        >
          <span className={styles.tileName}>{item.name}</span>
          {item.description ? (
            <img className={styles.tileIcon} src={item.description} alt="" data-testid="tile-icon" />
          ) : null}
        </button>
      ))}
    </div>
  );
}
