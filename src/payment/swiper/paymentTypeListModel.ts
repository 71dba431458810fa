/**
 * The offer of the card swiper: the amount and, per payment option, whether it is offered and
 * which sources may pay. A family of its own: `CardList`, `Deposit` and `DepositList` here are not
 * the payment-method view's records of the same names.
 */
import {
  optBool,
  optRecord,
  optRecords,
  optText,
  member,
  parseJsonObject,
  textOf,
  type JsonRecord,
} from '../../core/json';

/**
 * An array of pairs, because its order becomes the key order of the written JSON.
 */
type Entries = [string, unknown][];

/** Whatever stands under the key, as text: "null" when absent or null, "true" for true, a number as written. */
export function anyText(map: JsonRecord, key: string): string {
  // Suits values that may arrive as boolean, number or text: true and "true" both give "true", so
  // callers compare with text. Absence gives the text "null", which a null check does not catch.
  return textOf(member(map, key));
}

/**
 * Reads a nested record with the given reader. An absent or null member gives null, while a member
 * of another type makes the parse throw.
 */
function objectOf<T>(map: JsonRecord, key: string, read: (m: JsonRecord) => T): T | null {
  const value = optRecord(map, key);
  return value === null ? null : read(value);
}

/** Map of the entries; objects and lists only when present. */
function write(entries: Entries): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of entries) {
    // Only undefined is skipped; null is written. So an amount of null still appears in the
    // output, while an option passed as undefined disappears with its key.
    if (value === undefined) continue;
    out.set(key, value);
  }
  return out;
}

/**
 * Turns null into undefined so that write drops the key of an option that was not offered.
 */
const nested = (value: { toJson(): Map<string, unknown> } | null) =>
  value === null ? undefined : value.toJson();
/**
 * An empty list stays an empty list and is written as [], while a null list loses its key.
 */
const listed = (value: readonly { toJson(): Map<string, unknown> }[] | null) =>
  value === null ? undefined : value.map((v) => v.toJson());

/**
 * One wallet that may pay. Both fields must be text or absent; a numeric balance is refused.
 */
export class WalletList {
  constructor(
    readonly pan: string | null = null,
    readonly balance: string | null = null,
  ) {}

  /**
   * Handed to optRecords as a bare function, here and in the other list records, so it must name
   * its class and not use "this".
   */
  static fromJson(map: JsonRecord): WalletList {
    return new WalletList(optText(map, 'pan'), optText(map, 'balance'));
  }

  toJson(): Map<string, unknown> {
    return write([
      ['pan', this.pan],
      ['balance', this.balance],
    ]);
  }
}

/**
 * The wallet option. Its flag is read loosely, so it is never null, but its list is null when the
 * key is absent.
 */
export class Wallet {
  constructor(
    readonly active: string = 'null',
    readonly walletList: WalletList[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): Wallet {
    return new Wallet(anyText(map, 'active'), optRecords(map, 'walletList', WalletList.fromJson));
  }

  toJson(): Map<string, unknown> {
    return write([
      ['active', this.active],
      ['walletList', listed(this.walletList)],
    ]);
  }
}

/** A saved card; every field is text. */
export class CardList {
  /**
   * The property is called isDefault because "default" is a reserved word and cannot name a
   * constructor parameter; the JSON key stays "default".
   */
  constructor(
    readonly cardNumber: string | null = null,
    readonly expireDate: string | null = null,
    readonly isDefault: string | null = null,
    readonly bankName: string | null = null,
    readonly customerName: string | null = null,
    readonly bankIcon: string | null = null,
    readonly cvv2: string | null = null,
  ) {}

  /**
   * The arguments are positional and all of one type, so two swapped lines would still compile.
   * Keep them in the constructor's order.
   */
  static fromJson(map: JsonRecord): CardList {
    return new CardList(
      optText(map, 'cardNumber'),
      optText(map, 'expireDate'),
      optText(map, 'default'),
      optText(map, 'bankName'),
      optText(map, 'customerName'),
      optText(map, 'bankIcon'),
      optText(map, 'cvv2'),
    );
  }

  toJson(): Map<string, unknown> {
    return write([
      ['cardNumber', this.cardNumber],
      ['expireDate', this.expireDate],
      ['default', this.isDefault],
      ['bankName', this.bankName],
      ['customerName', this.customerName],
      ['bankIcon', this.bankIcon],
      ['cvv2', this.cvv2],
    ]);
  }
}

/**
 * The bank card option. Its two process texts are what SwiperState.requestPin uses, one as the
 * request key and the other inside the request body.
 */
export class Mpg {
  constructor(
    readonly active: string = 'null',
    readonly DynamicPasswordCodeProcess: string = 'null',
    readonly dynamicPinProcessType: string = 'null',
    readonly cardList: CardList[] | null = null,
    readonly inputOtherBankCard: boolean | null = null,
  ) {}

