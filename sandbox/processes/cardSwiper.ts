/*
 * Plays a shop payment of a fixed amount from a source the customer picks, with two helper
 * processes that text the one-time codes it needs. The payment form sends an offer of sources as
 * JSON; the answer comes back in the same field and is checked by the rules of its kind. The PIN
 * and ticket processes store their codes under a key of kind, user and source, and the commit must
 * build the same key to find them. Money moves through the ledger, and only then are the paid mark
 * and the debit written. The receipt reads the ledger entry by instance.
 */
import { randomInt } from 'node:crypto';
import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { prop } from '../types';
import type { Answer } from '../types';
import { bankNameOfCard } from '../../src/core/format/banks';
import {
  creditBalances,
  DIGITAL_CREDITS,
  entryDate,
  entryOf,
  paymentLines,
  takePayment,
  type Source,
} from './ledger';
import {
  CUSTOMER_FILE,
  OTHER_CARD,
  OWN_CARD,
  paymentDeposits,
  sentCodes,
  WALLET,
  walletPassword,
  walletState,
} from './state';
import { holderName, sentCodeAccepts, textIn, users } from './users';
import { bankLogoUrl } from '../bankIcons';

export const SWIPER_KEY = 'Process_Sandbox_CardSwiper';
export const SWIPER_PIN_KEY = 'Process_Sandbox_CardSwiperPin';
export const SWIPER_TICKET_KEY = 'Process_Sandbox_CardSwiperTicket';
export const SWIPER_FIELD = 'payment_type_list_Pay';
/**
 * Kept as a number for the ledger; the offer sends it as text, and the payment form shows it as
 * 480,000.
 */
export const SWIPER_AMOUNT = 480000;
/** The read-only line of the payment step that shows its amount. */
export const SWIPER_AMOUNT_FIELD = '_inquiryInfo_PayAmount';
/** The setting that makes the offer carry the card option alone. */
export const SWIPER_CARD_ONLY = 'swiperCardOnly';

/** The customer's deposits at their balances of the run, each with the customer's file number. */
export function swiperDeposits(engine: Engine, user: string) {
  return paymentDeposits(engine, user).map((d) => ({
    depositNumber: d.depositNumber,
    depositTitle: d.depositTitle,
    depositBalance: String(d.balance),
    cif: CUSTOMER_FILE,
  }));
}
/** The customer's wallet: its card and opening password; its balance is the wallet's own. */
export const SWIPER_WALLET = { pan: WALLET.cardNumber, password: WALLET.password };
/** The customer's credit files at their opening balances. */
export const SWIPER_CREDITS = DIGITAL_CREDITS;

/** The credit files at what each may still spend in the run. */
function swiperCredits(engine: Engine, user: string) {
  // The file's own fields are spread first, so the fund left in the run replaces the opening one;
  // a file missing from the balances shows 0.
  const left = creditBalances(engine, user);
  return DIGITAL_CREDITS.map((c) => ({ ...c, availableFund: String(left.get(c.dossierNumber) ?? 0) }));
}
/** The customer's saved cards: the own one with its CVV2 on file, another bank's without. */
export const SWIPER_CARDS: { cardNumber: string; expireDate: string; cvv2?: string; bankName: string }[] = [
  { ...OWN_CARD, cvv2: String(OWN_CARD.cvv2), bankName: bankNameOfCard(OWN_CARD.cardNumber) },
  { ...OTHER_CARD, bankName: bankNameOfCard(OTHER_CARD.cardNumber) },
];

/**
 * Builds the refusal as a step and does not throw, so callers have to return it.
 */
const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

export interface SwiperDebit {
  instanceId: string;
  kind: string;
  source: string;
}

/** Every debit of the run, in order. */
export function swiperDebits(engine: Engine): SwiperDebit[] {
  // Created on first use and kept in the engine's store. Callers get the stored array itself, so a
  // push is seen by later reads.
  let list = engine.store.get('swiperDebits') as SwiperDebit[] | undefined;
  if (!list) engine.store.set('swiperDebits', (list = []));
  return list;
}

/** The PIN and ticket requests, bodies as received. */
export function swiperRequests(engine: Engine): { key: string; body: string }[] {
  let list = engine.store.get('swiperRequests') as { key: string; body: string }[] | undefined;
  if (!list) engine.store.set('swiperRequests', (list = []));
  return list;
}

