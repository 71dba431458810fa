/*
 * Supplies the loan pages: a list of loans with their actions, an instalment calculator, credit
 * inquiries and a page of rules to accept. The pages serve fixed data as JSON text in form fields.
 * Two further processes have no form and reply from their start step; the calculator field and the
 * credit data carry the keys of these two as values. Each loan's actions likewise carry the keys
 * of the action processes registered in the same array. No state is kept between runs here.
 */
import type { ProcessContext, ProcessSpec, Step } from '../engine';
import { actionIconUrl } from '../actionIcons';
import { SANDBOX_ORIGIN } from '../origin';
import { prop, type Answer } from '../types';
import { done, handedTask, listPage } from './results';

export const MY_LOANS_KEY = 'Process_Sandbox_MyLoans';
export const LOAN_CALC_KEY = 'Process_Sandbox_LoanCalculator';
export const CREDIT_SCORE_KEY = 'Process_Sandbox_CreditScore';
export const LOAN_RULES_KEY = 'Process_Sandbox_LoanRules';
export const MY_LOANS_FIELD = 'MyLoanWidget_Loans';
export const CALC_FIELD = '_LoanCalculator_Estimate';
export const CREDIT_FIELD = '_LoanValidation_Score';
export const RULES_FIELD = '_LoansRules_Accept';

/** The server-side estimate and the refresh of the inquiries. */
export const CALC_SERVICE_KEY = 'Process_Sandbox_LoanEstimate';
export const CREDIT_REFRESH_KEY = 'Process_Sandbox_CreditScoreRefresh';
/** Loan actions: versions 2, 5; versions 5, 5; a start naming no instance; next tasks null; next tasks []. */
export const LOAN_STATEMENT_KEY = 'Process_Sandbox_LoanStatement';
export const LOAN_SETTLE_KEY = 'Process_Sandbox_LoanSettle';
export const LOAN_NO_ID_KEY = 'Process_Sandbox_LoanNoInstance';
export const LOAN_NULL_TASKS_KEY = 'Process_Sandbox_LoanNullTasks';
export const LOAN_EMPTY_TASKS_KEY = 'Process_Sandbox_LoanEmptyTasks';
export const LOAN_ENTITY_FIELD = 'LoanEntityText';
export const LOAN_DEFINITION_FIELD = 'LoanDefinitionText';
export const RULES_ADDRESS = 'https://rules.example.com/loan-rules';
/** The calculator's service answers nothing while this setting is set. */
const CALC_SILENT_SETTING = 'loanCalculatorSilent';

/**
 * The process key is sent twice, as action and as processKey. An action is active unless the last
 * argument says otherwise.
 */
const action = (title: string, processKey: string, order: number, active = true) => ({
  action: processKey,
  title,
  processKey,
  order,
  active,
});

/**
 * With countOfUnpaid undefined the property is left out altogether, while 0 is still sent. This
 * gives the list one loan without the count and one whose count is zero.
 */
const loan = (
  loanNumber: string,
  loanType: string,
  countOfUnpaid: number | undefined,
  actions: unknown[],
) => ({
  loanNumber,
  loanType,
  branchName: 'شعبه ونک',
  loanStatus: 'ACTIVE',
  amount: '120,000,000',
  loanRemainder: '90,000,000',
  installmentCount: 12,
  beginDate: '1403/01/15',
  endDate: '1404/01/15',
  countOfPaid: 3,
  totalPaidAmount: '30,000,000',
  ...(countOfUnpaid === undefined ? {} : { countOfUnpaid }),
  totalUnpaidAmount: '90,000,000',
  countOfMaturedUnpaid: 0,
  totalMaturedUnpaidAmount: '0',
  actions,
});

/**
 * The first loan lists its actions out of order (3, 1, 2) and has an inactive one with order 0.
 * The second has no unpaid count. The third has no actions, and its spread is followed by
 * overrides that make it fully paid, 12 of 12; placed before the spread, they would be lost.
 */
