/*
 * Turns a parsed loan payload into typed objects and back into plain records. Reading starts at
 * `LoanReportDetailModel.fromJson`, which hands each nested record to the `fromJson` of its own
 * class; a member of the wrong type throws and so rejects the whole payload. Absent loan and
 * installment members take defaults, while flags and owner fields stay null. Amounts remain text,
 * separators included, and are parsed only where the payment state calculates with them.
 */
import {
  entriesOf,
  isRecord,
  JsonNumber,
  JsonTypeError,
  member,
  optBool,
  optInt,
  optRecord,
  optText,
  textOf,
  type JsonRecord,
} from '../../core/json';

/** The installment statuses the view tells apart; any other text is unpaid and not yet due. */
export const PAID = 'PAID';
/**
 * Compared as exact text. An installment with this status is listed as unpaid too, but its penalty
 * is added to what it costs.
 */
export const OVERDUE = 'NOT_PAID_AFTER_MATURITY';

/**
 * Accepts "12.5", "5.", ".5" and "1e3" but not "1,500". Testing first also keeps out forms
 * `Number` would take, such as "0x10", which it reads as 16.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "penalty" takes any value: a number as it is, otherwise its text read as a decimal (0 when it is none). */
function penaltyOf(map: JsonRecord): number {
  // Unlike the other members, a value of an unexpected type gives 0 here instead of an error.
  const v = member(map, 'penalty');
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  // A number may also arrive wrapped in a `JsonNumber`, which has to be unwrapped before the model
  // can hold it as a plain number.
  if (v instanceof JsonNumber) return v.toNumber();
  const text = textOf(v).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** One installment of the loan. */
export class LoanDetailItem {
  /**
   * The parameters are positional and most are strings, so swapping two here without doing the
   * same in `fromJson` would still compile and mix up the amounts.
   */
  constructor(
    readonly Amount = '0',
    readonly PayedAmount = '0',
    readonly UnpaidAmount = '0',
    readonly PenaltyAmount = '0',
    readonly PersianLoanDate = '',
    readonly DelayDay = 0,
    readonly loanPayStatus = '',
    readonly LoanPayStatusDesc = '',
  ) {}

  /**
   * Null and absent members end up the same, at the default: an installment with only a status has
   * the amounts "0" and a delay of 0.
   */
  static fromJson(map: JsonRecord): LoanDetailItem {
    return new LoanDetailItem(
      optText(map, 'Amount') ?? '0',
      optText(map, 'PayedAmount') ?? '0',
      optText(map, 'UnpaidAmount') ?? '0',
      optText(map, 'PenaltyAmount') ?? '0',
      optText(map, 'PersianLoanDate') ?? '',
      optInt(map, 'DelayDay') ?? 0,
      optText(map, 'loanPayStatus') ?? '',
      optText(map, 'LoanPayStatusDesc') ?? '',
    );
  }

  /**
   * Writes every field, defaults included, so an installment read from one member comes back with
   * all eight. The order of the keys here is the order in the JSON text.
   */
  toJson(): Record<string, unknown> {
    return {
      Amount: this.Amount,
      PayedAmount: this.PayedAmount,
      UnpaidAmount: this.UnpaidAmount,
      PenaltyAmount: this.PenaltyAmount,
      PersianLoanDate: this.PersianLoanDate,
      DelayDay: this.DelayDay,
      loanPayStatus: this.loanPayStatus,
      LoanPayStatusDesc: this.LoanPayStatusDesc,
    };
  }
}

/** The loan with its totals and installments. */
export class LoanDetail {
  /**
   * These initial values are what an empty loan object reads as, and they match the fallbacks in
   * `fromJson`; change both together.
   */
  loanNumber = '';
  automaticPaymentAccountNumber = '';
  loanState = '';
  amount = '0';
  /**
   * A number, and possibly a fraction, unlike the text amounts around it.
   */
  penalty = 0;
  totalMaturedUnpaidAmount = 0;
  countOfMaturedUnpaid = 0;
  countOfPaid = 0;
  totalSettlementAmount = '0';
  discountAmount = '0';
  countOfUnpaid = 0;
  totalPaidAmount = '0';
  totalUnpaidAmount = '0';
  persianEndDate = '';
  LoansDetail: LoanDetailItem[] = [];

  /**
   * Starts from the defaults and fills the object in place, so a throw partway leaves no half-read
   * loan with the caller.
   */
  static fromJson(map: JsonRecord): LoanDetail {
    const d = new LoanDetail();
    d.loanNumber = optText(map, 'loanNumber') ?? '';
    d.automaticPaymentAccountNumber = optText(map, 'automaticPaymentAccountNumber') ?? '';
    d.loanState = optText(map, 'loanState') ?? '';
    d.amount = optText(map, 'amount') ?? '0';
    d.penalty = penaltyOf(map);
    d.totalMaturedUnpaidAmount = optInt(map, 'totalMaturedUnpaidAmount') ?? 0;
    d.countOfMaturedUnpaid = optInt(map, 'countOfMaturedUnpaid') ?? 0;
    d.countOfPaid = optInt(map, 'countOfPaid') ?? 0;
    d.totalSettlementAmount = optText(map, 'totalSettlementAmount') ?? '0';
    d.discountAmount = optText(map, 'discountAmount') ?? '0';
    d.countOfUnpaid = optInt(map, 'countOfUnpaid') ?? 0;
    d.totalPaidAmount = optText(map, 'totalPaidAmount') ?? '0';
    d.totalUnpaidAmount = optText(map, 'totalUnpaidAmount') ?? '0';
    d.persianEndDate = optText(map, 'persianEndDate') ?? '';
    // Read without a type so that an absent list can be told from one of the wrong type; each has
    // its own rule below.
    const items = member(map, 'LoansDetail');
    if (items === undefined || items === null) {
      // Only an empty loan may leave its installments out.
      if (entriesOf(map).length > 0) throw new JsonTypeError('LoansDetail', 'List<dynamic>', items);
    } else {
      // An object in place of the list is refused here, before `map` is called on it.
      if (!Array.isArray(items)) throw new JsonTypeError('LoansDetail', 'List<dynamic>', items);
      d.LoansDetail = items.map((item: unknown) => {
        // One entry that is not an object rejects the whole loan; `readLoanDetails` turns that
        // into null and the screen shows its alert.
        if (!isRecord(item)) throw new JsonTypeError('LoansDetail', 'Map<String, dynamic>', item);
        return LoanDetailItem.fromJson(item);
      });
    }
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      loanNumber: this.loanNumber,
      automaticPaymentAccountNumber: this.automaticPaymentAccountNumber,
      loanState: this.loanState,
      amount: this.amount,
      penalty: this.penalty,
      totalMaturedUnpaidAmount: this.totalMaturedUnpaidAmount,
      countOfMaturedUnpaid: this.countOfMaturedUnpaid,
      countOfPaid: this.countOfPaid,
      totalSettlementAmount: this.totalSettlementAmount,
      discountAmount: this.discountAmount,
      countOfUnpaid: this.countOfUnpaid,
      totalPaidAmount: this.totalPaidAmount,
      totalUnpaidAmount: this.totalUnpaidAmount,
      persianEndDate: this.persianEndDate,
      LoansDetail: this.LoansDetail.map((i) => i.toJson()),
    };
  }
}