  /**
   * The two process texts follow the constructor's order, which is the reverse of the order in
   * toJson. Both are strings, so the compiler would not notice a mix-up.
   */
  static fromJson(map: JsonRecord): Mpg {
    return new Mpg(
      anyText(map, 'active'),
      anyText(map, 'DynamicPasswordCodeProcess'),
      anyText(map, 'dynamicPinProcessType'),
      optRecords(map, 'cardList', CardList.fromJson),
      optBool(map, 'inputOtherBankCard'),
    );
  }

  /**
   * An absent inputOtherBankCard is written as null, whereas an absent card list is left out.
   */
  toJson(): Map<string, unknown> {
    return write([
      ['active', this.active],
      ['dynamicPinProcessType', this.dynamicPinProcessType],
      ['DynamicPasswordCodeProcess', this.DynamicPasswordCodeProcess],
      ['inputOtherBankCard', this.inputOtherBankCard],
      ['cardList', listed(this.cardList)],
    ]);
  }
}

/**
 * The flag may have any type, but url must be text or absent.
 */
export class Ipg {
  constructor(
    readonly active: string = 'null',
    readonly url: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): Ipg {
    return new Ipg(anyText(map, 'active'), optText(map, 'url'));
  }

  toJson(): Map<string, unknown> {
    return write([
      ['active', this.active],
      ['url', this.url],
    ]);
  }
}

/** A deposit that may pay; "depositBalance" may carry a fraction. */
export class DepositList {
  constructor(
    readonly depositNumber: string | null = null,
    readonly isDefault: string = 'null',
    readonly depositTitle: string | null = null,
    readonly depositBalance: string | null = null,
    readonly cif: string | null = null,
  ) {}

  /**
   * Reads "default" loosely, unlike the saved card: absent gives "null" here and a real null
   * there.
   */
  static fromJson(map: JsonRecord): DepositList {
    return new DepositList(
      optText(map, 'depositNumber'),
      anyText(map, 'default'),
      optText(map, 'depositTitle'),
      optText(map, 'depositBalance'),
      optText(map, 'cif'),
    );
  }

  toJson(): Map<string, unknown> {
    return write([
      ['depositNumber', this.depositNumber],
      ['default', this.isDefault],
      ['depositTitle', this.depositTitle],
      ['depositBalance', this.depositBalance],
      ['cif', this.cif],
    ]);
  }
}

/**
 * The deposit option. SwiperState shows the ticket field when securityCodeActive is the text
 * "true" and uses securityCodeProcess as the key of the ticket request.
 */
export class Deposit {
  constructor(
    readonly active: string = 'null',
    readonly securityCodeProcess: string = 'null',
    readonly depositList: DepositList[] | null = null,
    readonly securityCodeActive: string = 'null',
  ) {}

  /**
   * The list is the third argument, between the two security texts, although toJson writes it
   * last.
   */
  static fromJson(map: JsonRecord): Deposit {
    return new Deposit(
      anyText(map, 'active'),
      anyText(map, 'securityCodeProcess'),
      optRecords(map, 'depositList', DepositList.fromJson),
      anyText(map, 'securityCodeActive'),
    );
  }

  toJson(): Map<string, unknown> {
    return write([
      ['active', this.active],
      ['securityCodeProcess', this.securityCodeProcess],
      ['securityCodeActive', this.securityCodeActive],
      ['depositList', listed(this.depositList)],
    ]);
  }
}

/** The shape shared by the transfer, card-balance and card-statement options; its texts are strict. */
export class CardOption {
  /**
   * The defaults are real nulls, not the text "null" used by the bank card option, so absence is
   * tested differently here.
   */
  constructor(
    readonly active: string | null = null,
    readonly cardList: CardList[] | null = null,
    readonly DynamicPasswordCodeProcess: string | null = null,
    readonly dynamicPinProcessType: string | null = null,
  ) {}

  /**
   * With "active": true this throws, and the whole offer is then unreadable; "active": "true" is
   * accepted.
   */
  static fromJson(map: JsonRecord): CardOption {
    return new CardOption(
      optText(map, 'active'),
      optRecords(map, 'cardList', CardList.fromJson),
      optText(map, 'DynamicPasswordCodeProcess'),
      optText(map, 'dynamicPinProcessType'),
    );
  }

  /**
   * The card list is written second here, but last in the bank card option. Output compared as
   * text depends on this order.
   */
  toJson(): Map<string, unknown> {
    return write([
      ['active', this.active],
      ['cardList', listed(this.cardList)],
      ['DynamicPasswordCodeProcess', this.DynamicPasswordCodeProcess],
      ['dynamicPinProcessType', this.dynamicPinProcessType],
    ]);
  }
}

/**
 * Three names for one class, so instanceof cannot tell these options apart; only the member of
 * PaymentType that holds one can.
 */
export { CardOption as Transfer, CardOption as GetCardBalance, CardOption as GetCardStatements };

/** One credit file; every field is text. */
export class DigitalCreditList {
  constructor(
    readonly dossierNumber: string | null = null,
    readonly pan: string | null = null,
    readonly title: string | null = null,
    readonly totalFund: string | null = null,
    readonly availableFund: string | null = null,
    readonly digitalCreditProvider: string | null = null,
    readonly businessCode: string | null = null,
  ) {}

