/*
 * Renders a labelled input that hands only digits to its parent. The parent owns the text: each
 * change is turned into Latin digits, stripped of other characters, cut to maxLength and passed to
 * onChanged, and it shows only once it comes back as value. A non-empty error marks the input as
 * invalid and fills the paragraph below it.
 */
import { useId, type ClipboardEvent } from 'react';
import { toLatinDigits } from '../../ui';
import styles from './DigitField.module.css';

export interface DigitFieldProps {
  label: string;
  hint: string;
  value: string;
  maxLength: number;
  onChanged: (text: string) => void;
  error: string | null;
  testId?: string;
}

const refuse = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

/** A labelled digits-only field; no selection, copy or paste; its error text under it. */
export function DigitField({ label, hint, value, maxLength, onChanged, error, testId }: DigitFieldProps) {
  // Each instance gets its own id, so several fields on one page keep their label and error links
  // apart.
  const id = useId();
  const input = (
    <input
      id={id}
      className={styles.input}
      data-state={error ? 'error' : 'ok'}
      value={value}
      placeholder={hint}
      inputMode="numeric"
      dir="ltr"
      autoComplete="off"
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? `${id}-error` : undefined}
      onChange={(e) =>
        onChanged(
          toLatinDigits(e.target.value)
            .replace(/[^0-9]/g, '')
            .slice(0, maxLength),
        )
      }
      onCopy={refuse}
      onCut={refuse}
      onPaste={refuse}
      onContextMenu={(e) => e.preventDefault()}
      onSelect={(e) => {
        const el = e.currentTarget;
        // Collapses a selection to a caret at its end. A caret has equal ends, so a select event
        // raised by this call changes nothing more.
        if (el.selectionStart !== el.selectionEnd) el.setSelectionRange(el.selectionEnd, el.selectionEnd);
      }}
    />
  );
  return (
    <div className={styles.field} data-testid={testId}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <span className={styles.hintSlot}>
        {input}
        {value === '' && (
          <span className={styles.wrappedHint} aria-hidden="true">
            {hint}
          </span>
        )}
      </span>
      <p className={styles.error} id={`${id}-error`} role={error ? 'alert' : undefined}>
        {error ?? ''}
      </p>
    </div>
  );
}
