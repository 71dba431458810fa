import type { JsonMap } from '../../core/json';
import { amountOf, figureText, groupedAmount, numberOf, productText } from './fundFigures';

/** The label of a fund's status; -1, 0 and 2 have their own, every other value is "فعال". */
export function fundStatusText(item: JsonMap): string {
  switch (numberOf(item, 'status')) {
    case 0:
      return 'عضو گیری';
    case -1:
      return 'تکمیل ظرفیت';
    case 2:
      return 'بسته شده';
    default:
      return 'فعال';
  }
}

/** The card's title: creator, name and status label, joined by " - ". */
export function fundTitle(item: JsonMap): string {
  return `${figureText(item, 'creatorName')} - ${figureText(item, 'name')} - ${fundStatusText(item)}`;
}

/** The label that marks a chip lime. */
export const ACTIVATE = 'فعالسازی';

const FUND_ACTIONS = new Map<string, string>([
  ['AdminEditMember', 'اعضا'],
  ['AdminEditFund', 'ویرایش '],
  ['AdminDeleteFund', 'حذف '],
  ['InformMem', 'پیام به اعضا'],
  ['AdminPayment', 'پرداخت مدیر'],
  ['MemberPayment', 'پرداخت قسط'],
  ['ReportPayment', 'گزارش '],
  ['EditMember', 'عضویت من'],
  ['Lottory', 'قرعه کشی'],
  ['DepositLoan', 'واریز وام'],
]);

/** A chip's label; editing a fund whose status is -1 is its activation. */
export function fundActionText(name: string, fund: JsonMap): string {
  if (name === 'AdminEditFund' && numberOf(fund, 'status') === -1) return ACTIVATE;
  return FUND_ACTIONS.get(name) ?? 'NON';
}

/** The five label and value lines of a fund card. */
export function fundRows(item: JsonMap): [string, string][] {
  return [
    [' تعداد سهم کل : ', figureText(item, 'shareCount')],
    ['مبلغ سهم : ', `${amountOf(item, 'shareAmount')}  ریال`],
    ['مبلغ کل : ', `${groupedAmount(productText(item, 'shareCount', 'shareAmount'))}  ریال`],
    ['تاریخ شروع : ', figureText(item, 'period_Start_Date')],
    [' سهم باقی مانده : ', figureText(item, 'remainShare')],
  ];
}

/**
 * The taken part of the shares, (count − remaining) ÷ count, not clamped; 0 when the count is 0
 * or either figure is not a number.
 */
export function takenShares(item: JsonMap): number {
  const count = numberOf(item, 'shareCount');
  const remain = numberOf(item, 'remainShare');
  if (count === null || remain === null || count === 0) return 0;
  const fraction = (count - remain) / count;
  return Number.isFinite(fraction) ? fraction : 0;
}
