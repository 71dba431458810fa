import { getMoneyWithSeperator } from '../../core/format';
import { encodeJson, JsonNumber, parseJson, type JsonMap, type JsonValue } from '../../core/json';

/** Shown in place of the cards when the value is not a list of objects. */
export const UNREADABLE_ITEMS = 'اطلاعات این بخش قابل نمایش نیست';

/** One entry of an item's "actionList": the action's name and the process key it starts. */
export interface ItemAction {
  name: string;
  processKey: string;
}

/**
 * The items of a value, in order, each as read (member order and written numbers kept);
 * null when the value is not a JSON array of objects.
 */
export function readItems(value: string | null | undefined): JsonMap[] | null {
  if (value === null || value === undefined) return null;
  let list: JsonValue;
  try {
    list = parseJson(value);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || !list.every((v) => v instanceof Map)) return null;
  return list as JsonMap[];
}

/** A member's value as the cards write it: its written form; absent or null gives the empty text. */
export function figureText(item: JsonMap, key: string): string {
  const v = item.get(key);
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || v instanceof JsonNumber) return String(v);
  return encodeJson(v);
}

/** A member that is a JSON number, as a real number; null otherwise. */
export function numberOf(item: JsonMap, key: string): number | null {
  const v = item.get(key);
  if (typeof v === 'number') return v;
  if (v instanceof JsonNumber) return v.toNumber();
  return null;
}

/**
 * An amount's text with "," before every group of three counted from the right. A leading minus
 * and a fraction stay outside the groups; any other text is grouped character by character.
 */
export function groupedAmount(text: string): string {
  const m = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!m) return getMoneyWithSeperator(text);
  return m[1]! + getMoneyWithSeperator(m[2]!) + (m[3] ?? '');
}

/** The grouped amount of a member. */
export function amountOf(item: JsonMap, key: string): string {
  return groupedAmount(figureText(item, key));
}

/** The entries of "actionList": each object's first member; anything else is left out. */
export function actionsOf(item: JsonMap): ItemAction[] {
  const list = item.get('actionList');
  if (!Array.isArray(list)) return [];
  const out: ItemAction[] = [];
  for (const entry of list) {
    if (!(entry instanceof Map)) continue;
    const first = entry.entries().next();
    if (first.done) continue;
    const [name, key] = first.value;
    out.push({ name, processKey: typeof key === 'string' ? key : figureText(entry, name) });
  }
  return out;
}

/** A percentage as shown: rounded to a whole number, halves away from zero. */
export function percentText(percent: number): string {
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `${Object.is(rounded, -0) ? 0 : rounded}%`;
}

/** The product of two members as text, exact for integers of any size; empty when either is not a number. */
export function productText(item: JsonMap, a: string, b: string): string {
  const x = item.get(a);
  const y = item.get(b);
  const big = (v: JsonValue | undefined): bigint | null => {
    if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
    if (v instanceof JsonNumber && v.isInteger) return v.toBigInt();
    return null;
  };
  const bx = big(x);
  const by = big(y);
  if (bx !== null && by !== null) return (bx * by).toString();
  const nx = numberOf(item, a);
  const ny = numberOf(item, b);
  return nx === null || ny === null ? '' : String(nx * ny);
}
