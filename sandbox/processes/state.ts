// State that more than one process (or the server) reads, kept in the engine's store until it is reset.
import { createECDH, createHmac, type ECDH } from 'node:crypto';
import { bankNameOfCard } from '../../src/core/format/banks';
import type { Engine } from '../engine';
import type { Answer } from '../types';

/** The bank's own name, as the app names the bank of its cards. */
export const OWN_BANK_NAME = bankNameOfCard('606373');

/** The customer's own card, on the first deposit, with its CVV2 and expiry on file. */
export const OWN_CARD = { cardNumber: '6063731012345675', cvv2: 123, expireDate: '0508' };
/** The own card's second password on the bank's file; it is never served. */
export const OWN_CARD_PIN = '5813';
/** The card of the third deposit, blocked. */
export const BLOCKED_CARD = { cardNumber: '6063731087654324', expireDate: '0508' };
/** Other banks' cards the customer added; the first pays, without its CVV2 on file. */
export const OTHER_CARD = { cardNumber: '6037991098765435', expireDate: '0611' };
export const SAMAN_CARD = { cardNumber: '6219861034567899', expireDate: '0611' };
export const OTHER_BANK_CARDS = [OTHER_CARD, SAMAN_CARD];

/** A card number as receipts mask it: "6063-73**-****-5675". */
export const maskedCard = (n: string) => `${n.slice(0, 4)}-${n.slice(4, 6)}**-****-${n.slice(-4)}`;

/** The customer's file number, on every deposit of the customer. */
export const CUSTOMER_FILE = 'CIF-1';

/** The customer's digital account: its card, IBAN and the password it opens with. */
export const WALLET = {
  cardNumber: '6063739000112239',
  iban: 'IR260600009000112233445566',
  password: '2468',
};

/** The password that pays from the user's wallet now: the opening one until the customer sets another. */
export function walletPassword(engine: Engine, user: string): string {
  return (engine.store.get(`walletPassword:${user}`) as string | undefined) ?? WALLET.password;
}

/** Sets the password that pays from the user's wallet. */
export function setWalletPassword(engine: Engine, user: string, password: string): void {
  engine.store.set(`walletPassword:${user}`, password);
}

/** What one customer may transfer in a day, in rials; every screen that tells it reads this. */
export const DAILY_TRANSFER_LIMIT = 500_000_000;

/** The daily limit as the bank writes it: "۵۰ میلیون تومان". */
export function dailyLimitText(): string {
  const millions = DAILY_TRANSFER_LIMIT / 10 / 1_000_000;
  return `${String(millions).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)} میلیون تومان`;
}

/** The wallet's opening balances, in rials: what can be spent and what is blocked. */
export const WALLET_OPENING = { available: 12_000_000, blocked: 500_000 };

export interface WalletState {
  available: number;
  blocked: number;
}

/** The user's wallet, kept in the engine's store so that what moves it changes what the card shows. */
export function walletState(engine: Engine, user: string): WalletState {
  const name = `wallet:${user}`;
  let state = engine.store.get(name) as WalletState | undefined;
  if (!state) {
    state = { ...WALLET_OPENING };
    engine.store.set(name, state);
  }
  return state;
}

/** Other banks' cards' opening balances; an own card spends its deposit's. */
const OTHER_CARD_OPENING: Record<string, number> = {
  [OTHER_CARD.cardNumber]: 30_000_000,
  [SAMAN_CARD.cardNumber]: 15_000_000,
};

/** The balances of the user's other banks' cards, kept in the engine's store. */
export function otherCardBalances(engine: Engine, user: string): Map<string, number> {
  const name = `otherCardBalances:${user}`;
  let map = engine.store.get(name) as Map<string, number> | undefined;
  if (!map) engine.store.set(name, (map = new Map(Object.entries(OTHER_CARD_OPENING))));
  return map;
}

/** The deposit an own card draws on; null for any other card. */
export function depositOfCard(cardNumber: string): string | null {
  return cardNumber === ''
    ? null
    : (HOME_DEPOSITS.find((d) => d.cardNumber === cardNumber)?.depositNumber ?? null);
}

/**
 * What a source holds now: a deposit of the user, an own card (its deposit's balance) or another
 * bank's card of the user; undefined for any other number.
 */
export function balanceOf(engine: Engine, user: string, source: string): number | undefined {
  const deposit = depositOfCard(source) ?? source;
  return depositBalances(engine, user).get(deposit) ?? otherCardBalances(engine, user).get(source);
}

/** One debit of a source. */
export interface TransferDebit {
  instanceId: string;
  user: string;
  source: string;
  sourceKind: 'CARD' | 'DEPOSIT';
  transferMethodType: string;
  amount: number;
  fee: number;
  destination: string;
  reasonCode: string | null;
  at: string;
  trackingCode: string;
}

