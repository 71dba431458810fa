// The customer's books: what each of the customer's sources holds, and every payment the bank took,
// each from the one source the payment's screen named. Every statement the app shows reads them.
import { bankNameOfCard } from '../../src/core/format/banks';
import type { Engine } from '../engine';
import { jalaliDateTime, rials } from './receiptValue';
import {
  balanceOf,
  depositBalances,
  depositOfCard,
  HOME_DEPOSITS,
  maskedCard,
  otherCardBalances,
  walletState,
  WALLET,
} from './state';

/** Where money is taken from or goes to. A card is the customer's own, another bank's, or one typed in. */
export type Source =
  | { kind: 'deposit'; number: string }
  | { kind: 'card'; number: string }
  | { kind: 'wallet' }
  | { kind: 'credit'; number: string };

/** The customer's digital credit files, with what each may still spend at the start of a run. */
export const DIGITAL_CREDITS = [
  {
    dossierNumber: 'DC-11',
    pan: '5894631122334455',
    title: 'اعتبار خرید',
    totalFund: '10000000',
    availableFund: '6000000',
    digitalCreditProvider: 'Kelmar',
    businessCode: 'BC-1',
  },
  {
    dossierNumber: 'DC-12',
    pan: '5894639988776655',
    title: 'اعتبار بی‌کد',
    totalFund: '5000000',
    availableFund: '5000000',
    digitalCreditProvider: 'Kelmar',
  },
];

/** What each credit file of the user may still spend, by its dossier number. */
export function creditBalances(engine: Engine, user: string): Map<string, number> {
  const name = `creditBalances:${user}`;
  let map = engine.store.get(name) as Map<string, number> | undefined;
  if (!map) {
    map = new Map(DIGITAL_CREDITS.map((c) => [c.dossierNumber, Number(c.availableFund)]));
    engine.store.set(name, map);
  }
  return map;
}

/** What a source holds now; undefined for a source outside the customer's books (a typed card). */
export function heldIn(engine: Engine, user: string, source: Source): number | undefined {
  if (source.kind === 'wallet') return walletState(engine, user).available;
  if (source.kind === 'credit') return creditBalances(engine, user).get(source.number);
  return balanceOf(engine, user, source.number);
}

/** The book a source's money is kept in: an own card spends its deposit's. */
function bookOf(source: Source): string {
  if (source.kind === 'wallet') return 'wallet';
  if (source.kind === 'credit') return `credit:${source.number}`;
  const deposit = source.kind === 'deposit' ? source.number : depositOfCard(source.number);
  return deposit !== null ? `deposit:${deposit}` : `card:${source.number}`;
}

function change(engine: Engine, user: string, source: Source, delta: number): void {
  if (source.kind === 'wallet') {
    walletState(engine, user).available += delta;
    return;
  }
  if (source.kind === 'credit') {
    const credits = creditBalances(engine, user);
    credits.set(source.number, (credits.get(source.number) ?? 0) + delta);
    return;
  }
  const deposit = source.kind === 'deposit' ? source.number : depositOfCard(source.number);
  const deposits = depositBalances(engine, user);
  if (deposit !== null && deposits.has(deposit)) deposits.set(deposit, deposits.get(deposit)! + delta);
  else if (otherCardBalances(engine, user).has(source.number))
    otherCardBalances(engine, user).set(
      source.number,
      otherCardBalances(engine, user).get(source.number)! + delta,
    );
}

/** The kinds of payment the books tell apart. */
export type PaymentKind =
  | 'transfer'
  | 'purchase'
  | 'swiper'
  | 'bill'
  | 'topUp'
  | 'package'
  | 'charity'
  | 'installment'
  | 'violation'
  | 'walletCharge'
  | 'walletWithdraw'
  | 'walletPay'
  | 'gateway';

/** One payment in the books. */
export interface LedgerEntry {
  seq: number;
  user: string;
  instanceId: string;
  /** When the bank took it, in ISO form. */
  at: string;
  kind: PaymentKind;
  /** The kind in the bank's words: "پرداخت قبض". */
  title: string;
  /** What was paid or whom it went to: "آب منزل 1111111111111". */
  detail: string;
  source: Source;
  /** A source of the customer's that the money went into; null when it left the customer. */
  destination: Source | null;
  amount: number;
  fee: number;
  tracking: string;
  /** What each book held after the payment, by book. */
  after: Record<string, number>;
}

/** Every payment of the user, oldest first. */
export function ledger(engine: Engine, user: string): LedgerEntry[] {
  const name = `ledger:${user}`;
  let list = engine.store.get(name) as LedgerEntry[] | undefined;
  if (!list) engine.store.set(name, (list = []));
  return list;
}

function nextSeq(engine: Engine): number {
  const seq = ((engine.store.get('ledgerSeq') as number | undefined) ?? 0) + 1;
  engine.store.set('ledgerSeq', seq);
  return seq;
}

export interface Payment {
  instanceId: string;
  kind: PaymentKind;
  title: string;
  detail: string;
  source: Source;
  amount: number;
  fee?: number;
  destination?: Source | null;
  tracking?: string;
  /** The source is a card of another bank that the customer typed in: its bank takes the money. */
  outsideBooks?: boolean;
}

