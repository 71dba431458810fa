/*
 * Serves the sandbox's loan and credit services, a customer club and a grid of service buttons,
 * along with the sample data behind them. Plain data services finish at their start and hand back
 * details, while the form processes open a task whose form builds the fields and whose commit
 * refuses, moves on or ends. Loan and tracking requests read earlier answers back from the
 * instance variables, so their second task depends on what the first one collected. Process keys
 * hold it together: the page data, club items and grid buttons name the same strings as the specs,
 * so a key has to change on both sides.
 */
import type { ProcessSpec } from '../engine';
import { actionIconUrl } from '../actionIcons';
import { SANDBOX_ORIGIN } from '../origin';
import { prop, type Answer, type DetailJson, type FormPropertyJson } from '../types';
import { digitsOf, textIn } from './users';
import { done } from './results';

export const FACILITIES_PAGE_KEY = 'MP_App_FacilitiesPage';
export const GRID_FORM_KEY = 'MP_Sandbox_ServiceGrid';
export const GRID_FIELD = 'GridButton_Services';
export const GRID_RESUME_KEY = 'MP_Grid_Singletone_Card';
export const GRID_NO_TASK_KEY = 'MP_Grid_NoTask';
/**
 * Links the marriage loan row in the facilities data to the loan process registered under the same
 * key; sharing the constant keeps the row startable.
 */
export const FACILITY_ROW_KEY = 'MP_Facility_MarriageLoan';
/** The task field that shows the "id" a club item's process was started with, as it came. */
export const CLUB_ID_FIELD = 'ClubReceivedId';
export const FESTIVAL_ID = 'fest-1';

/**
 * Each key is used twice: once in the page configuration or an item list, and once where the
 * process is registered. Taking both from here keeps them equal.
 */
const CLUB = {
  point: 'MP_Club_Point',
  pointHistory: 'MP_Club_PointHistory',
  giftHistory: 'MP_Club_GiftHistory',
  festivals: 'MP_Club_Festivals',
  bonuses: 'MP_Club_Bonuses',
  festival: 'MP_Club_JoinFestival',
  bonus: 'MP_Club_TakeBonus',
};

const FILES = `${SANDBOX_ORIGIN}/staticContent/prc/files`;

/** A process of one task that shows its name; its commit ends it. */
function oneTask(key: string, name: string): ProcessSpec {
  return {
    key,
    name,
    // There is one task, so the start ignores its answer and opens it directly.
    start: () => ({ task: 'show' }),
    tasks: {
      show: {
        name,
        form: () => [prop(`${key}_Info`, 'string', name, { value: name, writable: false })],
        commit: () => done(`درخواست ${name} ثبت شد`),
      },
    },
  };
}

/**
 * Builds a process with no tasks: its start is also its end, and the result travels in the
 * details. Taking a function instead of a ready list means the details are built anew at each
 * start.
 */
const service = (key: string, name: string, details: () => DetailJson[]): ProcessSpec => ({
  key,
  name,
  start: () => ({ end: true, details: details() }),
});

/**
 * The icon follows from the key, not from a parameter: a key containing "Credit", such as
 * MP_Facility_Credit, gets the certificate icon and any other key the service icon. Renaming a key
 * can therefore change its picture.
 */
const facilityServices = (title: string, processKey: string, description: string | null = null) => ({
  title,
  description,
  processKey,
  icon: actionIconUrl(processKey.includes('Credit') ? 'certificate' : 'service'),
});

/**
 * The categories differ in shape on purpose of coverage: one has a null icon, one has no icon, and
 * the last has neither icon nor list. JSON.stringify keeps the null but drops what is absent, so a
 * reader meets both cases, as well as an empty description.
 */
