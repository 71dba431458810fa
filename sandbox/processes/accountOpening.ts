/*
 * Describes an account opening in two tasks for the engine: choosing services, job and education,
 * then choosing a branch. Field values go out as JSON strings built from the constants here, and
 * the commits check job, education and branch against those same constants, so what is offered and
 * what is accepted change together. The first commit chains its refusals with ??, so the job is
 * judged before the education, and the branch task follows only when neither refuses.
 */
import type { ProcessSpec } from '../engine';
import { afterChoice, refuseUnlistedCode } from './choices';
import { prop } from '../types';
import { done } from './results';

export const ACCOUNT_OPENING_KEY = 'Process_Sandbox_AccountOpening';
export const ACCOUNT_OPENING_TITLE = 'افتتاح غیرحضوری حساب';
export const VERTICAL_FIELD = 'verticalStepper_Kyc';
export const CONFIG_FIELD = 'CreateAccountConfig_Options';
export const JOB_FIELD = '_jobEnums_Job';
export const EDUCATION_FIELD = '_educationEnums_Education';
export const HORIZONTAL_FIELD = 'horizontalStepper_Kyc';
export const BRANCH_FIELD = 'BranchList_Branch';
/** The setting that sends the vertical tracker in helping mode. */
export const HELPING_SETTING = 'kycHelping';

/**
 * Without a tooltip the helpContent key is left out altogether rather than sent empty; of the five
 * vertical steps only s3 carries it.
 */
const step = (id: string, title: string, subTitle: string, description: string, tooltip?: string) => ({
  id,
  title,
  subTitle,
  description,
  icon: 'ic_step',
  ...(tooltip ? { helpContent: { tooltip, actionUrl: 'https://example.invalid/help' } } : {}),
});

/** Five steps, the third current with a tooltip; extra keys the tracker does not write back. */
export const verticalValue = (helping: boolean) => ({
  processId: 'kyc-1001',
  totalSteps: 5,
  currentStepIndex: 3,
  helping,
  primaryColor: '#00838F',
  extra: 'dropped',
  steps: [
    step('s1', 'ثبت شماره همراه', 'تأیید شد', 'شماره همراه شما تأیید شد.'),
    step('s2', 'اطلاعات هویتی', 'تأیید شد', 'کد ملی و تاریخ تولد ثبت شد.'),
    step(
      's3',
      'تصویر کارت ملی',
      'در حال بررسی',
      'از روی کارت ملی هوشمند عکس بگیرید.',
      'کارت را روی سطح صاف بگذارید.',
    ),
    step('s4', 'احراز چهره', 'ویدیوی کوتاه', 'چهره خود را در کادر نگه دارید.'),
    step('s5', 'امضای دیجیتال', 'پایان', 'قرارداد را امضا کنید.'),
  ],
});

/**
 * Flags and amounts are strings, so 'false' is truthy and '150' must be converted before it is
 * added. dependencyConfig holds the idConfig of the parent option, or an empty string for an
 * option that stands alone.
 */
const option = (
  idConfig: string,
  titleConfig: string,
  activeConfig: string,
  valueAmount: string,
  titleAmount: string,
  dependencyConfig = '',
  required = 'false',
) => ({
  titleConfig,
  idConfig,
  activeConfig,
  titleAmount,
  valueAmount,
  descriptionConfig: '',
  orderConfig: '1',
  iconConfig: '',
  dependencyConfig,
  required,
});

/**
 * Costs 150 and 25 on, 90 off; a required child; a child listed before its parent; a parent id
 * that names no option.
 */
export const CONFIG_VALUE = {
  title: 'خدمات حساب',
  description: 'خدمات مورد نیاز خود را انتخاب کنید.',
  configs: [
    option('card', 'صدور کارت', 'true', '150', 'هزینه صدور کارت'),
    option('sms', 'پیامک تراکنش', 'true', '25', 'هزینه پیامک', 'card'),
    option('pin', 'رمز دوم', 'true', '0', '', 'card', 'true'),
    option('tag', 'برچسب پرداخت', 'false', '0', '', 'cheque'),
    option('cheque', 'دسته چک', 'false', '90', 'هزینه دسته چک'),
    option('lost', 'سرویس بدون والد', 'false', '0', '', 'nowhere'),
  ],
};

/**
 * jobs(10) yields J1 to J10; with J0 in front, the first group has 11 entries.
 */
const jobs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ Value: `J${i + 1}`, Desc: `شغل ${i + 1}` }));

export const JOB_VALUE = [
  { id: 'jobs', name: 'شغل', Item: [{ Value: 'J0', Desc: 'کارمند' }, ...jobs(10)] },
  { id: 'other', name: 'دیگر', Item: [{ Value: 'X', Desc: 'نباید دیده شود' }] },
];

