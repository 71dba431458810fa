import { isRecord, optText, parseJson, type JsonRecord } from '../../core/json';

/** One saved transfer destination. */
export interface Destin {
  DestinationType: string | null;
  DestinationName: string | null;
  DestinationAddress: string | null;
  DestinationNumber: string | null;
  BankName: string | null;
  BankLogo: string | null;
}

/** A holder of one list of saved destinations. */
export interface Destination {
  destin: Destin[] | null;
}

export const NO_NAME = 'بدون نام';
export const PERSIAN_ALPHABET = 'آاأإبپتثجچحخدذرزژسشصضطظعغفقکگلمنوؤهۀیئ';
export const AVATAR_COLORS = ['#3F8EDB', '#4F9D8C', '#7B6CD9', '#E08A3C', '#D2577A', '#5AA454'] as const;

/** The rank of every UTF-16 code unit: a blank -1, a letter of the order its place, any other unit + 1000. */
const RANK = (() => {
  const table = new Int32Array(0x10000);
  for (let u = 0; u < table.length; u++) table[u] = u + 1000;
  table[0x20] = -1;
  [...PERSIAN_ALPHABET].forEach((letter, i) => (table[letter.charCodeAt(0)] = i));
  return table;
})();

function readTextish(map: JsonRecord, key: string): string | null {
  try {
    return optText(map, key);
  } catch {
    return null;
  }
}

export function readDestin(map: JsonRecord): Destin {
  return {
    DestinationType: readTextish(map, 'DestinationType'),
    DestinationName: readTextish(map, 'DestinationName'),
    DestinationAddress: readTextish(map, 'DestinationAddress'),
    DestinationNumber: readTextish(map, 'DestinationNumber'),
    BankName: readTextish(map, 'BankName'),
    BankLogo: readTextish(map, 'BankLogo'),
  };
}

/** The saved list out of its JSON text; empty when it is not a list. Non-object entries are skipped. */
export function parseFavoriteList(text: string | null | undefined): Destin[] {
  if (!text) return [];
  try {
    const value = parseJson(text);
    return Array.isArray(value)
      ? value.filter((v): v is Map<string, never> => isRecord(v)).map((v) => readDestin(v))
      : [];
  } catch {
    return [];
  }
}

/** Orders two texts by the Persian alphabet; a blank before any letter, other characters after. */
export function comparePersian(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = RANK[a.charCodeAt(i)]! - RANK[b.charCodeAt(i)]!;
    if (d !== 0) return d;
  }
  return a.length - b.length;
}

/** Arabic forms of yeh, kaf and teh marbuta made Persian; ZWNJ and runs of white space one blank. */
export function normalizePersianText(text: string): string {
  return text
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/ة/g, 'ه')
    .replace(/\u200c/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The form a search compares: Persian yeh and kaf, lower case, trimmed. */
export function replacePersianChars(text: string): string {
  return text.replace(/ي/g, 'ی').replace(/ك/g, 'ک').toLowerCase().trim();
}

/** The saved destinations whose name or address holds the query. */
export function searchDestinations(list: readonly Destin[], query: string): Destin[] {
  const q = replacePersianChars(query);
  if (q === '') return [...list];
  return list.filter(
    (d) =>
      replacePersianChars(d.DestinationName ?? '').includes(q) ||
      replacePersianChars(d.DestinationAddress ?? '').includes(q),
  );
}

export interface DestinationGroup {
  title: string;
  items: Destin[];
}

/** Groups by the person's name in Persian order, "بدون نام" last; each group by bank name. */
export function groupDestinations(list: readonly Destin[]): DestinationGroup[] {
  const groups = new Map<string, Destin[]>();
  for (const d of list) {
    const name = d.DestinationName?.trim() ?? '';
    const title = name === '' ? NO_NAME : normalizePersianText(name);
    const items = groups.get(title);
    if (items) items.push(d);
    else groups.set(title, [d]);
  }
  const byBank = (items: Destin[]) =>
    items
      .map((d) => ({ d, bank: normalizePersianText(d.BankName ?? '') }))
      .sort((x, y) => comparePersian(x.bank, y.bank))
      .map((x) => x.d);
  return [...groups.entries()]
    .map(([title, items]) => ({ title, items: byBank(items) }))
    .sort((x, y) => {
      if (x.title === NO_NAME || y.title === NO_NAME)
        return (x.title === NO_NAME ? 1 : 0) - (y.title === NO_NAME ? 1 : 0);
      return comparePersian(x.title, y.title);
    });
}

/** The colour of a group: the sum of its title's code units picks one of six. */
export function avatarColor(title: string): string {
  let sum = 0;
  for (let i = 0; i < title.length; i++) sum += title.charCodeAt(i);
  return AVATAR_COLORS[sum % AVATAR_COLORS.length]!;
}

/** A 16-digit address in four groups joined by " - "; any other address as stored. */
export function formatCardNumber(address: string | null | undefined): string {
  if (address == null) return '';
  const digits = address.replace(/\D/g, '');
  return digits.length === 16 ? (digits.match(/\d{4}/g) ?? []).join(' - ') : address;
}
