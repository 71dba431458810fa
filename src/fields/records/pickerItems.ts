import { asList, encodeJson, isRecord, JsonTypeError, type JsonObject } from '../../core/json';
import { readTexts, type Texts } from './textRecord';

/** An item a picker offers: its key, a describing text and its JSON form. */
export abstract class BaseModel {
  abstract readonly id: string | null;
  abstract readonly desc: string | null;
  abstract toMap(): JsonObject;

  /** The JSON text of `toMap`, without spaces. */
  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** Items of one kind with the same id (two absent ids count as equal). */
  equals(other: unknown): boolean {
    return other instanceof BaseModel && other.constructor === this.constructor && other.id === this.id;
  }
}

/** What every item kind has besides its texts (the kinds add `id` and, where needed, `desc`). */
interface ItemMembers {
  toMap(): JsonObject;
  toJson(): string;
  equals(other: unknown): boolean;
}

function item<K extends string>(keys: readonly K[]) {
  abstract class Item extends BaseModel {
    constructor(init: Partial<Texts<K>> = {}) {
      super();
      const self = this as unknown as Texts<K>;
      for (const key of keys) self[key] = init[key] ?? null;
    }

    toMap(): JsonObject {
      const self = this as unknown as Texts<K>;
      const out: JsonObject = {};
      for (const key of keys) out[key] = self[key];
      return out;
    }
  }
  return Item as unknown as new (init?: Partial<Texts<K>>) => Texts<K> & ItemMembers;
}

const AMOUNT = ['amount', 'desc'] as const;
const BRANCH = ['name', 'phoneNumber', 'branchCode', 'branchAdress'] as const;
const CARD = ['cardNo', 'cvv2', 'expireDate', 'owner'] as const;
const CITY = ['cityName', 'cityId'] as const;
const DEPOSIT = ['depositNo', 'depositType', 'title', 'iban', 'depositName'] as const;
const DYNA_ENUM = ['name', 'code'] as const;
const LOAN = ['loanNo', 'name', 'loanType', 'description'] as const;

/** A preset amount of the top-up forms. */
export class Amount extends item(AMOUNT) {
  get id() {
    return this.amount;
  }
}

export class Branch extends item(BRANCH) {
  get id() {
    return this.branchCode;
  }

  /** Address " : " code; only the one that is present when the other is missing. */
  get desc() {
    if (this.branchAdress !== null && this.branchCode !== null)
      return `${this.branchAdress} : ${this.branchCode}`;
    return this.branchAdress ?? this.branchCode ?? '';
  }
}

export class CardItem extends item(CARD) {
  get id() {
    return this.cardNo;
  }

  get desc() {
    return this.owner;
  }
}

export class City extends item(CITY) {
  get id() {
    return this.cityId;
  }

  get desc() {
    return this.cityName;
  }
}

export class Deposit extends item(DEPOSIT) {
  get id() {
    return this.depositNo;
  }

  get desc() {
    return this.depositType;
  }
}

/** An entry of an enumeration the server sends. */
export class DynaEnum extends item(DYNA_ENUM) {
  get id() {
    return this.code;
  }

  get desc() {
    return this.name;
  }
}

export class Loan extends item(LOAN) {
  get id() {
    return this.loanNo;
  }

  get desc() {
    return this.description;
  }
}

/** The items of a list whose every element must be a map. */
function readItems<T>(json: unknown, keys: readonly string[], make: (texts: Texts<string>) => T): T[] {
  return asList(json, 'items').map((element) => {
    if (!isRecord(element)) throw new JsonTypeError('items', 'Map<String, dynamic>', element);
    return make(readTexts(element, keys, 'item'));
  });
}

/** A list of picker items; its JSON is an array of the items' JSON texts. */
abstract class ItemList<T extends BaseModel> {
  constructor(public items: T[] = []) {}

  toJson(): string {
    return encodeJson(this.items.map((i) => i.toJson()));
  }
}

export class AmountList extends ItemList<Amount> {
  static fromJson(json: unknown): AmountList {
    return new AmountList(readItems(json, AMOUNT, (t) => new Amount(t)));
  }
}

export class BranchList extends ItemList<Branch> {
  static fromJson(json: unknown): BranchList {
    return new BranchList(readItems(json, BRANCH, (t) => new Branch(t)));
  }
}

export class CardList extends ItemList<CardItem> {
  static fromJson(json: unknown): CardList {
    return new CardList(readItems(json, CARD, (t) => new CardItem(t)));
  }
}

export class CityList extends ItemList<City> {
  static fromJson(json: unknown): CityList {
    return new CityList(readItems(json, CITY, (t) => new City(t)));
  }
}

export class DepositList extends ItemList<Deposit> {
  static fromJson(json: unknown): DepositList {
    return new DepositList(readItems(json, DEPOSIT, (t) => new Deposit(t)));
  }
}

export class DynaEnumList extends ItemList<DynaEnum> {
  static fromJson(json: unknown): DynaEnumList {
    return new DynaEnumList(readItems(json, DYNA_ENUM, (t) => new DynaEnum(t)));
  }
}

export class LoanList extends ItemList<Loan> {
  static fromJson(json: unknown): LoanList {
    return new LoanList(readItems(json, LOAN, (t) => new Loan(t)));
  }
}
