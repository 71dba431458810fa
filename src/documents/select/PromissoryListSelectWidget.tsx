import { useLayoutEffect, useRef, useState } from 'react';
import { encodeJson } from '../../core/json';
import {
  createGroupedList,
  displayPrice,
  firstItem,
  getContainerFromInPackages,
  getSelectedFromCItem,
  readPackages,
  tapValue,
  type PackageEntry,
} from '../../fields/multiListSelect';
import { useInitialValue } from '../../fields/useInitialValue';
import { useSubmitOnce } from '../../fields/useSubmitOnce';
import { useOwnedAnswer, type FormViewProps } from '../../process';
import { ChosenMark, useViewportSize } from '../../ui';
import styles from './PromissoryListSelectWidget.module.css';

export const UNREADABLE_PROMISSORY = 'فهرست سفته‌ها قابل نمایش نیست';

/** The entries of the value; "detail" is carried unread, whatever its JSON type. */
export const readPromissoryEntries = (value: string | null) => readPackages(value, true);

/** Groups in order of first appearance; within a group the later entries first. */
export function promissoryGroups(entries: PackageEntry[]): { duration: string; entries: PackageEntry[] }[] {
  return createGroupedList(entries).map((g) => ({ duration: g.duration, entries: [...g.entries].reverse() }));
}

/**
 * The place in the list of the entry the value holds: the one tapped, else the one preselected at
 * creation (the first catalogue item); -1 for none.
 */
export function chosenAt(entries: PackageEntry[] | null, value: string | null): number {
  if (!entries) return -1;
  const tapped = entries.findIndex((entry) => value === encodeJson(tapValue(entry)));
  if (tapped >= 0) return tapped;
  const container = getContainerFromInPackages(entries);
  const item = firstItem(container);
  return item ? container.items.indexOf(item) : -1;
}

/** The answer written at creation: the first entry's catalogue item. */
export function promissoryPreselection(entries: PackageEntry[] | null): string | null {
  const item = entries ? firstItem(getContainerFromInPackages(entries)) : null;
  return item ? encodeJson(getSelectedFromCItem(item)) : null;
}

function PriceIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9} fill="none" stroke="#0B7A43" strokeWidth={2} />
      <path d="M8 12.5l2.5 2.5L16 9.5" fill="none" stroke="#0B7A43" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Promissory-note choices grouped by their group; the first is the value from the start, a tap sends
 * another. The note the value holds is drawn as chosen, so what goes is what the screen shows.
 */
export function PromissoryListSelectWidget({ property, submit }: FormViewProps) {
  const entries = useInitialValue(property, readPromissoryEntries, promissoryPreselection);
  const [chosen, setChosen] = useState(() => chosenAt(entries, property.value));
  const { height } = useViewportSize();
  const submitOnce = useSubmitOnce(submit);
  const box = useRef<HTMLDivElement>(null);
  // The list scrolls within its box: the note drawn as chosen is brought into it when first shown.
  useLayoutEffect(() => {
    const list = box.current;
    const card = list?.querySelector('[aria-current="true"]');
    if (!list || !card) return;
    const [c, l] = [card.getBoundingClientRect(), list.getBoundingClientRect()];
    // its foot into view, but never its head out of it
    const by = Math.min(c.bottom - l.bottom, c.top - l.top);
    if (by > 0) list.scrollTop += by;
  }, []);
  // Readable entries put the first one in the value from the start; otherwise nothing may go.
  const readable = promissoryPreselection(entries) !== null;
  useOwnedAnswer(() => (readable ? null : UNREADABLE_PROMISSORY), property);
  if (!readable) {
    return (
      <p className={styles.unreadable} role="alert" data-testid={`promissory-${property.id}`}>
        {UNREADABLE_PROMISSORY}
      </p>
    );
  }
  const groups = entries ? promissoryGroups(entries) : [];
  return (
    <div
      ref={box}
      className={styles.box}
      style={{ maxHeight: height * 0.4 }}
      data-testid={`promissory-${property.id}`}
    >
      {groups.map((group) => (
        <section key={group.duration} className={styles.group} aria-label={group.duration}>
          <h4 className={styles.heading}>{group.duration}</h4>
          {group.entries.map((entry) => {
            const at = entries!.indexOf(entry);
            const isChosen = at === chosen;
            return (
              <button
                key={at}
                type="button"
                className={isChosen ? `${styles.card} ${styles.cardChosen}` : styles.card}
                aria-current={isChosen}
                onClick={() =>
                  submitOnce(() => {
                    setChosen(at);
                    property.value = encodeJson(tapValue(entry));
                  })
                }
                data-testid="promissory-card"
              >
                {isChosen && <ChosenMark />}
                <span className={styles.description}>{entry.description}</span>
                <span className={styles.sub}>{entry.durationCat}</span>
                {entry.price !== '0' && (
                  <span className={styles.price} data-testid="promissory-price">
                    <PriceIcon />
                    {displayPrice(entry.price)}
                  </span>
                )}
              </button>
            );
          })}
        </section>
      ))}
    </div>
  );
}
