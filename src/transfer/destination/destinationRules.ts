import { composeSegments, splitSegments } from '../input/depositSegments';
import { IBAN_MASK, maskDigits } from '../input/mask';
import type { Destin } from '../saved/savedDestinations';

export { IBAN_MASK };

export type DestinationKind = 'card' | 'iban' | 'deposit' | 'loan';

/** The single card field's mask: four groups of four digits joined by " - " (25 characters). */
export const SPACED_CARD_MASK = '#### - #### - #### - ####';
export const REQUIRED_TEXT = 'این فیلد الزامی است';

const WORDS = ['LoansNumber', 'Deposit', 'DestinationIban', 'Card', 'PanNumber', 'Iban'] as const;
type Word = (typeof WORDS)[number];

/** What a destination field's id asks for: its kind, its mask and the id tests the field runs. */
export interface DestinationFieldRules {
  kind: DestinationKind;
  /** Null when the id names no masked kind: the single field takes the text as typed. */
  mask: string | null;
  has(word: Word): boolean;
}

/**
 * Reads the id case-sensitively; an id that holds none of the words (the form reached the field
 * through its case-blind test, "sourcedeposit") is read again ignoring case.
 */
export function destinationFieldRules(id: string): DestinationFieldRules {
  const blind = !WORDS.some((w) => id.includes(w));
  const lower = id.toLowerCase();
  const has = (word: Word) => (blind ? lower.includes(word.toLowerCase()) : id.includes(word));
  const kind: DestinationKind = has('LoansNumber')
    ? 'loan'
    : has('Deposit')
      ? 'deposit'
      : has('DestinationIban')
        ? 'iban'
        : 'card';
  let mask: string | null = null;
  if (has('Card') || has('PanNumber')) mask = SPACED_CARD_MASK;
  if (has('Iban')) mask = IBAN_MASK;
  return { kind, mask, has };
}

export const isFourPart = (kind: DestinationKind) => kind === 'deposit' || kind === 'loan';
export const separatorOf = (kind: DestinationKind) => (kind === 'loan' ? '.' : '-');

/** Whether the single field's text is a complete number of the id's kind. */
export function validateInput(rules: DestinationFieldRules, text: string): boolean {
  if (rules.has('Card') || rules.has('PanNumber')) return text.split('-').length === 4 && text.length >= 25;
  // Every one of the 24 digits, not only the start of the last group.
  if (rules.has('Iban')) return text.split('-').length === 7 && text.length === IBAN_MASK.length;
  return text !== '';
}

/** The single field's validator. */
export function singleFieldError(
  rules: DestinationFieldRules,
  required: boolean,
  text: string,
): string | null {
  if (!required) return null;
  return text === '' || !validateInput(rules, text) ? REQUIRED_TEXT : null;
}

/**
 * The value the single field writes for a non-empty text, or null to keep the old one: an IBAN as
 * shown once complete, any other kind without the mask's inserted characters.
 */
export function singleFieldValue(rules: DestinationFieldRules, text: string): string | null {
  if (rules.has('DestinationIban')) {
    return text !== '' && text.split('-').length === 7 && text.length === IBAN_MASK.length ? text : null;
  }
  return rules.mask ? maskDigits(text) : text;
}

/** The four parts a stored value fills; all empty unless it cuts into exactly four pieces. */
export function splitParts(value: string | null | undefined, separator: string): string[] {
  if (value == null || value === '') return ['', '', '', ''];
  const pieces = value.split(separator);
  return pieces.length === 4 ? pieces : ['', '', '', ''];
}

/** The four-part value, or null (keep the old one) while a part is empty. */
export function joinParts(parts: readonly string[], separator: string): string | null {
  if (parts.length !== 4 || parts.some((p) => p === '')) return null;
  const joined = composeSegments(parts, separator);
  return joined.split(separator).length === 4 ? joined : null;
}

/** A required four-part field holds back the submit while a part is empty. */
export function partsError(required: boolean, parts: readonly string[]): string | null {
  return required && parts.some((p) => p.trim() === '') ? REQUIRED_TEXT : null;
}

/** The numbers of a contact that a tap hands to the field, in the order the field takes them. */
export function contactNumbers(
  rules: DestinationFieldRules,
  contact: { depositNumber: string | null; cardNumber: string | null; ibanNumber: string | null },
): string[] {
  const out: (string | null)[] = [];
  if (rules.has('Deposit')) out.push(contact.depositNumber);
  if (rules.has('Card') || rules.has('PanNumber')) out.push(contact.cardNumber);
  if (rules.has('Iban')) out.push(contact.ibanNumber);
  return out.filter((n): n is string => n != null && n !== '');
}

/** Whether the field shows the contact strip at all (contacts permitting). */
export function offersContacts(rules: DestinationFieldRules, expression: string | null | undefined): boolean {
  return !(expression ?? '').includes('NoContact') && !rules.has('LoansNumber');
}

export const KIND_TYPE: Readonly<Record<DestinationKind, string>> = {
  card: 'Card',
  iban: 'Iban',
  deposit: 'Deposit',
  loan: 'Loan',
};

export type SavedByKind = Readonly<Record<DestinationKind, readonly Destin[]>>;

/** Each kind's saved entries: those whose type is exactly the kind's type text, in the reply's order. */
export function savedByKind(all: readonly Destin[]): SavedByKind {
  const of = (kind: DestinationKind) => all.filter((d) => d.DestinationType === KIND_TYPE[kind]);
  return { card: of('card'), iban: of('iban'), deposit: of('deposit'), loan: of('loan') };
}

interface KindTexts {
  title: string;
  nameLabel: string;
  numberLabel: string;
  toast: string;
}

export const KIND_TEXTS: Readonly<Record<DestinationKind, KindTexts>> = {
  card: {
    title: 'شماره کارت مقصد',
    nameLabel: 'نام و نام خانوادگی :  ',
    numberLabel: 'شماره کارت :  ',
    toast: 'شماره کارت ',
  },
  iban: {
    title: 'شماره شبای مقصد',
    nameLabel: 'نام و نام خانوادگی :  ',
    numberLabel: 'شماره شبا :  ',
    toast: 'شماره شبا ',
  },
  deposit: {
    title: 'سپرده مقصد',
    nameLabel: 'نام و نام خانوادگی :  ',
    numberLabel: 'شماره سپرده :  ',
    toast: 'شماره سپرده ',
  },
  loan: {
    title: 'لیست تسهیلات',
    nameLabel: 'نام و نام خانوادگی :  ',
    numberLabel: 'شماره تسهیلات :  ',
    toast: 'شماره تسهیلات ',
  },
};

export const deletedToast = (kind: DestinationKind, name: string | null) =>
  `${KIND_TEXTS[kind].toast}${name ?? ''} با موفقعیت حذف شد`;

/** The four parts a saved deposit or loan fills, blanks removed; null when it does not cut into four. */
export function savedParts(address: string | null, kind: DestinationKind): string[] | null {
  return splitSegments(address ?? '', separatorOf(kind));
}