/** Every debit of the run, in order. */
export function transferDebits(engine: Engine): TransferDebit[] {
  let list = engine.store.get('transferDebits') as TransferDebit[] | undefined;
  if (!list) engine.store.set('transferDebits', (list = []));
  return list;
}

/** The pin requests that reached the bank, bodies as received. */
export function pinRequests(engine: Engine): { key: string; body: Answer }[] {
  let list = engine.store.get('transferPinRequests') as { key: string; body: Answer }[] | undefined;
  if (!list) engine.store.set('transferPinRequests', (list = []));
  return list;
}

/** Codes sent and not used yet, by what they were sent for. */
export function sentCodes(engine: Engine): Map<string, SentCode> {
  let map = engine.store.get('transferSentCodes') as Map<string, SentCode> | undefined;
  if (!map) engine.store.set('transferSentCodes', (map = new Map()));
  return map;
}

export interface HomeDeposit {
  depositNumber: string;
  depositTitle: string;
  iban: string;
  cardNumber: string;
  depositTypeCode: string;
  balance: number;
  isPinned?: boolean;
}

/** The deposits the home page lists, with their opening balances. */
export const HOME_DEPOSITS: HomeDeposit[] = [
  {
    depositNumber: '0101-10-2233445-1',
    depositTitle: 'سپرده کوتاه مدت',
    iban: 'IR600600000001011022334451',
    cardNumber: OWN_CARD.cardNumber,
    depositTypeCode: '2',
    balance: 125_000_000,
  },
  {
    depositNumber: '0101-20-5566778-1',
    depositTitle: 'حساب جاری',
    iban: 'IR550600000001012055667781',
    cardNumber: '',
    depositTypeCode: '1',
    balance: 48_500_000,
    isPinned: true,
  },
  {
    depositNumber: '0101-30-9988776-1',
    depositTitle: 'قرض الحسنه پس انداز',
    iban: '',
    cardNumber: BLOCKED_CARD.cardNumber,
    depositTypeCode: '3',
    balance: 2_750_000,
  },
];

/** The customer's current account, which every cheque book of the customer draws on. */
export const CHEQUE_ACCOUNT = '0101-20-5566778-1';

/** The branch of a deposit number: its first part. */
export const branchOf = (depositNumber: string) => depositNumber.split(/[-.]/)[0] ?? '';

/** The deposits a payment can be taken from: the home's, at the balances of the run. */
export function paymentDeposits(engine: Engine, user: string) {
  const balances = depositBalances(engine, user);
  return HOME_DEPOSITS.map(({ depositNumber, depositTitle }) => ({
    depositNumber,
    depositTitle,
    balance: balances.get(depositNumber) ?? 0,
  }));
}

/**
 * The balances of the user's deposits, by deposit number, kept in the engine's store so that any
 * process that moves money changes what the home page shows.
 */
export function depositBalances(engine: Engine, user: string): Map<string, number> {
  const name = `depositBalances:${user}`;
  let balances = engine.store.get(name) as Map<string, number> | undefined;
  if (!balances) {
    balances = new Map(HOME_DEPOSITS.map((d) => [d.depositNumber, d.balance]));
    engine.store.set(name, balances);
  }
  return balances;
}

export interface Favorite {
  DestinationType: string;
  DestinationName: string;
  DestinationAddress: string;
  DestinationNumber: string;
  BankName: string;
  BankLogo: string;
}

const FAVORITES_SEED: Favorite[] = [
  fav('Card', 'علي رضايي', '6037-9912-3456-7893', 'بانک ملی ایران'),
  fav('Iban', 'علی رضایی', 'IR120570000000012345678901', 'بانک پاسارگاد'),
  fav('Card', '', '6063731234567890', OWN_BANK_NAME),
  fav('Deposit', 'Sara', '0101.8.123456.1', OWN_BANK_NAME),
  fav('Card', 'نیک\u200cنام', '6104331234567892', 'بانک ملت'),
  fav('Deposit', 'کاوه', '101-2-12345678-1', OWN_BANK_NAME),
  fav('Loan', 'بهار', '12.3.4567.8', OWN_BANK_NAME),
];

function fav(type: string, name: string, address: string, bank: string): Favorite {
  return {
    DestinationType: type,
    DestinationName: name,
    DestinationAddress: address,
    DestinationNumber: address.replace(/\D/g, ''),
    BankName: bank,
    BankLogo: '',
  };
}

/** One favourites store per user, kept in the engine's store until it is reset. */
export function favorites(engine: Engine, user: string): Favorite[] {
  let byUser = engine.store.get('favoriteDestinations') as Map<string, Favorite[]> | undefined;
  if (!byUser) engine.store.set('favoriteDestinations', (byUser = new Map()));
  let list = byUser.get(user);
  if (!list) byUser.set(user, (list = FAVORITES_SEED.map((f) => ({ ...f }))));
  return list;
}