/**
 * The NUL between the parts keeps different parts from joining into one key, as "a" + "bc" and
 * "ab" + "c" would. The leading word keeps these codes apart from other entries in the same map.
 */
const codeKey = (kind: string, user: string, source: string) => ['swiper', kind, user, source].join('\u0000');

/**
 * Null gives a blank card that carries only the holder's name, for a card the customer types in.
 */
function card(c: (typeof SWIPER_CARDS)[number] | null, name: string) {
  return c === null
    ? { expireDate: null, customerName: name, default: 'false' }
    : { ...c, customerName: name, default: 'false', bankIcon: bankLogoUrl(c.bankName) };
}

/** The offer; the deposit is written last, as a bank may send it. */
export function swiperOffer(engine: Engine, user: string): string {
  const name = holderName(engine, user);
  const [own, other] = SWIPER_CARDS;
  // Flags in the offer are the texts "true" and "false", except inputOtherBankCard, which is a
  // real boolean. The process key tells the receiver which process to start for a PIN.
  const mpg = {
    active: 'true',
    DynamicPasswordCodeProcess: SWIPER_PIN_KEY,
    dynamicPinProcessType: 'SWIPER',
    inputOtherBankCard: true,
    cardList: [card(own!, name), card(other!, name), card(null, name)],
  };
  // Only the boolean true narrows the offer; the text "true" leaves every kind in.
  if (engine.settings[SWIPER_CARD_ONLY] === true) {
    return JSON.stringify({ paymentType: { mpg }, amount: String(SWIPER_AMOUNT) });
  }
  // Balances are read from the run at each call, so an offer made after a payment shows what is
  // left. Three of these kinds, ipg, transfer and getCardBalance, have no branch in pay and are
  // refused there.
  return JSON.stringify({
    paymentType: {
      mpg,
      wallet: {
        active: 'true',
        walletList: [{ pan: SWIPER_WALLET.pan, balance: String(walletState(engine, user).available) }],
      },
      ipg: { active: 'true', url: 'https://ipg.example/pay' },
      digitalCredit: { active: 'true', digitalCreditList: swiperCredits(engine, user) },
      transfer: { active: 'true', cardList: [card(own!, name)], DynamicPasswordCodeProcess: '' },
      getCardBalance: { active: 'true', cardList: [] },
      deposit: {
        active: 'true',
        securityCodeActive: 'true',
        securityCodeProcess: SWIPER_TICKET_KEY,
        depositList: swiperDeposits(engine, user).map((d) => ({ ...d, default: 'false' })),
      },
    },
    amount: String(SWIPER_AMOUNT),
  });
}

/** Texts a code to the customer and keeps it for the commit. */
function sendCode(ctx: ProcessContext, kind: string, source: string, text: (code: string) => string): Step {
  // An unknown user and a user without a number end the same way, before any code is made.
  const mobile = users(ctx.engine).get(ctx.user)?.mobileNumber ?? '';
  if (mobile === '') return { error: 'NoUser - the user is not known' };
  // The upper bound is exclusive, so the number runs from 0 to 999999; padding keeps six digits,
  // as 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.engine.sendSms(mobile, text(code));
  // A new request for the same key replaces the earlier code. The time comes from the engine's
  // clock, not the system's.
  sentCodes(ctx.engine).set(codeKey(kind, ctx.user, source), { code, at: ctx.engine.now().getTime() });
  // The result only says that a code was sent; the code itself travels in the SMS.
  return { end: true, details: [{ name: 'result', value: 'sent' }] };
}

export const swiperCardPin: ProcessSpec = {
  key: SWIPER_PIN_KEY,
  name: 'رمز دوم کارت',
  start: (ctx, answer) => {
    // Logged before the checks, so refused requests are in the list too.
    swiperRequests(ctx.engine).push({ key: SWIPER_PIN_KEY, body: JSON.stringify(answer) });
    const pan = textIn(answer, 'pan');
    // Only the length and the digits are checked here; the checksum and the match with a saved
    // card wait for the payment.
    if (!/^\d{16}$/.test(pan)) return refused('شماره کارت معتبر نیست');
    if (textIn(answer, 'cvv2') === '') return refused('cvv2 کارت را وارد کنید');
    return sendCode(ctx, 'pin', pan, (code) => `بانک Kelmar\nرمز دوم: ${code}\nمبلغ: ${SWIPER_AMOUNT}`);
  },
};

