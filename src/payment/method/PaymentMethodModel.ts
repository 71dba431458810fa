/*
 * Turns the JSON text of a payment offer into typed records, or into null when the text does not
 * fit. parse hands the text to PaymentMethodModel.fromJson, which walks PAYMENT_KINDS and flattens
 * each kind it finds into one PaymentMethodType. The `read` function in a table row decides which
 * item class that kind's entries become. A wrong type found on the way throws, and the error
 * climbs out through all levels to parse. In the other direction the item classes write themselves
 * as Maps, whose keys keep the order given.
 */
import {
  isRecord,
  JsonTypeError,
  member,
  optBool,
  optRecord,
  optText,
  parseJsonObject,
  type JsonRecord,
} from '../../core/json';

/**
 * Key and value pairs, in the order the finished Map is to hold them.
 */
type Writer = [string, unknown][];

/** The entries of a list member, each read by `read`; null when the member is no list. */
function listOf<T>(map: JsonRecord, key: string, read: (element: JsonRecord) => T): T[] | null {
  const value = member(map, key);
  // An empty list is still a list and comes back as [], so callers can tell "no entries" from "no
  // list".
  if (!Array.isArray(value)) return null;
  return value.map((element: unknown) => {
    // One bad entry fails the whole read instead of being skipped: a cardList of ["6037"] ends as
    // null in parse. The error carries the key of the list, not the position of the entry.
    if (!isRecord(element)) throw new JsonTypeError(key, 'Map<String, dynamic>', element);
    return read(element);
  });
}

const toMap = (entries: Writer) => new Map<string, unknown>(entries);

/** A digital account: its number and its balance. */
export class WalletList {
  constructor(
    readonly pan: string | null = null,
    readonly balance: string | null = null,
  ) {}

  /**
   * Must not use `this`: `wallets` and CreditWallet pass this method to listOf as a bare function,
   * and it is called there without its class. The same holds for fromJson of the other item
   * classes.
   */
  static fromJson(map: JsonRecord): WalletList {
    return new WalletList(optText(map, 'pan'), optText(map, 'balance'));
  }

  toJson(): Map<string, unknown> {
    return toMap([
      ['pan', this.pan],
      ['balance', this.balance],
    ]);
  }
}

/** A deposit the customer may pay from. */
export class DepositList {
  constructor(
    readonly depositNumber: string | null = null,
    readonly depositTitle: string | null = null,
    readonly depositBalance: string | null = null,
    readonly isDefault: string | null = null,
    readonly cif: string | null = null,
  ) {}

  /**
   * The balance has to arrive as text, such as "1000000.75". A JSON number in its place makes the
   * whole offer unreadable.
   */
  static fromJson(map: JsonRecord): DepositList {
    return new DepositList(
      optText(map, 'depositNumber'),
      optText(map, 'depositTitle'),
      optText(map, 'depositBalance'),
      optText(map, 'default'),
      optText(map, 'cif'),
    );
  }

  /**
   * The key `default` and the field isDefault differ in name, here and in fromJson; the two
   * methods have to stay in step.
   */
  toJson(): Map<string, unknown> {
    return toMap([
      ['depositNumber', this.depositNumber],
      ['depositTitle', this.depositTitle],
      ['depositBalance', this.depositBalance],
      ['default', this.isDefault],
      ['cif', this.cif],
    ]);
  }
}

/** A saved bank card; "expireDate" is year then month, two digits each. */
export class CardList {
  constructor(
    readonly cardNumber: string | null = null,
    readonly expireDate: string | null = null,
    readonly bankName: string | null = null,
    readonly customerName: string | null = null,
    readonly isDefault: string | null = null,
    readonly bankIcon: string | null = null,
    readonly cvv2: string | null = null,
  ) {}

  /**
   * All seven arguments share one type, so a swapped pair would still compile and put, say, a CVV2
   * where the bank icon belongs. Keep the order equal to the constructor's.
   */
  static fromJson(map: JsonRecord): CardList {
    return new CardList(
      optText(map, 'cardNumber'),
      optText(map, 'expireDate'),
      optText(map, 'bankName'),
      optText(map, 'customerName'),
      optText(map, 'default'),
      optText(map, 'bankIcon'),
      optText(map, 'cvv2'),
    );
  }

  toJson(): Map<string, unknown> {
    return toMap([
      ['cardNumber', this.cardNumber],
      ['expireDate', this.expireDate],
      ['bankName', this.bankName],
      ['customerName', this.customerName],
      ['default', this.isDefault],
      ['bankIcon', this.bankIcon],
      ['cvv2', this.cvv2],
    ]);
  }
}

