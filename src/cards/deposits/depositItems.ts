import {
  encodeJson,
  member,
  parseJson,
  type JsonMap,
  type JsonRecord,
  type JsonValue,
} from '../../core/json';
import { getMoneyWithSeperator } from '../../core/format';

/** One entry of a picker's list, as the server wrote it (member order and number forms kept). */
export type PickerItem = JsonMap;

/** The list in a property's value: its objects in order; no value, or one that is no JSON array, gives none. */
export function readItems(value: string | null | undefined): PickerItem[] {
  if (value === null || value === undefined || value === '') return [];
  try {
    return listItems(parseJson(value)) ?? [];
  } catch {
    return [];
  }
}

/** The objects of a decoded JSON array, in order; null for anything else. */
export function listItems(parsed: JsonValue): PickerItem[] | null {
  return Array.isArray(parsed) ? parsed.filter((e): e is JsonMap => e instanceof Map) : null;
}

/** A member shown as text: a text as it stands, another value in its JSON form, nothing for none. */
export function shownText(item: JsonRecord, key: string): string {
  const v = member(item, key);
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : encodeJson(v);
}

/** An amount of rials shown grouped, with its unit. */
export const rials = (digits: string) => `${getMoneyWithSeperator(digits)} ریال`;

function answer(item: JsonRecord, keys: readonly (readonly [string, string])[]): string {
  const out = new Map<string, JsonValue>();
  for (const [to, from] of keys) out.set(to, (member(item, from) ?? null) as JsonValue);
  return encodeJson(out);
}

const DEPOSIT_ANSWER = [
  ['id', 'id'],
  ['duration', 'duration'],
  ['durationcat', 'durationcat'],
  ['detail', 'detail'],
  ['name', 'durationCat'],
  ['price', 'price'],
  ['operator', 'operator'],
  ['desc', 'description'],
] as const;

/** What both deposit pickers write for a chosen deposit. */
export const depositAnswer = (item: JsonRecord) => answer(item, DEPOSIT_ANSWER);

/** What the card-type picker writes: exactly "title", "type" and "fee". */
export const cardTypeAnswer = (item: JsonRecord) =>
  answer(item, [
    ['title', 'title'],
    ['type', 'type'],
    ['fee', 'fee'],
  ]);

/** Whether the first item asks for the balance refresh. */
export const refreshActive = (items: readonly PickerItem[]) =>
  items.length > 0 && member(items[0], 'refreshActive') === true;

/**
 * The entries grouped by "duration": the groups in the order their duration first occurs, each
 * group's entries in reverse order of the list.
 */
export function groupDeposits(items: readonly PickerItem[]): PickerItem[][] {
  const groupIndex = new Map<string, number>();
  const key = (item: PickerItem) => shownText(item, 'duration');
  for (const item of items) if (!groupIndex.has(key(item))) groupIndex.set(key(item), groupIndex.size);
  const groups: PickerItem[][] = [...groupIndex.keys()].map(() => []);
  for (const item of items) groups[groupIndex.get(key(item)) ?? 0].unshift(item);
  return groups;
}
