import type { Engine, ProcessSpec, Step } from '../engine';
import { prop, type Answer, type DetailJson } from '../types';
import { actionIconUrl } from '../actionIcons';
import { done } from './results';
import { depositBalances, HOME_DEPOSITS } from './state';

export const DEPOSIT_HOME_KEY = 'MP_App_GetDepositHomePage';
export const SHARE_DEPOSIT_KEY = 'MP_App_ShareDepositDetails';
export const CREATE_DEPOSIT_KEY = 'Process_torvik_TorvikDep_Singletone_CreateDeposit';
export const DEPOSIT_SERVICE_KEY = 'MP_App_DepositService';
export const DEPOSIT_STATEMENT_KEY = 'MP_App_DepositStatement';
export const DEPOSIT_FAILS_KEY = 'MP_App_DepositServiceFails';
export const DEPOSIT_SINGLETON_KEY = 'Process_Deposit_Singleton_Certificate';
export const UNDEPLOYED_KEY = 'Process_Deposit_NotDeployed';

function deploymentIdOf(engine: Engine, key: string): string {
  const list = engine.definitionsOf(key);
  let chosen = list[0];
  for (const d of list) if (chosen && d.version > chosen.version) chosen = d;
  return chosen?.deploymentId ?? '';
}

/** One action of every kind the home screen runs, each with its icon. */
function actions(engine: Engine) {
  return withIcons([
    {
      id: 'service',
      title: 'خدمات سپرده',
      deploymentId: deploymentIdOf(engine, DEPOSIT_SERVICE_KEY),
      order: 1,
    },
    {
      id: 'statement',
      title: 'صورتحساب',
      processKey: DEPOSIT_STATEMENT_KEY,
      actionType: 'startprocesspage',
      order: 2,
    },
    { id: 'history', title: 'گردش حساب', actionType: 'viewinpage', order: 3 },
    { id: 'cards', title: 'کارت‌ها', processKey: 'Internal_App_card', actionType: 'viewinpage', order: 4 },
    { id: 'zevi', title: 'رمز پویا', actionType: 'inappaction', iconUrl: '', order: 5 },
    {
      id: 'certificate',
      title: 'گواهی موجودی',
      processKey: DEPOSIT_SINGLETON_KEY,
      actionType: 'startprocesspage',
      order: 6,
    },
    {
      id: 'missing',
      title: 'خدمت غیرفعال',
      processKey: UNDEPLOYED_KEY,
      actionType: 'startprocesspage',
      order: 7,
    },
    { id: 'fails', title: 'خدمت ناموفق', processKey: DEPOSIT_FAILS_KEY, order: 8 },
    { id: 'facility', title: 'تسهیلات', actionType: 'startmpinpage', order: 9 },
    { id: 'hidden', title: 'غیرفعال', processKey: DEPOSIT_SERVICE_KEY, active: 'no' },
  ]);
}

function withIcons<T extends { id: string; iconUrl?: string }>(list: T[]): T[] {
  return list.map((a) => ('iconUrl' in a ? a : { ...a, iconUrl: actionIconUrl(a.id) }));
}

function response(data: unknown, success = true, message: string | null = null): DetailJson[] {
  return [
    {
      name: 'Response',
      value: JSON.stringify({
        success,
        statusCode: 200,
        code: success ? '0' : '1',
        message,
        data,
        errors: [],
      }),
    },
  ];
}

function homeData(engine: Engine, user: string) {
  const balances = depositBalances(engine, user);
  const list = HOME_DEPOSITS.map((d) => ({
    depositNumber: d.depositNumber,
    depositTitle: d.depositTitle,
    depositFullTitle: `${d.depositTitle} ${d.depositNumber}`,
    iban: d.iban,
    cardNumber: d.cardNumber,
    depositTypeCode: d.depositTypeCode,
    branchCode: '0101',
    inaugurationDate: '1398/07/15',
    balance: String(balances.get(d.depositNumber) ?? 0),
    depositStatus: 'true',
    isPinned: d.isPinned ?? false,
    actions: actions(engine),
  }));
  const shape = engine.settings.depositHomeShape;
  const depositsList =
    shape === 'text'
      ? JSON.stringify(list)
      : shape === 'depositsList'
        ? { depositsList: list }
        : shape === 'depositList'
          ? JSON.stringify({ depositList: list })
          : list;
  return {
    keyCreateDeposit: CREATE_DEPOSIT_KEY,
    refreshDepositBalance: '',
    shareDepositDetails: SHARE_DEPOSIT_KEY,
    isIdentityVerified: engine.settings.depositHomeUnverified ? 'false' : 'true',
    jariDepositData: {
      depositNumber: HOME_DEPOSITS[1]!.depositNumber,
      depositTypeCode: '1',
      haveJariDeposit: 1,
    },
    depositsList,
  };
}

const seededFlag = (user: string) => `depositSingletonSeeded:${user}`;

/** The user has no waiting instance of the singleton service from before (a test's choice). */
export function skipRunningSingleton(engine: Engine, user: string): void {
  engine.store.set(seededFlag(user), true);
}

/**
 * Once per user, an instance of the singleton service waits on its task, so its action resumes it.
 * It stands for a request the user began before this session: whichever of the user's requests comes
 * first (the home data or the important tasks) finds it there.
 */
export function seedRunningSingleton(engine: Engine, user: string): void {
  if (user === '' || engine.store.has(seededFlag(user))) return;
  skipRunningSingleton(engine, user);
  const def = engine.definitionsOf(DEPOSIT_SINGLETON_KEY)[0];
  if (def) engine.start(def.id, `${user}:seeded`, user, { EntityObject: '{}' });
}

