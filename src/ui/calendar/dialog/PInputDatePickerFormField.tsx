/*
 * Edits a date as masked text and lets the enclosing dialog validate and save it through a ref.
 * The text lives in a controller and is parsed afresh for validation, saving and submitting. Only
 * a date that parses and lies within the bounds reaches a callback; anything else is reported by
 * validation alone.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Form, FormState } from '../../field/Form';
import { TextEditingController } from '../../field/TextEditingController';
import { TorvikTextField } from '../../field/TorvikTextField';
import { textValue } from '../../field/textInput';
import type { Jalali } from '../jalali';
import { parseCompactDate } from '../pdateUtils';
import { DateMaskFormatter } from './DateMaskFormatter';
import styles from './PInputDatePickerFormField.module.css';

/** What the enclosing dialog does with the field: validate it and save it. */
export interface InputDateFieldHandle {
  /** Shows the field's error, if any; true when the text is an acceptable date. */
  validate(): boolean;
  /** Passes an acceptable typed date to `onDateSaved`. */
  save(): void;
}

export interface PInputDatePickerFormFieldProps {
  initialDate?: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  onDateSubmitted?: (date: Jalali) => void;
  onDateSaved?: (date: Jalali) => void;
  /** Validate on every change (after a failed confirmation); otherwise only when asked. */
  autoValidate?: boolean;
  landscape?: boolean;
  ref?: Ref<InputDateFieldHandle>;
}

const INVALID_FORMAT = 'Invalid format.';
const OUT_OF_RANGE = 'Out of range.';
const LABEL = 'تاریخ';

/**
 * Turns a parse failure into undefined, so that half-typed text is an ordinary case for the
 * callers.
 */
function parseDate(text: string): Jalali | undefined {
  try {
    return parseCompactDate(text);
  } catch {
    return undefined;
  }
}

/** A typed year/month/day date between two bounds, in the app's labelled text field. */
export function PInputDatePickerFormField({
  initialDate,
  firstDate,
  lastDate,
  onDateSubmitted,
  onDateSaved,
  autoValidate = false,
  landscape = false,
  ref,
}: PInputDatePickerFormFieldProps) {
  // The formatter, form state and controller are made once per mount. A later change of
  // initialDate therefore does not overwrite what the user is typing.
  const [formatters] = useState(() => [new DateMaskFormatter('####/##/##')]);
  const [form] = useState(() => new FormState());
  const [controller] = useState(() => {
    const c = new TextEditingController();
    if (initialDate) c.value = textValue(initialDate.formatCompactDate());
    return c;
  });
  // Refreshed on each render, so a save or submit reads the newest callbacks even from a handler
  // made earlier.
  const latest = useRef({ onDateSaved, onDateSubmitted });
  latest.current = { onDateSaved, onDateSubmitted };

  // Both bounds are allowed, and undefined is refused.
  const isAcceptable = (date: Jalali | undefined): date is Jalali =>
    date !== undefined && !date.isBefore(firstDate) && !date.isAfter(lastDate);

  // The format is checked first, because text that is not a date has no range to compare.
  const validateDate = (value: string): string | undefined => {
    const date = parseDate(value);
    if (!date) return INVALID_FORMAT;
    if (!isAcceptable(date)) return OUT_OF_RANGE;
    return undefined;
  };

  // Ignores unacceptable text without a message, since showing errors is left to the validator.
  // Acceptable text is first rewritten in the compact form, if it differs, and then passed on, so
  // field and callback agree.
  const accept = (value: string, callback?: (date: Jalali) => void) => {
    const date = parseDate(value);
    if (!isAcceptable(date)) return;
    const shown = date.formatCompactDate();
    if (controller.text !== shown) controller.value = textValue(shown);
    callback?.(date);
  };

  // The dialog gets these two calls only. Both go through the form, which in turn uses the
  // validator and onSaved given to the text field below.
  useImperativeHandle(ref, () => ({
    validate: () => form.validate(),
    save: () => form.save(),
  }));

  return (
    <Form formKey={form} autovalidateMode={autoValidate ? 'onUserInteraction' : 'disabled'}>
      <div className={styles.field} style={{ height: landscape ? 108 : 98 }}>
        <TorvikTextField
          controller={controller}
          labelText={LABEL}
          inputFormatters={formatters}
          validator={validateDate}
          onSaved={(text) => accept(text, latest.current.onDateSaved)}
          onFieldSubmitted={(text) => accept(text, latest.current.onDateSubmitted)}
          testId="typed-date"
        />
      </div>
    </Form>
  );
}
