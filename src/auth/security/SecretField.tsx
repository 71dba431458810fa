/*
 * Renders a text entry whose value belongs to the parent, while the choice between masked and
 * readable stays inside. Each change is converted to Latin digits and cut to length before the
 * parent hears it.
 */
import { useId, useState } from 'react';
import { toLatinDigits } from '../../ui';
import styles from './SecurityPages.module.css';

/** A labelled, hidden, left-to-right entry with a show/hide button; Persian digits become Latin. */
export function SecretField({
  label,
  hint,
  value,
  onChange,
  maxLength = 255,
  numeric = false,
  toggle = true,
  autoFocus = false,
  testId,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Applied twice: as the input's own attribute, and again by `slice` on the converted text, so
   * `onChange` never passes on more than this many UTF-16 units.
   */
  maxLength?: number;
  /**
   * Changes just the on-screen keyboard asked for; letters are not filtered out.
   */
  numeric?: boolean;
  /**
   * Without the button nothing can change `hidden`, so the text stays masked.
   */
  toggle?: boolean;
  autoFocus?: boolean;
  testId?: string;
}) {
  // Ties the label to its input, with a distinct id for several fields on one page.
  const id = useId();
  const [hidden, setHidden] = useState(true);
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box}>
        <input
          id={id}
          className={styles.input}
          type={hidden ? 'password' : 'text'}
          dir="ltr"
          value={value}
          placeholder={hint}
          maxLength={maxLength}
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete="off"
          autoFocus={autoFocus}
          onChange={(e) => onChange(toLatinDigits(e.target.value).slice(0, maxLength))}
          data-testid={testId}
        />
        {toggle && (
          <button
            type="button"
            className={styles.eye}
            aria-label={hidden ? 'نمایش رمز' : 'پنهان کردن رمز'}
            aria-pressed={!hidden}
            onClick={() => setHidden((h) => !h)}
          >
            <svg
              width="22"
              height="22"
              viewBox="0 0 24 24"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              aria-hidden
            >
              <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
              <circle cx="12" cy="12" r="3" />
              {hidden && <path d="M3 3l18 18" />}
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