/**
 * The home page's data for the user. Settings: `depositHomeShape` ("text", "depositList",
 * "depositsList") chooses how the list is sent; `depositHomeFail` true (or a message) refuses;
 * `depositHomeUnverified` says the identity is not verified.
 */
export const depositHome: ProcessSpec = {
  key: DEPOSIT_HOME_KEY,
  name: 'اطلاعات صفحه خانه',
  start: (ctx) => {
    seedRunningSingleton(ctx.engine, ctx.user);
    const fail = ctx.engine.settings.depositHomeFail;
    if (fail) return { end: true, details: response(null, false, typeof fail === 'string' ? fail : null) };
    return { end: true, details: response(homeData(ctx.engine, ctx.user)) };
  },
};

/** The deposit the start's "EntityObject" names as "defaultDeposit", by its number. */
function defaultDepositNumber(answer: Answer): string {
  const raw = answer.EntityObject;
  try {
    const entity: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    const deposit = (entity as { defaultDeposit?: { depositNumber?: unknown } } | null)?.defaultDeposit;
    return typeof deposit?.depositNumber === 'string' ? deposit.depositNumber : '';
  } catch {
    return '';
  }
}

const shareDeposit: ProcessSpec = {
  key: SHARE_DEPOSIT_KEY,
  name: 'اشتراک مشخصات سپرده',
  start: (_ctx, answer) => {
    const raw = answer.EntityObject;
    const number =
      raw && typeof raw === 'object' && typeof (raw as { depositNumber?: unknown }).depositNumber === 'string'
        ? (raw as { depositNumber: string }).depositNumber
        : '';
    const found = HOME_DEPOSITS.find((d) => d.depositNumber === number);
    if (!found) return { end: true, details: response(null, false, 'سپرده یافت نشد') };
    return {
      end: true,
      details: response({
        depositNumber: found.depositNumber,
        iban: found.iban,
        cardNumber: found.cardNumber,
      }),
    };
  },
};

/** The customer's deposits as the choices of a form: number to title. */
const DEPOSIT_CHOICES = JSON.stringify(
  Object.fromEntries(HOME_DEPOSITS.map((d) => [d.depositNumber, `${d.depositTitle} ${d.depositNumber}`])),
);

/** The refusal of a service commit without one of the customer's deposits. */
export const NO_DEPOSIT_TEXT = 'سپرده را انتخاب کنید';

/**
 * A service on a deposit of the customer's: one task. Started on one of them (a deposit's quick
 * action), it only shows that deposit and takes it; started on none, it asks the customer to choose.
 * It ends telling what was taken.
 */
function depositService(key: string, name: string, versions?: number[]): ProcessSpec {
  const given = (vars: Answer) => {
    const number = defaultDepositNumber(vars);
    return HOME_DEPOSITS.some((d) => d.depositNumber === number) ? number : null;
  };
  return {
    key,
    name,
    versions,
    start: () => ({ task: 'review' }),
    tasks: {
      review: {
        name,
        form: (ctx) => {
          const deposit = given(ctx.instance.variables);
          return [
            deposit === null
              ? prop('ServiceAccount', 'enum', 'سپرده', {
                  typeValue: DEPOSIT_CHOICES,
                  value: '',
                  required: true,
                })
              : prop('SelectedDeposit', 'string', 'سپرده', { value: deposit, writable: false }),
          ];
        },
        commit: (ctx, answer): Step => {
          const typed = typeof answer.ServiceAccount === 'string' ? answer.ServiceAccount : '';
          const chosen = given(ctx.instance.variables) ?? typed;
          if (!HOME_DEPOSITS.some((d) => d.depositNumber === chosen))
            return { error: `ValidationError@@${NO_DEPOSIT_TEXT}@@` };
          return done(`درخواست ${name} برای سپرده ${chosen} ثبت شد`);
        },
      },
    },
  };
}

/** The kinds of deposit the customer may open, by the bank's type code. */
export const OPENING_KINDS: Record<string, string> = {
  '1': 'حساب جاری',
  '2': 'سپرده کوتاه مدت',
  '3': 'قرض الحسنه پس انداز',
};

const createDeposit: ProcessSpec = {
  key: CREATE_DEPOSIT_KEY,
  name: 'افتتاح سپرده',
  start: () => ({ task: 'kind' }),
  tasks: {
    kind: {
      name: 'نوع سپرده',
      form: () => [
        prop('OpeningKind', 'enum', 'نوع سپرده', {
          typeValue: JSON.stringify(OPENING_KINDS),
          value: '2',
          required: true,
        }),
      ],
      commit: (_ctx, answer): Step => {
        const kind = typeof answer.OpeningKind === 'string' ? answer.OpeningKind : '';
        if (!Object.hasOwn(OPENING_KINDS, kind))
          return { error: 'ValidationError@@نوع سپرده را انتخاب کنید@@' };
        return done(`درخواست افتتاح ${OPENING_KINDS[kind]} ثبت شد و نتیجه آن پیامک می‌شود`);
      },
    },
  },
};

const failing: ProcessSpec = {
  key: DEPOSIT_FAILS_KEY,
  name: 'خدمت ناموفق',
  start: () => ({ error: 'خدمت در حال حاضر در دسترس نیست', status: 500 }),
};

/** The home page's data and the processes its deposit actions start. */
export const depositHomeProcesses: ProcessSpec[] = [
  depositHome,
  shareDeposit,
  createDeposit,
  depositService(DEPOSIT_SERVICE_KEY, 'خدمات سپرده'),
  depositService(DEPOSIT_STATEMENT_KEY, 'صورتحساب سپرده', [3, 5, 5]),
  depositService(DEPOSIT_SINGLETON_KEY, 'گواهی موجودی'),
  failing,
];
