/*
 * Reads loosely typed server values into read-only deposit records and writes them back as ordered
 * maps. `Deposit.fromJson` cleans each value with the parse helpers and passes the result to the
 * constructor, which `copyWith` uses too, so defaults are filled in at one place. The text fields
 * are handled as a group through one key list, while amounts, flags and actions are treated
 * singly. `ShareCardDeposit` is a smaller record that swaps empty texts for words to display.
 */
import type { JsonMap, JsonValue } from '../../core/json';
import { DepositAction } from './DepositAction';
import { _asAmount, _asBool, _asText, _asMap, type LooseMap } from './parse';

/**
 * Drives the constructor, `fromJson` and `fields`. A new text field needs an entry here, a
 * declaration in the class and, to be written out, an entry in `JSON_KEYS`.
 */
const TEXT_KEYS = [
  'depositNumber',
  'depositTitle',
  'depositFullTitle',
  'iban',
  'cardNumber',
  'depositType',
  'depositTypeCode',
  'depositTypeDesc',
  'branchCode',
  'inaugurationDate',
  'extraData',
  'ownerType',
  'ownerTypeDesc',
  'personalityType',
  'personalityTypeDesc',
  'signatureStatus',
  'signatureStatusDesc',
  'depositWithdrawalOption',
  'depositWithdrawalOptionDesc',
  'supportDepositNumber',
] as const;

/**
 * Derived from the list, so the type and the loops cannot drift apart.
 */
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * Sets both the content and the order of the output: the 20 text keys with the 6 other fields
 * placed among them. A key left out here is not written.
 */
const JSON_KEYS = [
  'depositNumber',
  'depositTitle',
  'depositFullTitle',
  'balance',
  'availableBalance',
  'depositStatus',
  'iban',
  'cardNumber',
  'depositType',
  'depositTypeCode',
  'depositTypeDesc',
  'branchCode',
  'inaugurationDate',
  'isCommercialDeposit',
  'extraData',
  'isPinned',
  'ownerType',
  'ownerTypeDesc',
  'personalityType',
  'personalityTypeDesc',
  'signatureStatus',
  'signatureStatusDesc',
  'depositWithdrawalOption',
  'depositWithdrawalOptionDesc',
  'supportDepositNumber',
  'actions',
] as const;
export type DepositTexts = Record<TextKey, string>;

export interface DepositFields extends DepositTexts {
  balance: number;
  availableBalance: number;
  depositStatus: boolean;
  isCommercialDeposit: boolean;
  isPinned: boolean;
  actions: readonly DepositAction[];
}

/** One deposit of the home data. */
export class Deposit implements DepositFields {
  /**
   * The `!` on the text fields is needed because the constructor assigns them in a loop, which the
   * compiler cannot follow.
   */
  readonly depositNumber!: string;
  readonly depositTitle!: string;
  readonly depositFullTitle!: string;
  readonly iban!: string;
  readonly cardNumber!: string;
  readonly depositType!: string;
  readonly depositTypeCode!: string;
  readonly depositTypeDesc!: string;
  readonly branchCode!: string;
  readonly inaugurationDate!: string;
  readonly extraData!: string;
  readonly ownerType!: string;
  readonly ownerTypeDesc!: string;
  readonly personalityType!: string;
  readonly personalityTypeDesc!: string;
  readonly signatureStatus!: string;
  readonly signatureStatusDesc!: string;
  readonly depositWithdrawalOption!: string;
  readonly depositWithdrawalOptionDesc!: string;
  readonly supportDepositNumber!: string;
  readonly balance: number;
  readonly availableBalance: number;
  readonly depositStatus: boolean;
  readonly isCommercialDeposit: boolean;
  readonly isPinned: boolean;
  readonly actions: readonly DepositAction[];

