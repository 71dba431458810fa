/**
 * The deposit-management form's value: the customer's deposits and the actions offered on each.
 * Distinct from the records of the same names elsewhere. Reading is strict: a member of another
 * kind than its own fails the whole value.
 */
import {
  asList,
  isRecord,
  JsonTypeError,
  member,
  optBool,
  optInt,
  optText,
  type JsonObject,
  type JsonRecord,
} from '../../core/json';

/**
 * Reads a list member element by element. A missing or null member gives an empty list, but one
 * element that is not a record throws and so fails the whole read: "actions":["x"] is refused, not
 * skipped. `key` serves the error only.
 */
function records<T>(value: unknown, key: string, read: (m: JsonRecord) => T): T[] {
  if (value === undefined || value === null) return [];
  return asList(value, key).map((element) => {
    if (!isRecord(element)) throw new JsonTypeError(key, 'Map<String, dynamic>', element);
    return read(element);
  });
}

export class ActionList {
  constructor(
    public action: string | null = null,
    public title: string | null = null,
    public processKey: string | null = null,
    public order: number | null = null,
    public active: boolean | null = null,
  ) {}

  /**
   * The arguments go by position and several share a type, so a swapped pair would still compile;
   * keep them in the constructor's order.
   */
  static fromJson(m: JsonRecord): ActionList {
    return new ActionList(
      optText(m, 'action'),
      optText(m, 'title'),
      optText(m, 'processKey'),
      optInt(m, 'order'),
      optBool(m, 'active'),
    );
  }

  toJson(): JsonObject {
    return {
      action: this.action,
      title: this.title,
      processKey: this.processKey,
      order: this.order,
      active: this.active,
    };
  }
}

/**
 * Balances are texts already formatted for display, such as '1,000 ریال'; a bare number in their
 * place is refused. Only `actions` is never null.
 */
export class DepositList {
  constructor(
    public depositNumber: string | null = null,
    public depositTitle: string | null = null,
    public balance: string | null = null,
    public availableBalance: string | null = null,
    public iban: string | null = null,
    public cardNumber: string | null = null,
    public depositStatus: boolean | null = null,
    public depositType: string | null = null,
    public actions: ActionList[] = [],
  ) {}

  /**
   * ActionList.fromJson is passed without its class, which works because it does not use `this`.
   */
  static fromJson(m: JsonRecord): DepositList {
    return new DepositList(
      optText(m, 'depositNumber'),
      optText(m, 'depositTitle'),
      optText(m, 'balance'),
      optText(m, 'availableBalance'),
      optText(m, 'iban'),
      optText(m, 'cardNumber'),
      optBool(m, 'depositStatus'),
      optText(m, 'depositType'),
      records(member(m, 'actions'), 'actions', ActionList.fromJson),
    );
  }

  /**
   * This is what accompanies an action when its process starts. Nulls are written too, and a key
   * the class does not know was dropped on reading, so it does not come back.
   */
  toJson(): JsonObject {
    return {
      depositNumber: this.depositNumber,
      depositTitle: this.depositTitle,
      balance: this.balance,
      availableBalance: this.availableBalance,
      iban: this.iban,
      cardNumber: this.cardNumber,
      depositStatus: this.depositStatus,
      depositType: this.depositType,
      actions: this.actions.map((a) => a.toJson()),
    };
  }
}

export class ManagementDepositModel {
  /** Null only for a model made without JSON. */
  constructor(public depositList: DepositList[] | null = null) {}

  /**
   * A missing or null list becomes an empty one, so a model read here never has the null that the
   * bare constructor leaves.
   */
  static fromJson(m: JsonRecord): ManagementDepositModel {
    return new ManagementDepositModel(records(member(m, 'depositList'), 'depositList', DepositList.fromJson));
  }

  toJson(): JsonObject {
    // Null writes {} and an empty list writes {"depositList":[]}, which keeps the two states
    // distinct in JSON.
    return this.depositList === null ? {} : { depositList: this.depositList.map((d) => d.toJson()) };
  }
}