export const MY_LOANS = [
  loan('42', 'قرض‌الحسنه', 3, [
    action('تسویه', LOAN_SETTLE_KEY, 3),
    action('صورتحساب', LOAN_STATEMENT_KEY, 1),
    action('بدون شناسه', LOAN_NO_ID_KEY, 2),
    action('غیرفعال', LOAN_STATEMENT_KEY, 0, false),
  ]),
  loan('43', 'مشارکت مدنی', undefined, [
    action('بدون کار', LOAN_NULL_TASKS_KEY, 1),
    action('فهرست خالی', LOAN_EMPTY_TASKS_KEY, 2),
  ]),
  { ...loan('44', 'جعاله', 0, []), countOfPaid: 12, loanRemainder: '0' },
];

export const CREDIT_ICON = actionIconUrl('certificate');

/**
 * Key_ names the process that answers with refreshed inquiries. The second inquiry has no
 * ResultDesc, so a reader must cope with its absence.
 */
const creditValue = {
  ProcessId: 'credit-1',
  Desc: 'وضعیت استعلام‌های اعتبارسنجی شما',
  KeyStatus: 'OK',
  Key_: CREDIT_REFRESH_KEY,
  ActionList: [
    { ActionListName: 'اعتبارسنجی بانکی', ResultDesc: 'در انتظار', ResultIcon: CREDIT_ICON },
    { ActionListName: 'چک برگشتی', ResultIcon: CREDIT_ICON },
  ],
};

/**
 * The new ActionList replaces both earlier inquiries instead of adding to them. The other
 * properties, Key_ included, stay as they were.
 */
export const CREDIT_REFRESHED = {
  ...creditValue,
  ActionList: [{ ActionListName: 'رتبه اعتباری', ResultDesc: 'رتبه A', ResultIcon: CREDIT_ICON }],
};

/**
 * Called without an argument it leaves "value" out, which checkRules treats differently from
 * "false". The rules form uses all three cases: absent, "false" and "true".
 */
const rules = (value?: string) =>
  JSON.stringify({
    addressUrl: RULES_ADDRESS,
    imageUrl: `${SANDBOX_ORIGIN}/staticContent/prc/files/loan-rules.png`,
    ...(value === undefined ? {} : { value }),
  });

/** A process of one task: `check` refuses what the bank does not take, else it ends with `result`. */
function oneForm(
  key: string,
  name: string,
  fields: () => ReturnType<typeof prop>[],
  result: string,
  check: (answer: Answer) => Step | null = () => null,
): ProcessSpec {
  // A step returned by check takes the place of the ending, so a refusal must be a step and
  // acceptance must be null. Without a check, any answer ends the process with the result text.
  return {
    key,
    name,
    start: () => ({ task: 'form' }),
    tasks: { form: { name, form: fields, commit: (_ctx, answer) => check(answer) ?? done(result) } },
  };
}

/** The refusal of the rules not accepted. */
export const RULES_REFUSED_TEXT = 'برای ادامه، قوانین و مقررات را بپذیرید';

/**
 * The rules, accepted on every box: a box ticked by the customer answers "true"; one left as the
 * bank served it stands accepted unless it was served unticked ("value" "false").
 */
function checkRules(answer: Answer): Step | null {
  // Boxes are found by prefix, since each field name adds its own suffix to RULES_FIELD.
  const boxes = Object.keys(answer).filter((k) => k.startsWith(RULES_FIELD));
  // Text other than "true" or "false" is taken for the JSON the box was served with. Left
  // untouched, the absent and "true" boxes are accepted and the "false" one is refused, so the
  // customer has to tick at least that one. Unreadable JSON, null and bare values count as not
  // accepted.
  const accepted = (value: unknown) => {
    if (value === 'true') return true;
    if (typeof value !== 'string' || value === 'false') return false;
    try {
      const served = JSON.parse(value) as { value?: unknown } | null;
      return typeof served === 'object' && served !== null && served.value !== 'false';
    } catch {
      return false;
    }
  };
  // The count is needed because every returns true for an empty array, so an answer with no boxes
  // would otherwise pass. It must change when the rules form gains or loses a box.
  return boxes.length === 3 && boxes.every((k) => accepted(answer[k]))
    ? null
    : { error: `ValidationError@@${RULES_REFUSED_TEXT}@@` };
}

/** A loan action's process: its form shows, as plain lines, the loan it was handed. */
function loanAction(key: string, name: string, more: Partial<ProcessSpec> = {}): ProcessSpec {
  // The entries in more decide how each action behaves, such as its versions or its reply for the
  // next tasks; handedTask receives them with the field that shows the loan.
  return handedTask(key, name, { field: LOAN_ENTITY_FIELD, label: 'تسهیلات', more });
}