  /**
   * Reads seven keys, one more than toJson writes, so the business code is available after parsing
   * but lost in a round trip.
   */
  static fromJson(map: JsonRecord): DigitalCreditList {
    return new DigitalCreditList(
      optText(map, 'dossierNumber'),
      optText(map, 'pan'),
      optText(map, 'title'),
      optText(map, 'totalFund'),
      optText(map, 'availableFund'),
      optText(map, 'digitalCreditProvider'),
      optText(map, 'businessCode'),
    );
  }

  /** Six keys: the business code is not written back. */
  toJson(): Map<string, unknown> {
    return write([
      ['dossierNumber', this.dossierNumber],
      ['pan', this.pan],
      ['title', this.title],
      ['totalFund', this.totalFund],
      ['digitalCreditProvider', this.digitalCreditProvider],
      ['availableFund', this.availableFund],
    ]);
  }
}

/**
 * The flag is strict text, unlike the wallet's: a boolean here fails the whole parse.
 */
export class DigitalCredit {
  constructor(
    readonly active: string | null = null,
    readonly digitalCreditList: DigitalCreditList[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): DigitalCredit {
    return new DigitalCredit(
      optText(map, 'active'),
      optRecords(map, 'digitalCreditList', DigitalCreditList.fromJson),
    );
  }

  toJson(): Map<string, unknown> {
    return write([
      ['active', this.active],
      ['digitalCreditList', listed(this.digitalCreditList)],
    ]);
  }
}

/**
 * All options of one offer. A null member means the key was absent or null, which differs from an
 * option that is present with an "active" other than "true".
 */
export class PaymentType {
  constructor(
    readonly wallet: Wallet | null = null,
    readonly digitalCredit: DigitalCredit | null = null,
    readonly mpg: Mpg | null = null,
    readonly ipg: Ipg | null = null,
    readonly deposit: Deposit | null = null,
    readonly transfer: CardOption | null = null,
    readonly getCardBalance: CardOption | null = null,
    readonly getCardStatements: CardOption | null = null,
  ) {}

  /**
   * One malformed option throws and takes the others with it; no partly read offer is returned.
   */
  static fromJson(map: JsonRecord): PaymentType {
    const wallet = objectOf(map, 'wallet', Wallet.fromJson);
    const mpg = objectOf(map, 'mpg', Mpg.fromJson);
    const ipg = objectOf(map, 'ipg', Ipg.fromJson);
    const deposit = objectOf(map, 'deposit', Deposit.fromJson);
    const transfer = objectOf(map, 'transfer', CardOption.fromJson);
    const balance = objectOf(map, 'getCardBalance', CardOption.fromJson);
    const statements = objectOf(map, 'getCardStatements', CardOption.fromJson);
    const credit = objectOf(map, 'digitalCredit', DigitalCredit.fromJson);
    // Credit is read last but passed second, as the constructor expects. The final three arguments
    // share one type, so swapping them would go unnoticed by the compiler.
    return new PaymentType(wallet, credit, mpg, ipg, deposit, transfer, balance, statements);
  }

  /**
   * The written order is fixed here and differs from the constructor's: digital credit comes last.
   * Options that are null leave no key behind.
   */
  toJson(): Map<string, unknown> {
    return write([
      ['wallet', nested(this.wallet)],
      ['mpg', nested(this.mpg)],
      ['ipg', nested(this.ipg)],
      ['deposit', nested(this.deposit)],
      ['transfer', nested(this.transfer)],
      ['getCardBalance', nested(this.getCardBalance)],
      ['getCardStatements', nested(this.getCardStatements)],
      ['digitalCredit', nested(this.digitalCredit)],
    ]);
  }
}

export class PaymentTypeListModel {
  constructor(
    readonly paymentType: PaymentType | null = null,
    readonly amount: string | null = null,
  ) {}

  /**
   * The amount must be text: {"amount":"5"} gives "5", while {"amount":5} throws.
   */
  static fromJson(map: JsonRecord): PaymentTypeListModel {
    const paymentType = objectOf(map, 'paymentType', PaymentType.fromJson);
    return new PaymentTypeListModel(paymentType, optText(map, 'amount'));
  }

  /** The offer from the property's text; throws when it is not a JSON object or a member has the wrong type. */
  static parse(text: string): PaymentTypeListModel {
    return PaymentTypeListModel.fromJson(parseJsonObject(text));
  }

  /**
   * The two members treat null differently. An empty offer {} is written back as {"amount":null},
   * without a paymentType key.
   */
  toJson(): Map<string, unknown> {
    return write([
      ['paymentType', nested(this.paymentType)],
      ['amount', this.amount],
    ]);
  }
}