export const FACILITIES_DATA = {
  headerServices: [
    facilityServices('اعتبار من', 'MP_Facility_Credit'),
    facilityServices('اقساط', 'MP_Facility_Installments'),
    facilityServices('ضامن', 'MP_Facility_Guarantor'),
  ],
  facilityCategory: [
    {
      title: 'وام‌ها',
      icon: null,
      facilityList: [
        { title: 'وام ازدواج', processKey: FACILITY_ROW_KEY, description: 'تا سقف سیصد میلیون ریال' },
        { title: 'وام مسکن', processKey: 'MP_Facility_House', description: '' },
      ],
    },
    {
      title: 'ضمانت‌نامه',
      facilityList: [{ title: 'ضمانت‌نامه بانکی', processKey: 'MP_Facility_Guarantee', description: 'صدور' }],
    },
    { title: 'لیزینگ' },
  ],
  otherServices: [
    facilityServices('پیگیری', 'MP_Facility_Track'),
    facilityServices('پرونده باز', 'MP_Facility_Singleton_Case'),
  ],
};

/**
 * The middle button has an empty process key and so nothing to start; the other two lead to a
 * process with a task and to one that ends at once.
 */
const GRID_VALUE = {
  header: { info: 'یکی از خدمات زیر را برگزینید', banner: '' },
  items: [
    { processKey: GRID_RESUME_KEY, icon: actionIconUrl('cards'), name: 'کارت هدیه' },
    { processKey: '', icon: actionIconUrl('service'), name: 'به‌زودی' },
    { processKey: GRID_NO_TASK_KEY, icon: actionIconUrl('statement'), name: 'بدون کار' },
  ],
};

/** The club page configuration of the boot configuration, with "/n" marks as the server writes them. */
export const CLUB_PAGE_CONFIG = JSON.stringify({
  header: {
    title: 'باشگاه مشتریان',
    webInfo1: { title: 'اخبار', url: 'https://club.example/news' },
    pointSection: { title: 'امتیاز شما', ProcessKey: CLUB.point },
    pointHistorySection: { title: 'تاریخچه امتیاز', ProcessKey: CLUB.pointHistory },
    GiftHistorySection: { title: 'جوایز من', ProcessKey: CLUB.giftHistory },
  },
  main: {
    festivalSection: { active: true, order: '1', processKey: CLUB.festivals },
    bonusSection: { active: true, order: '2', processKey: CLUB.bonuses },
    bannerSection: { active: false, order: '3', processKey: '' },
  },
}).replace('"main":', '/n"main":');

/**
 * Points and ids are strings here, and both festivals share one process key, so only the id tells
 * them apart when an item is started.
 */
const festivals = [
  {
    title: 'جشنواره بهار',
    description: 'هر شانس یک سفر',
    processKey: CLUB.festival,
    image: `${FILES}/festival-spring.png`,
    minimumPoint: '5',
    id: FESTIVAL_ID,
  },
  {
    title: 'جشنواره تابستان',
    // A path on the bank's own origin and an address in the text, both with "n" after a slash.
    description: 'قرعه‌کشی ماهانه، خبرها در club.example/news',
    processKey: CLUB.festival,
    image: '/staticContent/prc/files/news.png',
    minimumPoint: '8',
    id: 'fest-2',
  },
];
const bonuses = [
  {
    title: 'کارت هدیه',
    description: 'یک میلیون ریال',
    processKey: CLUB.bonus,
    image: `${FILES}/bonus-gift.png`,
    minimumPoint: '40',
    id: 'bonus-1',
  },
];
/**
 * Joins the encoded items with a "/n" mark after each comma, so two items give [{…},/n{…}], which
 * is not valid JSON until the marks are taken out. A single item gets no mark. Slashes inside the
 * items stay unescaped, so removing every "/n" blindly would also turn "/news.png" into "ews.png".
 */
const listText = (list: object[]) => `[${list.map((e) => JSON.stringify(e)).join(',/n')}]`;

