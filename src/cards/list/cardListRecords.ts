/**
 * The card-management forms' card list: the own bank's and other banks' cards with the actions the
 * server offers on each group. Distinct from the card page's records of the same names.
 *
 * Reading is strict: lists and nested records are required, and a member of another kind than its
 * own fails the whole value. Read the value with the number-preserving reader, so that an `order`
 * written "1.0" is refused as it should be.
 */
import {
  asList,
  isRecord,
  JsonTypeError,
  member,
  optBool,
  optInt,
  optText,
  parseJson,
  type JsonRecord,
} from '../../core/json';

type Json = unknown;

function required(map: JsonRecord, key: string): JsonRecord {
  const v = member(map, key);
  if (!isRecord(v)) throw new JsonTypeError(key, 'Map<String, dynamic>', v);
  return v;
}

function list<T>(map: JsonRecord, key: string, read: (m: JsonRecord) => T): T[] {
  return asList(member(map, key), key).map((element) => {
    if (!isRecord(element)) throw new JsonTypeError(key, 'Map<String, dynamic>', element);
    return read(element);
  });
}

export class CardsList {
  constructor(
    public id: string | null = null,
    public cardNumber: string | null = null,
    public expireDate: string | null = null,
    public bankName: string | null = null,
    public customerName: string | null = null,
    public bankIcon: string | null = null,
    public depositNumber: string | null = null,
    public iban: string | null = null,
  ) {}

  static fromJson(m: JsonRecord): CardsList {
    return new CardsList(
      optText(m, 'id'),
      optText(m, 'cardNumber'),
      optText(m, 'expireDate'),
      optText(m, 'bankName'),
      optText(m, 'customerName'),
      optText(m, 'bankIcon'),
      optText(m, 'depositNumber'),
      optText(m, 'iban'),
    );
  }

  toJson(): Record<string, Json> {
    return {
      id: this.id,
      cardNumber: this.cardNumber,
      expireDate: this.expireDate,
      bankName: this.bankName,
      customerName: this.customerName,
      bankIcon: this.bankIcon,
      depositNumber: this.depositNumber,
      iban: this.iban,
    };
  }

  /** What a card's action process is handed: five of the card's members. */
  entity(): Map<string, string | null> {
    return new Map([
      ['id', this.id],
      ['cardNumber', this.cardNumber],
      ['expireDate', this.expireDate],
      ['bankName', this.bankName],
      ['customerName', this.customerName],
    ]);
  }
}

export class CardsAction {
  constructor(
    public action: string | null = null,
    public title: string | null = null,
    public processKey: string | null = null,
    public order: number | null = null,
    public active: boolean | null = null,
  ) {}

  static fromJson(m: JsonRecord): CardsAction {
    return new CardsAction(
      optText(m, 'action'),
      optText(m, 'title'),
      optText(m, 'processKey'),
      optInt(m, 'order'),
      optBool(m, 'active'),
    );
  }

  toJson(): Record<string, Json> {
    return {
      action: this.action,
      title: this.title,
      processKey: this.processKey,
      order: this.order,
      active: this.active,
    };
  }
}

export class TorvikBankCards {
  constructor(
    public cardsActions: CardsAction[] = [],
    public cardsList: CardsList[] = [],
  ) {}

  static fromJson(m: JsonRecord): TorvikBankCards {
    return new TorvikBankCards(
      list(m, 'cardsActions', CardsAction.fromJson),
      list(m, 'cardsList', CardsList.fromJson),
    );
  }

  toJson(): Record<string, Json> {
    return {
      cardsActions: this.cardsActions.map((a) => a.toJson()),
      cardsList: this.cardsList.map((c) => c.toJson()),
    };
  }
}

export class OtherBanksCards {
  constructor(
    public addCardActionProcessKey: string | null = null,
    public cardsActions: CardsAction[] = [],
    public cardsList: CardsList[] = [],
  ) {}

  static fromJson(m: JsonRecord): OtherBanksCards {
    return new OtherBanksCards(
      optText(m, 'addCardActionProcessKey'),
      list(m, 'cardsActions', CardsAction.fromJson),
      list(m, 'cardsList', CardsList.fromJson),
    );
  }

  toJson(): Record<string, Json> {
    return {
      addCardActionProcessKey: this.addCardActionProcessKey,
      cardsActions: this.cardsActions.map((a) => a.toJson()),
      cardsList: this.cardsList.map((c) => c.toJson()),
    };
  }
}

export class MayCards {
  constructor(
    public torvikBankCards: TorvikBankCards = new TorvikBankCards(),
    public otherBanksCards: OtherBanksCards = new OtherBanksCards(),
  ) {}

  static fromJson(m: JsonRecord): MayCards {
    return new MayCards(
      TorvikBankCards.fromJson(required(m, 'torvikBankCards')),
      OtherBanksCards.fromJson(required(m, 'otherBanksCards')),
    );
  }

  toJson(): Record<string, Json> {
    return { torvikBankCards: this.torvikBankCards.toJson(), otherBanksCards: this.otherBanksCards.toJson() };
  }
}

export class CardListBank {
  constructor(public mayCards: MayCards = new MayCards()) {}

  static fromJson(m: JsonRecord): CardListBank {
    return new CardListBank(MayCards.fromJson(required(m, 'mayCards')));
  }

  toJson(): Record<string, Json> {
    return { mayCards: this.mayCards.toJson() };
  }
}

/** Decodes a JSON text and reads it with `read`; null when it is not JSON or does not read. */
export function readValue<T>(value: string | null, read: (m: JsonRecord) => T): T | null {
  if (value === null) return null;
  try {
    const decoded = parseJson(value);
    return isRecord(decoded) ? read(decoded) : null;
  } catch {
    return null;
  }
}

/** Actions by `order`, ascending; an action without one goes last, equal orders keep their places. */
export function sortActions(actions: CardsAction[]): void {
  actions.sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity) || 0);
}

/** The actions a card's sheet offers: the active ones that name a process. */
export function offeredActions(actions: readonly CardsAction[]): CardsAction[] {
  return actions.filter((a) => a.active === true && (a.processKey ?? '') !== '');
}
