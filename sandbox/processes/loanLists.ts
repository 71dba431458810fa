/*
 * Builds four one-step processes from one factory. Each sends a list as JSON in a single field
 * and, on commit, first asks whether the choice is a known entry, then whether a setting orders a
 * refusal, and only then finishes. The own loans feed three of the processes, so a change to one
 * of them shows in all three. Nothing chosen is kept here.
 */
import type { ProcessSpec, Step } from '../engine';
import { prop } from '../types';
import { refuseWithoutChoice, type KnownEntry } from './choices';
import { done } from './results';

export const LOANS_V2_KEY = 'Process_Sandbox_LoansSelectV2';
export const LOANS_SELECT_KEY = 'Process_Sandbox_LoansSelect';
export const MANAGE_LOANS_KEY = 'Process_Sandbox_ManageLoans';
export const LOAN_TYPES_KEY = 'Process_Sandbox_LoanTypes';

export const LOANS_V2_FIELD = 'LoansSelectListV2_MyLoans';
export const LOANS_SELECT_FIELD = 'LoansSelect_Loans';
export const MANAGE_LOANS_FIELD = 'ManageLoansSelectList_Loans';
export const LOAN_TYPES_FIELD = '_LoanType_Plans';

/** Refuses the next commits of the loan views with this text (setting `loanListRefusal`). */
const REFUSAL_SETTING = 'loanListRefusal';

/**
 * The entries differ on purpose in what they carry: the second has a zero remainder and a
 * lower-case status, the third has no status, installment count or currency. Readers of the list
 * must take these fields as optional.
 */
const ownLoans = [
  {
    loanNumber: '0127.315.40918273.506',
    cbLoanNumber: 'CB-9001',
    branchCode: '0127',
    branchName: 'شعبه ونک',
    amount: '12500000',
    loanRemainder: '8300000',
    preAmount: '0',
    installmentCount: 24,
    persianBeginDate: '1402/03/15',
    persianEndDate: '1404/03/15',
    loanStatus: 'ACTIVE',
    loanDescription: 'قرض‌الحسنه ازدواج',
    loanType: 'قرض‌الحسنه',
    currency: 'IRR',
  },
  {
    loanNumber: '0131.120.55500012.101',
    branchCode: '0131',
    branchName: 'شعبه مرکزی',
    amount: '150000000',
    loanRemainder: '0',
    installmentCount: 36,
    persianBeginDate: '1400/01/20',
    loanStatus: 'active',
    loanType: 'مشارکت مدنی',
    currency: 'IRR',
  },
  {
    loanNumber: '0144.001.00000077.900',
    branchCode: '0144',
    branchName: 'شعبه تجریش',
    amount: '5000000',
    loanRemainder: '1000000',
    persianBeginDate: '1401/11/01',
    loanType: 'جعاله',
  },
];

/**
 * The same fields come in other shapes than in the own loans: the branch code is a number, so 0127
 * becomes 127, one amount has thousands separators, and one pair of dates is written with hyphens
 * and Gregorian years.
 */
const guaranteedLoans = [
  {
    loanNumber: '0127.400.12345678.001',
    loanName: 'قرض‌الحسنه ضروری',
    fullName: 'مریم احمدی',
    branchCode: 127,
    amount: '1,200,000',
    persianBeginDate: '2023-03-21',
    persianEndDate: '2025-03-21',
    loanStatus: 'ACTIVE',
    customerNumber: 1200345,
    loanCustomerNumber: 9800123,
    loanMinorType: 4,
    loanSerial: 17,
    relationDesc: 'ضامن اول',
  },
  {
    loanNumber: '0131.220.87654321.002',
    loanName: 'مسکن',
    fullName: 'رضا صادقی',
    branchCode: 131,
    amount: '90000000',
    persianBeginDate: '1402/05/01',
  },
];

const favouriteLoans = [
  { fullName: 'حسین کریمی', loanNumber: '0155.100.22223333.010', bankName: 'بانک کلمار' },
  { loanNumber: '0166.200.44445555.020', bankName: 'بانک نمونه' },
];

/**
 * Both order and show are strings. The text 'false' is truthy in JavaScript, so show has to be
 * compared, not tested, and '10' comes before '2' when orders are compared as text.
 */
const header = (
  HeaderId: string,
  HeaderName: string | null,
  value: string,
  order: string,
  show = 'true',
) => ({
  HeaderId,
  HeaderName,
  value,
  order,
  show,
});

/**
 * The first type mixes orders that do not sort plainly: Number('') is 0 and Number('x') is NaN.
 * The last type has a single header, and it is not to be shown.
 */
