/*
 * Offers one form that gathers two-level choices and dates in several written forms, then ends
 * with a confirmation. The builders produce the nested lists the form shows, and the same builders
 * are called again at commit to check the chosen pairs. The form and the check therefore agree
 * only while both call the builders with the same arguments. Nothing is stored between calls.
 */
import type { ProcessSpec, Step } from '../engine';
import { prop, type Answer, type FormPropertyJson } from '../types';
import { refuseWithoutChoice } from './choices';
import { done } from './results';

/** Provinces and their cities, for the title-and-subtitle list. */
export function provinceList(extra = 0) {
  // The array is built anew on each call, so the entries pushed below never leak into a later
  // list.
  const listData = [
    {
      TitleId: '1',
      TitleName: 'تهران',
      SubTitle: [
        { SubTitleId: '11', SubTitleName: 'تهران' },
        { SubTitleId: '12', SubTitleName: 'ری' },
        { SubTitleId: '13', SubTitleName: 'شمیران' },
      ],
    },
    {
      TitleId: '2',
      TitleName: 'فارس',
      SubTitle: [
        { SubTitleId: '21', SubTitleName: 'شیراز' },
        { SubTitleId: '22', SubTitleName: 'منطقه 2 مرودشت' },
      ],
    },
    { TitleId: '3', TitleName: 'اصفهان', SubTitle: [{ SubTitleId: '31', SubTitleName: 'کاشان' }] },
  ];
  // Added provinces take ids from 100 and their single cities from 1000, apart from the fixed ids.
  // With extra at 2, the list gains 100 with 1000 and 101 with 1001.
  for (let i = 0; i < extra; i++) {
    listData.push({
      TitleId: String(100 + i),
      TitleName: `استان ${100 + i}`,
      SubTitle: [{ SubTitleId: String(1000 + i), SubTitleName: `شهر ${1000 + i}` }],
    });
  }
  return { NameTitle: 'استان', NameSubTitle: 'شهر', ListData: listData };
}

/** Job groups and jobs, for the parent-child list; `extra` adds that many more jobs. */
export function jobList(extra = 0) {
  // The ids start at 500, clear of the fixed jobs 11, 12 and 21. All added jobs land in group 1.
  const jobs = Array.from({ length: extra }, (_, i) => ({
    SubTitleId: String(500 + i),
    SubTitleName: `شغل ${500 + i}`,
  }));
  // The first entry, id 0, is a prompt and not a real group. Its empty SubTitle means listedPair
  // can never match it, so leaving the prompt selected is not a valid choice.
  return {
    NameTitle: 'شغل',
    ShowTitleValue: true,
    ListData: [
      { TitleId: '0', TitleName: 'شغل خود را انتخاب نمایید', SubTitle: [] },
      {
        TitleId: '1',
        TitleName: 'فنی',
        SubTitle: [
          { SubTitleId: '11', SubTitleName: 'مهندس نرم‌افزار' },
          { SubTitleId: '12', SubTitleName: 'تکنسین برق' },
          ...jobs,
        ],
      },
      { TitleId: '2', TitleName: 'آموزشی', SubTitle: [{ SubTitleId: '21', SubTitleName: 'معلم پایه 3' }] },
    ],
  };
}

/** The settings of the yes/no selector, sent as JSON text encoded once more, as some forms do. */
export function jointAccountSettings() {
  // The inner call turns the settings into text and the outer one turns that text into a JSON
  // string, so a reader has to parse twice. booleanFalseDefaultValue is encoded once more by
  // itself and needs its own parse. Its ids, 1 and 11, match the first of the false options and
  // must keep doing so. Ids are numbers here, unlike the text ids of the two lists above.
  return JSON.stringify(
    JSON.stringify({
      booleanTitle: 'حساب مشترک است؟',
      booleanDefaultValue: false,
      enumTitle: 'نوع حساب',
      enumHasChild: true,
      enumShowParentTitleValue: true,
      booleanFalseDefaultValue: JSON.stringify({
        ParentId: 1,
        ParentName: 'جاری',
        ChildId: 11,
        ChildName: 'ریالی',
      }),
      booleanFalseOptions: [
        { ParentId: 1, ParentName: 'جاری', Child: [{ ChildId: 11, ChildName: 'ریالی' }] },
        { ParentId: 2, ParentName: 'پس‌انداز', Child: [{ ChildId: 21, ChildName: 'کوتاه‌مدت' }] },
      ],
      booleanTrueOptions: [
        {
          ParentId: 3,
          ParentName: 'مشترک',
          Child: [
            { ChildId: 31, ChildName: 'دو نفره' },
            { ChildId: 32, ChildName: 'خانوادگی' },
          ],
        },
      ],
    }),
  );
}