/** A credit file entry of the digital-credit kind. */
export class DigitalCredit {
  constructor(
    readonly active: string | null = null,
    readonly digitalCreditList: string[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): DigitalCredit {
    const value = member(map, 'digitalCreditList');
    let texts: string[] | null = null;
    // Without a list the texts stay null. With a list, every entry has to be a string: [1] throws
    // and fails the whole offer, where ["a","b"] is taken over in order.
    if (Array.isArray(value)) {
      texts = value.map((t: unknown) => {
        if (typeof t !== 'string') throw new JsonTypeError('digitalCreditList', 'String', t);
        return t;
      });
    }
    return new DigitalCredit(optText(map, 'active'), texts);
  }

  toJson(): Map<string, unknown> {
    return toMap([['active', this.active]]);
  }
}

/** An entry of the credit-wallet kind. */
export class CreditWallet {
  constructor(
    readonly active: string | null = null,
    readonly walletList: WalletList[] | null = null,
  ) {}

  /**
   * The key walletList occurs at two levels: the kind's own walletList holds CreditWallet entries,
   * and each of these may hold another walletList, whose entries are read here as WalletList.
   */
  static fromJson(map: JsonRecord): CreditWallet {
    return new CreditWallet(optText(map, 'active'), listOf(map, 'walletList', WalletList.fromJson));
  }

  toJson(): Map<string, unknown> {
    const entries: Writer = [['active', this.active]];
    // Without a list the key is left out instead of being written as null. An empty array is
    // truthy, so it is written as [].
    if (this.walletList) entries.push(['walletList', this.walletList.map((w) => w.toJson())]);
    return toMap(entries);
  }
}

/**
 * The classes carry no tag that tells them apart; which one a list holds follows from the kind
 * that read it.
 */
export type PaymentItem = WalletList | DepositList | CardList | DigitalCredit | CreditWallet;
/**
 * A list for the kinds with entries, a text for ipg (its url, or an empty text without one), and
 * null when a kind's list is absent.
 */
export type PaymentItems = readonly PaymentItem[] | string | null;

/**
 * One row of the table. `read` receives the kind's own object, not the whole offer.
 */
interface Kind {
  key: string;
  title: string;
  icon: string | null;
  read: (kind: JsonRecord) => PaymentItems;
}

/**
 * The kinds that take their process texts from the dynamic-password members. A new card kind needs
 * a row in PAYMENT_KINDS and an entry here; with the row alone its codeProcess and codeProcessType
 * would stay null.
 */
const CARD_KINDS = new Set(['mpg', 'transfer', 'getCardBalance', 'getCardStatements']);
const cards = (k: JsonRecord) => listOf(k, 'cardList', CardList.fromJson);
const wallets = (k: JsonRecord) => listOf(k, 'walletList', WalletList.fromJson);

/** The kinds an offer may carry, in the order they are listed whatever the order of the JSON. */
export const PAYMENT_KINDS: readonly Kind[] = [
  { key: 'wallet', title: 'حساب دیجیتال', icon: 'assets/images/kelmar/CartToCart.svg', read: wallets },
  {
    key: 'deposit',
    title: 'سپرده',
    icon: 'assets/images/kelmar/deposite-payment.svg',
    read: (k) => listOf(k, 'depositList', DepositList.fromJson),
  },
  { key: 'mpg', title: 'کارت', icon: 'assets/images/kelmar/cart-payment.svg', read: cards },
  { key: 'transfer', title: 'transfer', icon: null, read: cards },
  { key: 'getCardBalance', title: 'getCardBalance', icon: null, read: cards },
  { key: 'getCardStatements', title: 'getCardStatements', icon: null, read: cards },
  { key: 'ipg', title: 'ipg', icon: null, read: (k) => optText(k, 'url') ?? '' },
  {
    key: 'digitalCredit',
    title: 'digitalCredit',
    icon: null,
    read: (k) => listOf(k, 'walletList', DigitalCredit.fromJson),
  },
  {
    key: 'creditWallet',
    title: 'creditWallet',
    icon: null,
    read: (k) => listOf(k, 'walletList', CreditWallet.fromJson),
  },
];

/** One offered kind, flattened. */
export class PaymentMethodType {
  /**
   * For deposit and the card kinds a missing process text is an empty text, while null in
   * codeProcess and codeProcessType means that the kind has no such texts at all.
   * inputOtherBankCard is read for mpg and is null for the other kinds.
   */
  constructor(
    readonly type: string,
    readonly title: string,
    readonly icon: string | null,
    readonly items: PaymentItems,
    readonly active: string,
    readonly codeProcess: string | null,
    readonly codeProcessType: string | null,
    readonly inputOtherBankCard: boolean | null,
  ) {}

