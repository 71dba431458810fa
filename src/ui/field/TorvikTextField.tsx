import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { LatinDigitsFormatter } from './digits';
import type { FocusNode } from './FocusNode';
import { useFormScope } from './Form';
import { TextEditingController } from './TextEditingController';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './textInput';
import styles from './TorvikTextField.module.css';
import { useFitValue } from './useFitValue';
import { useWrappedHint } from './useWrappedHint';

/** The keyboard a field asks for. */
export const TextInputType = {
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  numberDecimal: 'numberDecimal',
  phone: 'phone',
  datetime: 'datetime',
  emailAddress: 'emailAddress',
  url: 'url',
  visiblePassword: 'visiblePassword',
  name: 'name',
  streetAddress: 'streetAddress',
  none: 'none',
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

/** The action key of the keyboard. */
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'newline' | 'none';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

const alignClasses: Record<TextAlign, string | undefined> = {
  left: styles.alignLeft,
  right: styles.alignRight,
  center: styles.alignCenter,
  justify: styles.alignJustify,
  start: styles.alignStart,
  end: styles.alignEnd,
};

const inputModes: Record<TextInputType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  numberDecimal: 'decimal',
  phone: 'tel',
  datetime: 'text',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
  name: 'text',
  streetAddress: 'text',
  none: 'none',
};

const enterKeys: Record<TextInputAction, React.HTMLAttributes<HTMLElement>['enterKeyHint'] | undefined> = {
  done: 'done',
  go: 'go',
  next: 'next',
  previous: 'previous',
  search: 'search',
  send: 'send',
  newline: 'enter',
  none: undefined,
};

export interface TorvikTextFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** The label above the input. */
  labelText?: string;
  /** The hint inside the input; also the label when there is no `labelText`. */
  hintText?: string;
  /** Kept for callers; the field has no floating label to apply it to. */
  labelStyle?: CSSProperties;
  /** Added to the label's own class. */
  labelClassName?: string;
  /** Never shown. "AI" makes the typed text run right to left. */
  errorText?: string;
  textInputType?: TextInputType;
  textInputAction?: TextInputAction;
  /** Default left. */
  textAlign?: TextAlign;
  /** Default 1; null grows without limit. */
  maxLines?: number | null;
  /** A one-line text (a number) that shrinks to the field's width rather than scroll out of sight. */
  fitValue?: boolean;
  /** Enforced while typing; no counter is shown. */
  maxLength?: number;
  obscureText?: boolean;
  /** Run after the digit conversion. Read once, when the field is created. */
  inputFormatters?: TextInputFormatter[];
  /** Default true; false leaves typed Persian digits to `inputFormatters`. Read once. */
  latinDigits?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Background of the input; default transparent. */
  fillColor?: string;
  /** Inner padding of the outer box, as CSS padding. */
  padding?: CSSProperties['padding'];
  /** Outer margin, as CSS margin. */
  margin?: CSSProperties['margin'];
  width?: number;
  /** Default true. */
  enabled?: boolean;
  /** Takes no typing; a tap (or Enter, Space) calls `onTap`. */
  readOnly?: boolean;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onFieldSubmitted?: (text: string) => void;
  /** Called when the enclosing form is saved. */
  onSaved?: (text: string) => void;
  /** Returns the error text to show, or undefined/null when the text is valid. */
  validator?: (text: string) => string | null | undefined;
  /** The field's name for screen readers when it shows neither label nor hint. */
  semanticLabel?: string;
  testId?: string;
}

/** The labelled text field through which the app's typed values pass; typed Persian digits become Latin ones first. */
const PERSIAN_START = /^[\u0600-\u06FF]/;

