/*
 * Models one swiper column and its cards, read from decoded JSON maps and written back as maps.
 * PaymentTypeModel holds an optional PaymentTypeData, which holds an optional list of
 * PaymentTypeItems; fromJson and toJson each walk down that chain. Card values are kept as text,
 * and the objects are not changed after they are built.
 */
import { optRecord, optRecords, type JsonRecord } from '../../core/json';
import { anyText } from './paymentTypeListModel';

/** The seventeen texts of a card, in the order they are read. */
const ITEM_KEYS = [
  'pan',
  'expireDate',
  'default',
  'bankName',
  'customerName',
  'balance',
  'depositTitle',
  'depositBalance',
  'cif',
  'bankIcon',
  'dossierNumber',
  'totalFund',
  'availableFund',
  'title',
  'digitalCreditProvider',
  'businessCode',
  'cvv2',
] as const;

/** The order they are written: "depositBalance" before "depositTitle". */
const WRITTEN_KEYS = [
  'pan',
  'expireDate',
  'default',
  'bankName',
  'customerName',
  'balance',
  'depositBalance',
  'depositTitle',
  'cif',
  'bankIcon',
  'dossierNumber',
  'totalFund',
  'availableFund',
  'title',
  'digitalCreditProvider',
  'businessCode',
  'cvv2',
] as const;

/**
 * Derived from the read list, so a new key belongs there first. It must be added to the written
 * list too: the compiler does not notice its absence, and toJson would drop the key.
 */
export type ItemKey = (typeof ITEM_KEYS)[number];

/** One card of a column; a key the column's source lacks holds the text "null". */
export class PaymentTypeItems {
  /**
   * Private so that fromJson, which fills every key, is the one way to make a card.
   */
  private constructor(private readonly texts: Readonly<Record<ItemKey, string>>) {}

  static fromJson(map: JsonRecord): PaymentTypeItems {
    const texts = {} as Record<ItemKey, string>;
    for (const key of ITEM_KEYS) texts[key] = anyText(map, key);
    return new PaymentTypeItems(texts);
  }

  /**
   * Gives the text "null" for a missing value, so callers compare with 'null' rather than null.
   */
  text(key: ItemKey): string {
    return this.texts[key];
  }

  get pan(): string {
    return this.texts.pan;
  }

  /**
   * A Map keeps insertion order, so the written list fixes the key order of the output.
   */
  toJson(): Map<string, string> {
    return new Map(WRITTEN_KEYS.map((k) => [k, this.texts[k]]));
  }
}

export class PaymentTypeData {
  constructor(
    readonly state: string,
    readonly paymentTypeItems: PaymentTypeItems[] | null,
  ) {}

  /**
   * PaymentTypeItems.fromJson is passed unbound, which works because it names its class instead of
   * using `this`.
   */
  static fromJson(map: JsonRecord): PaymentTypeData {
    return new PaymentTypeData(
      anyText(map, 'state'),
      optRecords(map, 'paymentTypeItems', PaymentTypeItems.fromJson),
    );
  }

  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>([['state', this.state]]);
    // A null list leaves the key out, while an empty list is written as an empty array.
    if (this.paymentTypeItems !== null)
      out.set(
        'paymentTypeItems',
        this.paymentTypeItems.map((i) => i.toJson()),
      );
    return out;
  }
}

/** One column of the swiper. */
export class PaymentTypeModel {
  constructor(
    readonly paymentTypeState: string,
    readonly paymentTypeData: PaymentTypeData | null,
  ) {}

  static fromJson(map: JsonRecord): PaymentTypeModel {
    // A map without paymentTypeData gives null here; column() uses that for an empty list.
    const data = optRecord(map, 'paymentTypeData');
    return new PaymentTypeModel(
      anyText(map, 'paymentTypeState'),
      data === null ? null : PaymentTypeData.fromJson(data),
    );
  }

  /** The column's cards; empty when it has none. */
  get cards(): readonly PaymentTypeItems[] {
    return this.paymentTypeData?.paymentTypeItems ?? [];
  }

  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>([['paymentTypeState', this.paymentTypeState]]);
    if (this.paymentTypeData !== null) out.set('paymentTypeData', this.paymentTypeData.toJson());
    return out;
  }
}