  /** Reads a map holding one kind key with its object; the first kind of the table present decides. */
  static fromJson(map: JsonRecord): PaymentMethodType {
    // Only undefined counts as absent here, so a null member would be picked.
    // PaymentMethodModel.fromJson drops null members before it calls this method.
    const kind = PAYMENT_KINDS.find((k) => member(map, k.key) !== undefined);
    if (!kind) throw new TypeError('No payment kind in the map');
    const value = member(map, kind.key);
    if (!isRecord(value)) throw new JsonTypeError(kind.key, 'Map<String, dynamic>', value);
    // Kept as the text that came, with an empty text when missing. "True" stays "True"; the
    // comparison with "true" is left to the caller.
    const active = optText(value, 'active') ?? '';
    let codeProcess: string | null = null;
    let codeProcessType: string | null = null;
    let inputOtherBankCard: boolean | null = null;
    // The same two fields are filled from different members: securityCodeProcess and
    // securityCodeActive for a deposit, the dynamic-password pair for the card kinds.
    if (kind.key === 'deposit') {
      codeProcess = optText(value, 'securityCodeProcess') ?? '';
      codeProcessType = optText(value, 'securityCodeActive') ?? '';
    } else if (CARD_KINDS.has(kind.key)) {
      // This key starts with a capital letter and the next one with a small letter. Keys are
      // case-sensitive, so both spellings matter.
      codeProcess = optText(value, 'DynamicPasswordCodeProcess') ?? '';
      codeProcessType = optText(value, 'dynamicPinProcessType') ?? '';
      // Stays null when the flag is missing, so "not said" can be told from false.
      if (kind.key === 'mpg') inputOtherBankCard = optBool(value, 'inputOtherBankCard');
    }
    return new PaymentMethodType(
      kind.key,
      kind.title,
      kind.icon,
      kind.read(value),
      active,
      codeProcess,
      codeProcessType,
      inputOtherBankCard,
    );
  }

  /** The entries, when the kind's items are a list. */
  list<T extends PaymentItem>(): readonly T[] | null {
    // The cast checks nothing: T is the caller's claim and has to match the kind, for example
    // DepositList for deposit. The url text of ipg gives null.
    return Array.isArray(this.items) ? (this.items as readonly T[]) : null;
  }
}

/** The offer of a payment step: its kinds in the table's order and the amount. */
export class PaymentMethodModel {
  constructor(
    readonly options: readonly PaymentMethodType[] = [],
    readonly amount: string | null = null,
  ) {}

  /** Strict: a member of the wrong type fails the whole read. */
  static fromJson(offer: JsonRecord): PaymentMethodModel {
    const kinds = optRecord(offer, 'paymentType');
    // An offer without this object is an error, not an empty offer. An object that names no known
    // kind does pass and gives an empty options list.
    if (!kinds) throw new JsonTypeError('paymentType', 'Map<String, dynamic>', member(offer, 'paymentType'));
    const options: PaymentMethodType[] = [];
    for (const kind of PAYMENT_KINDS) {
      const value = member(kinds, kind.key);
      // A null kind is treated like a missing one, so `"wallet":null` leaves no option behind.
      // Keys the table does not know are never looked at.
      if (value === undefined || value === null) continue;
      // Wrapped in a map with this one key because PaymentMethodType.fromJson takes the first
      // table kind it finds. Given the whole `kinds` map, it would return that same first kind on
      // every turn of the loop.
      options.push(PaymentMethodType.fromJson(new Map([[kind.key, value]])));
    }
    const amount = optText(offer, 'amount');
    // Called for its type check alone: the result is not kept, but a text in this place fails the
    // offer.
    optRecord(offer, 'paymentInquiry');
    return new PaymentMethodModel(options, amount);
  }

  /** The offer in a property's value; null when it is not the JSON text of an object this record reads. */
  static parse(text: string | null | undefined): PaymentMethodModel | null {
    // Malformed JSON and wrong member types both end in the same null, so a caller learns that the
    // offer is unreadable but not why.
    try {
      return PaymentMethodModel.fromJson(parseJsonObject(text ?? ''));
    } catch {
      return null;
    }
  }
}
