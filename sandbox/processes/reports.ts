/*
 * Serves the sandbox's report views and selection lists from fixed sample data, and checks what is
 * sent back against that same data. The first process shows its views in one task, whose commit
 * asks for a listed amount and a value the slider can reach. The second goes from a category to a
 * promissory note, each step checked against its own list. Two engine settings, read when a form
 * is built, swap in lists of another shape; the commits keep judging against the regular ones.
 */
import type { ProcessSpec } from '../engine';
import { SANDBOX_ORIGIN as ORIGIN } from '../origin';
import { afterChoice, listedBy, refuseWithoutChoice } from './choices';
import { prop } from '../types';
import { done } from './results';

export const REPORTS_KEY = 'Process_Sandbox_Reports';
export const SELECTIONS_KEY = 'Process_Sandbox_Selections';

/**
 * Both the form and the commit take their ids from here, so a field is checked under the name it
 * was served with.
 */
export const REPORT_FIELDS = {
  table: '_report_Table',
  cards: '_report_Statement',
  selectable: '_reportSelectable_Amounts',
  fundTable: '_reportmodule_FundTable',
  fundCards: '_reportmodule_FundCards',
  buildingTable: '_reportmoduleapartman_Table',
  buildingCards: '_reportmoduleapartman_Cards',
  slider: 'LimitedSlider_Amount',
} as const;
export const CATEGORY_FIELD = '_categoryselectlist_Services';
export const PROMISSORY_FIELD = '_PromissoryListSelect_Notes';
/** While true, the notes' list holds an entry the view cannot show. */
export const PROMISSORY_BROKEN_SETTING = 'promissoryBroken';
/** The amounts and the services come in a shape the views cannot read: their rows under other names. */
export const LISTS_BROKEN_SETTING = 'listsBroken';

/**
 * Served under three fields: the plain, the fund and the building table. The second row has no
 * amount, so the rows do not share one set of columns.
 */
const table = {
  Data: [
    { id: '1', تاریخ: '1403/01/15', شرح: 'شارژ ماهانه', مبلغ: '1,500,000' },
    { id: '2', تاریخ: '1403/02/15', شرح: 'تعمیرات' },
  ],
};

/**
 * The amount comes in three forms: bare digits, digits with commas and the unit, and a number. The
 * key "وضعیت " ends in a space, which is part of the name.
 */
const statement = [
  {
    مبلغ: '2500000',
    شرح: 'واریز حقوق',
    'نوع تراکنش': 'واریز',
    تاریخ: '1403/02/01',
    'شماره پیگیری': '778899',
  },
  { مبلغ: '450,000 ریال', شرح: 'خرید کارتی', 'نوع تراکنش': 'برداشت', تاریخ: '1403/02/03', 'وضعیت ': 'موفق' },
  { مبلغ: 1200000, شرح: 'انتقال', 'وضعیت کارت': 'فعال', id: 'tx-3', مانده: 'بستانکار' },
];

const amounts = [
  { Amount: '5,000,000', Detail: 'قسط اول', Year: '1403', id: 'a1' },
  { Amount: '7,500,000', Detail: 'قسط دوم', Year: '1403', id: 'a2' },
  { Amount: '9,000,000', Year: '1404', id: 'a3' },
];

const fundCards = [
  { وضعیت: 'پرداخت شده', 'شماره قسط': '1', 'تاریخ سررسید': '1403/01/10', توضیحات: 'قسط فروردین', شناسه: 'x' },
  {
    وضعیت: 'پرداخت نشده',
    'شماره قسط': '2',
    'تاریخ سررسید': '1403/02/10',
    توضیحات: 'قسط اردیبهشت',
    paidId: '9',
  },
];

const buildingCards = [
  { 'مبلغ(ریال)': '1500000', شرح: 'شارژ فروردین', paidDate: '1403/01/05', واحد: '12' },
  { 'مبلغ(ریال)': '800000', شرح: 'آسانسور', واحد: '12' },
];

const services = {
  Header: 'خدمات',
  Items: [
    {
      durationCat: '3',
      name: 'پیامک فعال',
      id: 's1',
      description: `${ORIGIN}/staticContent/prc/v2/sms.svg`,
      price: '0',
      operator: 'SMS',
    },
    {
      durationCat: '2',
      name: 'بیمه',
      id: 's2',
      description: `${ORIGIN}/staticContent/prc/v2/insurance.svg`,
      price: '20000',
    },
    { durationCat: '1', name: 'چک', id: 's3', description: '', price: '0', operator: 'CHQ' },
  ],
};

/**
 * `detail` is an object in the first note and a text in the others. The third has both
 * `durationCat` and `durationcat`, two separate members, so a reader that ignores case would mix
 * them up.
 */
