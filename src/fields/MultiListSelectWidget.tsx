/*
 * Shows a form property's packages as titled groups of tappable rows. The property's value is read
 * once and grouped through the helpers of multiListSelect; a tap passes from the row back to the
 * widget, which writes the encoded choice over that same value inside submitOnce. The form's hold
 * message depends on whether there is any group to choose from.
 */
import { useState } from 'react';
import { encodeJson } from '../core/json';
import type { FormViewProps } from '../process';
import { DividerLabel, useViewportSize } from '../ui';
import {
  CHOOSE_PACKAGE,
  createGroupedList,
  displayPrice,
  NO_PACKAGES,
  readPackages,
  tapValue,
  type PackageEntry,
} from './multiListSelect';
import { useChoiceAnswer } from './useChoiceAnswer';
import { useSubmitOnce } from './useSubmitOnce';
import styles from './MultiListSelectWidget.module.css';

/**
 * The hex colour is used only where the page does not define the custom property.
 */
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

/**
 * The price is compared as text, so exactly '0' draws no price, while other values go through
 * displayPrice.
 */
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
 * Internet packages grouped by their period; a tap writes the tapped one and submits the form. No
 * package is drawn as chosen, so none is the answer before a tap: the form's own "تایید" is held.
 */
export function MultiListSelectWidget({ property, submit }: FormViewProps) {
  // Read in a state initialiser because a tap overwrites property.value: reading again on a later
  // render would take the answer for the list. An unreadable list gives no groups and so the empty
  // notice.
  const [origialItems] = useState(() => readPackages(property.value));
  const [groups] = useState(() => (origialItems ? createGroupedList(origialItems) : []));
  const { height } = useViewportSize();
  const submitOnce = useSubmitOnce(submit);
  // Nothing is written at start: the form holds until a package is tapped.
  useChoiceAnswer(property, groups.length > 0 ? CHOOSE_PACKAGE : NO_PACKAGES);

  // The write sits inside the callback, so a tap that submitOnce turns down leaves the property as
  // it was.
  const onTap = (entry: PackageEntry) =>
    submitOnce(() => {
      property.value = encodeJson(tapValue(entry));
    });

  // The box takes 40% of the viewport's height, 320 for 800. Row keys add the index because an id
  // may be absent: two such entries become -0 and -1.
  return (
    <div
      className={styles.box}
      style={{ height: height * 0.4 }}
      data-testid={`multilist-${property.id}`}
      aria-label={property.name ?? undefined}
      role="group"
    >
      {groups.length === 0 && (
        <p className={styles.none} data-testid="packages-none">
          {NO_PACKAGES}
        </p>
      )}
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
