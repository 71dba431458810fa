/*
 * Answers the requests of the history page: the app's own history, the deposits and cards to
 * choose from, their statements, and the tags on transactions. Each process finishes in its
 * `start` and returns its result as JSON text inside `details`, with no task in between. Rows come
 * from two places: seeded ones computed from a row index, and ones built from the ledger of
 * payments made during the run. Tags are kept per user in the engine's store, where saving appends
 * an entry and showing finds it again by tracking code.
 */
import type { Engine, ProcessSpec } from '../engine';
import { actionIconUrl } from '../actionIcons';
import type { Answer } from '../types';
import {
  entryDate,
  ledger,
  movementsOf,
  movementText,
  paymentLines,
  sourceName,
  type LedgerEntry,
  type Movement,
  type Source,
} from './ledger';
import { rials } from './receiptValue';
import { BLOCKED_CARD, depositOfCard, HOME_DEPOSITS, maskedCard, OWN_CARD } from './state';

export const APP_HISTORY_KEY = 'Process_MPTorvik_TransactionQ_AppHistory';
export const HISTORY_KEYS = {
  deposits: 'Process_MPTorvik_TransactionQ_GetDepositsByCif',
  cards: 'Process_MPTorvik_TransactionQ_GetCardsByCif',
  depositStatement: 'Process_MPTorvik_TransactionQ_GetInvoice',
  cardStatement: 'Process_MPTorvik_TransactionQ_GetCardInvoice',
  myTags: 'Process_MPTorvik_MyTags',
  showTagItem: 'Process_MPTorvik_ShowTagItem',
  setTag: 'Process_MPTorvik_SetTransactionTag',
} as const;

/** The customer's own tags, the colours as the server writes them. */
export const SEEDED_TAGS = [
  { tagName: 'خرید', color: '#FFB74D', id: '1' },
  { tagName: 'قبوض', color: '4FC3F7', id: '2' },
  { tagName: 'سفر', color: 'FF81C784', id: '3' },
  { tagName: 'هدیه', color: '#ffffff', id: '4' },
  { tagName: 'food', color: '#abc', id: '5' },
];

/** The deposit and the card whose statements have no rows. */
export const EMPTY_DEPOSIT = HOME_DEPOSITS[2]!.depositNumber;
/** The customer's own cards, as the cards page lists them. */
export const CARDS = [
  { CardTitle: 'کارت نقدی', CardNumber: OWN_CARD.cardNumber },
  { CardTitle: 'کارت قرض الحسنه', CardNumber: BLOCKED_CARD.cardNumber },
];
/**
 * Taken by position, so reordering `CARDS` would change which card has no seeded rows.
 */
export const EMPTY_CARD = CARDS[1]!.CardNumber;
const MAX_ROWS = 10_000;
const MASKED_CARD = maskedCard(OWN_CARD.cardNumber);

/**
 * Pads to at least two digits: 7 becomes `07`, 12 stays `12`.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Lines that make one receipt (the second newest row's) taller than a phone's screen. */
const LONG_RECEIPT = Object.fromEntries(
  Array.from({ length: 30 }, (_, i) => [`بند ${i + 1}`, `مقدار ${i + 1}`]),
);

/** The date and time of the i-th row back from the newest: two rows a day, 09:30 and 10:15. */
function at(i: number): string {
  // Counts in months of 28 days, so every day number exists in every month and a year takes 336
  // days, or 672 rows. Row 0 is 1403/12/28 10:15, row 1 the same day at 09:30, row 2 is 1403/12/27
  // 10:15, row 56 falls on 1403/11/28 and row 672 on 1402/12/28. The zero padding lets the strings
  // sort by time as plain text.
  const day = Math.floor(i / 2);
  const month = 12 - (Math.floor(day / 28) % 12);
  const year = 1403 - Math.floor(day / (28 * 12));
  const time = i % 2 === 0 ? '10:15' : '09:30';
  return `${year}/${pad(month)}/${pad(28 - (day % 28))} ${time}`;
}

const APP_KINDS: [title: string, detail: string][] = [
  ['انتقال وجه', 'کارت به کارت'],
  ['خرید شارژ', 'همراه اول'],
  ['پرداخت قبض', 'برق'],
];

