import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { assetUrl } from '../../assets';
import {
  toLatinDigits,
  useFormScope,
  type FocusNode,
  type FormFieldHandle,
  type TextEditingController,
} from '../../ui';
import styles from './PaymentMethodWidget.module.css';

const EYE = assetUrl('assets/images/kelmar/eye.svg') ?? '';
const EYE_OFF = assetUrl('assets/images/kelmar/eye-off.svg') ?? '';

/** The controller's text, redrawn on every change. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** Takes part in the enclosing form with a save action and a check. */
export function useFormField(handle: FormFieldHandle): void {
  const scope = useFormScope();
  const latest = useRef(handle);
  useLayoutEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
      reset: () => latest.current.reset(),
    });
  }, [scope]);
}

/** Whether the field of `node` has the focus. */
function useHasFocus(node: FocusNode): boolean {
  const [focused, setFocused] = useState(node.hasFocus);
  useEffect(() => node.addListener(setFocused), [node]);
  return focused;
}

/** A rounded box: red while it has an error text, dark grey while its field has the focus. */
export function FocusBox({
  node,
  error,
  children,
  ltr,
  testId,
}: {
  node: FocusNode;
  error?: string | null;
  children: ReactNode;
  /** Lays the content out from left to right. */
  ltr?: boolean;
  testId?: string;
}) {
  const focused = useHasFocus(node);
  const state = error ? 'error' : focused ? 'focused' : 'idle';
  return (
    <div className={styles.focusBox} data-state={state} dir={ltr ? 'ltr' : undefined} data-testid={testId}>
      {children}
    </div>
  );
}

/** The error line under the card number: 22 high, the text in red at the right. */
export function ErrorLine({ text }: { text: string | null }) {
  return (
    <div className={styles.errorLine} role={text ? 'alert' : undefined} data-testid="card-error">
      {text ?? ''}
    </div>
  );
}

export interface ControllerInputProps {
  controller: TextEditingController;
  node: FocusNode;
  hint: string;
  /** Rewrites what was typed (after the digit conversion). */
  format: (text: string) => string;
  obscure?: boolean;
  onChanged?: (text: string) => void;
  testId: string;
}

/** A centred, left-to-right numeric input bound to a text controller; typed Persian digits become Latin ones. */
export function ControllerInput({
  controller,
  node,
  hint,
  format,
  obscure,
  onChanged,
  testId,
}: ControllerInputProps) {
  const text = useControllerText(controller);
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    node.attach(ref.current);
    return () => node.attach(null);
  }, [node]);
  return (
    <input
      ref={ref}
      className={styles.input}
      value={text}
      placeholder={hint}
      aria-label={hint}
      type={obscure ? 'password' : 'text'}
      inputMode="numeric"
      dir="ltr"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      data-testid={testId}
      onFocus={() => node.setFocused(true)}
      onBlur={() => node.setFocused(false)}
      onChange={(e) => {
        const next = format(toLatinDigits(e.target.value));
        if (next === controller.text) {
          e.target.value = next;
          return;
        }
        controller.text = next;
        onChanged?.(next);
      }}
    />
  );
}

/** Shows or hides a secret field's characters. */
export function EyeButton({ shown, onToggle, name }: { shown: boolean; onToggle: () => void; name: string }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={shown ? `پنهان کردن ${name}` : `نمایش ${name}`}
      aria-pressed={shown}
      onClick={onToggle}
    >
      <img src={shown ? EYE : EYE_OFF} width={22} height={22} alt="" />
    </button>
  );
}

/** A green selection mark. */
export function CheckMark({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.check}>
      <circle cx="12" cy="12" r="11" fill="#1E9E4A" />
      <path d="M7 12.5L10.5 16L17 9" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** A small chevron at the end of a box that opens a list. */
export function OpenIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" className={styles.openIcon}>
      <path d="M6 9L12 15L18 9" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
