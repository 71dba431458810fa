/*
 * Turns loan data into display text in two independent ways. An action name is looked up in one
 * table that yields its label and icon group, with a fallback for unknown names. A folder item is
 * read by its entity type and becomes a title and an ordered list of lines, with figures formatted
 * by the helpers from fundFigures. Nothing here changes the item or keeps state.
 */
import type { JsonMap } from '../../core/json';
import { amountOf, figureText } from './fundFigures';

/** The gauge of every loan folder. */
export const LOAN_GAUGE = 25;

/** Icon groups of the loan actions. */
export type LoanIconGroup = 'a' | 'b' | 'c' | 'd' | 'e' | 'f';

/**
 * Names match exactly, case included; one that is absent gets "NON" and group "f" from the two
 * lookups below.
 */
const LOAN_ACTIONS = new Map<string, [string, LoanIconGroup]>([
  ['MembersManagement', ['پرداخت کنندگان', 'a']],
  ['UpdateLoan', ['ویرایش', 'b']],
  ['DeleteLoan', ['حذف ', 'c']],
  ['ReportLoanManager', ['گزارش پرونده ها', 'd']],
  ['ReportLoanPayment', ['گزارش اقساط', 'd']],
  ['ReportLoanTransaction', ['تراکنش ها', 'e']],
  ['PayInstallment', ['پرداخت قسط', 'e']],
  ['MemberPaymentsReport', ['گزارش اقساط', 'b']],
]);

export function loanActionText(name: string): string {
  return LOAN_ACTIONS.get(name)?.[0] ?? 'NON';
}

export function loanActionIcon(name: string): LoanIconGroup {
  return LOAN_ACTIONS.get(name)?.[1] ?? 'f';
}

/** One line of a folder card; a date is written left to right after its label. */
export interface LoanLine {
  text: string;
  date?: string;
}

/** The title and lines of a folder card, by whose view of the folder it is. */
export function loanCard(item: JsonMap): { title: string; lines: LoanLine[] } {
  const type = item.get('entityType');
  const manager = item.get('managerName');
  const rials = (key: string) => `${amountOf(item, key)} ریال`;
  const line = (text: string): LoanLine => ({ text });
  // An agent's card has seven lines and a manager's six, because the owner line is put first for
  // agents alone.
  if (type === 'MangerEntity' || type === 'AgentEntity') {
    return {
      title: manager == null ? '' : `${figureText(item, 'managerName')} ( ${figureText(item, 'name')} ) `,
      lines: [
        ...(type === 'AgentEntity' ? [line(` مالک پرونده : ${figureText(item, 'ownerName')}`)] : []),
        line(`تعداد کل وام ها : ${figureText(item, 'totalFolders')}`),
        line(`تعداد وام های تسویه شده  : ${figureText(item, 'endedFoldersCounts')}`),
        line(`تعداد وام های تسویه نشده : ${figureText(item, 'openFoldersCounts')}`),
        line(`شماره پرونده : ${figureText(item, 'loanNo')}`),
        line(`موجودی پرونده : ${rials('loanFolderWalletBalance')}`),
        line(`موجودی قابل برداشت : ${rials('settableBalance')}`),
      ],
    };
  }
  // Any other type, a missing one included, lands here with four lines; a member gets the start
  // date as a fifth.
  return {
    title: manager == null ? '' : `${figureText(item, 'managerName')} ( ${figureText(item, 'loanName')} ) `,
    lines: [
      line(`مبلغ هر قسط : ${rials('amount')}`),
      line(`تعداد اقساط : ${figureText(item, 'installmentCount')}`),
      line(` مبلغ کل اقساط: ${rials('totalDebt')}`),
      line(`مانده بدهی : ${rials('remainDebt')}`),
      ...(type === 'MemberEntity'
        ? [{ text: 'تاریخ شروع : ', date: figureText(item, 'refundStartDate') }]
        : []),
    ],
  };
}