/** A one-time password the sandbox sent, and when. */
export interface SentCode {
  code: string;
  at: number;
}

/** The last one-time password sent to each mobile number. */
export function verificationCodes(engine: Engine): Map<string, SentCode> {
  let codes = engine.store.get('verificationCodes') as Map<string, SentCode> | undefined;
  if (!codes) engine.store.set('verificationCodes', (codes = new Map()));
  return codes;
}

/** The one-time passwords the sandbox handed out, newest last. */
export function oneTimePasswords(engine: Engine): string[] {
  let list = engine.store.get('oneTimePasswords') as string[] | undefined;
  if (!list) engine.store.set('oneTimePasswords', (list = []));
  return list;
}

/** The server's key pair for enrolling the offline code generator, made once per run. */
export function otpServerKey(engine: Engine): ECDH {
  let key = engine.store.get('otpServerKey') as ECDH | undefined;
  if (!key) {
    key = createECDH('prime256v1');
    key.generateKeys();
    engine.store.set('otpServerKey', key);
  }
  return key;
}

/** An enrolled kind: the HMAC secret the phone holds too. */
export interface Enrolment {
  secretHex: string;
  periodMs: number;
  digits: number;
}

/** Enrolments of the run, by user and kind. */
export function enrolments(engine: Engine): Map<string, Enrolment> {
  let map = engine.store.get('otpEnrolments') as Map<string, Enrolment> | undefined;
  if (!map) engine.store.set('otpEnrolments', (map = new Map()));
  return map;
}

/** RFC 6238 with HMAC-SHA1, a step in milliseconds and the time zero. */
export function totp(secretHex: string, periodMs: number, digits: number, nowMs: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(nowMs / periodMs)));
  const mac = createHmac('sha1', Buffer.from(secretHex, 'hex')).update(counter).digest();
  const o = mac[19] & 0x0f;
  const value = ((mac[o] & 0x7f) << 24) | (mac[o + 1] << 16) | (mac[o + 2] << 8) | mac[o + 3];
  return String(value % 10 ** digits).padStart(digits, '0');
}

/** The current code of a kind's newest enrolment (of `user`, or of anyone); null when none. */
export function currentCode(engine: Engine, kind: string, user?: string): string | null {
  let found: Enrolment | undefined;
  for (const [k, e] of enrolments(engine)) {
    const [u, t] = k.split('\u0000');
    if (t === kind && (user === undefined || u === user)) found = e;
  }
  return found ? totp(found.secretHex, found.periodMs, found.digits, engine.now().getTime()) : null;
}

/** The codes of the user's enrolment of a kind for this step and the `back` steps before it; none when not enrolled. */
export function recentCodes(engine: Engine, kind: string, user: string, back = 1): string[] {
  const found = enrolments(engine).get(`${user}\u0000${kind}`);
  if (!found) return [];
  const now = engine.now().getTime();
  const codes: string[] = [];
  for (let i = 0; i <= back; i++)
    codes.push(totp(found.secretHex, found.periodMs, found.digits, now - i * found.periodMs));
  return codes;
}

/** An order the sandbox gateway was asked to take. */
export interface GatewayOrder {
  orderId: string;
  token: string;
  amount: string;
  billId: string;
  payId: string;
  /** The customer who asked for it. */
  user: string;
  paid: boolean;
  /** The card that paid it. */
  card: string | null;
  /** The instance whose payment it settled. */
  settled: string | null;
}

/** The orders of the sandbox gateway, oldest first. */
export function gatewayOrders(engine: Engine): GatewayOrder[] {
  let orders = engine.store.get('gatewayOrders') as GatewayOrder[] | undefined;
  if (!orders) {
    orders = [];
    engine.store.set('gatewayOrders', orders);
  }
  return orders;
}

/** One donation the sandbox charity took. */
export interface CharityDonation {
  instanceId: string;
  user: string;
  charityId: string;
  terminalId: unknown;
  amount: number;
}

/** Every charity donation of the run, oldest first. */
export function charityDonations(engine: Engine): CharityDonation[] {
  let list = engine.store.get('charityDonations') as CharityDonation[] | undefined;
  if (!list) engine.store.set('charityDonations', (list = []));
  return list;
}

/** One paid top-up or package. */
export interface TopUpDebit {
  instanceId: string;
  user: string;
  kind: 'charge' | 'package';
  mobileNo: string;
  amount: number;
}

/** Every top-up and package paid in the run, in order. */
export function topUpDebits(engine: Engine): TopUpDebit[] {
  let list = engine.store.get('topUpDebits') as TopUpDebit[] | undefined;
  if (!list) engine.store.set('topUpDebits', (list = []));
  return list;
}
