import type { ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { charityDonations } from './state';
import { SANDBOX_ORIGIN } from '../origin';

/** The bank's static content, on its own origin. */
const FILES = `${SANDBOX_ORIGIN}/staticContent/prc/files`;

export const CHARITY_KEY = 'Process_Sandbox_Charity';
export const CHARITY_LIST_KEY = 'Process_Sandbox_CharityList';
export const CHARITY_FIELD = 'charity_Donate';
/** What the customer can give in one run. */
export const CHARITY_BALANCE = 50_000_000;

/** The charities the list process returns: one with an image and both ids, one with neither image nor acceptor. */
export const CHARITIES = [
  {
    id: 'mehr',
    name: 'موسسه خیریه مهر',
    desc: 'حمایت از تحصیل کودکان',
    category: 'آموزش',
    imageURL: `${FILES}/charity-mehr.svg;${FILES}/charity-mehr-2.svg`,
    metaData: { terminalId: 77001, acceptorId: 'ACC-MEHR', serviceId: 'S-1' },
  },
  {
    id: 'omid',
    name: 'خانه امید',
    desc: '',
    category: null,
    metaData: { terminalId: 'T-OMID' },
  },
];

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

function read(value: unknown): Answer | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Answer) : null;
  } catch {
    return null;
  }
}

/** Checks the charity value, then debits it once. */
function donate(ctx: ProcessContext, answer: Answer): Step {
  const { engine, instance, user } = ctx;
  if (charityDonations(engine).some((d) => d.instanceId === instance.id))
    return refused('این کمک پیش‌تر پرداخت شده است');
  const value = read(answer[CHARITY_FIELD]);
  if (!value) return refused('موسسه خیریه را انتخاب کنید');
  const charity = CHARITIES.find((c) => c.id === value.id);
  if (!charity) return refused('موسسه خیریه معتبر نیست');
  if (value.terminalId !== charity.metaData.terminalId) return refused('شناسه پایانه معتبر نیست');
  const acceptor = 'acceptorId' in charity.metaData ? charity.metaData.acceptorId : undefined;
  if (value.acceptorId !== acceptor) return refused('شناسه پذیرنده معتبر نیست');
  const amount =
    typeof value.amount === 'string' && /^\d{1,11}$/.test(value.amount) ? Number(value.amount) : 0;
  if (amount <= 0) return refused('مبلغ معتبر نیست');
  const given = charityDonations(engine)
    .filter((d) => d.user === user)
    .reduce((sum, d) => sum + d.amount, 0);
  if (given + amount > CHARITY_BALANCE) return refused('موجودی کافی نیست');
  charityDonations(engine).push({
    instanceId: instance.id,
    user,
    charityId: charity.id,
    terminalId: value.terminalId,
    amount,
  });
  return { task: 'receipt' };
}

/** Returns the charities as "FetchData". */
export const charityList: ProcessSpec = {
  key: CHARITY_LIST_KEY,
  name: 'فهرست خیریه‌ها',
  start: () => ({ end: true, details: [{ name: 'FetchData', value: JSON.stringify(CHARITIES) }] }),
};

/** A donation: the charity and the amount chosen in one view, ending on its receipt. */
export const charity: ProcessSpec = {
  key: CHARITY_KEY,
  name: 'نیکوکاری',
  start: () => ({ task: 'donate' }),
  tasks: {
    donate: {
      name: 'کمک به خیریه',
      form: () => [prop(CHARITY_FIELD, 'string', 'نیکوکاری', { value: CHARITY_LIST_KEY })],
      commit: donate,
    },
    receipt: {
      name: 'رسید کمک',
      form: (ctx) => {
        const donation = charityDonations(ctx.engine).find((d) => d.instanceId === ctx.instance.id);
        const name = CHARITIES.find((c) => c.id === donation?.charityId)?.name ?? '';
        return [
          prop('_reciept_Reciept', 'string', null, {
            value: JSON.stringify({
              وضعیت: 'موفق',
              'موسسه خیریه': name,
              مبلغ: donation?.amount ?? 0,
              'شماره پیگیری': String(810000 + charityDonations(ctx.engine).length),
              توضیحات: 'کمک شما با موفقیت پرداخت شد.',
            }),
            writable: false,
          }),
        ];
      },
      commit: () => ({ end: true }),
    },
  },
};

export const charityProcesses: ProcessSpec[] = [charity, charityList];

export const charityTiles = [
  { title: 'نیکوکاری', info: 'کمک به خیریه', type: 'PROCESS', typeData: CHARITY_KEY, icon: '' },
];
