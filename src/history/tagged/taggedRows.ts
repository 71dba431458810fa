import { getMoneyWithSeperator } from '../../core/format';
import { entriesOf, isRecord, parseJson, textOf, type JsonMap, type JsonRecord } from '../../core/json';
import { textMember } from '../records';
import { CREDIT, SUCCESS, titleAndDetail } from '../list/rows';

export const TaggedKeys = {
  statistic: 'Process_MPTorvik_TagStatistic',
  report: 'Process_MPTorvik_GetTransactionTags',
} as const;

export const TaggedTexts = {
  /** The selector's text until a choice, with its leading blank. */
  mine: ' برچسب های من',
  statistics: 'نمایش آماری برچسب ها',
  chooser: 'انتخاب کنید',
  noAccess: 'دسترسی به تراکنش های این بخش امکان پذیر نیست',
  empty: 'لیست تراکنش ها خالی است',
  notFound: 'تراکنشی با این برچسب یافت نشد',
  rial: 'ریال',
} as const;

/** One tagged transaction of the tag report. */
export class GetListTag {
  constructor(
    public tag: string | null = null,
    public desc: string | null = null,
    public type: string | null = null,
    /** The tagged history row's JSON text. */
    public data: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): GetListTag {
    return new GetListTag(
      textMember(map, 'tag'),
      textMember(map, 'desc'),
      textMember(map, 'type'),
      textMember(map, 'Data'),
    );
  }

  toJson() {
    return { tag: this.tag, desc: this.desc, type: this.type, Data: this.data };
  }
}

/** The count and total of one tag. */
export class TagStatic {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public cnt: string | null = null,
    public sum: string | null = null,
    public color: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): TagStatic {
    const t = (key: string) => textMember(map, key);
    return new TagStatic(t('id'), t('name'), t('cnt'), t('sum'), t('color'));
  }

  toJson() {
    return { id: this.id, name: this.name, cnt: this.cnt, sum: this.sum, color: this.color };
  }
}

function objects(text: string): JsonMap[] {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    return [];
  }
  return Array.isArray(decoded) ? decoded.filter((e): e is JsonMap => isRecord(e)) : [];
}

/** The rows of a tag report text; none when it is not a JSON list. */
export function readTagReport(text: string): GetListTag[] {
  return objects(text).map((e) => GetListTag.fromJson(e));
}

/** The statistics of a "TagStatic" value (its text form); none when it is not a list of objects. */
export function readStatistics(value: unknown): TagStatic[] {
  if (value === undefined || value === null) return [];
  return objects(textOf(value)).map((e) => TagStatic.fromJson(e));
}

/** The rows whose tag contains the chosen name, Latin letters compared without case. */
export function rowsWithTag(rows: readonly GetListTag[], chosen: string): GetListTag[] {
  const wanted = chosen.toLowerCase();
  return rows.filter((r) => (r.tag ?? '').toLowerCase().includes(wanted));
}

export type TaggedKind = 'app' | 'card' | 'deposit';

/** The view of a row by its "type": the first of "app", "card", "deposit" it contains; none otherwise. */
export function kindOf(type: string | null): TaggedKind | null {
  const lower = (type ?? '').toLowerCase();
  if (lower.includes('app')) return 'app';
  if (lower.includes('card')) return 'card';
  if (lower.includes('deposit')) return 'deposit';
  return null;
}

interface Common {
  /** The decoded row, for the receipts. */
  row: JsonRecord;
  /** The row's JSON text as the report gave it, for re-tagging. */
  data: string;
  /** The row's kind as the report gave it. */
  type: string;
  amount: string;
  date: string;
}

export type TaggedRow =
  | (Common & { kind: 'app'; title: string; detail: string; done: boolean })
  | (Common & { kind: 'card' | 'deposit'; title: string; credit: boolean });

/**
 * What a tagged row draws: values at positions 0, 2 and 4 (texts) and 5 (its text form) of its data;
 * null when the kind is unknown or the data cannot be read (an app title without "(" included).
 */
export function readTaggedRow(entry: GetListTag): TaggedRow | null {
  const kind = kindOf(entry.type);
  if (kind === null || entry.data === null) return null;
  let row: unknown;
  try {
    row = parseJson(entry.data);
  } catch {
    return null;
  }
  if (!isRecord(row)) return null;
  const values = entriesOf(row).map(([, v]) => v);
  if (values.length < 6) return null;
  const [amount, , date, , title, fifth] = values;
  if (typeof amount !== 'string' || typeof date !== 'string' || typeof title !== 'string') return null;
  const status = textOf(fifth);
  const common = { row, data: entry.data, type: entry.type ?? '', date };
  if (kind === 'app') {
    if (!title.includes('(')) return null;
    const [head, detail] = titleAndDetail(title);
    return { ...common, kind, amount: `${amount} ریال `, title: head, detail, done: status === SUCCESS };
  }
  return {
    ...common,
    kind,
    amount: `${getMoneyWithSeperator(amount)} ریال`,
    title,
    credit: status === CREDIT,
  };
}
