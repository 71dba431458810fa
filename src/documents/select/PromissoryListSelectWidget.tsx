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
import { useViewportSize } from '../../ui';
import styles from './PromissoryListSelectWidget.module.css';

export const UNREADABLE_PROMISSORY = 'فهرست سفته‌ها قابل نمایش نیست';

/** The entries of the value; "detail" is carried unread, whatever its JSON type. */
export const readPromissoryEntries = (value: string | null) => readPackages(value, true);

/** Groups in order of first appearance; within a group the later entries first. */
export function promissoryGroups(entries: PackageEntry[]): { duration: string; entries: PackageEntry[] }[] {
  return createGroupedList(entries).map((g) => ({ duration: g.duration, entries: [...g.entries].reverse() }));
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

/** Promissory-note choices grouped by their group; the first is the value from the start, a tap sends another. */
export function PromissoryListSelectWidget({ property, submit }: FormViewProps) {
  const entries = useInitialValue(property, readPromissoryEntries, promissoryPreselection);
  const { height } = useViewportSize();
  const submitOnce = useSubmitOnce(submit);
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
    <div className={styles.box} style={{ maxHeight: height * 0.4 }} data-testid={`promissory-${property.id}`}>
      {groups.map((group) => (
        <section key={group.duration} className={styles.group} aria-label={group.duration}>
          <h4 className={styles.heading}>{group.duration}</h4>
          {group.entries.map((entry, i) => (
            <button
              key={`${entry.id ?? ''}-${i}`}
              type="button"
              className={styles.card}
              onClick={() =>
                submitOnce(() => {
                  property.value = encodeJson(tapValue(entry));
                })
              }
              data-testid="promissory-card"
            >
              <span className={styles.description}>{entry.description}</span>
              <span className={styles.sub}>{entry.durationCat}</span>
              {entry.price !== '0' && (
                <span className={styles.price} data-testid="promissory-price">
                  <PriceIcon />
                  {displayPrice(entry.price)}
                </span>
              )}
            </button>
          ))}
        </section>
      ))}
    </div>
  );
}
