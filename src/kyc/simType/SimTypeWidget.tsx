import { useEffect, useState } from 'react';
import { encodeJson, isRecord, member, parseJson } from '../../core/json';
import type { FormProperty } from '../../process';
import { showModalDraggable } from '../../ui';
import styles from './SimTypeWidget.module.css';

interface SimOption {
  caption: string;
  option: unknown;
}

/** The options of the property's value: a JSON list of objects with "caption". */
function readOptions(value: string | null): SimOption[] {
  try {
    // read in order and with numbers as written, so the answer is the object exactly as sent
    const list = parseJson(value ?? '');
    if (!Array.isArray(list)) return [];
    return list.map((option) => {
      const caption = isRecord(option) ? member(option, 'caption') : '';
      return { caption: typeof caption === 'string' ? caption : '', option };
    });
  } catch {
    return [];
  }
}

const write = (property: FormProperty, option: SimOption) => {
  property.value = encodeJson(option.option);
};

/** The property objects that already hold the first type written at start. */
const started = new WeakSet<FormProperty>();

function LeftArrow() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 6l-6 6 6 6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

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
    if (!options[0] || started.has(property)) return;
    started.add(property);
    write(property, options[0]);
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
      { title: 'نوع سیمکارت', midHeight: 250, maxHeight: 350 },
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
        <LeftArrow />
      </button>
    </div>
  );
}