/** One row of the app's own history; its keys spelled with the Persian yeh. */
export function appRow(i: number) {
  // Kind, outcome and amount repeat every 3, 5 and 7 rows, so an index gives the same row whatever
  // the row count. Row 3 is a failed transfer of 500000 with tracking code 700003.
  const [title, detail] = APP_KINDS[i % APP_KINDS.length]!;
  const status = i % 5 === 3 ? 'ناموفق' : 'موفق';
  const amount = String(125_000 * ((i % 7) + 1));
  const tracking = String(700_000 + i);
  // The receipt is JSON text within a row that is itself serialised later, so a reader has to
  // parse twice.
  return {
    مبلغ: amount,
    'کد پیگیری': tracking,
    'تاریخ تراکنش': at(i),
    'نوع تراکنش': title,
    شرح: `${title} (${detail})`,
    'وضعیت تراکنش': status,
    reciept: JSON.stringify([
      {
        'وضعیت تراکنش': status,
        ImageURL: actionIconUrl('history'),
        مبلغ: rials(Number(amount)),
        'شماره کارت': MASKED_CARD,
        'کد پیگیری': tracking,
        'تاریخ تراکنش': at(i),
        توضیحات: status === 'موفق' ? 'انجام شد' : 'وجه بازگردانده می‌شود',
        'توضیحات تکمیلی': 'رسید برنامه',
        ...(i === 1 ? LONG_RECEIPT : {}),
      },
    ]),
  };
}

/** What a source held at the start of the run: a card spends its deposit's balance. */
function openingOf(source: string): number {
  // A card is first mapped to its deposit, a deposit number passes through unchanged, and a number
  // outside `HOME_DEPOSITS` opens at 0.
  const deposit = depositOfCard(source) ?? source;
  return HOME_DEPOSITS.find((d) => d.depositNumber === deposit)?.balance ?? 0;
}

/**
 * Rows 0, 3, 6 and so on are credits, the rest debits. The row's own figures and the balance loop
 * both use this helper and `seededAmount`, which keeps the shown amounts and balances in step.
 */
const seededCredit = (i: number) => i % 3 === 0;
const seededAmount = (i: number) => 250_000 * (i + 2);

/** One statement row; its keys spelled with the Arabic yeh (U+064A). */
export function statementRow(source: string, i: number) {
  const credit = seededCredit(i);
  const amount = String(seededAmount(i));
  const direction = credit ? 'واریز' : 'برداشت';
  // The newest seeded row leaves the source at its opening balance; each older one before the next.
  let balance = openingOf(source);
  // Walks back in time by undoing each newer row: a credit is taken off, a debit added back. With
  // an opening balance B, row 0 shows B, row 1 shows B - 500000 because row 0 credited 500000, and
  // row 2 shows B + 250000 because row 1 debited 750000.
  for (let j = 0; j < i; j++) balance -= seededCredit(j) ? seededAmount(j) : -seededAmount(j);
  // The tracking code joins the source's last four digits to the padded index, so row 5 of a
  // source ending in 1234 gets `123405`. Non-digits are dropped first so that separators don't
  // take up any of the four places.
  return {
    مبلغ: amount,
    'کد پیگیری': `${source.replace(/\D/g, '').slice(-4)}${pad(i)}`,
    'تاريخ تراکنش': at(i),
    مانده: String(balance),
    شرح: credit ? 'واریز حقوق' : 'خرید کالا',
    'وضعيت تراکنش': direction,
    reciept: JSON.stringify([
      { مبلغ: rials(Number(amount)), 'شماره سپرده': source, 'تاريخ تراکنش': at(i), نوع: direction },
    ]),
  };
}

/** The rows a payment leaves in a source's statement: its amount, and its fee apart, newest first. */
function ledgerStatementRows(source: Source, m: Movement) {
  const { entry, side } = m;
  const date = entryDate(entry);
  const direction = side === 'in' ? 'واریز' : 'برداشت';
  const numberLine =
    source.kind === 'card'
      ? { 'شماره کارت': maskedCard(source.number) }
      : { 'شماره سپرده': (source as { number: string }).number };
  // An unknown balance is written as an empty string and not as 0, which would read as an emptied
  // account.
  const row = (amount: number, text: string, balance: number | undefined, tracking: string) => ({
    مبلغ: String(amount),
    'کد پیگیری': tracking,
    'تاريخ تراکنش': date,
    مانده: balance === undefined ? '' : String(balance),
    شرح: text,
    'وضعيت تراکنش': direction,
    reciept: JSON.stringify([
      {
        مبلغ: rials(amount),
        ...numberLine,
        'تاريخ تراکنش': date,
        نوع: direction,
        شرح: text,
        'کد پیگیری': tracking,
      },
    ]),
  });
  // The fee is charged on the paying side only, so an incoming movement gets no fee row, and
  // neither does a payment without a fee.
  const fee = side === 'out' && entry.fee > 0;
  // The fee counts as taken last, so it leads this newest-first list. If 100000 is paid with a fee
  // of 5000 and `after` is 895000, the fee row shows 895000 and the payment row 900000. The `-1`
  // suffix gives the fee row a tracking code of its own, so a tag on it stays apart from the
  // payment's.
  return [
    ...(fee ? [row(entry.fee, `کارمزد ${entry.title}`, m.after, `${entry.tracking}-1`)] : []),
    row(
      entry.amount,
      movementText(m),
      m.after === undefined ? undefined : m.after + (fee ? entry.fee : 0),
      entry.tracking,
    ),
  ];
}

