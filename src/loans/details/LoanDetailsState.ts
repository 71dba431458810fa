import { makeAutoObservable } from 'mobx';
import { getMoneyWithSeperator } from '../../core/format';
import { isRecord, parseJson } from '../../core/json';
import { TextEditingController } from '../../ui';
import {
  LoanReportDetailModel,
  OVERDUE,
  PAID,
  type LoanDetail,
  type LoanDetailItem,
} from './LoanReportDetailModel';

/** A payment kind the loan may offer, in the order the tabs show them. */
export interface PaymentKind {
  readonly key: 'installment' | 'desired' | 'settlement';
  readonly tab: string;
  readonly button: string;
  readonly paymentMethod: string;
}

export const PAYMENT_KINDS: readonly PaymentKind[] = [
  { key: 'installment', tab: 'پرداخت قسط', button: 'پرداخت قسط', paymentMethod: 'MonthlyPayment' },
  { key: 'desired', tab: 'مبلغ دلخواه', button: 'پرداخت مبلغ دلخواه', paymentMethod: 'PayDesiredAmount' },
  { key: 'settlement', tab: 'تسویه کل', button: 'پرداخت و تسویه', paymentMethod: 'Installment' },
];

/** Whole rials of an amount text once its "," are gone; 0 for anything else. */
export function rials(text: string): bigint {
  const plain = text.replace(/,/g, '');
  return /^[+-]?\d+$/.test(plain) ? BigInt(plain) : 0n;
}

/** An amount grouped by threes. */
export const grouped = (amount: bigint): string =>
  amount < 0n ? '-' + getMoneyWithSeperator((-amount).toString()) : getMoneyWithSeperator(amount.toString());

/** What an installment costs with its penalty. */
export const withPenalty = (item: LoanDetailItem): bigint =>
  rials(item.UnpaidAmount) + rials(item.PenaltyAmount);

const sum = (items: readonly LoanDetailItem[], of: (i: LoanDetailItem) => bigint) =>
  items.reduce((total, i) => total + of(i), 0n);

/** The payload of the property's value, or null when it cannot be read or holds no loan. */
export function readLoanDetails(
  value: string | null,
): { model: LoanReportDetailModel; loan: LoanDetail } | null {
  try {
    const map = parseJson(value ?? '');
    if (!isRecord(map)) return null;
    const model = LoanReportDetailModel.fromJson(map);
    return model.loanDetail ? { model, loan: model.loanDetail } : null;
  } catch {
    return null;
  }
}

/** The loan's installment lists, the offered payment kinds and what the selected one would pay. */
export class LoanDetailsState {
  readonly kinds: readonly PaymentKind[];
  readonly paid: readonly LoanDetailItem[];
  readonly unpaid: readonly LoanDetailItem[];
  readonly overdue: readonly LoanDetailItem[];
  /** The selected payment tab. */
  selected = 0;
  /** 0: the unpaid list, 1: the paid list. */
  listTab = 0;
  /** The amount field's text, grouped. */
  amountText = '';
  /** Installments added with plus. */
  counter = 0;
  payable = 0n;
  /** The amount field; the buttons set its text, which is not typing. */
  readonly field = new TextEditingController();

  constructor(
    readonly model: LoanReportDetailModel,
    readonly loan: LoanDetail,
  ) {
    const offered = [model.isMonthlyPayment, model.isPayDesiredAmount, model.installmentsListView];
    this.kinds = PAYMENT_KINDS.filter((_, i) => offered[i] === true);
    const paid: LoanDetailItem[] = [];
    const unpaid: LoanDetailItem[] = [];
    for (const item of loan.LoansDetail) (item.loanPayStatus === PAID ? paid : unpaid).push(item);
    this.paid = paid;
    this.unpaid = unpaid;
    this.overdue = unpaid.filter((i) => i.loanPayStatus === OVERDUE);
    if (this.kinds.length > 0) this.onChangedPayment(this.kinds[0]);
    makeAutoObservable(this, {
      field: false,
      kinds: false,
      paid: false,
      unpaid: false,
      overdue: false,
      model: false,
      loan: false,
    });
  }

  get kind(): PaymentKind | null {
    return this.kinds[this.selected] ?? null;
  }

  get penaltyTotal(): bigint {
    return sum(this.overdue, (i) => rials(i.PenaltyAmount));
  }

  /** The most installments plus may add: "countOfUnpaid", never past the listed ones. */
  get counterTop(): number {
    return Math.max(0, Math.min(this.loan.countOfUnpaid, this.unpaid.length));
  }

  /** The counter has reached every unpaid installment: the amount is the settlement. */
  get settles(): boolean {
    return this.counter === this.loan.countOfUnpaid;
  }

  get canAdd(): boolean {
    return this.counter < this.counterTop;
  }

  /** Recomputes what the given kind pays. */
  onChangedPayment(kind: PaymentKind): void {
    switch (kind.key) {
      case 'installment':
        this.payable =
          this.overdue.length > 0
            ? sum(this.overdue, withPenalty)
            : this.unpaid.length > 0
              ? rials(this.unpaid[0].UnpaidAmount)
              : 0n;
        break;
      case 'desired':
        this.payable = rials(this.amountText);
        break;
      case 'settlement':
        this.payable = rials(this.loan.totalSettlementAmount);
        break;
    }
  }

  /** A tap on a payment tab, also on the one already selected. */
  tapPaymentTab(index: number): void {
    const kind = this.kinds[index];
    if (!kind) return;
    if (index !== this.selected) {
      this.selected = index;
      this.counter = 0;
      this.show('');
    }
    this.onChangedPayment(kind);
  }

  /** A tap on the unpaid (0) or paid (1) list's tab. */
  showList(index: number): void {
    this.listTab = index;
  }

  /** The customer typed in the amount field. */
  typed(text: string): void {
    this.amountText = text;
    this.payable = rials(text);
    this.counter = 0;
  }

  plus(): void {
    if (!this.canAdd) return;
    this.counter += 1;
    this.payable += withPenalty(this.unpaid[this.counter - 1]);
    if (this.settles) this.payable = rials(this.loan.totalSettlementAmount);
    this.show(grouped(this.payable));
  }

  minus(): void {
    if (this.counter === 0) return;
    this.counter -= 1;
    this.payable = sum(this.unpaid.slice(0, this.counter), withPenalty);
    this.show(grouped(this.payable));
  }

  private show(text: string): void {
    this.amountText = text;
    if (this.field.text !== text) this.field.text = text;
  }

  /** The answer the payment button writes. */
  answer(): { LoanAmount: string; paymentMethod: string } | null {
    const kind = this.kind;
    return kind ? { LoanAmount: this.payable.toString(), paymentMethod: kind.paymentMethod } : null;
  }
}
