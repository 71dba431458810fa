import { useEffect, useState } from 'react';
import { encodeJson } from '../core/json';
import type { FormViewProps } from '../process';
import { DividerLabel, useViewportSize } from '../ui';
import {
  createGroupedList,
  firstItem,
  getContainerFromInPackages,
  getSelectedFromCItem,
  readPackages,
  tapValue,
  displayPrice,
  type PackageEntry,
} from './multiListSelect';
import { useSubmitOnce } from './useSubmitOnce';
import styles from './MultiListSelectWidget.module.css';

const ACCENT = 'var(--kelmar-primary, #D6FF00)';

function PackageIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9"
        fill="none"
        stroke="#474A5E"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

function PackageRow({ entry, onTap }: { entry: PackageEntry; onTap: (e: PackageEntry) => void }) {
  return (
    <li className={styles.row}>
      <span className={styles.marker} aria-hidden="true">
        <DividerLabel topColor={ACCENT} bottomColor={ACCENT} width={4} height={80} />
      </span>
      <button type="button" className={styles.card} onClick={() => onTap(entry)} data-testid="package-row">
        <span className={styles.top}>
          <span className={styles.description}>{entry.description}</span>
          <span className={styles.title}>
            <PackageIcon />
            {entry.durationCat}
          </span>
        </span>
        {entry.price !== '0' && (
          <span className={styles.price} data-testid="package-price">
            {displayPrice(entry.price)}
          </span>
        )}
      </button>
    </li>
  );
}

/**
 * Internet packages grouped by their period. The first package is the value from the start; a tap
 * writes the tapped one and submits the form.
 */
export function MultiListSelectWidget({ property, submit }: FormViewProps) {
  const [origialItems] = useState(() => readPackages(property.value));
  const [groups] = useState(() => (origialItems ? createGroupedList(origialItems) : []));
  const { height } = useViewportSize();
  const submitOnce = useSubmitOnce(submit);

  useEffect(() => {
    if (!origialItems) return;
    const selected = firstItem(getContainerFromInPackages(origialItems));
    if (selected) property.value = encodeJson(getSelectedFromCItem(selected));
  }, [property, origialItems]);

  const onTap = (entry: PackageEntry) =>
    submitOnce(() => {
      property.value = encodeJson(tapValue(entry));
    });

  return (
    <div
      className={styles.box}
      style={{ height: height * 0.4 }}
      data-testid={`multilist-${property.id}`}
      aria-label={property.name ?? undefined}
      role="group"
    >
      {groups.map((group) => (
        <section key={group.duration} className={styles.group} aria-label={group.duration}>
          <h4 className={styles.groupTitle}>{group.duration}</h4>
          <ul className={styles.list}>
            {group.entries.map((entry, i) => (
              <PackageRow key={`${entry.id ?? ''}-${i}`} entry={entry} onTap={onTap} />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
