import type { Engine, ProcessSpec } from '../engine';
import {
  appRow,
  CARDS,
  SEEDED_TAGS,
  statementRow,
  trackingOf,
  transactionTags,
  type StoredTag,
} from './history';
import { HOME_DEPOSITS } from './state';

export const TAGGED_KEYS = {
  statistic: 'Process_MPTorvik_TagStatistic',
  report: 'Process_MPTorvik_GetTransactionTags',
} as const;

/** The tag of the bulk rows that `taggedRowCount` adds. */
export const BULK_TAG = 'انبوه';
const MAX_ROWS = 10_000;

function withTracking(row: Record<string, string>, tracking: string) {
  return JSON.stringify({ ...row, 'کد پیگیری': tracking });
}

/** Tagged rows every user starts with: each kind, an unknown kind, unreadable data and tags alike in name. */
function seeds(): StoredTag[] {
  const app = appRow(0);
  const card = statementRow(CARDS[0]!.CardNumber, 1);
  const deposit = statementRow(HOME_DEPOSITS[0]!.depositNumber, 0);
  const plain = { ...appRow(2), شرح: 'پرداخت بدون جزئیات' };
  const seed = (tracking: string, tag: string, type: string, row: string): StoredTag => ({
    tracking,
    tag,
    desc: '',
    type,
    refrencenumber: row,
  });
  return [
    seed('900001', 'خرید', 'app', withTracking(app, '900001')),
    seed('900002', 'خرید آنلاین', 'card', withTracking(card, '900002')),
    seed('900003', 'Food', 'deposite', withTracking(deposit, '900003')),
    seed('900004', 'food', 'loan', withTracking(deposit, '900004')),
    seed('', 'خرید', 'app', 'not a row'),
    seed('900006', 'food', 'app', withTracking(plain, '900006')),
  ];
}

/** The user's tagged rows, seeded once: the newest tag of each transaction, in the order they were first tagged. */
function taggedRows(engine: Engine, user: string): StoredTag[] {
  let seeded = engine.store.get('taggedSeeded') as Set<string> | undefined;
  if (!seeded) engine.store.set('taggedSeeded', (seeded = new Set()));
  const store = transactionTags(engine, user);
  if (!seeded.has(user)) {
    seeded.add(user);
    store.unshift(...seeds());
  }
  const out: StoredTag[] = [];
  const at = new Map<string, number>();
  for (const tag of store) {
    const i = tag.tracking === '' ? undefined : at.get(tag.tracking);
    if (i === undefined) {
      if (tag.tracking !== '') at.set(tag.tracking, out.length);
      out.push(tag);
    } else out[i] = tag;
  }
  const bulk = engine.settings.taggedRowCount;
  const count = typeof bulk === 'number' ? Math.max(0, Math.min(MAX_ROWS, Math.floor(bulk))) : 0;
  for (let i = 0; i < count; i++) {
    const row = JSON.stringify(appRow(i));
    out.push({ tracking: trackingOf(row), tag: BULK_TAG, desc: '', type: 'app', refrencenumber: row });
  }
  return out;
}

function amountOf(row: string): bigint {
  try {
    const first = Object.values(JSON.parse(row) as Record<string, unknown>)[0];
    return typeof first === 'string' && /^\d+$/.test(first) ? BigInt(first) : 0n;
  } catch {
    return 0n;
  }
}

/** A colour for tags that are not the user's own, of three digits for "Food". */
function colourOf(tag: string): string {
  return SEEDED_TAGS.find((t) => t.tagName === tag)?.color ?? (tag === 'Food' ? '#abc' : '#9E9E9E');
}

/**
 * The tagged tab's processes, reading the tag store that the tag sheet writes. Settings:
 * `taggedNoReport` (the report has no "TagReport"), `taggedFail` (the report fails),
 * `taggedRowCount` (that many app rows tagged "انبوه", at most 10,000); `taggedNoTags` empties the
 * tag list.
 */
export const taggedHistoryProcesses: ProcessSpec[] = [
  {
    key: TAGGED_KEYS.statistic,
    name: 'آمار برچسب‌ها',
    start: (ctx) => {
      const byTag = new Map<string, { cnt: number; sum: bigint }>();
      for (const t of taggedRows(ctx.engine, ctx.user)) {
        const s = byTag.get(t.tag) ?? { cnt: 0, sum: 0n };
        s.cnt++;
        s.sum += amountOf(t.refrencenumber);
        byTag.set(t.tag, s);
      }
      const stats = [...byTag].map(([name, s], i) => ({
        id: String(i + 1),
        name,
        cnt: String(s.cnt),
        sum: String(s.sum),
        color: colourOf(name),
      }));
      return { end: true, details: [{ name: 'TagStatic', value: JSON.stringify(stats) }] };
    },
  },
  {
    key: TAGGED_KEYS.report,
    name: 'گزارش برچسب‌ها',
    start: (ctx) => {
      const { settings } = ctx.engine;
      if (settings.taggedFail === true) return { error: 'Internal error', status: 500 };
      if (settings.taggedNoReport === true) return { end: true, details: [] };
      const rows = taggedRows(ctx.engine, ctx.user).map((t) => ({
        tag: t.tag,
        desc: t.desc,
        type: t.type,
        Data: t.refrencenumber,
      }));
      return { end: true, details: [{ name: 'TagReport', value: JSON.stringify(rows) }] };
    },
  },
];