const loanTypes = [
  {
    Header: [
      header('Title', 'نوع تسهیلات', 'قرض‌الحسنه ازدواج', '2'),
      header('Guarantor', 'ضامن', 'کارمند رسمی', ''),
      header('Rate', 'نرخ سود', '۴ درصد', '10'),
      header('Term', 'مدت بازپرداخت', '۶۰ ماه', 'x'),
      header('Internal', 'کد داخلی', 'LN-01', '1', 'false'),
    ],
  },
  {
    Header: [
      header('Title', 'نوع تسهیلات', 'مشارکت مدنی', '1'),
      header('Guarantor', 'ضامن', 'سفته', '2'),
      header('Rate', 'نرخ سود', '۱۸ درصد', '3'),
    ],
  },
  {
    Header: [
      header('Title', 'نوع تسهیلات', 'خرید کالا', '1'),
      header('Guarantor', 'ضامن', 'کارمند رسمی', '2'),
      header('Rate', 'نرخ سود', '۲۳ درصد', '3'),
    ],
  },
  { Header: [header('Title', 'نوع تسهیلات', 'پنهان', '1', 'false')] },
];

/** A loan the bank listed under its number; a loan of others' looked up by its four-part number. */
const listedLoan: KnownEntry = (chosen) => {
  // Numbers of all three lists are pooled, because this one check serves every loan form whichever
  // lists that form sent.
  const numbers = [...ownLoans, ...guaranteedLoans, ...favouriteLoans].map((l) => l.loanNumber);
  // The choice may wrap the loan in a loan key or be the loan itself. A missing number becomes an
  // empty string, which is in no list and fails the pattern, so it is refused.
  const loan = (chosen.loan ?? chosen) as Record<string, unknown>;
  const number = String(loan.loanNumber ?? '');
  // The flag is read from the outer choice and must be exactly true. With it, any four groups of
  // digits joined by dots pass, such as 0155.100.22223333.010; three groups do not.
  return numbers.includes(number) || (chosen.isOtherLoan === true && /^\d+\.\d+\.\d+\.\d+$/.test(number));
};

/** A loan type the bank listed: its headers as the card writes them hold a listed type's title. */
const listedType: KnownEntry = (chosen) => {
  const headers = chosen.header ?? chosen.Header;
  if (!Array.isArray(headers)) return false;
  const values = (headers as { value?: unknown }[]).map((h) => h.value);
  // Every listed type needs its Title header. Without one the value looked for would be undefined,
  // and any chosen header lacking a value would match it.
  return loanTypes.some((t) => values.includes(t.Header.find((h) => h.HeaderId === 'Title')?.value));
};

/**
 * The default check fits the three loan forms; a form whose entries are not loans must pass its
 * own, as the loan types do.
 */
function loanForm(
  key: string,
  name: string,
  field: string,
  title: string,
  value: unknown,
  known: KnownEntry = listedLoan,
): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'choose' }),
    tasks: {
      choose: {
        name: title,
        form: () => [prop(field, 'string', title, { value: JSON.stringify(value) })],
        commit: (ctx, answer): Step => {
          // The choice is checked before the setting, so the configured refusal text appears only
          // for a choice that would otherwise be accepted.
          const none = refuseWithoutChoice(answer, field, value, known);
          if (none) return none;
          const refusal = ctx.engine.settings[REFUSAL_SETTING];
          // An empty or non-text setting refuses nothing. The setting is not cleared here, so it
          // goes on refusing commits until it is changed.
          if (typeof refusal === 'string' && refusal) return { error: `ValidationError@@${refusal}@@` };
          return done('تسهیلات انتخاب‌شده ثبت شد');
        },
      },
    },
  };
}

const loansV2 = loanForm(LOANS_V2_KEY, 'انتخاب تسهیلات', LOANS_V2_FIELD, 'تسهیلات من', {
  loanStatusView: true,
  installmentCountView: false,
  loanList: ownLoans,
});
/**
 * Renames loanRemainder to remained and drops the other fields. The third loan's currency is
 * undefined, and JSON.stringify leaves such a key out.
 */
const loansSelect = loanForm(
  LOANS_SELECT_KEY,
  'فهرست تسهیلات',
  LOANS_SELECT_FIELD,
  'تسهیلات',
  ownLoans.map((l) => ({
    loanType: l.loanType,
    loanNumber: l.loanNumber,
    remained: l.loanRemainder,
    currency: l.currency,
    branchName: l.branchName,
    branchCode: l.branchCode,
    extra: 'ignored',
  })),
);
const manageLoans = loanForm(MANAGE_LOANS_KEY, 'مدیریت تسهیلات', MANAGE_LOANS_FIELD, 'مدیریت تسهیلات', {
  loanStatusView: true,
  installmentCountView: true,
  favoriteOtherLoan: favouriteLoans,
  loanList: ownLoans,
  loansGuarantor: guaranteedLoans,
});
const loanTypeList = loanForm(
  LOAN_TYPES_KEY,
  'انواع تسهیلات',
  LOAN_TYPES_FIELD,
  'انواع تسهیلات',
  loanTypes,
  listedType,
);

export const loanListProcesses: ProcessSpec[] = [loansV2, loansSelect, manageLoans, loanTypeList];

/**
 * Tiles are derived from the processes, so a process added to the list above gets a tile that
 * carries its key.
 */
export const loanListTiles = loanListProcesses.map((p) => ({
  title: p.name,
  info: 'تسهیلات',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
