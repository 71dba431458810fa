/*
 * Turns the manage-loans payload into typed records and back, and builds the answer for a picked
 * loan. ManageLoansModel.fromJson reads two flags and passes the rows of its lists to the record
 * classes, whose readers throw on a value of the wrong kind. The records write fixed keys, null
 * included, so a chosen row keeps its full shape inside loanChoice. A typed number takes the same
 * path as an otherwise empty LoanList.
 */
import { asRecord, optBool, optRecords, optText, type JsonNumber, type JsonObject } from '../../core/json';
import { LoanList, optWholeNumber } from '../select/loanRecords';

/**
 * Drives the class below: the key type, the reader for each value ('int' or 'text') and the order
 * in which toJson writes the keys. Adding a row therefore changes the output too.
 */
const GUARANTOR_KEYS = [
  ['loanNumber', 'text'],
  ['loanName', 'text'],
  ['fullName', 'text'],
  ['branchCode', 'int'],
  ['amount', 'text'],
  ['persianBeginDate', 'text'],
  ['persianEndDate', 'text'],
  ['loanStatus', 'text'],
  ['loanDescription', 'text'],
  ['acceptedAmount', 'text'],
  ['customerNumber', 'int'],
  ['loanCustomerNumber', 'int'],
  ['loanMinorType', 'int'],
  ['loanSerial', 'int'],
  ['relationDesc', 'text'],
] as const;

type GuarantorKey = (typeof GUARANTOR_KEYS)[number][0];
/**
 * JsonNumber covers integers whose digits a plain number would lose, such as the customer number
 * 900719925474099312.
 */
type GuarantorValue = string | number | JsonNumber | null;

/** A loan of another customer that this customer guarantees. */
export class LoansGuarantor {
  private readonly values: Record<GuarantorKey, GuarantorValue>;

  constructor(values: Partial<Record<GuarantorKey, GuarantorValue>> = {}) {
    // Walks the table rather than the argument, so a key left out becomes null and the order does
    // not depend on the caller.
    this.values = Object.fromEntries(GUARANTOR_KEYS.map(([key]) => [key, values[key] ?? null])) as Record<
      GuarantorKey,
      GuarantorValue
    >;
  }

  static fromJson(json: unknown): LoansGuarantor {
    const map = asRecord(json, 'LoansGuarantor');
    const values: Partial<Record<GuarantorKey, GuarantorValue>> = {};
    for (const [key, kind] of GUARANTOR_KEYS) {
      // The int reader does not convert: the text "27", 17.5 and even 17.0 make the row fail.
      values[key] = kind === 'int' ? optWholeNumber(map, key) : optText(map, key);
    }
    return new LoansGuarantor(values);
  }

  text(key: 'loanNumber' | 'loanName' | 'fullName' | 'amount' | 'persianBeginDate'): string | null {
    // The cast holds for rows from fromJson, as these five keys are 'text' in the table; values
    // passed straight to the constructor are not checked at run time.
    return this.values[key] as string | null;
  }

  get branchCode(): string | null {
    const v = this.values.branchCode;
    // Null is tested first because typeof null is 'object' too. A JsonNumber gives its text, and a
    // plain 27 becomes "27".
    return v === null ? null : String(typeof v === 'object' ? v.text : v);
  }

  toJson(): JsonObject {
    // A shallow copy, so adding or replacing keys in the result leaves the row untouched.
    return { ...this.values };
  }
}

/** Another person's loan looked up before. */
export class FavoriteOtherLoan {
  constructor(
    public fullName: string | null = null,
    public loanNumber: string | null = null,
    public bankName: string | null = null,
  ) {}

  static fromJson(json: unknown): FavoriteOtherLoan {
    const map = asRecord(json, 'FavoriteOtherLoan');
    return new FavoriteOtherLoan(
      optText(map, 'fullName'),
      optText(map, 'loanNumber'),
      optText(map, 'bankName'),
    );
  }

  toJson(): JsonObject {
    return { fullName: this.fullName, loanNumber: this.loanNumber, bankName: this.bankName };
  }
}

/** What the manage-loans view is handed: own, guaranteed and others' loans. */
export class ManageLoansModel {
  constructor(
    public loanStatusView: boolean | null = null,
    public installmentCountView: boolean | null = null,
    public favoriteOtherLoan: FavoriteOtherLoan[] | null = null,
    public loanList: LoanList[] | null = null,
    public loansGuarantor: LoansGuarantor[] | null = null,
  ) {}

  static fromJson(json: unknown): ManageLoansModel {
    const map = asRecord(json, 'ManageLoansModel');
    // The fromJson methods are passed as bare functions; the two defined here name their class
    // instead of using this, which would be undefined in such a call.
    return new ManageLoansModel(
      optBool(map, 'loanStatusView'),
      optBool(map, 'installmentCountView'),
      optRecords(map, 'favoriteOtherLoan', FavoriteOtherLoan.fromJson),
      optRecords(map, 'loanList', LoanList.fromJson),
      optRecords(map, 'loansGuarantor', LoansGuarantor.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      loanStatusView: this.loanStatusView,
      installmentCountView: this.installmentCountView,
    };
    // An empty array is truthy, so [] is written as [], while null leaves the key out altogether.
    if (this.favoriteOtherLoan) out.favoriteOtherLoan = this.favoriteOtherLoan.map((l) => l.toJson());
    if (this.loanList) out.loanList = this.loanList.map((l) => l.toJson());
    if (this.loansGuarantor) out.loansGuarantor = this.loansGuarantor.map((l) => l.toJson());
    return out;
  }
}

/** The answer of the manage-loans view: the chosen row and whether it is someone else's loan. */
export function loanChoice(
  loan: LoanList | LoansGuarantor | FavoriteOtherLoan,
  isOtherLoan: boolean,
): JsonObject {
  return { loan: loan.toJson(), isOtherLoan };
}

/** The answer for a typed loan number: a row holding only the number, asked about as another's loan. */
export function typedLoanChoice(loanNumber: string): JsonObject {
  return loanChoice(new LoanList({ loanNumber }), true);
}