  constructor(fields: Partial<DepositFields> = {}) {
    // The cast lifts `readonly` for this one assignment.
    for (const key of TEXT_KEYS) (this as DepositTexts)[key] = fields[key] ?? '';
    this.balance = fields.balance ?? 0;
    // Relies on `balance` being set just above: `{ balance: 500 }` gives 500 for both. An explicit
    // 0 is kept, since `??` replaces null and undefined alone.
    this.availableBalance = fields.availableBalance ?? this.balance;
    this.depositStatus = fields.depositStatus ?? true;
    this.isCommercialDeposit = fields.isCommercialDeposit ?? false;
    this.isPinned = fields.isPinned ?? false;
    this.actions = fields.actions ?? [];
  }

  /**
   * A value that holds no object is read like an empty one and gives a deposit made of defaults.
   */
  static fromJson(value: LooseMap | unknown): Deposit {
    const map = _asMap(value) ?? new Map<string, unknown>();
    const texts = {} as DepositTexts;
    for (const key of TEXT_KEYS) texts[key] = _asText(map.get(key));
    const balance = _asAmount(map.get('balance'));
    // Absent and unreadable differ. With a balance of "1,000", a missing available balance becomes
    // 1000, but "abc" becomes 0.
    const available = map.get('availableBalance');
    return new Deposit({
      ...texts,
      balance,
      availableBalance: available === undefined || available === null ? balance : _asAmount(available),
      depositStatus: _asBool(map.get('depositStatus')) ?? true,
      isCommercialDeposit: _asBool(map.get('isCommercialDeposit')) ?? false,
      isPinned: _asBool(map.get('isPinned')) ?? false,
      actions: DepositAction.parseAll(map.get('actions')),
    });
  }

  /**
   * Given fields win over the current ones. A deposit with 100 and 80 available, copied with `{
   * balance: 120 }`, keeps 80 available. A field passed as undefined falls to the constructor's
   * default, not to the current value.
   */
  copyWith(fields: Partial<DepositFields>): Deposit {
    return new Deposit({ ...this.fields(), ...fields });
  }

  /**
   * Gathers the current values for `copyWith`; the actions array is shared with the copy, not
   * cloned.
   */
  private fields(): DepositFields {
    const texts = {} as DepositTexts;
    for (const key of TEXT_KEYS) texts[key] = this[key];
    return {
      ...texts,
      balance: this.balance,
      availableBalance: this.availableBalance,
      depositStatus: this.depositStatus,
      isCommercialDeposit: this.isCommercialDeposit,
      isPinned: this.isPinned,
      actions: this.actions,
    };
  }

  /** The 26 keys in the order the server receives them. */
  toJson(): JsonMap {
    const out = new Map<string, JsonValue>();
    for (const key of JSON_KEYS) {
      // Actions are records and have to be turned into maps; the other values are already plain.
      out.set(key, key === 'actions' ? this.actions.map((a) => a.toJson()) : this[key]);
    }
    return out;
  }
}

export const UNKNOWN_TEXT = 'نامشخص';
export const NO_CARD_TEXT = 'بدون کارت';

/** The number, IBAN and card number of the deposit details sheet. */
export class ShareCardDeposit {
  readonly depositNumber: string;
  readonly iban: string;
  readonly cardNumber: string;

  /**
   * Empty texts are replaced on construction, so the fields and `toJson` carry the display words.
   * Reading that output back gives the same record, because those words are not empty.
   */
  constructor(depositNumber: string, iban: string, cardNumber: string) {
    this.depositNumber = depositNumber === '' ? UNKNOWN_TEXT : depositNumber;
    this.iban = iban === '' ? UNKNOWN_TEXT : iban;
    this.cardNumber = cardNumber === '' ? NO_CARD_TEXT : cardNumber;
  }

  static fromJson(value: unknown): ShareCardDeposit {
    const map = _asMap(value) ?? new Map<string, unknown>();
    return new ShareCardDeposit(
      _asText(map.get('depositNumber')),
      _asText(map.get('iban')),
      _asText(map.get('cardNumber')),
    );
  }

  toJson(): JsonMap {
    return new Map<string, JsonValue>([
      ['depositNumber', this.depositNumber],
      ['iban', this.iban],
      ['cardNumber', this.cardNumber],
    ]);
  }
}