const promissory = [
  {
    id: 'p1',
    duration: 'الف',
    durationCat: 'یک ماهه',
    description: 'سفته ۱۰ میلیونی',
    price: '10000000',
    operator: 'NOTE',
    detail: { term: 1, guarantee: 'سفته' },
  },
  {
    id: 'p2',
    duration: 'ب',
    durationCat: 'سه ماهه',
    description: 'سفته ۵ میلیونی',
    price: '5000000',
    operator: 'NOTE',
    detail: 'd2',
  },
  {
    id: 'p3',
    duration: 'الف',
    durationCat: 'شش ماهه',
    description: 'سفته رایگان',
    price: '0',
    operator: 'NOTE',
    detail: 'd3',
    durationcat: 'free',
  },
  {
    id: 'p4',
    duration: 'ج',
    durationCat: 'یک ساله',
    description: 'سفته ۲۰ میلیونی',
    price: '20000000',
    operator: 'NOTE',
    detail: 'd4',
  },
];

const SLIDER = { title: 'مبلغ درخواستی', min: '0', max: '10', step: '3', unit: 'ریال' };

/** The values the slider writes: its division points, cut to whole numbers. */
function sliderValues(): string[] {
  // The step must be above zero and no larger than the range; a larger one gives zero divisions
  // and so 0 / 0 below.
  const [min, max, step] = [Number(SLIDER.min), Number(SLIDER.max), Number(SLIDER.step)];
  const divisions = Math.floor((max - min) / step);
  // One value more than there are divisions, as both ends count. For 0 to 10 by 3 there are 3
  // divisions, with points at 0, 3.33, 6.67 and 10, cut to "0", "3", "6" and "10"; so "9" is not a
  // value of this slider.
  return Array.from({ length: divisions + 1 }, (_, i) =>
    String(Math.trunc(min + ((max - min) * i) / divisions)),
  );
}

const text = (id: string, name: string, value: unknown) =>
  prop(id, 'string', name, { value: JSON.stringify(value) });

/** Every report view in one step, and the slider; the answers are recorded as sent. */
const reports: ProcessSpec = {
  key: REPORTS_KEY,
  name: 'گزارش‌ها',
  // The commit's checks are chained with `??`: the amount's refusal comes first, then the
  // slider's, and only when neither gives one does the process end.
  start: () => ({ task: 'reports' }),
  tasks: {
    reports: {
      name: 'گزارش‌ها',
      form: ({ engine }) => [
        text(REPORT_FIELDS.table, 'جدول', table),
        text(REPORT_FIELDS.cards, 'صورتحساب', statement),
        prop(REPORT_FIELDS.selectable, 'string', 'انتخاب مبلغ', {
          value: JSON.stringify(
            engine.settings[LISTS_BROKEN_SETTING] === true ? { Rows: amounts } : { Data: amounts },
          ),
        }),
        text(REPORT_FIELDS.fundTable, 'گزارش صندوق', table),
        text(REPORT_FIELDS.fundCards, 'اقساط صندوق', fundCards),
        text(REPORT_FIELDS.buildingTable, 'گزارش ساختمان', table),
        text(REPORT_FIELDS.buildingCards, 'شارژ ساختمان', buildingCards),
        prop(REPORT_FIELDS.slider, 'string', 'مبلغ', { value: JSON.stringify(SLIDER) }),
      ],
      // A row of the amounts and a value the slider can stand at: never the served table or configuration.
      commit: (_ctx, answer) =>
        refuseWithoutChoice(answer, REPORT_FIELDS.selectable, { Data: amounts }, listedBy('id', amounts)) ??
        refuseWithoutChoice(
          answer,
          REPORT_FIELDS.slider,
          SLIDER,
          (chosen) => typeof chosen.value === 'string' && sliderValues().includes(chosen.value),
        ) ??
        done('مبلغ درخواستی شما ثبت شد'),
    },
  },
};

/** The category choice, then the promissory-note choice. */
const selections: ProcessSpec = {
  key: SELECTIONS_KEY,
  name: 'انتخاب خدمت',
  start: () => ({ task: 'category' }),
  tasks: {
    category: {
      name: 'انتخاب خدمت',
      // The spread turns the array into an object with the keys "0", "1" and "2", and `Header` is
      // left out; that is the unreadable shape here.
      form: ({ engine }) => [
        prop(CATEGORY_FIELD, 'string', 'خدمات', {
          value: JSON.stringify(
            engine.settings[LISTS_BROKEN_SETTING] === true ? { Items: { ...services.Items } } : services,
          ),
        }),
      ],
      commit: afterChoice(CATEGORY_FIELD, { task: 'promissory' }, services, listedBy('id', services.Items)),
    },
    promissory: {
      name: 'انتخاب سفته',
      // The entry "p9" lacks members the regular notes have, such as `durationCat` and
      // `description`, and is not in the list the commit is given.
      form: ({ engine }) => [
        prop(PROMISSORY_FIELD, 'string', 'سفته', {
          value:
            engine.settings[PROMISSORY_BROKEN_SETTING] === true
              ? JSON.stringify([{ id: 'p9', duration: 'الف', price: '1000' }])
              : JSON.stringify(promissory),
        }),
      ],
      commit: afterChoice(
        PROMISSORY_FIELD,
        done('سفته انتخاب‌شده ثبت شد'),
        promissory,
        listedBy('id', promissory),
      ),
    },
  },
};

export const reportProcesses: ProcessSpec[] = [reports, selections];

/**
 * Built from the list above, so a process added there gets its tile too.
 */
export const reportTiles = reportProcesses.map((p) => ({
  title: p.name,
  info: 'گزارش',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
