/*
 * Lists saved addresses and submits the one whose row is tapped. The rows are read once from the
 * property's value into local state, and adding or removing changes only that state. Choosing a
 * row overwrites the property's value with that single entry and submits it. New entries come from
 * a dialog whose result is JSON text, read by the same function as the saved ones.
 */
import { useState } from 'react';
import { assetUrl } from '../../assets';
import { encodeJson, isRecord, member, parseJson, type JsonRecord } from '../../core/json';
import { navigatorKey, Route } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { useChoiceAnswer, useSubmitOnce } from '../../fields';
import type { FormViewProps } from '../../process';
import { CloseIcon, CustomRadio } from '../../ui';
import { AddIcon } from './addressIcons';
import { NewAddressWidget, NEW_ADDRESS_TITLE } from './NewAddressWidget';
import styles from './address.module.css';

export const REMOVED_TEXT = 'کدپستی شما با موفقیت حذف شد ';
const PIN = assetUrl('assets/images/torvik/loc.svg') ?? '';

/** One saved address as the server sends it; the members are handed back untouched. */
export interface SavedAddress {
  title: unknown;
  type: unknown;
  fee: unknown;
}

/**
 * Turns a missing member into null, so an entry has all three members, and a later check against
 * null is enough to detect an absent title.
 */
function readEntry(entry: JsonRecord): SavedAddress {
  return {
    title: member(entry, 'title') ?? null,
    type: member(entry, 'type') ?? null,
    fee: member(entry, 'fee') ?? null,
  };
}

/** The saved addresses of a value; an empty list for a value that is not an array of objects. */
export function readSavedAddresses(value: string | null): SavedAddress[] {
  if (value === null || value === '') return [];
  try {
    const list = parseJson(value);
    // Filters item by item: in [1, {"title": "a"}] the number is dropped and the object stays.
    // Text that is not valid JSON gives an empty list through the catch.
    return Array.isArray(list) ? (list as unknown[]).filter(isRecord).map(readEntry) : [];
  } catch {
    return [];
  }
}

export function savedAddressAnswer(entry: SavedAddress): string {
  return encodeJson(
    new Map<string, unknown>([
      ['title', entry.title],
      ['type', entry.type],
      ['fee', entry.fee],
    ]),
  );
}

/** Opens the new-address dialog; resolves with its entry text, or undefined when it was left. */
function openNewAddress(): Promise<string | undefined> {
  const route: Route<string> = new Route<string>({
    name: 'new-address',
    kind: 'dialog',
    barrierDismissible: true,
    label: NEW_ADDRESS_TITLE,
    // The callback refers to its own route, so finishing removes exactly this dialog and passes
    // the entry on as its result.
    builder: () => (
      <NewAddressWidget onDone={(entry) => navigatorKey.currentState.removeRoute(route, entry)} />
    ),
  });
  return navigatorKey.currentState.push(route);
}

export const CHOOSE_ADDRESS = 'یکی از نشانی‌ها را انتخاب کنید';

/**
 * Makes any member displayable: strings stay as they are, null and undefined become empty, and the
 * rest is shown as JSON, so the number 12 reads 12.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : encodeJson(v));

/** The saved addresses: a tap on a row chooses it and submits; new codes and removals stay on the screen. */
export function AddressListWidget({ property, submit }: FormViewProps) {
  // The initializer runs only on the first render. That is essential: after a choice the value
  // holds one object and not an array, and reading it again would empty the list.
  const [entries, setEntries] = useState(() => readSavedAddresses(property.value));
  // The radio mark is a row index for display only; changing it neither writes the value nor
  // submits.
  const [marked, setMarked] = useState(0);
  const choose = useSubmitOnce(submit);
  useChoiceAnswer(property, CHOOSE_ADDRESS);

  const add = async () => {
    const entry = await openNewAddress();
    // A dialog that was left without an entry changes nothing.
    if (entry === undefined) return;
    const decoded = parseJson(entry);
    // Appends to the list as it is when the dialog finishes, not as it was when the dialog opened.
    if (isRecord(decoded)) setEntries((list) => [...list, readEntry(decoded)]);
  };

  const remove = (index: number) => {
    // Removes by position, so of two identical entries only the tapped one goes. The property's
    // value is not changed.
    setEntries((list) => list.filter((_, i) => i !== index));
    Toast.showToaster(REMOVED_TEXT);
  };

  // A row can be removed only when its title is exactly an empty string; a null title hides the
  // title line but offers no removal. Tapping the row's body submits, while the radio beside it
  // only moves the mark.
  return (
    <div data-testid="address-list">
      <button type="button" className={styles.addButton} onClick={() => void add()}>
        <AddIcon />
        {NEW_ADDRESS_TITLE}
      </button>
      <ul className={styles.rows}>
        {entries.map((entry, i) => (
          <li key={i} className={styles.row} data-marked={i === marked} data-testid="address-row">
            <button
              type="button"
              className={styles.rowBody}
              onClick={() => choose(() => (property.value = savedAddressAnswer(entry)))}
            >
              <span
                className={styles.loc}
                style={{ background: '#1565c0', mask: `url("${PIN}") center / contain no-repeat` }}
                aria-hidden="true"
              />
              <span className={styles.rowTexts}>
                {entry.title !== null && <span>{text(entry.title)}</span>}
                <span>کدپستی {text(entry.type)}</span>
              </span>
            </button>
            {entry.title === '' && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`حذف کدپستی ${text(entry.type)}`}
                onClick={() => remove(i)}
              >
                <CloseIcon size={20} />
              </button>
            )}
            <CustomRadio
              value={i}
              groupValue={marked}
              onChanged={setMarked}
              label={`علامت کدپستی ${text(entry.type)}`}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
