import { useState, type ReactNode } from 'react';
import { VisibilityIcon } from '../views/icons';
import { SelectionGuard } from './SelectionGuard';
import type { TextEditingController } from './TextEditingController';
import type { TextInputFormatter } from './textInput';
import { TorvikTextField, type TextInputType } from './TorvikTextField';
import styles from './AppTextField.module.css';

export interface AppTextFieldProps {
  label: string;
  hint: string;
  keyboardType?: TextInputType;
  /** Enforced while typing; no counter. */
  maxLength?: number;
  validator?: (text: string) => string | null | undefined;
  onSaved?: (text: string) => void;
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  /** Run after the digit conversion; read once, when the field is first shown. */
  inputFormatters?: TextInputFormatter[];
  /** The text starts hidden and an eye button shows or hides it. */
  isPassword?: boolean;
  /** At the end of the field when `isPassword` is false. */
  suffixIcon?: ReactNode;
  /** False: the text cannot be selected, copied, cut or pasted. Default true. */
  enableInteractiveSelection?: boolean;
  /** Default true. */
  enabled?: boolean;
  testId?: string;
}

/** A one-line field with a label above it; the whole fades in and slides up when first shown. */
export function AppTextField({
  label,
  hint,
  keyboardType,
  maxLength,
  validator,
  onSaved,
  controller,
  onChanged,
  inputFormatters,
  isPassword = false,
  suffixIcon,
  enableInteractiveSelection = true,
  enabled = true,
  testId,
}: AppTextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const eye = (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? 'نمایش' : 'پنهان کردن'}
      onClick={() => setHidden((h) => !h)}
    >
      <VisibilityIcon hidden={hidden} />
    </button>
  );
  return (
    <div className={styles.root} data-enabled={enabled} data-testid={testId ? `${testId}-root` : undefined}>
      <SelectionGuard active={!enableInteractiveSelection}>
        <TorvikTextField
          controller={controller}
          labelText={label}
          labelClassName={styles.label}
          hintText={hint}
          textInputType={keyboardType}
          maxLength={maxLength}
          inputFormatters={inputFormatters}
          obscureText={isPassword && hidden}
          textAlign="right"
          enabled={enabled}
          validator={validator}
          onSaved={onSaved}
          onChanged={onChanged}
          suffixIcon={isPassword ? eye : suffixIcon}
          testId={testId}
        />
      </SelectionGuard>
    </div>
  );
}
