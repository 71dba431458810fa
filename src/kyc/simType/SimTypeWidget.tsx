import { useEffect, useState } from 'react';
import { encodeJson } from '../../core/json';
import type { FormProperty } from '../../process';
import { showModalDraggable } from '../../ui';
import styles from './SimTypeWidget.module.css';

interface SimOption {
  caption: string;
  option: unknown;
}

/** The options of the property's value: a JSON list of objects with "caption" and "id". */
function readOptions(value: string | null): SimOption[] {
  try {
    const list: unknown = JSON.parse(value ?? '');
    if (!Array.isArray(list)) return [];
    return list.map((option: unknown) => {
      const caption =
        option !== null && typeof option === 'object' ? (option as Record<string, unknown>).caption : '';
      return { caption: typeof caption === 'string' ? caption : '', option };
    });
  } catch {
    return [];
  }
}

const write = (property: FormProperty, option: SimOption) => {
  property.value = encodeJson(option.option);
};

/** The SIM-type chooser: a labelled box that opens a sheet of the options; option 0 written at start. */
export function SimTypeWidget({
  property,
  onChanged,
}: {
  property: FormProperty;
  onChanged: (index: number) => void;
  flag?: boolean;
}) {
  const [options] = useState(() => readOptions(property.value));
  const [chosen, setChosen] = useState<string | null>(null);

  useEffect(() => {
    if (options[0]) write(property, options[0]);
  }, [property, options]);

  const open = async () => {
    const index = await showModalDraggable<number>(
      (sheet) => (
        <ul className={styles.list} data-testid="sim-type-sheet">
          {options.map((o, i) => (
            <li key={i}>
              <button type="button" className={styles.option} onClick={() => sheet.close(i)}>
                {o.caption}
              </button>
            </li>
          ))}
        </ul>
      ),
      { title: 'نوع سیم کارت', midHeight: 260, maxHeight: 320 },
    );
    if (index === undefined || !options[index]) return;
    setChosen(options[index].caption);
    write(property, options[index]);
    onChanged(index);
  };

  return (
    <div className={styles.field}>
      <span className={styles.label} id={`${property.id}-label`}>
        نوع سیم کارت
      </span>
      <button
        type="button"
        className={styles.box}
        aria-labelledby={`${property.id}-label ${property.id}-choice`}
        onClick={() => void open()}
        data-testid={`sim-type-${property.id}`}
      >
        <span id={`${property.id}-choice`} className={chosen === null ? styles.placeholder : undefined}>
          {chosen ?? 'نوع سیمکارت'}
        </span>
      </button>
    </div>
  );
}