/**
 * The work happens in start, with no tasks to visit. The arguments are swapped so that a callback
 * needing only the answer, or nothing, can leave out the context.
 */
const service = (
  key: string,
  name: string,
  details: (answer: Answer, ctx: ProcessContext) => Step,
): ProcessSpec => ({
  key,
  name,
  start: (ctx, answer) => details(answer, ctx),
});

/**
 * The calculator's field is served holding CALC_SERVICE_KEY. An answer still equal to that key
 * means no estimate replaced it, so the form is refused.
 */
export const myLoansProcesses: ProcessSpec[] = [
  listPage(MY_LOANS_KEY, 'تسهیلات من', [[MY_LOANS_FIELD, () => JSON.stringify(MY_LOANS)]]),
  oneForm(
    LOAN_CALC_KEY,
    'محاسبه‌گر تسهیلات',
    () => [prop(CALC_FIELD, 'string', 'محاسبه‌گر', { value: CALC_SERVICE_KEY })],
    'برآورد تسهیلات شما ثبت شد',
    (answer) =>
      answer[CALC_FIELD] === CALC_SERVICE_KEY
        ? { error: 'ValidationError@@ابتدا مبلغ و مدت را وارد و برآورد کنید@@' }
        : null,
  ),
  listPage(CREDIT_SCORE_KEY, 'اعتبارسنجی', [
    [CREDIT_FIELD, () => JSON.stringify(creditValue), 'استعلام اعتبارسنجی'],
  ]),
  oneForm(
    LOAN_RULES_KEY,
    'ضوابط تسهیلات',
    () => [
      prop(`${RULES_FIELD}Absent`, 'string', 'ضوابط', { value: rules() }),
      prop(`${RULES_FIELD}False`, 'string', 'ضوابط', { value: rules('false') }),
      prop(`${RULES_FIELD}True`, 'string', 'ضوابط', { value: rules('true') }),
    ],
    'پذیرش قوانین و مقررات تسهیلات ثبت شد',
    checkRules,
  ),
  loanAction(LOAN_STATEMENT_KEY, 'صورتحساب تسهیلات', { versions: [2, 5] }),
  loanAction(LOAN_SETTLE_KEY, 'تسویه تسهیلات', { versions: [5, 5] }),
  loanAction(LOAN_NO_ID_KEY, 'بدون شناسه', { startReplyInstanceId: '' }),
  loanAction(LOAN_NULL_TASKS_KEY, 'بدون کار', { nextTasksReply: null }),
  loanAction(LOAN_EMPTY_TASKS_KEY, 'فهرست خالی', { nextTasksReply: [] }),
  service(CALC_SERVICE_KEY, 'برآورد تسهیلات', (answer, ctx) => {
    if (ctx.engine.settings[CALC_SILENT_SETTING]) return { end: true };
    const amount = Number(answer.monthLoan ?? 0);
    // At least one month is used, so a missing or zero count cannot divide by zero. An amount of
    // 1,000,000 over 12 months gives an installment of 83333 and a deposit of 500000, both sent as
    // text. A missing amount counts as 0.
    const months = Math.max(1, Number(answer.numberInstallments ?? 1));
    const installment = Math.round(amount / months);
    const deposit = Math.round(amount / 2);
    return {
      end: true,
      details: [
        {
          name: 'result',
          value: JSON.stringify({ amountInstallments: String(installment), amountDeposit: String(deposit) }),
        },
      ],
    };
  }),
  service(CREDIT_REFRESH_KEY, 'بروزرسانی اعتبارسنجی', () => ({
    end: true,
    details: [{ name: 'CreditScoreStatus', value: JSON.stringify(CREDIT_REFRESHED) }],
  })),
];

/**
 * The non-null assertion relies on each of these keys being registered in myLoansProcesses; a key
 * without a process would throw while the module loads. The actions and the two services get no
 * tile, as they are reached through the pages.
 */
export const myLoansTiles = [MY_LOANS_KEY, LOAN_CALC_KEY, CREDIT_SCORE_KEY, LOAN_RULES_KEY].map((key) => ({
  title: myLoansProcesses.find((p) => p.key === key)!.name,
  info: 'تسهیلات',
  type: 'PROCESS',
  typeData: key,
  icon: '',
}));