export function TorvikTextField(props: TorvikTextFieldProps) {
  const {
    controller,
    focusNode,
    labelText,
    hintText,
    labelClassName,
    errorText,
    textInputType,
    textInputAction,
    textAlign = 'left',
    maxLines = 1,
    fitValue = false,
    maxLength,
    obscureText = false,
    prefixIcon,
    suffixIcon,
    fillColor,
    padding,
    margin,
    width,
    enabled = true,
    readOnly = false,
    onTap,
    onEditingComplete,
    onFieldSubmitted,
    validator,
    testId,
  } = props;

  const [formatters] = useState<TextInputFormatter[]>(() => [
    ...(props.latinDigits === false ? [] : [new LatinDigitsFormatter()]),
    ...(props.inputFormatters ?? []),
  ]);
  const [own] = useState(() => new TextEditingController());
  const ctrl = controller ?? own;
  const subscribe = useCallback((onChange: () => void) => ctrl.addListener(onChange), [ctrl]);
  const value = useSyncExternalStore(
    subscribe,
    () => ctrl.value,
    () => ctrl.value,
  );

  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [interacted, setInteracted] = useState(false);
  const composing = useRef<TextEditingValue | null>(null);
  const pendingSelection = useRef(false);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const latest = useRef(props);
  const scope = useFormScope();
  const errorId = useId();
  const inputId = useId();

  useLayoutEffect(() => {
    latest.current = props;
  });

  const runValidator = (text: string): boolean => {
    const message = latest.current.validator?.(text) ?? null;
    setError(message);
    return message === null;
  };

  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => runValidator(ctrl.text),
      save: () => latest.current.onSaved?.(ctrl.text),
      reset: () => {
        setInteracted(false);
        ctrl.value = textValue('');
        setError(null);
      },
    });
  }, [scope, ctrl]);

  const autovalidate =
    enabled &&
    validator !== undefined &&
    (scope?.autovalidateMode === 'always' || (scope?.autovalidateMode === 'onUserInteraction' && interacted));
  const shownError = autovalidate ? (validator(value.text) ?? null) : error;

  useLayoutEffect(() => {
    focusNode?.attach(inputRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!pendingSelection.current || !el) return;
    pendingSelection.current = false;
    if (el.ownerDocument.activeElement === el && el.value === value.text) {
      el.setSelectionRange(value.selection.baseOffset, value.selection.extentOffset);
    }
  }, [value]);

  const commit = (oldValue: TextEditingValue, raw: TextEditingValue) => {
    let next = applyFormatters(formatters, oldValue, raw);
    if (maxLength !== undefined)
      next = new LengthLimitingTextInputFormatter(maxLength).formatEditUpdate(oldValue, next);
    pendingSelection.current = true;
    ctrl.value = next;
    // The input may show the raw text while the stored value is unchanged: put it back.
    const el = inputRef.current;
    if (el && el.value !== next.text) {
      el.value = next.text;
      el.setSelectionRange(next.selection.baseOffset, next.selection.extentOffset);
    }
    if (next.text !== oldValue.text) {
      setInteracted(true);
      scope?.form.didChange();
      latest.current.onChanged?.(next.text);
    }
  };

  const readInput = (el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue => ({
    text: el.value,
    selection: {
      baseOffset: el.selectionStart ?? el.value.length,
      extentOffset: el.selectionEnd ?? el.value.length,
    },
  });

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = readInput(e.target);
    if (composing.current) {
      ctrl.value = raw;
      return;
    }
    commit(ctrl.value, raw);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readOnly && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap?.();
      return;
    }
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    const multiline = maxLines !== 1 || textInputType === TextInputType.multiline;
    if (multiline && textInputAction !== 'done' && textInputAction !== 'next') return;
    e.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else if (textInputAction === 'next') focusNext(e.currentTarget);
    else e.currentTarget.blur();
    onFieldSubmitted?.(ctrl.text);
  };

  const multiline = maxLines !== 1 || textInputType === TextInputType.multiline;
  const wrapHint = useWrappedHint(inputRef, multiline ? undefined : hintText);
  useFitValue(inputRef, value.text, fitValue && !multiline);
  const label = labelText ?? hintText;
  // An empty message marks the field without a text under it.
  const failed = shownError !== null;
  const borderState = !enabled
    ? 'disabled'
    : failed
      ? focused
        ? 'focusedError'
        : 'error'
      : focused
        ? 'focused'
        : 'enabled';
  // Classes rather than inline styles: a long form's fields then share their computed styles.
  const inputClass = `${styles.input} ${alignClasses[textAlign]}`;
  const common = {
    id: inputId,
    className: inputClass,
    value: value.text,
    placeholder: wrapHint ? undefined : hintText,
    'aria-placeholder': wrapHint ? hintText : undefined,
    disabled: !enabled,
    readOnly,
    onClick: onTap,
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    inputMode: inputModes[textInputType ?? TextInputType.text],
    enterKeyHint: textInputAction ? enterKeys[textInputAction] : undefined,
    dir: errorText === 'AI' ? 'rtl' : 'ltr',
    // A hint that starts with a Persian word runs right to left, so a long one loses its end, not its start.
    'data-hint-dir': PERSIAN_START.test(hintText ?? '') ? 'rtl' : undefined,
    'aria-label': label == null ? props.semanticLabel : undefined,
    'aria-invalid': failed ? true : undefined,
    'aria-describedby': shownError ? errorId : undefined,
    'data-testid': testId ? `${testId}-input` : undefined,
    onChange,
    onKeyDown,
    onFocus: () => {
      setFocused(true);
      focusNode?.setFocused(true);
    },
    onBlur: () => {
      setFocused(false);
      focusNode?.setFocused(false);
    },
    onCompositionStart: () => {
      composing.current = ctrl.value;
    },
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const before = composing.current ?? ctrl.value;
      composing.current = null;
      commit(before, readInput(e.currentTarget));
    },
  } as const;

  return (
    <div
      className={styles.field}
      style={
        padding !== undefined || margin !== undefined || width !== undefined
          ? { padding, margin, width }
          : undefined
      }
      data-testid={testId}
    >
      {label != null && (
        <label
          className={labelClassName ? `${styles.label} ${labelClassName}` : styles.label}
          htmlFor={inputId}
          data-testid={testId ? `${testId}-label` : undefined}
        >
          {label}
        </label>
      )}
      <div
        className={styles.box}
        data-state={borderState}
        data-testid={testId ? `${testId}-box` : undefined}
        style={fillColor != null ? { background: fillColor } : undefined}
      >
        {prefixIcon != null && <span className={styles.icon}>{prefixIcon}</span>}
        {multiline ? (
          <textarea
            {...common}
            ref={inputRef}
            rows={maxLines ?? 1}
            className={maxLines === null ? `${inputClass} ${styles.grow}` : inputClass}
          />
        ) : wrapHint ? (
          <span className={styles.hintSlot}>
            <input {...common} ref={inputRef} type={obscureText ? 'password' : 'text'} />
            {value.text === '' && (
              <span
                className={`${styles.wrappedHint} ${alignClasses[textAlign]}`}
                dir={PERSIAN_START.test(hintText ?? '') ? 'rtl' : 'ltr'}
                aria-hidden="true"
              >
                {hintText}
              </span>
            )}
          </span>
        ) : (
          <input {...common} ref={inputRef} type={obscureText ? 'password' : 'text'} />
        )}
        {suffixIcon != null && <span className={styles.icon}>{suffixIcon}</span>}
      </div>
      {shownError && (
        <div
          className={styles.error}
          id={errorId}
          dir="auto"
          role="alert"
          data-testid={testId ? `${testId}-error` : undefined}
        >
          {shownError}
        </div>
      )}
    </div>
  );
}

/** Moves the focus to the next field of the page, as the keyboard's "next" key does. */
function focusNext(from: HTMLElement): void {
  const all = Array.from(
    from.ownerDocument.querySelectorAll<HTMLElement>(
      'input:not([disabled]), textarea:not([disabled]), select:not([disabled])',
    ),
  );
  const next = all[all.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}