/** A club item's process: its task shows the "id" it was started with, when that is the item encoded twice. */
function clubItem(key: string, name: string): ProcessSpec {
  return {
    key,
    name,
    // Accepts only an id that is itself the JSON text of an object with a string id. With
    // '{"id":"fest-1"}' the task opens; a bare fest-1 fails to parse and lands in the catch;
    // '"fest-1"' parses, but to a string, and is refused by the shape check.
    start: (_, answer) => {
      const raw = answer.id;
      if (typeof raw !== 'string') return { error: 'شناسه ارسال نشده است' };
      try {
        const inner: unknown = JSON.parse(raw);
        // The null test is needed because typeof null is also "object", and reading id from null
        // would throw.
        const ok =
          typeof inner === 'object' && inner !== null && typeof (inner as { id?: unknown }).id === 'string';
        return ok ? { task: 'show' } : { error: 'شناسه نادرست است' };
      } catch {
        return { error: 'شناسه نادرست است' };
      }
    },
    tasks: {
      show: {
        name,
        // Shows the id from the instance variables and not the object parsed at the start, so the
        // text keeps its JSON form. A missing id becomes an empty string.
        form: (ctx) => [
          prop(CLUB_ID_FIELD, 'string', 'شناسه دریافتی', {
            value: String(ctx.instance.variables.id ?? ''),
            writable: false,
          }),
        ],
        commit: () => done('شناسه شما در باشگاه مشتریان ثبت شد'),
      },
    },
  };
}

/**
 * Uses each ASCII digit as an index into the ten Persian digits, so their order in the string
 * matters. Other characters pass through unchanged.
 */
const persian = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
/**
 * Rounds first because installments are rarely whole. The en-US format gives predictable commas,
 * which are then swapped for the Persian separator: 8350000 becomes "8,350,000" and then
 * "۸٬۳۵۰٬۰۰۰ ریال".
 */
const rial = (n: number) => `${persian(Math.round(n).toLocaleString('en-US').replaceAll(',', '٬'))} ریال`;
const amountIn = (answer: Answer, key: string) => digitsOf(textIn(answer, key));
const notice = (id: string, name: string, value: string) =>
  prop(`Notice_${id}`, 'description', name, { value, writable: false });
/**
 * The keys are the values the loan commit accepts, so a new term must be added there too.
 */
const TERMS = JSON.stringify({ '12': '۱۲ ماه', '24': '۲۴ ماه', '36': '۳۶ ماه' });

/** A process of one task that shows what the bank answers; its commit ends it. */
function answers(key: string, name: string, lines: () => [string, string][]): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'show' }),
    tasks: {
      show: {
        name,
        // The line's position becomes its field id, Notice_0, Notice_1 and so on, which keeps ids
        // distinct even when titles repeat.
        form: () => lines().map(([title, text], i) => notice(`${i}`, title, text)),
        commit: () => ({ end: true }),
      },
    },
  };
}

/** A loan request: the amount and the term, then the monthly installment at the loan's rate. */
function loanRequest(key: string, name: string, ratePercent: number, cap: number): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'request' }),
    tasks: {
      request: {
        name,
        form: () => [
          notice('Cap', 'سقف وام', `تا ${rial(cap)} با سود ${ratePercent} درصد`),
          prop('LoanAmount', 'money', 'مبلغ وام (ریال)', { required: true }),
          prop('LoanTerm', 'enum', 'مدت بازپرداخت', { typeValue: TERMS, required: true }),
        ],
        commit: (_ctx, answer) => {
          const amount = amountIn(answer, 'LoanAmount');
          // Written as a negated comparison so that NaN is refused along with zero; amount <= 0
          // would let NaN through.
          if (!(amount > 0)) return { error: 'ValidationError@@مبلغ وام را وارد کنید@@' };
          // The cap itself is allowed: with a cap of 300,000,000 that amount passes and
          // 300,000,001 is refused.
          if (amount > cap) return { error: `ValidationError@@مبلغ وام بیش از سقف ${rial(cap)} است@@` };
          // Also protects the review step, which divides by the number of months or uses it as an
          // exponent.
          if (!['12', '24', '36'].includes(textIn(answer, 'LoanTerm')))
            return { error: 'ValidationError@@مدت بازپرداخت را انتخاب کنید@@' };
          return { task: 'review' };
        },
      },
      review: {
        name: `بررسی ${name}`,
        form: (ctx) => {
          const amount = amountIn(ctx.instance.variables, 'LoanAmount');
          const months = Number(textIn(ctx.instance.variables, 'LoanTerm'));
          // Turns a yearly percentage into a monthly fraction, dividing by 100 and by 12: 18
          // percent gives 0.015.
          const r = ratePercent / 1200;
          // The annuity formula for equal installments. For 100,000,000 at 18 percent over 12
          // months, 1,500,000 / (1 - 1.015^-12) is about 9,167,999. A zero rate needs its own
          // branch, since the formula would then be 0 / 0.
          const monthly = r === 0 ? amount / months : (amount * r) / (1 - (1 + r) ** -months);
          return [
            notice('Amount', 'مبلغ وام', rial(amount)),
            notice('Monthly', 'قسط ماهانه', `${rial(monthly)} در ${persian(String(months))} قسط`),
          ];
        },
        commit: () => ({ end: true, reply: 'Done@@درخواست وام ثبت شد و نتیجه آن پیامک می‌شود@@' }),
      },
    },
  };
}

