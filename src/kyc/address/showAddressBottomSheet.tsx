/*
 * Shows a modal sheet in which the parts of a postal address can be completed and confirmed. The
 * address list is parsed into items once, before the sheet is built, and the component edits those
 * same objects in place. Confirming validates the form, copies the trimmed controller texts into
 * the shown items, closes the sheet and hands over the full list. A module-level handle links
 * separate calls, so that a new one can close the sheet before it.
 */
import { useState } from 'react';
import {
  AppButton,
  AppTextField,
  Form,
  FormState,
  InfoIcon,
  showModalDraggable,
  TextEditingController,
  type SheetHandle,
} from '../../ui';
import { AddressDetailItem } from './addressRecords';
import { EditIcon, LockIcon } from './addressIcons';
import styles from './address.module.css';

export const SHEET_TITLE = 'جزئیات نشانی پستی';
export const SHEET_ERROR = 'لطفاً موارد مشخص شده را تکمیل کنید.';
export const CONFIRM_TEXT = 'تایید و ثبت آدرس';

let openSheet: SheetHandle<never> | null = null;

/**
 * Opens the detail sheet over `addressList`; `onConfirm` hears every item, the hidden address
 * lines included, once the shown ones pass their checks. A sheet already open closes first.
 */
export function showAddressBottomSheet(
  address: string,
  onConfirm: (items: AddressDetailItem[]) => void,
  addressList: string,
): Promise<void> {
  openSheet?.close();
  openSheet = null;
  // The sheet takes 85% of the window height as measured at opening, so a window 800 pixels high
  // gives 680. The same number serves as middle and maximum height.
  const height = Math.round(window.innerHeight * 0.85);
  // Parsing outside the builder means that a repeated build gets the same item objects, with the
  // edits already made to them.
  const items = AddressDetailItem.fromJsonList(addressList);
  return showModalDraggable<never>(
    (sheet) => {
      openSheet = sheet;
      return <AddressSheet address={address} items={items} onConfirm={onConfirm} sheet={sheet} />;
    },
    { title: SHEET_TITLE, maxHeight: height, midHeight: height, isFull: false, name: 'address-sheet' },
  ).then(() => {
    openSheet = null;
  });
}

function AddressSheet({
  address,
  items,
  onConfirm,
  sheet,
}: {
  address: string;
  items: AddressDetailItem[];
  onConfirm: (items: AddressDetailItem[]) => void;
  sheet: SheetHandle<never>;
}) {
  // Address lines are only left out of the display; they remain in items, which is what onConfirm
  // receives.
  const shown = items.filter((i) => !i.isAddress);
  const [form] = useState(() => new FormState());
  // The initializer runs on the first render only, so typed text survives later renders. When
  // several items have one id, the first supplies the starting text and the rest share its
  // controller.
  const [controllers] = useState(() => {
    const map = new Map<string, TextEditingController>();
    for (const item of shown)
      if (!map.has(item.id)) map.set(item.id, new TextEditingController(item.value ?? ''));
    return map;
  });
  const [error, setError] = useState<string | null>(null);

  const confirm = () => {
    // A failed check leaves the sheet open and does not reach onConfirm; the general message
    // appears in addition to whatever the fields report.
    if (!form.validate()) {
      setError(SHEET_ERROR);
      return;
    }
    // The lookup cannot miss, because the controllers were made from these same shown items. The
    // trimmed text replaces what onChanged stored, so " 12 " is handed over as "12".
    for (const item of shown) item.value = controllers.get(item.id)!.text.trim();
    // The close comes before the callback, so code in onConfirm runs after the sheet has been told
    // to go.
    sheet.close();
    onConfirm(items);
  };

  return (
    <div className={styles.sheet} data-testid="address-sheet">
      <div className={styles.general} data-error={error !== null}>
        <div className={styles.generalTitle}>نشانی کلی:</div>
        <div>{address}</div>
      </div>
      {error !== null && (
        <div className={styles.errorLine} role="alert">
          <InfoIcon size={18} />
          {error}
        </div>
      )}
      <Form formKey={form} autovalidateMode="onUserInteraction">
        {shown.map((item, i) => (
          <AppTextField
            key={`${item.id}-${i}`}
            label={item.required && item.writable ? `${item.title} *` : item.title}
            hint={item.writable ? `وارد کردن ${item.title}` : ''}
            keyboardType={item.keyboardType}
            inputFormatters={item.formatters()}
            maxLength={item.hasLength ? item.length! : undefined}
            controller={controllers.get(item.id)}
            enabled={item.writable}
            enableInteractiveSelection={item.writable}
            suffixIcon={item.writable ? <EditIcon /> : <LockIcon />}
            validator={(text) => item.validate(text)}
            onChanged={(text) => {
              // The item keeps the raw text while the user types; trimming waits for confirm.
              // Changing the item does not redraw by itself, whereas clearing the error does.
              item.value = text;
              if (error !== null) setError(null);
            }}
            testId={`address-item-${item.id}`}
          />
        ))}
      </Form>
      <AppButton
        text={CONFIRM_TEXT}
        onPressed={confirm}
        height={48}
        radius={12}
        isEnabled
        isLoading={false}
      />
    </div>
  );
}