/** A source's statement: the run's payments, newest first, above the seeded rows. */
function statementOf(engine: Engine, user: string, source: Source, seeded: number) {
  // The cast holds because the statement processes below pass in only deposits and cards, both
  // built with a `number`.
  const number = (source as { number: string }).number;
  const rows = movementsOf(engine, user, source).flatMap((m) => ledgerStatementRows(source, m));
  return [...rows, ...rowsOf(seeded, number)];
}

/** One payment of the run as the app's history lists it: the kind, the source, the receipt. */
function ledgerAppRow(entry: LedgerEntry) {
  const date = entryDate(entry);
  // The keys have to be spelled as in `appRow`, since both kinds of row end up in one list. A
  // destination line takes precedence over a detail line, and with neither the receipt leaves both
  // out.
  return {
    مبلغ: String(entry.amount),
    'کد پیگیری': entry.tracking,
    'تاریخ تراکنش': date,
    'نوع تراکنش': entry.title,
    شرح: `${entry.title} (${sourceName(entry.source)})`,
    'وضعیت تراکنش': 'موفق',
    reciept: JSON.stringify([
      {
        'وضعیت تراکنش': 'موفق',
        ...paymentLines(entry),
        ...(entry.destination
          ? { مقصد: sourceName(entry.destination) }
          : entry.detail !== ''
            ? { بابت: entry.detail }
            : {}),
        'کد پیگیری': entry.tracking,
        'تاریخ تراکنش': date,
        توضیحات: `${entry.title} انجام شد`,
      },
    ]),
  };
}

/**
 * Lookups match on `tracking`, the code decoded from the row; `refrencenumber` keeps the row's
 * text as it was sent.
 */
export interface StoredTag {
  tracking: string;
  tag: string;
  desc: string;
  type: string;
  refrencenumber: string;
}

/** The tags of each user's transactions, newest last. */
export function transactionTags(engine: Engine, user: string): StoredTag[] {
  // Creates the map and the user's list on first use, then returns the stored array itself and not
  // a copy, so a caller's `push` is what saves a tag.
  let byUser = engine.store.get('transactionTags') as Map<string, StoredTag[]> | undefined;
  if (!byUser) engine.store.set('transactionTags', (byUser = new Map()));
  let list = byUser.get(user);
  if (!list) byUser.set(user, (list = []));
  return list;
}

export function trackingOf(row: unknown): string {
  if (typeof row !== 'string') return '';
  try {
    // JSON that parses to null ends in the catch as well, since reading a key of null throws.
    // Every unreadable row thus yields an empty code, which callers must treat as "no
    // transaction".
    const decoded = JSON.parse(row) as Record<string, unknown>;
    const code = decoded['کد پیگیری'];
    return typeof code === 'string' ? code : '';
  } catch {
    return '';
  }
}

const text = (answer: Answer, key: string) => (typeof answer[key] === 'string' ? answer[key] : '');

/**
 * Builds a `start` handler around a row lookup. A null from `rows` ends the process with no
 * details at all; both callers also turn an empty list into null, so an empty `Data` is never
 * sent.
 */
function statement(rows: (source: string) => unknown[] | null) {
  return (answer: Answer) => {
    const source = text(answer, 'SourceNumber');
    const list = rows(source);
    if (!list) return { end: true as const, details: [] };
    return {
      end: true as const,
      details: [{ name: 'MapInvoiceReport', value: JSON.stringify({ Data: list }) }],
    };
  };
}

/**
 * Runs only once a process starts, after the module has loaded, which is why `statementOf` can
 * refer to this constant from further up.
 */
const rowsOf = (count: number, source: string) =>
  Array.from({ length: count }, (_, i) => statementRow(source, i));

/**
 * The history page's processes. Settings: `historyRowCount` (app rows, default 12, at most 10,000);
 * `historyFail` (the app history start fails); `tagRefuse` (a refusal text for the tag save).
 */