export const swiperTicket: ProcessSpec = {
  key: SWIPER_TICKET_KEY,
  name: 'بلیط امنیتی',
  start: (ctx, answer) => {
    swiperRequests(ctx.engine).push({ key: SWIPER_TICKET_KEY, body: JSON.stringify(answer) });
    // The source is empty, so the ticket belongs to the customer and not to one deposit: it can
    // pay from whichever deposit is chosen later.
    return sendCode(ctx, 'ticket', '', (code) => `بلیط امنیتی: ${code}`);
  },
};

/**
 * Reads the field's JSON into a kind and its data, or null for anything of another shape. Lists
 * are turned away explicitly because typeof calls them objects too. The JSON text "null" parses,
 * but reading a property of it throws, and the catch turns that into null as well.
 */
function answerOf(value: unknown): { kind: string; data: Answer } | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed = JSON.parse(value) as { paymentType?: unknown; paymentData?: unknown };
    const data = parsed.paymentData;
    if (typeof parsed.paymentType !== 'string' || !data || typeof data !== 'object' || Array.isArray(data))
      return null;
    return { kind: parsed.paymentType, data: data as Answer };
  } catch {
    return null;
  }
}

/** Takes a texted code once. */
function takeCode(engine: Engine, key: string, given: string): boolean {
  const codes = sentCodes(engine);
  // A wrong code leaves the stored one in place, so the customer can try again; only an accepted
  // code is deleted.
  if (!sentCodeAccepts(engine, codes.get(key), given)) return false;
  codes.delete(key);
  return true;
}

/**
 * The Luhn checksum over 16 digits. For 5022291234567897 the doubled digits give 1+4+4+2+6+1+5+9 =
 * 32 and the others 0+2+9+2+4+6+8+7 = 38; 70 divides by ten, so the number passes.
 */
const validCard = (pan: string) => {
  if (!/^\d{16}$/.test(pan)) return false;
  let sum = 0;
  for (let i = 0; i < 16; i++) {
    let d = Number(pan[i]);
    // The doubling happens inside the condition, for even positions only. Taking 9 off adds the
    // two digits of the product: 5 becomes 10, then 1.
    if (i % 2 === 0 && (d *= 2) > 9) d -= 9;
    sum += d;
  }
  return sum % 10 === 0;
};

/** Checks the answer of its kind and debits once; a repeat is refused. */
function pay(ctx: ProcessContext, answer: Answer): Step {
  const { engine, instance, user } = ctx;
  // Comes first, so a repeat uses up no code and reaches no balance.
  if (instance.variables.v_paid === true) return refused('این پرداخت پیش‌تر انجام شده است');
  const paid = answerOf(answer[SWIPER_FIELD]);
  if (!paid) return refused('منبع پرداخت را انتخاب کنید');
  const { kind, data } = paid;
  let source: Source;
  // A card typed in pays from its own bank, outside the customer's books here.
  let outsideBooks = false;
  // Each branch either sets the source or returns, which is what lets the code after the chain use
  // it. The password is the one of the run, which may differ from the opening one in
  // SWIPER_WALLET.
  if (kind === 'wallet') {
    if (
      textIn(data, 'pan') !== SWIPER_WALLET.pan ||
      textIn(data, 'password') !== walletPassword(engine, user)
    )
      return refused('رمز حساب دیجیتال صحیح نیست');
    source = { kind: 'wallet' };
  } else if (kind === 'deposit') {
    const number = textIn(data, 'depositNumber');
    const deposit = swiperDeposits(engine, user).find((d) => d.depositNumber === number);
    // Deposit and file number are checked before the ticket, so a mistake in them does not use the
    // ticket up.
    if (!deposit || textIn(data, 'cif') !== deposit.cif) return refused('سپرده مبدا معتبر نیست');
    if (!takeCode(engine, codeKey('ticket', user, ''), textIn(data, 'securityCode')))
      return refused('بلیط امنیتی صحیح نیست');
    source = { kind: 'deposit', number };
  } else if (kind === 'digitalCredit') {
    const number = textIn(data, 'dossierNumber');
    const credit = SWIPER_CREDITS.find((c) => c.dossierNumber === number);
    // A file without a businessCode cannot pay, whatever the answer sends; the same test covers an
    // unknown file number.
    if (!credit?.businessCode || textIn(data, 'businessCode') !== credit.businessCode)
      return refused('اعتبار معتبر نیست');
    source = { kind: 'credit', number };
  } else if (kind === 'mpg') {
    const pan = textIn(data, 'pan');
    const saved = SWIPER_CARDS.find((c) => c.cardNumber === pan);
    const cvv2 = textIn(data, 'cvv2');
    const expiry = textIn(data, 'expireDate');
    // A saved card with a CVV2 on file must match it; otherwise three or four digits are enough.
    const cvv2Fits = saved?.cvv2 ? cvv2 === saved.cvv2 : /^\d{3,4}$/.test(cvv2);
    // A saved card must repeat its expiry date exactly and skips the checksum. A typed one has
    // nothing to compare with, so it needs a valid checksum and a four-digit expiry.
    if (
      saved
        ? !cvv2Fits || expiry !== saved.expireDate
        : !validCard(pan) || !cvv2Fits || !/^\d{4}$/.test(expiry)
    )
      return refused('اطلاعات کارت صحیح نیست');
    // Looked up under the number being paid from, so a PIN asked for another card is not found.
    if (!takeCode(engine, codeKey('pin', user, pan), textIn(data, 'pin2')))
      return refused('رمز دوم کارت صحیح نیست');
    source = { kind: 'card', number: pan };
    outsideBooks = !saved;
  } else {
    return refused('روش پرداخت معتبر نیست');
  }
  const entry = takePayment(engine, user, {
    instanceId: instance.id,
    kind: 'swiper',
    title: 'پرداخت کارتی',
    detail: 'فروشگاه نمونه',
    source,
    amount: SWIPER_AMOUNT,
    outsideBooks,
  });
  // No entry means that the source could not cover the amount. The paid mark is still unset, so
  // the customer can choose another source on the same task.
  if (!entry) return refused('موجودی کافی نیست');
  instance.variables.v_paid = true;
  // The wallet source carries no number of its own, so the debit records its card number.
  const number = source.kind === 'wallet' ? SWIPER_WALLET.pan : source.number;
  swiperDebits(engine).push({ instanceId: instance.id, kind, source: number });
  return { task: 'receipt' };
}

