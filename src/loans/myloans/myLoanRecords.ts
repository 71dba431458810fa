/*
 * Turns loan and guarantee-service replies into typed objects and back into plain JSON objects.
 * Reading goes from the outer record inwards: each fromJson checks that it got a record, then
 * takes its members by type, handing nested lists to the nested class. Loan members may be absent
 * and become null, while a service needs all its texts and a guarantee reply needs both its parts.
 * Loans and actions can be changed after reading, and sortActions reorders the very list that
 * toJson writes later, so call it first when the order matters to the receiver.
 */
import {
  asRecord,
  JsonTypeError,
  member,
  optBool,
  optInt,
  optRecords,
  optText,
  reqText,
  type JsonObject,
  type JsonRecord,
} from '../../core/json';

/** One action offered for a loan. */
export class Actions {
  action: string | null = null;
  title: string | null = null;
  processKey: string | null = null;
  order: number | null = null;
  active: boolean | null = null;

  /**
   * The field defaults are set before this body runs, so init overrides them. Keys left out of
   * init stay null, but a key given as undefined replaces the null.
   */
  constructor(init: Partial<Actions> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Actions {
    const map = asRecord(json, 'Actions');
    return new Actions({
      action: optText(map, 'action'),
      title: optText(map, 'title'),
      processKey: optText(map, 'processKey'),
      order: optInt(map, 'order'),
      active: optBool(map, 'active'),
    });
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
 * The six texts that stand before installmentCount. fromJson and toJson both loop over this list,
 * so its order is also the order of the first keys written.
 */
const TEXTS_BEFORE = [
  'loanNumber',
  'loanType',
  'branchName',
  'loanStatus',
  'amount',
  'loanRemainder',
] as const;

/** One of the customer's loans. */
export class MyLoanModel {
  loanNumber: string | null = null;
  loanType: string | null = null;
  branchName: string | null = null;
  loanStatus: string | null = null;
  amount: string | null = null;
  loanRemainder: string | null = null;
  installmentCount: number | null = null;
  beginDate: string | null = null;
  endDate: string | null = null;
  countOfPaid: number | null = null;
  totalPaidAmount: string | null = null;
  countOfUnpaid: number | null = null;
  totalUnpaidAmount: string | null = null;
  countOfMaturedUnpaid: number | null = null;
  totalMaturedUnpaidAmount: string | null = null;
  actions: Actions[] | null = null;

  constructor(init: Partial<MyLoanModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MyLoanModel {
    const map = asRecord(json, 'MyLoanModel');
    const loan = new MyLoanModel();
    // An absent key gives null; a value of another type throws and fails the whole loan, as the
    // installment count "12" sent as text does.
    for (const key of TEXTS_BEFORE) loan[key] = optText(map, key);
    loan.installmentCount = optInt(map, 'installmentCount');
    loan.beginDate = optText(map, 'beginDate');
    loan.endDate = optText(map, 'endDate');
    loan.countOfPaid = optInt(map, 'countOfPaid');
    loan.totalPaidAmount = optText(map, 'totalPaidAmount');
    loan.countOfUnpaid = optInt(map, 'countOfUnpaid');
    loan.totalUnpaidAmount = optText(map, 'totalUnpaidAmount');
    loan.countOfMaturedUnpaid = optInt(map, 'countOfMaturedUnpaid');
    loan.totalMaturedUnpaidAmount = optText(map, 'totalMaturedUnpaidAmount');
    // Actions.fromJson is handed over without its class, which works because it names Actions
    // itself and does not use "this".
    loan.actions = optRecords(map, 'actions', Actions.fromJson);
    return loan;
  }

  /** Fifteen keys always, "actions" when present. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of TEXTS_BEFORE) out[key] = this[key];
    Object.assign(out, {
      installmentCount: this.installmentCount,
      beginDate: this.beginDate,
      endDate: this.endDate,
      countOfPaid: this.countOfPaid,
      totalPaidAmount: this.totalPaidAmount,
      countOfUnpaid: this.countOfUnpaid,
      totalUnpaidAmount: this.totalUnpaidAmount,
      countOfMaturedUnpaid: this.countOfMaturedUnpaid,
      totalMaturedUnpaidAmount: this.totalMaturedUnpaidAmount,
    });
    // An empty list is still truthy and is written as []; null leaves the key out, so a reader can
    // tell the two apart.
    if (this.actions) out.actions = this.actions.map((a) => a.toJson());
    return out;
  }

  /** Settled loans have no unpaid installment; an absent count is unsettled. */
  get settled(): boolean {
    return this.countOfUnpaid === 0;
  }

  /** The share repaid, 0 to 1; an empty bar when the installment count is 0 or absent. */
  get progress(): number {
    // An absent count is treated as 0, and the next line returns before the division, so neither
    // NaN nor Infinity can reach the bar.
    const count = this.installmentCount ?? 0;
    if (count <= 0) return 0;
    // Clamped at both ends: 3 of 12 gives 0.25, 9 of 4 gives 1, and a negative paid count gives 0.
    // An absent paid count is 0.
    return Math.min(1, Math.max(0, (this.countOfPaid ?? 0) / count));
  }

  /** Sorts the loan's own actions by "order", stably, and gives the active ones. */
  sortActions(): Actions[] {
    // Without actions this is a fresh empty list that is not stored, so the loan's actions stay
    // null and toJson still omits them.
    const list = this.actions ?? [];
    // Each action is paired with its index, which decides when the orders are equal. Orders 2, 1,
    // 2 at indexes 0, 1, 2 come out as indexes 1, 0, 2. A null order sorts as 0.
    const sorted = list
      .map((a, i) => [a, i] as const)
      .sort(([a, i], [b, j]) => (a.order ?? 0) - (b.order ?? 0) || i - j)
      .map(([a]) => a);
    // Replaces the contents in place, so whoever already holds this array sees the new order too.
    // Inactive actions are kept here and filtered just from the result.
    list.splice(0, list.length, ...sorted);
    // An absent "active" is null and counts as inactive.
    return list.filter((a) => a.active === true);
  }
}

/** The services grid's header: two texts, empty when absent. */
export class ServicesHeader {
  constructor(
    readonly info = '',
    readonly banner = '',
  ) {}

  static fromJson(json: unknown): ServicesHeader {
    const map = asRecord(json, 'Header');
    // Absent texts become "", so toJson writes both keys with a text even when the reply had
    // neither.
    return new ServicesHeader(optText(map, 'info') ?? '', optText(map, 'banner') ?? '');
  }

  toJson(): JsonObject {
    return { info: this.info, banner: this.banner };
  }
}

/** One service of the services grid. */
export class Item {
  constructor(
    readonly processKey: string,
    readonly icon: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Item {
    const map = asRecord(json, 'Item');
    return new Item(reqText(map, 'processKey'), reqText(map, 'icon'), reqText(map, 'name'));
  }

  toJson(): JsonObject {
    return { processKey: this.processKey, icon: this.icon, name: this.name };
  }
}

/**
 * Lets any value through but undefined and null; checking its type is left to the caller, here
 * ServicesHeader.fromJson.
 */
function required(map: JsonRecord, key: string): unknown {
  const v = member(map, key);
  if (v === undefined || v === null) throw new JsonTypeError(key, 'required', v);
  return v;
}

/** The guarantee-services reply of the services grid. */
export class GuaranteeResponse {
  constructor(
    readonly header: ServicesHeader,
    readonly items: Item[],
  ) {}

  static fromJson(json: unknown): GuaranteeResponse {
    const map = asRecord(json, 'GuaranteeResponse');
    const header = ServicesHeader.fromJson(required(map, 'header'));
    const items = optRecords(map, 'items', Item.fromJson);
    // optRecords answers null for an absent list, which is acceptable for a loan's actions but not
    // here, so it is turned into an error.
    if (items === null) throw new JsonTypeError('items', 'required', null);
    return new GuaranteeResponse(header, items);
  }

  toJson(): JsonObject {
    return { header: this.header.toJson(), items: this.items.map((i) => i.toJson()) };
  }
}