/** One task with each two-level choice and each kind of date. */
export function pairsAndDatesForm(): FormPropertyJson[] {
  // The dates come empty, day first, year first, as year and month only, and read-only. The field
  // names and initial values are the test material, so bringing them to one format would lose the
  // variety.
  return [
    prop('Address_DDTitleSubtitleList', 'string', 'محل سکونت', {
      value: JSON.stringify(provinceList()),
      required: true,
    }),
    prop('DynamicParentChildListEnum_Job', 'string', 'شغل', {
      value: JSON.stringify(jobList()),
      required: true,
    }),
    prop('BooleanEnumSelector_Account', 'string', 'حساب', { value: jointAccountSettings() }),
    prop('BirthDate', 'date', 'تاریخ تولد', { value: '' }),
    prop('IssueDate', 'date', 'تاریخ صدور', { value: '25/12/2023' }),
    prop('Start_per_', 'date', 'تاریخ شروع', { value: '1402/05/12' }),
    prop('_YMDateTimeMonth_YMDate_', 'string', 'ماه گزارش', { value: '1402/05' }),
    prop('ContractDate', 'date', 'تاریخ قرارداد', { value: '1399/01/01', writable: false }),
  ];
}

/**
 * Lists only the parts listedPair reads, which is why both the province list and the job list fit
 * it despite their different headings. Ids are text and compared strictly, so a numeric 11 does
 * not match "11".
 */
type Pairs = { ListData: { TitleId: string; SubTitle: { SubTitleId: string }[] }[] };

/** A pair the list holds: a title and one of its own subtitles. */
const listedPair = (list: Pairs) => (chosen: Record<string, unknown>) =>
  list.ListData.some(
    (t) => t.TitleId === chosen.TitleId && t.SubTitle.some((s) => s.SubTitleId === chosen.SubTitleId),
  );

/** Both two-level choices made, each a pair the list holds, neither the list itself. */
function checkPairs(answer: Answer): Step | null {
  // The address is checked first and its refusal hides any from the job, because ?? goes on only
  // after null. Province 1 with city 21 fails, since 21 belongs to province 2. Both lists are
  // rebuilt without extras, just as the form serves them.
  return (
    refuseWithoutChoice(answer, 'Address_DDTitleSubtitleList', provinceList(), listedPair(provinceList())) ??
    refuseWithoutChoice(answer, 'DynamicParentChildListEnum_Job', jobList(), listedPair(jobList()))
  );
}

/** Two-level choices and dates, then the end. */
export const pairsAndDates: ProcessSpec = {
  key: 'Process_Sandbox_PairsAndDates',
  name: 'انتخاب‌ها و تاریخ‌ها',
  start: () => ({ task: 'choices' }),
  tasks: {
    choices: {
      name: 'انتخاب و تاریخ',
      form: pairsAndDatesForm,
      // A refusal from checkPairs is returned as it is; null lets the process end with the
      // confirmation text.
      commit: (_ctx, answer) => checkPairs(answer) ?? done('انتخاب‌ها و تاریخ‌های شما ثبت شد'),
    },
  },
};

/** Its home tile. */
export const pairsAndDatesTiles = [
  {
    title: pairsAndDates.name,
    info: 'انتخاب و تاریخ',
    type: 'PROCESS',
    typeData: pairsAndDates.key,
    icon: '',
  },
];