/** A payment from one of the customer's own sources, laid out as swipeable cards. */
export const cardSwiper: ProcessSpec = {
  key: SWIPER_KEY,
  name: 'پرداخت کارتی',
  start: () => ({ task: 'payment' }),
  tasks: {
    payment: {
      name: 'پرداخت',
      // Built from the context each time it is asked for, so the offer follows the current
      // balances.
      form: (ctx) => [
        // What the payment takes, shown before the customer confirms it; the offer's own amount is not drawn.
        prop(SWIPER_AMOUNT_FIELD, 'string', null, {
          value: JSON.stringify({
            پذیرنده: 'فروشگاه نمونه',
            'مبلغ پرداخت': `${SWIPER_AMOUNT.toLocaleString('en-US')} ریال`,
          }),
          writable: false,
        }),
        prop(SWIPER_FIELD, 'string', 'منبع پرداخت', { value: swiperOffer(ctx.engine, ctx.user) }),
      ],
      commit: pay,
    },
    receipt: {
      name: 'رسید پرداخت',
      form: (ctx) => {
        // The instance id given to takePayment is what finds the entry again. Without an entry the
        // status reads as unknown and the tracking number and date stay empty.
        const entry = entryOf(ctx.engine, ctx.user, ctx.instance.id);
        return [
          prop('_reciept_Reciept', 'string', null, {
            value: JSON.stringify({
              وضعیت: entry ? 'موفق' : 'نامشخص',
              ...(entry ? paymentLines(entry) : {}),
              'شماره پیگیری': entry?.tracking ?? '',
              تاریخ: entry ? entryDate(entry) : '',
              توضیحات: 'پرداخت با موفقیت انجام شد.',
            }),
            writable: false,
          }),
        ];
      },
      commit: () => ({ end: true }),
    },
  },
};

/**
 * The PIN and ticket processes must be listed along with the payment, because its offer names them
 * by key.
 */
export const cardSwiperProcesses: ProcessSpec[] = [cardSwiper, swiperCardPin, swiperTicket];

/**
 * Only the payment has a tile; the helpers are reached through the keys in its offer.
 */
export const cardSwiperTiles = [
  { title: 'پرداخت کارتی', info: 'پرداخت', type: 'PROCESS', typeData: SWIPER_KEY, icon: '' },
];
