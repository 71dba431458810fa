import { DigitToWord } from '../core/format';
import { asList, asRecord, member, optText, parseJson, type JsonObject, type JsonRecord } from '../core/json';
import { CItem, CItemContainer } from './records';

/** The line of the form's own "تایید" while no package has been picked. */
export const CHOOSE_PACKAGE = 'یکی از بسته‌ها را انتخاب کنید';
/** The line of a value that holds no package to show. */
export const NO_PACKAGES = 'فهرست بسته‌ها قابل نمایش نیست';

/** One package as the server sends it. */
export interface PackageEntry {
  id: string | null;
  duration: string | null;
  durationCat: string;
  /** The all-lower-case key, sent back as it came; null when absent. */
  durationcat: unknown;
  description: string;
  /** A text in a package list; any JSON value, carried unread, in a promissory-note list. */
  detail: unknown;
  price: string;
  operator: string;
}

const REQUIRED = ['description', 'durationCat', 'price', 'operator'] as const;

function readEntry(json: unknown, anyDetail: boolean): PackageEntry {
  const map: JsonRecord = asRecord(json, 'package');
  for (const key of REQUIRED) {
    if (optText(map, key) === null) throw new TypeError(`package without "${key}"`);
  }
  return {
    id: optText(map, 'id'),
    duration: optText(map, 'duration'),
    durationCat: optText(map, 'durationCat') ?? '',
    durationcat: member(map, 'durationcat') ?? null,
    description: optText(map, 'description') ?? '',
    detail: anyDetail ? (member(map, 'detail') ?? null) : optText(map, 'detail'),
    price: optText(map, 'price') ?? '',
    operator: optText(map, 'operator') ?? '',
  };
}

/**
 * The packages of a value; null when the value is not a list of complete package entries. With
 * `anyDetail`, "detail" may be any JSON value.
 */
export function readPackages(value: string | null, anyDetail = false): PackageEntry[] | null {
  if (value === null) return null;
  try {
    return asList(parseJson(value)).map((e) => readEntry(e, anyDetail));
  } catch {
    return null;
  }
}

/** A whole number with "," every three digits; -999 to 999 as they are; other texts unchanged. */
export function formatDecimal(text: string): string {
  const t = text.trim();
  if (!/^[-+]?\d+$/.test(t)) return text;
  const n = BigInt(t);
  const negative = n < 0n;
  const digits = (negative ? -n : n).toString();
  if (digits.length <= 3) return n.toString();
  return (negative ? '-' : '') + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The price as shown: figures, then the amount in words in brackets. */
export function displayPrice(price: string): string {
  return `${formatDecimal(price)} (${DigitToWord.toWord(price)})`;
}

export function getContainerFromInPackages(entries: PackageEntry[]): CItemContainer {
  return new CItemContainer(
    entries.map(
      (e) =>
        new CItem({
          id: e.id,
          name: e.durationCat,
          desc: e.description,
          category: e.duration,
          imageURL: `assets/images/${e.operator}.png`,
          metaData: new Map<string, unknown>([
            ['amount', e.price],
            ['detail', e.detail],
            ['price', displayPrice(e.price)],
          ]),
          showCategory: true,
          showDetail: true,
        }),
    ),
  );
}

/** The value written at the start, from the first package's item. */
export function getSelectedFromCItem(item: CItem): JsonObject {
  const meta = item.metaData;
  return {
    id: item.id,
    duration: item.name,
    durationcat: item.category,
    detail: meta ? (member(meta, 'detail') ?? null) : null,
    name: item.name,
    price: meta ? (member(meta, 'amount') ?? null) : null,
    operator: item.imageURL,
    desc: item.desc,
  };
}

/** The value written by a tap on a package. */
export function tapValue(e: PackageEntry): JsonObject {
  return {
    id: e.id,
    duration: e.duration,
    durationcat: e.durationcat,
    detail: e.detail,
    name: e.durationCat,
    price: e.price,
    operator: e.operator,
    desc: e.description,
  };
}

/** Each period's rank among the distinct periods, in order of first occurrence. */
export function groupIndexOf(entries: PackageEntry[]): Map<string, number> {
  const index = new Map<string, number>();
  for (const e of entries) {
    if (e.duration !== null && !index.has(e.duration)) index.set(e.duration, index.size);
  }
  return index;
}

/** The packages grouped by period, groups in order of first occurrence; entries without a period left out. */
export function createGroupedList(entries: PackageEntry[]): { duration: string; entries: PackageEntry[] }[] {
  const groups = [...groupIndexOf(entries).keys()].map((duration) => ({
    duration,
    entries: [] as PackageEntry[],
  }));
  const at = new Map(groups.map((g) => [g.duration, g]));
  for (const e of entries) if (e.duration !== null) at.get(e.duration)!.entries.push(e);
  return groups;
}

/** The first package's item (first item of the first category); null when there is none. */
export function firstItem(container: CItemContainer): CItem | null {
  const [first] = container.getCategories();
  return container.getCategoryItems(first)[0] ?? null;
}
