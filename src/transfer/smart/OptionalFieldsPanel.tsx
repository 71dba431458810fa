/*
 * Shows the transfer's optional fields in a panel that opens and closes on its header. Each
 * enabled field is either a drop-down, answered in a sheet, or a text box. Answers are written
 * straight into the field objects the caller passed in, with no callback, so whoever holds those
 * objects reads the current values from them. Disabled fields are not drawn and keep the value
 * they came with.
 */
import { useState } from 'react';
import { SlidersHorizontal } from 'lucide-react';
import {
  ChevronDownIcon,
  showModalDraggable,
  TextEditingController,
  TextInputType,
  TorvikTextField,
} from '../../ui';
import { Data, DEFAULT_OPTIONAL_FIELDS_TITLE, type OptionalFields } from './SmartTransferModel';
import styles from './SmartTransferAmountWidget.module.css';

/** The height a choice sheet opens at: 80 % of the screen for more than ten choices, 40 % otherwise. */
export function choiceSheetHeight(choices: number, screenHeight: number): number {
  // The limit itself belongs to the small size: on a screen of 1000, ten choices give 400 and
  // eleven give 800.
  return screenHeight * (choices > 10 ? 0.8 : 0.4);
}

/** The optional fields of the transfer, collapsed at first. */
export function OptionalFieldsPanel({ title, fields }: { title: string | null; fields: OptionalFields[] }) {
  // Closing the panel unmounts its fields, so nothing typed may live in their component state
  // alone.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.panel}>
      <button
        type="button"
        className={styles.panelHeader}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <SlidersHorizontal size={20} strokeWidth={1.8} aria-hidden="true" data-icon="tune" />
        <span className={styles.panelTitle}>{title ?? DEFAULT_OPTIONAL_FIELDS_TITLE}</span>
        <span className={open ? styles.arrowOpen : styles.arrow}>
          <ChevronDownIcon size={20} />
        </span>
      </button>
      {open && (
        <div className={styles.panelBody}>
          {fields.map((f, i) => (f.enable ? <OptionalField key={`${f.id}-${i}`} field={f} /> : null))}
        </div>
      )}
    </div>
  );
}

function OptionalField({ field }: { field: OptionalFields }) {
  // React does not notice a change inside `field`, so bumping this counter is what redraws the
  // button with the new choice.
  const [, rebuild] = useState(0);
  // The panel closed and opened again shows what was typed before.
  const [controller] = useState(() => new TextEditingController(shownText(field.value)));
  // The hooks stay above this branch so that they run in the same order for both kinds of field.
  if (field.type === 'dropDown') {
    // A value that is not a `Data`, such as an empty string, counts as no choice and shows the
    // prompt.
    const chosen = field.value instanceof Data ? field.value : null;
    const choose = async () => {
      const data = field.data ?? [];
      const picked = await showModalDraggable<Data>(
        (sheet) => (
          <ul className={styles.choices}>
            {data.map((d, i) => (
              <li key={`${d.reasonCode}-${i}`}>
                <button
                  type="button"
                  className={d === chosen || d.reasonCode === chosen?.reasonCode ? styles.chosen : undefined}
                  onClick={() => sheet.close(d)}
                >
                  {d.reasonCodeTitle}
                </button>
              </li>
            ))}
          </ul>
        ),
        {
          name: 'optional-choice',
          title: 'انتخاب کنید',
          midHeight: choiceSheetHeight(data.length, window.innerHeight),
        },
      );
      // A sheet closed without a pick leaves the earlier choice in place.
      if (picked) {
        field.value = picked;
        rebuild((n) => n + 1);
      }
    };
    return (
      <label className={styles.optional}>
        <span>{field.name}</span>
        <button type="button" className={styles.selector} onClick={() => void choose()}>
          {chosen ? chosen.reasonCodeTitle : <span className={styles.muted}>انتخاب کنید</span>}
        </button>
      </label>
    );
  }
  return (
    <TorvikTextField
      controller={controller}
      labelText={field.name}
      hintText={field.description}
      textInputType={field.type === 'number' ? TextInputType.number : TextInputType.text}
      textAlign="right"
      onChanged={(text) => {
        // The text is stored as a string even for a field of type number.
        field.value = text;
      }}
      testId={`optional-${field.id}`}
    />
  );
}

/**
 * A `Data` or a missing value starts the text box empty.
 */
function shownText(value: OptionalFields['value']): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
