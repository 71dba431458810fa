// State that more than one process (or the server) reads, kept in the engine's store until it is reset.
import { createECDH, createHmac, type ECDH } from 'node:crypto';
import type { Engine } from '../engine';
import type { Answer } from '../types';

/** The customer's cards: the own bank's with its CVV2 and expiry on file, another bank's without. */
export const OWN_CARD = { cardNumber: '6063731012345675', cvv2: 123, expireDate: '0508' };
export const OTHER_CARD = { cardNumber: '6037991098765435' };

/** What one customer may transfer in a day, in rials; every screen that tells it reads this. */
export const DAILY_TRANSFER_LIMIT = 500_000_000;

/** The daily limit as the bank writes it: "۵۰ میلیون تومان". */
export function dailyLimitText(): string {
  const millions = DAILY_TRANSFER_LIMIT / 10 / 1_000_000;
  return `${String(millions).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)} میلیون تومان`;
}

/** The wallet's opening balances, in rials: what can be spent and what is blocked. */
export const WALLET_OPENING = { available: 12_000_000, blocked: 500_000 };

export const CARD_BALANCES: Record<string, number> = {
  [OWN_CARD.cardNumber]: 98000000,
  [OTHER_CARD.cardNumber]: 30000000,
};

/** Sources' balances of the run, by card or deposit number. */
export function sourceBalances(engine: Engine): Map<string, number> {
  let map = engine.store.get('transferBalances') as Map<string, number> | undefined;
  if (!map) {
    map = new Map([
      ...Object.entries(CARD_BALANCES),
      ...PAYMENT_DEPOSITS.map((d) => [d.depositNumber, d.balance] as [string, number]),
    ]);
    engine.store.set('transferBalances', map);
  }
  return map;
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
    iban: 'IR120170000000101102233445',
    cardNumber: '6037991012345678',
    depositTypeCode: '2',
    balance: 125_000_000,
  },
  {
    depositNumber: '0101-20-5566778-1',
    depositTitle: 'حساب جاری',
    iban: 'IR340170000000101205566778',
    cardNumber: '',
    depositTypeCode: '1',
    balance: 48_500_000,
    isPinned: true,
  },
  {
    depositNumber: '0101-30-9988776-1',
    depositTitle: 'قرض الحسنه پس انداز',
    iban: '',
    cardNumber: '6037991087654321',
    depositTypeCode: '3',
    balance: 2_750_000,
  },
];

/** The deposits a transfer can be paid from: the home's deposits, at their opening balances. */
export const PAYMENT_DEPOSITS = HOME_DEPOSITS.map(({ depositNumber, depositTitle, balance }) => ({
  depositNumber,
  depositTitle,
  balance,
}));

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
  fav('Card', '', '6063731234567890', 'بانک Kelmar'),
  fav('Deposit', 'Sara', '0101.8.123456.1', 'بانک Kelmar'),
  fav('Card', 'نیک\u200cنام', '6104331234567892', 'بانک ملت'),
  fav('Deposit', 'کاوه', '101-2-12345678-1', 'بانک Kelmar'),
  fav('Loan', 'بهار', '12.3.4567.8', 'بانک Kelmar'),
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
  paid: boolean;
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
