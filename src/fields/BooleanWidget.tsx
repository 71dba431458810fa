import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { FormViewProps } from '../process';
import styles from './BooleanWidget.module.css';

/** A yes/no pill that takes no taps: "بله" on the right half, "خیر" on the left, a knob over the answer. */
export function CustomCheckboxWidget({ value }: { value: boolean }) {
  return (
    <span className={value ? `${styles.pill} ${styles.on}` : styles.pill} aria-hidden="true">
      <span className={styles.knob} />
      <span className={styles.yes}>بله</span>
      <span className={styles.no}>خیر</span>
    </span>
  );
}

/** A yes/no property: "true" or "false", written at once when it starts and on every tap. */
export const BooleanWidget = observer(function BooleanWidget({ property }: FormViewProps) {
  const on = property.value === 'true';

  useEffect(() => {
    if (property.value !== 'true' && property.value !== 'false') property.value = 'false';
  }, [property]);

  const writable = property.writable === true;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-disabled={!writable}
      className={on ? `${styles.card} ${styles.cardOn}` : styles.card}
      onClick={() => {
        if (writable) property.value = on ? 'false' : 'true';
      }}
      data-testid={`boolean-${property.id}`}
    >
      <span className={styles.name}>{property.name ?? ''}</span>
      <CustomCheckboxWidget value={on} />
    </button>
  );
});