/** A request of one form whose commit answers with a tracking code. */
function trackedRequest(
  key: string,
  name: string,
  fields: FormPropertyJson[],
  check: (a: Answer) => string | null,
): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'request' }),
    tasks: {
      request: {
        name,
        // Hands out the same array at each call, so code that changed a field in place would
        // change it for later requests too.
        form: () => fields,
        commit: (_ctx, answer) => {
          // The check returns null for a good answer or the text to show. The test is for
          // truthiness, so an empty text would count as good.
          const problem = check(answer);
          return problem
            ? { error: `ValidationError@@${problem}@@` }
            : { end: true, reply: 'Done@@درخواست شما ثبت شد. کد پیگیری: ۷۱۴۰۲۵@@' };
        },
      },
    },
  };
}

/**
 * The marriage loan's cap of 300,000,000 is also written out in words in its row of the facilities
 * data, so the two need to change together.
 */
const facilityProcesses: ProcessSpec[] = [
  answers('MP_Facility_Credit', 'اعتبار من', () => [
    ['اعتبار قابل استفاده', rial(500_000_000)],
    ['اعتبار استفاده‌شده', rial(120_000_000)],
    ['اعتبار تا', '۱۴۰۶/۰۶/۳۱'],
  ]),
  answers('MP_Facility_Installments', 'اقساط', () => [
    ['قسط بعدی', `${rial(8_350_000)} در ۱۴۰۵/۱۱/۱۵`],
    ['اقساط مانده', '۱۸ قسط'],
    ['بدهی مانده', rial(150_300_000)],
  ]),
  trackedRequest(
    'MP_Facility_Guarantor',
    'ضامن',
    [
      notice('Guarantor', 'ضمانت', 'کد ملی کسی را بنویسید که ضامن وام شما می‌شود.'),
      prop('GuarantorNationalCode', 'string', 'کد ملی ضامن', { required: true }),
    ],
    (a) => (/^\d{10}$/.test(textIn(a, 'GuarantorNationalCode')) ? null : 'کد ملی ضامن ده رقم است'),
  ),
  loanRequest(FACILITY_ROW_KEY, 'وام ازدواج', 4, 300_000_000),
  loanRequest('MP_Facility_House', 'وام مسکن', 18, 2_000_000_000),
  trackedRequest(
    'MP_Facility_Guarantee',
    'ضمانت‌نامه بانکی',
    [
      prop('GuaranteeAmount', 'money', 'مبلغ ضمانت‌نامه (ریال)', { required: true }),
      prop('Beneficiary', 'string', 'ذی‌نفع', { required: true }),
    ],
    (a) =>
      !(amountIn(a, 'GuaranteeAmount') > 0)
        ? 'مبلغ ضمانت‌نامه را وارد کنید'
        : textIn(a, 'Beneficiary').trim() === ''
          ? 'نام ذی‌نفع را وارد کنید'
          : null,
  ),
  {
    key: 'MP_Facility_Track',
    name: 'پیگیری',
    start: () => ({ task: 'code' }),
    tasks: {
      code: {
        name: 'پیگیری درخواست',
        form: () => [prop('TrackingCode', 'string', 'کد پیگیری', { required: true })],
        // Only a blank code is refused; spaces alone count as blank. Any other text leads to the
        // same sample state.
        commit: (_ctx, answer) =>
          textIn(answer, 'TrackingCode').trim() === ''
            ? { error: 'ValidationError@@کد پیگیری را وارد کنید@@' }
            : { task: 'state' },
      },
      state: {
        name: 'وضعیت درخواست',
        form: (ctx) => [
          notice('Code', 'کد پیگیری', textIn(ctx.instance.variables, 'TrackingCode')),
          notice('State', 'وضعیت', 'در حال بررسی در شعبه؛ نتیجه پیامک می‌شود.'),
        ],
        commit: () => ({ end: true }),
      },
    },
  },
  answers('MP_Facility_Singleton_Case', 'پرونده باز تسهیلات', () => [
    ['پرونده', 'وام ازدواج، شماره ۱۴۰۵۰۲۱'],
    ['وضعیت', 'در انتظار مدارک ضامن'],
  ]),
];