export const EDUCATION_VALUE = [
  {
    id: 'edu',
    name: 'تحصیلات',
    Item: [
      { Value: 'E1', Desc: 'دیپلم' },
      { Value: 'E2', Desc: 'کارشناسی' },
      { Value: 'E3', Desc: 'کارشناسی ارشد' },
    ],
  },
];

/**
 * Takes the first group only, so JOB_VALUE gives J0 to J10 and leaves out X of the second group;
 * with no groups the list is empty.
 */
const codesOf = (groups: { Item: { Value: string }[] }[]) => (groups[0]?.Item ?? []).map((i) => i.Value);

/**
 * currentStepIndex matches a stepIndex here, not a position: 20 names h2, the second of the steps
 * numbered 10, 20 and 30. The vertical tracker's steps have no stepIndex, and its 3 means the
 * third step.
 */
export const HORIZONTAL_VALUE = {
  processId: 'kyc-1001',
  totalSteps: 3,
  currentStepIndex: 20,
  steps: [
    { ...step('h1', 'اطلاعات حساب', '', 'نوع حساب ثبت شد.'), stepIndex: 10 },
    {
      ...step(
        'h2',
        'انتخاب شعبه',
        'شعبه تحویل کارت',
        'شعبه‌ای را برای تحویل کارت انتخاب کنید.',
        'کد شعبه روی هر ردیف آمده است.',
      ),
      stepIndex: 20,
    },
    { ...step('h3', 'تأیید نهایی', '', 'اطلاعات را تأیید کنید.'), stepIndex: 30 },
  ],
};

/** Titles with leading blanks, as the bank's list sometimes sends them. */
export const BRANCHES = [
  { title: '  تهران مرکزی', type: 'شعبه ممتاز', fee: '1021' },
  { title: 'تبریز', type: 'شعبه درجه یک', fee: '2034' },
  { title: ' تهران پارس', type: 'باجه', fee: '1045' },
  { title: 'شیراز', type: 'شعبه درجه دو', fee: '3310' },
];

export const accountOpeningProcesses: ProcessSpec[] = [
  {
    key: ACCOUNT_OPENING_KEY,
    name: ACCOUNT_OPENING_TITLE,
    // The name must be a key of tasks, as must the 'branch' that the first commit returns.
    start: () => ({ task: 'options' }),
    tasks: {
      options: {
        name: 'خدمات حساب',
        // Reads the setting when the form is built, and only a boolean true turns helping on; the
        // text 'true' does not.
        form: ({ engine }) => [
          prop(VERTICAL_FIELD, 'string', 'مراحل', {
            value: JSON.stringify(verticalValue(engine.settings[HELPING_SETTING] === true)),
          }),
          prop(CONFIG_FIELD, 'string', 'خدمات', { value: JSON.stringify(CONFIG_VALUE) }),
          prop(JOB_FIELD, 'string', 'شغل', { value: JSON.stringify(JOB_VALUE) }),
          prop(EDUCATION_FIELD, 'string', 'تحصیلات', { value: JSON.stringify(EDUCATION_VALUE) }),
        ],
        // The job and the education are codes of the lists' first groups, the ones the customer sees.
        commit: (_ctx, answer) =>
          refuseUnlistedCode(answer, JOB_FIELD, codesOf(JOB_VALUE)) ??
          refuseUnlistedCode(answer, EDUCATION_FIELD, codesOf(EDUCATION_VALUE)) ?? { task: 'branch' },
      },
      branch: {
        name: 'انتخاب شعبه',
        // Titles go out with their leading blanks; the commit trims both sides, so a trimmed
        // answer still matches. A missing code or title turns into 'undefined' or an empty text,
        // which no branch has.
        form: () => [
          prop(HORIZONTAL_FIELD, 'string', 'مراحل', { value: JSON.stringify(HORIZONTAL_VALUE) }),
          prop(BRANCH_FIELD, 'string', 'شعبه', { value: JSON.stringify(BRANCHES) }),
        ],
        commit: afterChoice(
          BRANCH_FIELD,
          done('درخواست افتتاح حساب ثبت شد؛ کارت در شعبه انتخاب‌شده تحویل می‌شود'),
          BRANCHES,
          // A listed branch, by its code or its title (the list writes titles trimmed).
          (chosen) =>
            BRANCHES.some(
              (b) => b.fee === String(chosen.fee) || b.title.trim() === String(chosen.title ?? '').trim(),
            ),
        ),
      },
    },
  },
];

/**
 * typeData has to equal the key of the process above, since that is what ties the tile to it.
 */
export const accountOpeningTiles = [
  { title: ACCOUNT_OPENING_TITLE, info: 'حساب', type: 'PROCESS', typeData: ACCOUNT_OPENING_KEY, icon: '' },
];
