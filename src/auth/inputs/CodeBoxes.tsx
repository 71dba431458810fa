import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { toLatinDigits } from '../../ui';
import { persianDigits } from '../register/registerRules';
import styles from './CodeBoxes.module.css';

export interface CodeBoxesProps {
  /** How many boxes. */
  length: number;
  /** The code typed so far: Latin digits, at most `length`. */
  value: string;
  onChanged: (code: string) => void;
  /** When the last box is filled. */
  onCompleted?: (code: string) => void;
  /** Bumped to shake the row once (a refused code). */
  errorShake?: number;
  enabled?: boolean;
  /** Focus the first empty box when shown. */
  autoFocus?: boolean;
  /** Width of the whole row, as CSS. */
  width?: string;
  /** Side of one box. */
  boxSize?: number;
  testId?: string;
  /** Extra class of each box (the form views draw them light or dark by theme). */
  boxClassName?: string;
}

const digitsOf = (text: string) => toLatinDigits(text).replace(/[^0-9]/g, '');

/**
 * A row of one-digit boxes, left to right. Persian digits become Latin, anything else is refused;
 * a pasted or auto-filled code fills the boxes from the one it lands in.
 */
export function CodeBoxes({
  length,
  value,
  onChanged,
  onCompleted,
  errorShake = 0,
  enabled = true,
  autoFocus = false,
  width,
  boxSize = 45,
  testId,
  boxClassName,
}: CodeBoxesProps) {
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const [shaking, setShaking] = useState(false);
  const code = digitsOf(value).slice(0, length);

  useEffect(() => {
    if (errorShake === 0) return;
    setShaking(true);
    const t = setTimeout(() => setShaking(false), 400);
    return () => clearTimeout(t);
  }, [errorShake]);

  useEffect(() => {
    if (autoFocus && enabled) inputs.current[Math.min(code.length, length - 1)]?.focus();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const commit = (next: string, focusAt: number) => {
    const text = next.slice(0, length);
    if (text !== code) onChanged(text);
    inputs.current[Math.min(focusAt, length - 1)]?.focus();
    if (text.length === length && text !== code) onCompleted?.(text);
  };

  /** Digits typed or pasted into box `i` replace it and the boxes after it. */
  const put = (i: number, typed: string) => {
    const digits = digitsOf(typed);
    if (digits === '') return;
    const at = Math.min(i, code.length);
    const next = (code.slice(0, at) + digits + code.slice(at + digits.length)).slice(0, length);
    commit(next, at + digits.length);
  };

  const onInput = (i: number, raw: string) => {
    const current = code[i] ?? '';
    // A digit typed beside the one the box held replaces it; a longer text is a paste or a fill.
    const typed =
      current !== '' && raw.length === 2 && raw.includes(current)
        ? raw[0] === current
          ? raw.slice(1)
          : raw.slice(0, 1)
        : raw;
    if (raw === '') {
      commit(code.slice(0, i) + code.slice(i + 1), i);
      return;
    }
    put(i, typed);
  };

  const onKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace' && (code[i] ?? '') === '' && i > 0) {
      e.preventDefault();
      commit(code.slice(0, i - 1), i - 1);
    }
  };

  const onPaste = (i: number, e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const digits = digitsOf(e.clipboardData.getData('text'));
    if (digits.length >= length) commit(digits.slice(0, length), length - 1);
    else put(i, digits);
  };

  return (
    <div
      className={shaking ? `${styles.row} ${styles.shake}` : styles.row}
      dir="ltr"
      style={{ width }}
      data-testid={testId}
      data-code={code}
    >
      {Array.from({ length }, (_, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          className={boxClassName ? `${styles.box} ${boxClassName}` : styles.box}
          style={{ width: boxSize, height: boxSize }}
          value={code[i] ?? ''}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={`رقم ${persianDigits(i + 1)} از ${persianDigits(length)}`}
          aria-invalid={shaking || undefined}
          disabled={!enabled}
          onChange={(e) => onInput(i, e.target.value)}
          onKeyDown={(e) => onKeyDown(i, e)}
          onPaste={(e) => onPaste(i, e)}
          onFocus={(e) => e.target.select()}
        />
      ))}
    </div>
  );
}
