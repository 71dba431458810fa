import { isRecord, optInt, optRecords, optText, parseJson, type JsonRecord } from '../../core/json';

/** One installment of a report; an absent text stays absent. */
export class LoansDetail {
  constructor(
    readonly Amount: string | null = null,
    readonly PayedAmount: string | null = null,
    readonly UnpaidAmount: string | null = null,
    readonly PenaltyAmount: string | null = null,
    readonly PersianLoanDate: string | null = null,
    readonly DelayDay: number | null = null,
  ) {}

  static fromJson(map: JsonRecord): LoansDetail {
    return new LoansDetail(
      optText(map, 'Amount'),
      optText(map, 'PayedAmount'),
      optText(map, 'UnpaidAmount'),
      optText(map, 'PenaltyAmount'),
      optText(map, 'PersianLoanDate'),
      optInt(map, 'DelayDay'),
    );
  }

  /** Paid when the amount and the paid part are the same text, also when both are absent. */
  get paid(): boolean {
    return this.Amount === this.PayedAmount;
  }

  toJson(): Record<string, unknown> {
    return {
      Amount: this.Amount,
      PayedAmount: this.PayedAmount,
      UnpaidAmount: this.UnpaidAmount,
      PenaltyAmount: this.PenaltyAmount,
      PersianLoanDate: this.PersianLoanDate,
      DelayDay: this.DelayDay,
    };
  }
}

/** One report of a loan's installments. */
export class LoanReportModel {
  constructor(
    readonly CountOfPaid: number | null = null,
    readonly CountOfUnpaid: number | null = null,
    readonly TotalPaidAmount: string | null = null,
    readonly LoansDetail: LoansDetail[] | null = null,
  ) {}

  static fromJson(map: JsonRecord): LoanReportModel {
    return new LoanReportModel(
      optInt(map, 'CountOfPaid'),
      optInt(map, 'CountOfUnpaid'),
      optText(map, 'TotalPaidAmount'),
      optRecords(map, 'LoansDetail', LoansDetail.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      CountOfPaid: this.CountOfPaid,
      CountOfUnpaid: this.CountOfUnpaid,
      TotalPaidAmount: this.TotalPaidAmount,
    };
    if (this.LoansDetail) out.LoansDetail = this.LoansDetail.map((d) => d.toJson());
    return out;
  }
}

/** The reports of a property's value; null when it is not a list of reports. */
export function readLoanReports(value: string | null): LoanReportModel[] | null {
  try {
    const list = parseJson(value ?? '');
    if (!Array.isArray(list)) return null;
    return list.map((element) => {
      if (!isRecord(element)) throw new TypeError('a report is not an object');
      return LoanReportModel.fromJson(element);
    });
  } catch {
    return null;
  }
}

/** The installments the views show: those of the first report, none when it has no list. */
export function firstReportItems(reports: readonly LoanReportModel[]): readonly LoansDetail[] {
  return reports[0]?.LoansDetail ?? [];
}