/** What the owner inquiry found. */
export class OwnerInquiryResponse {
  constructor(
    readonly firstName: string | null = null,
    readonly lastName: string | null = null,
    readonly fullName: string | null = null,
    readonly referenceCode: string | null = null,
  ) {}

  /**
   * No fallbacks here: an absent name stays null, so it can be told from an empty one.
   */
  static fromJson(map: JsonRecord): OwnerInquiryResponse {
    return new OwnerInquiryResponse(
      optText(map, 'firstName'),
      optText(map, 'lastName'),
      optText(map, 'fullName'),
      optText(map, 'referenceCode'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      fullName: this.fullName,
      referenceCode: this.referenceCode,
    };
  }
}

/** The loan's owner. */
export class InfoUserLoan {
  constructor(
    readonly firstName: string | null = null,
    readonly LastName: string | null = null,
    readonly loanOwnerName: string | null = null,
    readonly ownerInquiryResponse: OwnerInquiryResponse | null = null,
  ) {}

  static fromJson(map: JsonRecord): InfoUserLoan {
    // Null when the owner carries no inquiry, which is then kept as null and not as an empty
    // inquiry object.
    const inquiry = optRecord(map, 'ownerInquiryResponse');
    return new InfoUserLoan(
      optText(map, 'firstName'),
      optText(map, 'LastName'),
      optText(map, 'loanOwnerName'),
      inquiry ? OwnerInquiryResponse.fromJson(inquiry) : null,
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      firstName: this.firstName,
      LastName: this.LastName,
      loanOwnerName: this.loanOwnerName,
    };
    // Added only when present, so the key is missing, not null, for an owner without an inquiry.
    if (this.ownerInquiryResponse) out.ownerInquiryResponse = this.ownerInquiryResponse.toJson();
    return out;
  }
}

/** The loan-details payload: which payment kinds are offered, the loan and its owner. */
export class LoanReportDetailModel {
  /**
   * A flag that was not sent stays null. `LoanDetailsState` offers a kind only for a flag that is
   * exactly true, so null and false both hide it; "installmentsListView" is the flag that offers
   * the settlement.
   */
  constructor(
    readonly installmentsListView: boolean | null = null,
    readonly isMonthlyPayment: boolean | null = null,
    readonly isPayDesiredAmount: boolean | null = null,
    readonly matureAmount: boolean | null = null,
    readonly loanDetail: LoanDetail | null = null,
    readonly infoUserLoan: InfoUserLoan | null = null,
  ) {}

  /** Throws a `JsonTypeError` for a member of the wrong type or a loan without its installments. */
  static fromJson(map: JsonRecord): LoanReportDetailModel {
    // Both nested records are fetched before anything is built. A list or text in their place
    // throws, while an absent one gives null.
    const detail = optRecord(map, 'loanDetail');
    const owner = optRecord(map, 'infoUserLoan');
    return new LoanReportDetailModel(
      optBool(map, 'installmentsListView'),
      optBool(map, 'isMonthlyPayment'),
      optBool(map, 'isPayDesiredAmount'),
      optBool(map, 'matureAmount'),
      detail ? LoanDetail.fromJson(detail) : null,
      owner ? InfoUserLoan.fromJson(owner) : null,
    );
  }

  /**
   * The owner is not written, so a model that is written and read again has a null `infoUserLoan`.
   * An absent loan is written as null, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      installmentsListView: this.installmentsListView,
      isMonthlyPayment: this.isMonthlyPayment,
      isPayDesiredAmount: this.isPayDesiredAmount,
      matureAmount: this.matureAmount,
      loanDetail: this.loanDetail ? this.loanDetail.toJson() : null,
    };
  }
}
