/*
 * Lists members with their plans below an add button and turns a tap into a request for the
 * process. Adding, editing and removing share one path: ask builds the request, writes it to the
 * property and does so within the submit-once guard. The list on screen is not changed here.
 * Without a submit handler the buttons are disabled.
 */
import { useState } from 'react';
import { Pencil, SquarePlus, X } from 'lucide-react';
import type { JsonMap } from '../../core/json';
import { useChoiceAnswer, useSubmitOnce } from '../../fields';
import type { FormViewProps } from '../../process';
import { readItems, UNREADABLE_ITEMS } from './fundFigures';
import { UnreadableItems } from './ItemActionBar';
import { memberRequest, newItem, selectableMemberLines, type MemberAction } from './memberRules';
import { WholeNumbers } from '../../ui';
import styles from './members.module.css';

export const CHOOSE_MEMBER_REQUEST = 'افزودن، ویرایش یا حذف یکی از اعضا را انتخاب کنید';

/** Members with their installment plans; add, edit or remove asks the process at once. */
export function SelectMemberWidget({ property, submit }: FormViewProps) {
  const [members] = useState(() => readItems(property.value));
  const once = useSubmitOnce(submit);
  // Stands above the early return because hooks must run in the same order on each render.
  useChoiceAnswer(property, members === null ? UNREADABLE_ITEMS : CHOOSE_MEMBER_REQUEST);
  if (members === null) return <UnreadableItems />;
  // The add box is a marker entry placed in front, so two members give three entries and an empty
  // list still offers adding.
  const entries: JsonMap[] = [new Map([['new', 0]]), ...members];

  // Adding passes a fresh item from newItem, while editing and removing pass the member's own map.
  const ask = (action: MemberAction, products: JsonMap) =>
    once(() => {
      property.value = memberRequest(action, products);
    });

  return (
    <div className={styles.selectList} data-testid={`member-select-${property.id}`}>
      {entries.map((entry, i) => {
        // Tests that the key is present, not its value, since the marker's value is 0 and would
        // count as false.
        if (entry.has('new'))
          return (
            <div key={i} className={styles.addBox}>
              <button
                type="button"
                className={styles.addButton}
                aria-label="افزودن عضو"
                disabled={submit === undefined}
                onClick={() => ask('add', newItem())}
              >
                <SquarePlus size={28} aria-hidden="true" />
              </button>
            </div>
          );
        // The start line is cut after its last space so that the final word gets the figure style:
        // 'a b 12' becomes 'a b ' and '12'. Without a space lastIndexOf gives -1, the first part
        // is empty and the whole text is styled.
        const { lines, start } = selectableMemberLines(entry);
        return (
          <section
            key={i}
            className={styles.productBox}
            aria-label={lines[0]}
            data-testid="selectable-member"
          >
            <div className={styles.productLines}>
              {lines.map((line, j) => (
                <p key={j} className={styles.productLine}>
                  <WholeNumbers>{line}</WholeNumbers>
                </p>
              ))}
              <p className={`${styles.productLine} ${styles.productStart}`}>
                {start.slice(0, start.lastIndexOf(' ') + 1)}
                <span className={styles.figure}>{start.slice(start.lastIndexOf(' ') + 1)}</span>
              </p>
            </div>
            <div className={styles.productActions}>
              <button
                type="button"
                className={styles.edit}
                aria-label="ویرایش عضو"
                disabled={submit === undefined}
                onClick={() => ask('edit', entry)}
              >
                <Pencil size={22} aria-hidden="true" />
              </button>
              <button
                type="button"
                className={styles.cross}
                aria-label="حذف عضو"
                disabled={submit === undefined}
                onClick={() => ask('remove', entry)}
              >
                <X size={22} aria-hidden="true" />
              </button>
            </div>
          </section>
        );
      })}
    </div>
  );
}
