import { isRecord, parseJson } from '../../core/json';
import { ActionList, DepositList, ManagementDepositModel } from './depositListRecords';

export const DepositListTexts = {
  all: 'همه',
  /** The chip of deposits the server gave no type. */
  other: 'سایر',
  empty: 'لیست سپرده های شما خالی است',
  balance: 'موجودی',
  available: 'قابل برداشت',
  more: 'بیشتر',
  details: 'جزییات سپرده',
  depositNumber: 'شماره سپرده',
  iban: 'شماره شبا',
  close: 'بستن',
  depositNumberLine: 'شماره سپرده : ',
  unreadable: 'اطلاعات سپرده‌ها قابل نمایش نیست',
  copied: 'کپی شد',
} as const;

export const IBAN_MASK = 'IR ##-####-####-####-####-####-##';

/** The text's digits laid into `mask`: each "#" takes the next digit, other characters stand; ends with the digits. */
export function applyMask(mask: string, text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  let out = '';
  let pending = '';
  let used = 0;
  for (const c of mask) {
    if (used === digits.length) break;
    if (c === '#') {
      out += pending + digits[used++];
      pending = '';
    } else pending += c;
  }
  return out;
}

/** One filter chip: a deposit type (null for deposits without one) or "همه". */
export interface CategoryDepositModel {
  name: string | null;
  selected: boolean;
}

export function chipLabel(name: string | null): string {
  return name ?? DepositListTexts.other;
}

/** Reads the form's value; an empty value is a model without deposits, an unreadable one null. */
export function readDepositModel(value: string | null): ManagementDepositModel | null {
  if (value === null || value === '') return new ManagementDepositModel();
  try {
    const decoded = parseJson(value);
    return isRecord(decoded) ? ManagementDepositModel.fromJson(decoded) : null;
  } catch {
    return null;
  }
}

/** "همه" first and selected, then each deposit type in the order it first occurs. */
export function getCategory(model: ManagementDepositModel): CategoryDepositModel[] {
  const types: (string | null)[] = [];
  for (const d of model.depositList ?? []) if (!types.includes(d.depositType)) types.push(d.depositType);
  return [
    { name: DepositListTexts.all, selected: true },
    ...types.map((name) => ({ name, selected: false })),
  ];
}

/** The deposits chip `index` of `categories` shows, in the model's order; chip 0 shows them all. */
export function depositsOf(
  model: ManagementDepositModel,
  categories: readonly CategoryDepositModel[],
  index: number,
): DepositList[] {
  const all = model.depositList ?? [];
  if (index === 0) return [...all];
  return all.filter((d) => d.depositType === categories[index]?.name);
}

/** A card button: an action, or "بیشتر" (`action` null) that opens every action. */
export interface DepositButton {
  title: string;
  action: ActionList | null;
}

/**
 * The buttons of a card: min(n, 4), the fourth "بیشتر" from four actions on; `ends` when exactly two
 * are pushed to the card's ends, else spread evenly.
 */
export function depositButtons(actions: readonly ActionList[]): { buttons: DepositButton[]; ends: boolean } {
  const own = (a: ActionList): DepositButton => ({ title: a.title ?? '', action: a });
  const buttons =
    actions.length >= 4
      ? [...actions.slice(0, 3).map(own), { title: DepositListTexts.more, action: null }]
      : actions.map(own);
  return { buttons, ends: buttons.length === 2 };
}
