import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import type { Jalali } from '../jalali';
import { parseCompactDate } from '../pdateUtils';
import { DateMaskFormatter } from './DateMaskFormatter';
import styles from './PInputDatePickerFormField.module.css';

/** What the enclosing form does with the field: validate it and save it. */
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

function parseDate(text: string): Jalali | undefined {
  try {
    return parseCompactDate(text);
  } catch {
    return undefined;
  }
}

/** A typed year/month/day date between two bounds. */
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
  const [formatter] = useState(() => new DateMaskFormatter('####/##/##'));
  const [text, setText] = useState(() => (initialDate ? initialDate.formatCompactDate() : ''));
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | undefined>(undefined);
  const textRef = useRef(text);
  const errorId = useId();

  const isAcceptable = (date: Jalali | undefined): date is Jalali =>
    date !== undefined && !date.isBefore(firstDate) && !date.isAfter(lastDate);

  const validateDate = (value: string): string | undefined => {
    const date = parseDate(value);
    if (!date) return INVALID_FORMAT;
    if (!isAcceptable(date)) return OUT_OF_RANGE;
    return undefined;
  };

  const accept = (value: string, callback?: (date: Jalali) => void) => {
    const date = parseDate(value);
    if (!isAcceptable(date)) return;
    const shown = date.formatCompactDate();
    textRef.current = shown;
    setText(shown);
    callback?.(date);
  };

  useImperativeHandle(ref, () => ({
    validate() {
      const message = validateDate(textRef.current);
      setError(message);
      return message === undefined;
    },
    save() {
      accept(textRef.current, onDateSaved);
    },
  }));

  useLayoutEffect(() => {
    const at = caret.current;
    if (at === undefined || !input.current) return;
    caret.current = undefined;
    input.current.setSelectionRange(at, at);
  }, [text]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const at = el.selectionEnd ?? el.value.length;
    const next = formatter.formatEditUpdate(
      { text: textRef.current, selection: { baseOffset: at, extentOffset: at } },
      { text: el.value, selection: { baseOffset: el.selectionStart ?? at, extentOffset: at } },
    );
    textRef.current = next.text;
    caret.current = next.selection.extentOffset;
    setText(next.text);
    if (autoValidate) setError(validateDate(next.text));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    accept(textRef.current, onDateSubmitted);
  };

  return (
    <div className={styles.field} style={{ height: landscape ? 108 : 98 }}>
      <input
        ref={input}
        className={styles.input}
        type="text"
        dir="ltr"
        autoComplete="off"
        placeholder="####/##/##"
        aria-label="تاریخ"
        aria-invalid={error !== undefined}
        aria-describedby={error ? errorId : undefined}
        value={text}
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
      {error && (
        <div id={errorId} className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
