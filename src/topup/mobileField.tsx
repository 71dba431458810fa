import { useEffect, useRef, useState } from 'react';
import type { PickedContact } from '../platform';
import { DigitsOnlyFormatter } from '../fields';
import { showCustomDialogBox, TextEditingController, type TextInputFormatter } from '../ui';
import { EasyContactPicker } from '../ui';
import { cleanPicked } from './operators';
import styles from './mobileField.module.css';

/** The longest mobile number. */
export const MOBILE_LENGTH = 11;
export const ENTER_MOBILE = 'شماره همراه را وارد نمایید';

/** The number fields' text: digits only, Persian and Arabic-Indic ones turned into ASCII. */
export function useNumberText(start = '') {
  const [controller] = useState(() => new TextEditingController(start));
  const [formatters] = useState<TextInputFormatter[]>(() => [new DigitsOnlyFormatter()]);
  return { controller, formatters };
}

/** False once the view has gone, so late results are dropped. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * Opens the contact picker: the chosen entry with its first number cleaned, or null after telling
 * the user that no number was chosen; null without a word once the view has gone.
 */
export async function pickNumber(
  alive: { current: boolean },
  pick: () => Promise<PickedContact | null> = EasyContactPicker.selectContactWithNative,
): Promise<{ number: string; name: string } | null> {
  let contact: PickedContact | null;
  try {
    contact = await pick();
  } catch {
    contact = null;
  }
  if (!alive.current) return null;
  const first = contact?.phoneNumbers[0];
  if (contact && first !== undefined) return { number: cleanPicked(first), name: contact.fullName };
  void showCustomDialogBox({
    title: 'پیام کاربر',
    message: 'شماره ای انتخاب نشد',
    type: 'message',
    buttonText: 'بستن',
  });
  return null;
}

const ICON = { width: 22, height: 22, viewBox: '0 0 24 24', 'aria-hidden': true } as const;
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function ClearIcon() {
  return (
    <svg {...ICON}>
      <path d="M6 6L18 18M18 6L6 18" {...stroke} />
    </svg>
  );
}

export function ContactsIcon() {
  return (
    <svg {...ICON}>
      <rect x="5" y="3" width="14" height="18" rx="2.5" {...stroke} />
      <circle cx="12" cy="10" r="2.6" {...stroke} />
      <path d="M8 17C8.8 14.8 10.2 13.8 12 13.8S15.2 14.8 16 17M3 7H5M3 12H5M3 17H5" {...stroke} />
    </svg>
  );
}

export function PersonIcon() {
  return (
    <svg {...ICON}>
      <circle cx="12" cy="8" r="4" {...stroke} />
      <path d="M4.5 20C5.6 16.4 8.5 14.5 12 14.5S18.4 16.4 19.5 20" {...stroke} />
    </svg>
  );
}

export function PhoneIcon() {
  return (
    <svg {...ICON}>
      <rect x="7" y="2.5" width="10" height="19" rx="2.2" {...stroke} />
      <path d="M11 18.5H13" {...stroke} />
    </svg>
  );
}

/** An icon button of the number fields. */
export function FieldButton({
  label,
  onTap,
  children,
  testId,
}: {
  label: string;
  onTap: () => void;
  children: React.ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      onClick={onTap}
      data-testid={testId}
    >
      {children}
    </button>
  );
}