export const historyProcesses: ProcessSpec[] = [
  {
    key: APP_HISTORY_KEY,
    name: 'تاریخچه تراکنش',
    start: (ctx) => {
      const { settings } = ctx.engine;
      if (settings.historyFail === true) return { error: 'Internal error', status: 500 };
      const wanted = typeof settings.historyRowCount === 'number' ? settings.historyRowCount : 12;
      // Rounds down, then clamps: 12.7 gives 12, -5 gives 0 and 20000 gives 10000.
      const count = Math.max(0, Math.min(MAX_ROWS, Math.floor(wanted)));
      // the server lists the oldest first; the app sorts
      const rows: unknown[] = Array.from({ length: count }, (_, i) => appRow(count - 1 - i));
      // The run's payments are added after the cap, so they are listed even when `historyRowCount`
      // is 0.
      rows.push(...ledger(ctx.engine, ctx.user).map(ledgerAppRow));
      return { end: true, details: [{ name: 'TransactionHistory', value: JSON.stringify({ Data: rows }) }] };
    },
  },
  {
    key: HISTORY_KEYS.deposits,
    name: 'سپرده‌های مشتری',
    start: () => ({
      end: true,
      details: [
        {
          name: 'DepositList',
          value: JSON.stringify(
            HOME_DEPOSITS.map((d) => ({ DepositTitle: d.depositTitle, DepositNumber: d.depositNumber })),
          ),
        },
      ],
    }),
  },
  {
    key: HISTORY_KEYS.cards,
    name: 'کارت‌های مشتری',
    start: () => ({ end: true, details: [{ name: 'CardList', value: JSON.stringify(CARDS) }] }),
  },
  {
    key: HISTORY_KEYS.depositStatement,
    name: 'صورتحساب سپرده',
    start: (ctx, answer) =>
      statement((s) => {
        // An unknown number gives null before the ledger is consulted. The deposit without seeded
        // rows still gets a statement once the run has moved money on it.
        if (!HOME_DEPOSITS.some((d) => d.depositNumber === s)) return null;
        const rows = statementOf(
          ctx.engine,
          ctx.user,
          { kind: 'deposit', number: s },
          s === EMPTY_DEPOSIT ? 0 : 8,
        );
        return rows.length > 0 ? rows : null;
      })(answer),
  },
  {
    key: HISTORY_KEYS.cardStatement,
    name: 'صورتحساب کارت',
    start: (ctx, answer) =>
      statement((s) => {
        if (!CARDS.some((c) => c.CardNumber === s)) return null;
        const rows = statementOf(ctx.engine, ctx.user, { kind: 'card', number: s }, s === EMPTY_CARD ? 0 : 5);
        return rows.length > 0 ? rows : null;
      })(answer),
  },
  {
    key: HISTORY_KEYS.myTags,
    name: 'برچسب‌های من',
    // The list is the fixed seed, so a new name saved on a transaction doesn't appear in it.
    start: (ctx) =>
      ctx.engine.settings.taggedNoTags === true
        ? { end: true, details: [] }
        : { end: true, details: [{ name: 'transactionTags', value: JSON.stringify(SEEDED_TAGS) }] },
  },
  {
    key: HISTORY_KEYS.showTagItem,
    name: 'برچسب تراکنش',
    start: (ctx, answer) => {
      const tracking = trackingOf(answer.refrencenumber);
      // Saving appends, so the last match is the newest choice for a transaction. An empty code
      // must not match: undecodable rows are stored with one and would otherwise all share a tag.
      const found = transactionTags(ctx.engine, ctx.user).findLast(
        (t) => t.tracking === tracking && tracking !== '',
      );
      if (!found) return { end: true, details: [] };
      const seeded = SEEDED_TAGS.find((t) => t.tagName === found.tag);
      // A tag name outside the seeds is still returned, with an empty colour and id.
      const info = seeded ?? { tagName: found.tag, color: '', id: '' };
      return { end: true, details: [{ name: 'TagInfo', value: JSON.stringify(info) }] };
    },
  },
  {
    key: HISTORY_KEYS.setTag,
    name: 'ثبت برچسب تراکنش',
    start: (ctx, answer) => {
      const refuse = ctx.engine.settings.tagRefuse;
      // Comes before the check of the tag, so a refusal applies whatever was sent; any string
      // triggers it, and nothing is stored.
      if (typeof refuse === 'string') return { error: refuse, status: 400 };
      const tag = text(answer, 'tag');
      if (tag === '') return { error: 'ValidationError@@برچسب خالی است@@', status: 400 };
      transactionTags(ctx.engine, ctx.user).push({
        tracking: trackingOf(answer.refrencenumber),
        tag,
        desc: text(answer, 'desc'),
        type: text(answer, 'type'),
        refrencenumber: text(answer, 'refrencenumber'),
      });
      return { end: true, details: [] };
    },
  },
];
