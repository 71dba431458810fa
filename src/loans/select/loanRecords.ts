/*
 * Holds the records behind the two loan-selection views and converts them from and to JSON. Each
 * class reads its texts by looping over a key list and writes them with the same list, so a chosen
 * loan goes back under the keys it came with, in a fixed order. Absent members become null, and a
 * member of another type throws, which the views catch. The installment count is the one number,
 * and it may stay wrapped to protect its digits.
 */
import {
  asRecord,
  JsonNumber,
  JsonTypeError,
  member,
  optBool,
  optRecords,
  optText,
  type JsonObject,
  type JsonRecord,
} from '../../core/json';

/** An integer kept as it was sent (a large one keeps its digits); a fraction or another kind fails. */
export function optWholeNumber(map: JsonRecord, key: string): number | JsonNumber | null {
  // Absent and null are both accepted as null, so only a value that is present can fail.
  const v = member(map, key);
  if (v === undefined || v === null) return null;
  // The wrapper is returned as it is, not converted to a number, since integers above 2^53 could
  // lose digits that way.
  if (v instanceof JsonNumber && v.isInteger) return v;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // Reached by 1.5, by the text "12", and by a wrapped number that is no integer.
  throw new JsonTypeError(key, 'int?', v);
}

/**
 * The texts are split into two lists because installmentCount is written between them: seven keys
 * here, the count, then six more make fourteen.
 */
const LOAN_TEXT_KEYS = [
  'loanNumber',
  'cbLoanNumber',
  'branchCode',
  'branchName',
  'amount',
  'loanRemainder',
  'preAmount',
] as const;
const LOAN_TAIL_KEYS = [
  'persianBeginDate',
  'persianEndDate',
  'loanStatus',
  'loanDescription',
  'loanType',
  'currency',
] as const;

/**
 * Both lists together name the text fields; the constructor uses this type, so adding a key to a
 * list also lets init carry it.
 */
type LoanText = (typeof LOAN_TEXT_KEYS)[number] | (typeof LOAN_TAIL_KEYS)[number];

/** One bank loan; every member a text but the installment count. */
export class LoanList {
  loanNumber: string | null = null;
  cbLoanNumber: string | null = null;
  branchCode: string | null = null;
  branchName: string | null = null;
  amount: string | null = null;
  loanRemainder: string | null = null;
  preAmount: string | null = null;
  installmentCount: number | JsonNumber | null = null;
  persianBeginDate: string | null = null;
  persianEndDate: string | null = null;
  loanStatus: string | null = null;
  loanDescription: string | null = null;
  loanType: string | null = null;
  currency: string | null = null;

  constructor(init: Partial<Record<LoanText, string | null>> & { installmentCount?: number | null } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoanList {
    const map = asRecord(json, 'LoanList');
    const loan = new LoanList();
    for (const key of LOAN_TEXT_KEYS) loan[key] = optText(map, key);
    loan.installmentCount = optWholeNumber(map, 'installmentCount');
    for (const key of LOAN_TAIL_KEYS) loan[key] = optText(map, key);
    return loan;
  }

  /** All fourteen keys in order, an empty one as null. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of LOAN_TEXT_KEYS) out[key] = this[key];
    // Null when absent, and otherwise the value just as it was read, wrapper included. Moving this
    // line changes the order of the keys.
    out.installmentCount = this.installmentCount;
    for (const key of LOAN_TAIL_KEYS) out[key] = this[key];
    return out;
  }
}

/** The loans a "LoansSelectListV2" view offers. */
export class LoanModelV2 {
  constructor(
    public loanStatusView: boolean | null = null,
    public installmentCountView: boolean | null = null,
    public loanList: LoanList[] | null = null,
  ) {}

  /**
   * Both flags may be null, which differs from false. One bad loan in the list makes the whole
   * model throw.
   */
  static fromJson(json: unknown): LoanModelV2 {
    const map = asRecord(json, 'LoanModelV2');
    return new LoanModelV2(
      optBool(map, 'loanStatusView'),
      optBool(map, 'installmentCountView'),
      optRecords(map, 'loanList', LoanList.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      loanStatusView: this.loanStatusView,
      installmentCountView: this.installmentCountView,
    };
    // The list is left out when null but written as [] when empty; the two flags are written even
    // when null.
    if (this.loanList) out.loanList = this.loanList.map((l) => l.toJson());
    return out;
  }
}

/**
 * The order of reading and writing. The display order is separate and belongs to the rows in
 * LoansSelect.
 */
const LOANS_MODEL_KEYS = [
  'loanType',
  'loanNumber',
  'remained',
  'currency',
  'branchName',
  'branchCode',
] as const;

/** One loan of a "LoansSelect" list. */
export class LoansModel {
  loanType: string | null = null;
  loanNumber: string | null = null;
  remained: string | null = null;
  currency: string | null = null;
  branchName: string | null = null;
  branchCode: string | null = null;

  static fromJson(json: unknown): LoansModel {
    const map = asRecord(json, 'LoansModel');
    const loan = new LoansModel();
    // No member is required, so an empty record gives a loan of nulls, which the view shows as
    // dashes.
    for (const key of LOANS_MODEL_KEYS) loan[key] = optText(map, key);
    return loan;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of LOANS_MODEL_KEYS) out[key] = this[key];
    return out;
  }
}