/**
 * Takes the amount and the fee from the payment's source, once, and gives the amount to its
 * destination when that is the customer's own; null, and nothing taken, when the source is not the
 * customer's or holds too little.
 */
export function takePayment(engine: Engine, user: string, p: Payment): LedgerEntry | null {
  const fee = p.fee ?? 0;
  const held = heldIn(engine, user, p.source);
  if (held === undefined ? !p.outsideBooks : held < p.amount + fee) return null;
  if (held !== undefined) change(engine, user, p.source, -(p.amount + fee));
  const destination =
    p.destination && heldIn(engine, user, p.destination) !== undefined ? p.destination : null;
  if (destination) change(engine, user, destination, p.amount);
  const after: Record<string, number> = {};
  for (const s of [p.source, destination]) {
    const now = s ? heldIn(engine, user, s) : undefined;
    if (s && now !== undefined) after[bookOf(s)] = now;
  }
  const seq = nextSeq(engine);
  const entry: LedgerEntry = {
    seq,
    user,
    instanceId: p.instanceId,
    at: engine.now().toISOString(),
    kind: p.kind,
    title: p.title,
    detail: p.detail,
    source: p.source,
    destination,
    amount: p.amount,
    fee,
    tracking: p.tracking ?? String(9_000_000 + seq),
    after,
  };
  ledger(engine, user).push(entry);
  return entry;
}

/** The payment an instance made, if it made one. */
export function entryOf(engine: Engine, user: string, instanceId: string): LedgerEntry | undefined {
  return ledger(engine, user).find((e) => e.instanceId === instanceId);
}

/** One side of a payment as a source's statement shows it. */
export interface Movement {
  entry: LedgerEntry;
  /** Money out of the source, or into it. */
  side: 'out' | 'in';
  /** What the source's book held after it. */
  after: number | undefined;
}

function sameSource(a: Source | null, b: Source): boolean {
  if (!a || a.kind !== b.kind) return false;
  return a.kind === 'wallet' || (a as { number: string }).number === (b as { number: string }).number;
}

/**
 * The payments that moved money of a source, newest first. A deposit's take in what its own card
 * paid; a card's only what went through the card itself.
 */
export function movementsOf(engine: Engine, user: string, source: Source): Movement[] {
  const book = bookOf(source);
  const matches = (s: Source | null) =>
    s !== null && (source.kind === 'deposit' ? bookOf(s) === book : sameSource(s, source));
  const found: Movement[] = [];
  for (const entry of ledger(engine, user)) {
    if (matches(entry.source)) found.push({ entry, side: 'out', after: entry.after[book] });
    if (matches(entry.destination)) found.push({ entry, side: 'in', after: entry.after[book] });
  }
  return found.reverse();
}

/** A deposit's title, from the home's deposits. */
const depositTitle = (number: string) => HOME_DEPOSITS.find((d) => d.depositNumber === number)?.depositTitle;

/** The source in the bank's words, as one line: "حساب جاری 0101-20-5566778-1", "حساب دیجیتال". */
export function sourceName(source: Source): string {
  if (source.kind === 'wallet') return 'حساب دیجیتال';
  if (source.kind === 'credit') {
    const title = DIGITAL_CREDITS.find((c) => c.dossierNumber === source.number)?.title;
    return title ? `اعتبار دیجیتال ${title}` : 'اعتبار دیجیتال';
  }
  if (source.kind === 'deposit') return `${depositTitle(source.number) ?? 'سپرده'} ${source.number}`;
  return `کارت ${maskedCard(source.number)}`;
}

/**
 * The lines of a receipt that name the source: its kind or title, and its number under a label that
 * says what the number is.
 */
export function sourceLines(source: Source): Record<string, string> {
  if (source.kind === 'wallet')
    return { 'منبع پرداخت': 'حساب دیجیتال', 'شماره کارت': maskedCard(WALLET.cardNumber) };
  if (source.kind === 'credit') return { 'منبع پرداخت': sourceName(source) };
  if (source.kind === 'deposit')
    return { 'منبع پرداخت': depositTitle(source.number) ?? 'سپرده', 'شماره سپرده مبدا': source.number };
  const bank = bankNameOfCard(source.number);
  return {
    'منبع پرداخت': bank ? `کارت ${bank}` : 'کارت بانکی',
    'شماره کارت مبدا': maskedCard(source.number),
  };
}

/** The lines every receipt of a payment carries: the amount (and fee) with the unit, and the source. */
export function paymentLines(entry: LedgerEntry): Record<string, string> {
  return {
    مبلغ: rials(entry.amount),
    ...(entry.fee > 0 ? { کارمزد: rials(entry.fee) } : {}),
    ...sourceLines(entry.source),
  };
}

/** When the payment was made, as the bank writes it in Tehran: "1405/10/07 14:32". */
export const entryDate = (entry: LedgerEntry) => jalaliDateTime(new Date(entry.at));

/** A statement's line for one side of a payment: "پرداخت قبض آب منزل", "واریز از حساب جاری …". */
export function movementText(m: Movement): string {
  const { entry } = m;
  if (m.side === 'in') return `${entry.title} از ${sourceName(entry.source)}`;
  return entry.detail === '' ? entry.title : `${entry.title} ${entry.detail}`;
}
