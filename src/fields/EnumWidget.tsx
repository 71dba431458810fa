/*
 * Lets the user pick one key from a map of options and shows its label. The options come from the
 * group field or from the property's type, and are rebuilt on each render. The chosen key lives in
 * component state, and an effect copies it to the property. A form check blocks a required,
 * writable field that is empty and turns on the message below the box.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { entriesOf, isRecord, parseJson, textOf, type JsonRecord } from '../core/json';
import type { FormProperty, FormViewProps } from '../process';
import { IsolatedNumbers, SheetScrollArea, showModalDraggable, useFormCheck } from '../ui';
import styles from './EnumWidget.module.css';

/** The option that stands for no choice. */
export const CHOOSE = 'انتخاب کنید';

/** The line under a required enum left without a choice. */
export function chooseText(name: string | null): string {
  return name ? `${name} را انتخاب کنید` : 'یک گزینه را انتخاب کنید';
}

/**
 * The key is what gets stored in the property; the label is what the user reads.
 */
export class DropDownItem {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static getEmptyDropdownItem(): DropDownItem {
    // Key and label are both CHOOSE, so the empty option can be recognized by either one.
    return new DropDownItem(CHOOSE, CHOOSE);
  }
}

/** The options map of an enum: the group field's `values`, or the type's value read as JSON. */
function optionsMap(property: FormProperty, isGroupForm: boolean): JsonRecord | null {
  if (isGroupForm) return property.values;
  try {
    const map = parseJson(property.type?.value ?? '');
    // JSON that is not a record is treated like JSON that does not parse: there are no options,
    // and a writable field is left with the empty one alone.
    return isRecord(map) ? map : null;
  } catch {
    return null;
  }
}

/** An editable enum lists the empty option and every option; a read-only one only the chosen option. */
export function _buildDropDownItems(property: FormProperty, isGroupForm: boolean, chosen: string | null) {
  // For options {a: 'A', b: 'B'} with 'b' chosen, a writable property gives the empty option, A
  // and B, while a read-only one gives just B.
  const items: DropDownItem[] = [];
  const writable = property.writable === true;
  if (writable) items.push(DropDownItem.getEmptyDropdownItem());
  const map = optionsMap(property, isGroupForm);
  if (map) {
    for (const [key, label] of entriesOf(map)) {
      if (!writable && key !== chosen) continue;
      items.push(new DropDownItem(key, textOf(label)));
    }
  }
  return items;
}

function ArrowDown() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="#474A5E" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** One choice out of the options the server sends; a tap opens the list in a sheet. */
export const EnumWidget = observer(function EnumWidget({ property, flags }: FormViewProps) {
  const isGroupForm = flags?.[0] === true;
  const [chosen, setChosen] = useState<string | null>(property.value);
  const [missing, setMissing] = useState(false);
  const items = _buildDropDownItems(property, isGroupForm, chosen);
  // Null, or a key that is not among the options, shows the empty option's label. The chosen key
  // itself is not changed by this.
  const shown = items.find((i) => i.key === chosen) ?? DropDownItem.getEmptyDropdownItem();
  // A read-only field cannot be filled in by the user, so it must not hold up the form even when
  // marked required.
  const required = property.required === true && property.writable === true;

  // A required choice left empty stops the form; the field says what it needs.
  useFormCheck(() => {
    // Tests only for an absent key; whether the key is among the options is not checked.
    const empty = required && (chosen === null || chosen === '');
    setMissing(empty);
    return !empty;
  });

  useEffect(() => {
    // The comparison avoids a needless write, such as on mount, when the state was just taken from
    // the property.
    if (property.value !== chosen) property.value = chosen;
  }, [property, chosen]);

  const choose = (item: DropDownItem) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setChosen(item.key === CHOOSE ? null : item.key);
    if (item.key !== CHOOSE) setMissing(false);
  };

  const open = () => {
    // Without a window, a height of 800 is assumed. More than ten items raise midHeight from 0.4
    // to 0.8 of the height: at 800, ten items give 320 and eleven give 640. The empty option
    // counts as an item.
    const height = typeof window === 'undefined' ? 800 : window.innerHeight;
    void showModalDraggable<DropDownItem>(
      (sheet) => (
        <div className={styles.sheet}>
          <h3 className={styles.sheetTitle}>{CHOOSE}</h3>
          <SheetScrollArea>
            <ul className={styles.list}>
              {items.map((item) => (
                <li key={item.key} className={styles.row}>
                  {item.label !== CHOOSE && (
                    <button
                      type="button"
                      className={styles.option}
                      onClick={() => {
                        // This call stores the choice. The item given to close is not used here,
                        // because the result of showModalDraggable is discarded.
                        choose(item);
                        sheet.close(item);
                      }}
                    >
                      <IsolatedNumbers text={item.label} />
                    </button>
                  )}
                </li>
              ))}
            </ul>
          </SheetScrollArea>
        </div>
      ),
      {
        isFull: true,
        isDraggable: true,
        midHeight: height * (items.length > 10 ? 0.8 : 0.4),
        name: 'enum-options',
      },
    );
  };

  // The error id is referenced only while the message is rendered, so aria-describedby does not
  // point to an element that is absent.
  return (
    <div className={styles.field}>
      <span className={styles.label} id={`enum-${property.id}-label`}>
        {property.name ?? ''}
      </span>
      <button
        type="button"
        className={missing ? `${styles.box} ${styles.boxError}` : styles.box}
        onClick={open}
        aria-haspopup="listbox"
        aria-labelledby={`enum-${property.id}-label enum-${property.id}-value`}
        aria-invalid={missing || undefined}
        aria-describedby={missing ? `enum-${property.id}-error` : undefined}
        data-testid={`enum-${property.id}`}
      >
        <span className={styles.value} id={`enum-${property.id}-value`}>
          <IsolatedNumbers text={shown.label} />
        </span>
        <ArrowDown />
      </button>
      {missing && (
        <p className={styles.error} id={`enum-${property.id}-error`} role="alert">
          {chooseText(property.name)}
        </p>
      )}
    </div>
  );
});