/**
 * The facilities page wraps its data in a response envelope and sends it as JSON text inside one
 * detail, so a reader has to parse the value before reaching the data.
 */
export const facilitiesClubProcesses: ProcessSpec[] = [
  service(FACILITIES_PAGE_KEY, 'صفحه تسهیلات', () => [
    {
      name: 'Response',
      value: JSON.stringify({
        success: true,
        statusCode: 200,
        code: '0',
        message: null,
        data: FACILITIES_DATA,
        errors: [],
      }),
    },
  ]),
  ...facilityProcesses,
  oneTask(GRID_RESUME_KEY, 'کارت هدیه'),
  { key: GRID_NO_TASK_KEY, name: 'بدون کار', start: () => ({ end: true }) },
  {
    key: GRID_FORM_KEY,
    name: 'خدمات کاشی‌دار',
    start: () => ({ task: 'grid' }),
    tasks: {
      grid: {
        name: 'خدمات کاشی‌دار',
        // The grid is encoded twice: the field's value is JSON whose own value is again JSON text.
        // A reader must parse, take value and parse again to reach the header and items.
        form: () => [
          prop(GRID_FIELD, 'string', 'خدمات', {
            value: JSON.stringify({ value: JSON.stringify(GRID_VALUE) }),
          }),
          prop('CustomerClubMainWidget', 'string', 'باشگاه'),
        ],
        commit: () => ({ end: true }),
      },
    },
  },
  service(CLUB.point, 'امتیاز باشگاه', () => [{ name: 'point', value: '120' }]),
  service(CLUB.festivals, 'جشنواره‌ها', () => [{ name: 'festivals', value: listText(festivals) }]),
  service(CLUB.bonuses, 'جوایز باشگاه', () => [{ name: 'bonuses', value: listText(bonuses) }]),
  service(CLUB.pointHistory, 'تاریخچه امتیاز', () => [
    {
      name: 'pointHistory',
      value: JSON.stringify([
        { title: 'خرید با کارت', point: '12', date: '1403/02/01', type: 'INCREASE' },
        { title: 'شرکت در جشنواره', point: '5', date: '1403/02/03', type: 'DECREASE' },
      ]),
    },
  ]),
  service(CLUB.giftHistory, 'جوایز دریافتی', () => [
    {
      name: 'giftHistory',
      value: JSON.stringify([{ title: 'کارت هدیه', point: '40', date: '1403/01/20', type: null }]),
    },
  ]),
  clubItem(CLUB.festival, 'شرکت در جشنواره'),
  clubItem(CLUB.bonus, 'دریافت جایزه'),
];

export const facilitiesClubTiles = [
  { title: 'خدمات کاشی‌دار', info: 'خدمات', type: 'PROCESS', typeData: GRID_FORM_KEY, icon: '' },
];
