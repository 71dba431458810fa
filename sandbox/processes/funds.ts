/*
 * Serves three list pages (buildings with their units, family funds, fund loan folders) from fixed
 * records, together with the processes their actions open. Each builder returns a JSON string, and
 * `listPage` pairs it with the form field that carries it. Every record has an `actionList` of
 * action names and process keys, and each key used there has a spec in `fundProcesses`, so a new
 * key needs a spec too. Apart from the holder's name, which comes from the context, the records
 * are constants, so running an action changes nothing in them.
 */
import type { ProcessContext, ProcessSpec } from '../engine';
import { done, handedTask, listPage } from './results';
import { holderName } from './users';
import { prop } from '../types';

/**
 * The key ties a tile to its page: `fundTiles` puts it in `typeData` and `fundProcesses` registers
 * the page under it, so both have to go on using the same constant.
 */
export const BUILDINGS_KEY = 'Process_Sandbox_Buildings';
export const FUNDS_KEY = 'Process_Sandbox_Funds';
export const FUND_LOANS_KEY = 'Process_Sandbox_FundLoans';
export const BUILDINGS_FIELD = '_BldngItems_List';
export const UNITS_FIELD = '_UnitContainer_List';
export const FUNDS_FIELD = '_FundItems_List';
export const LOANS_FIELD = '_LoanItems_List';
/** The field of an action's task that shows the item it was handed. */
export const HANDED_FIELD = 'HandedItemText';

/**
 * The delete keys have specs of their own, apart from the shared action keys, and a record picks
 * between the two: the first building's `DeleteBuilding` leads here, the second's to
 * `BUILDING_ACTION_KEY`.
 */
export const DELETE_BUILDING_KEY = 'Process_Torvik_BuildingModule_DeleteBuilding';
export const DELETE_FUND_KEY = 'Process_Torvik_FundModule_DeleteFund';
export const DELETE_LOAN_KEY = 'Process_Torvik_LoanModule_DeleteLoan';
export const CREATE_FUND_KEY = 'Process_VeskFund_FundModule_CreateFund';
/** The other actions of each list; the delete names with these keys start at once. */
export const BUILDING_ACTION_KEY = 'Process_Sandbox_BuildingAction';
export const FUND_ACTION_KEY = 'Process_Sandbox_FundAction';
export const LOAN_ACTION_KEY = 'Process_Sandbox_LoanAction';

export const FUND_TILES = {
  buildings: 'ساختمان‌های من',
  funds: 'صندوق خانوادگی',
  loans: 'پرونده‌های وام صندوق',
};

/**
 * Turns each pair into its own one-key object, so `['PayCosts', key]` becomes `{ PayCosts: key }`.
 * The array keeps the order written, and names that differ only in case, such as `ChargeReport`
 * and `chargeReport`, stay separate entries.
 */
const acts = (...pairs: [string, string][]) => pairs.map(([name, key]) => ({ [name]: key }));

/**
 * The fields vary between records: the first has no `demandAmount`, the second has a `statusRole`
 * but no `managerName`, and the third offers no delete action.
 */
function buildings(): string {
  return JSON.stringify([
    {
      title: 'برج آفتاب',
      buildingNo: '12',
      managerName: 'رضا احمدی',
      floorCount: 5,
      unitCount: 20,
      bldngBalance: 1000,
      actionList: acts(
        ['EditBuilding', BUILDING_ACTION_KEY],
        ['EditUnit', BUILDING_ACTION_KEY],
        ['CreateCharge', BUILDING_ACTION_KEY],
        ['DeleteBuilding', DELETE_BUILDING_KEY],
        ['ChargeReport', BUILDING_ACTION_KEY],
        ['chargeReport', BUILDING_ACTION_KEY],
      ),
    },
    {
      title: 'مجتمع نور',
      buildingNo: '7',
      floorCount: 8,
      unitCount: 32,
      statusRole: 'عضو هیئت مدیره',
      bldngBalance: 500000,
      demandAmount: 999999,
      initiatorRole: 'manager',
      actionList: acts(
        ['PayChargeByManager', BUILDING_ACTION_KEY],
        ['PayCosts', BUILDING_ACTION_KEY],
        ['CostsReport', BUILDING_ACTION_KEY],
        ['DeleteBuilding', BUILDING_ACTION_KEY],
        ['BulletinBuilding', BUILDING_ACTION_KEY],
      ),
    },
    {
      title: 'برج سپید',
      buildingNo: '3',
      managerName: 'مریم کریمی',
      floorCount: 12,
      unitCount: 48,
      bldngBalance: 3000000,
      demandAmount: 1000000,
      initiatorRole: 'manager',
      actionList: acts(['ChangeCharge', BUILDING_ACTION_KEY], ['OccasionalCharge', BUILDING_ACTION_KEY]),
    },
  ]);
}

/**
 * Repeats the title, number and manager of the first building as literals, so a change to that
 * record has to be made here as well for the two to agree.
 */
function units(): string {
  return JSON.stringify([
    {
      title: 'برج آفتاب',
      buildingNo: '12',
      managerName: 'رضا احمدی',
      unitNo: 12,
      unitCount: 40,
      debtAmount: 2500000,
      actionList: acts(['PayCharge', BUILDING_ACTION_KEY], ['BuildingMemberBullet', BUILDING_ACTION_KEY]),
    },
  ]);
}

/** The customer's funds: three the customer made, one of a neighbour's where the customer is a member. */
function funds(ctx: ProcessContext): string {
  const holder = holderName(ctx.engine, ctx.user);
  // `shares` is read by position: `[10, 200000, 4]` gives `shareCount` 10, `shareAmount` 200000
  // and `remainShare` 4. All three are plain numbers, so the compiler won't notice two of them
  // swapped. Leaving out `creatorName` makes the holder the creator.
  const fund = (
    name: string,
    status: number,
    shares: [number, number, number],
    actions: object[],
    creatorName = holder,
  ) => ({
    creatorName,
    name,
    status,
    shareCount: shares[0],
    shareAmount: shares[1],
    remainShare: shares[2],
    period_Start_Date: '1405/01/15',
    actionList: actions,
  });
  // The delete route varies with the record: the funds at status -1 and 0 send `AdminDeleteFund`
  // to the delete key, the one at 2 sends the same name to the shared action key, and the one at 5
  // has no delete.
  return JSON.stringify([
    fund(
      'صندوق فامیلی',
      -1,
      [10, 200000, 4],
      acts(['AdminEditFund', FUND_ACTION_KEY], ['AdminDeleteFund', DELETE_FUND_KEY]),
    ),
    fund(
      'صندوق دوستان',
      0,
      [10, 500000, 10],
      acts(
        ['AdminEditFund', FUND_ACTION_KEY],
        ['AdminDeleteFund', DELETE_FUND_KEY],
        ['AdminEditMember', FUND_ACTION_KEY],
        ['Lottory', FUND_ACTION_KEY],
        ['InformMem', FUND_ACTION_KEY],
        ['AdminPayment', FUND_ACTION_KEY],
      ),
    ),
    fund(
      'صندوق همکاران',
      2,
      [10, 300000, 0],
      acts(['ReportPayment', FUND_ACTION_KEY], ['AdminDeleteFund', FUND_ACTION_KEY]),
    ),
    fund(
      'صندوق محله',
      5,
      [3, 1500000, 1],
      acts(
        ['MemberPayment', FUND_ACTION_KEY],
        ['EditMember', FUND_ACTION_KEY],
        ['DepositLoan', FUND_ACTION_KEY],
      ),
      'مریم کریمی',
    ),
  ]);
}

/** The fund loan folders: two the customer manages or keeps, one where the customer is a member. */
function loans(ctx: ProcessContext): string {
  const holder = holderName(ctx.engine, ctx.user);
  // The figures within a folder agree: 2 ended and 4 open make 6 in total, and an `amount` of
  // 1250000 over 12 instalments makes a `totalDebt` of 15000000. Keep these sums when changing a
  // number. The first two folders are titled by `name`, the others by `loanName`, and the last has
  // neither an `entityType` nor a manager.
  return JSON.stringify([
    {
      entityType: 'MangerEntity',
      managerName: holder,
      name: 'وام ازدواج',
      totalFolders: 6,
      endedFoldersCounts: 2,
      openFoldersCounts: 4,
      loanNo: '1001',
      loanFolderWalletBalance: 12500000,
      settableBalance: 2500000,
      actionList: acts(
        ['MembersManagement', LOAN_ACTION_KEY],
        ['UpdateLoan', LOAN_ACTION_KEY],
        ['DeleteLoan', DELETE_LOAN_KEY],
        ['ReportLoanManager', LOAN_ACTION_KEY],
      ),
    },
    {
      entityType: 'AgentEntity',
      managerName: holder,
      name: 'وام مسکن',
      ownerName: 'سارا محمدی',
      totalFolders: 3,
      endedFoldersCounts: 0,
      openFoldersCounts: 3,
      loanNo: '1002',
      loanFolderWalletBalance: 900,
      settableBalance: 0,
      actionList: acts(['ReportLoanTransaction', LOAN_ACTION_KEY], ['DeleteLoan', LOAN_ACTION_KEY]),
    },
    {
      entityType: 'MemberEntity',
      managerName: 'مریم کریمی',
      loanName: 'وام ضروری',
      amount: 1250000,
      installmentCount: 12,
      totalDebt: 15000000,
      remainDebt: 7500000,
      refundStartDate: '1405/02/01',
      actionList: acts(
        ['PayInstallment', LOAN_ACTION_KEY],
        ['ReportLoanPayment', LOAN_ACTION_KEY],
        ['MemberPaymentsReport', LOAN_ACTION_KEY],
      ),
    },
    {
      loanName: 'وام کوچک',
      amount: 750,
      installmentCount: 3,
      totalDebt: 2250,
      remainDebt: 750,
      refundStartDate: '1405/03/01',
      actionList: acts(['PayInstallment', LOAN_ACTION_KEY]),
    },
  ]);
}

/** An action's process: one task whose form shows, as plain lines, the item it was handed. */
function shows(key: string, name: string, variable: string): ProcessSpec {
  // The field and label are the same for every action process; `variable` follows the list,
  // `FundObject` for funds and `EntityObject` for buildings and loan folders.
  return handedTask(key, name, { field: HANDED_FIELD, label: 'مورد', variable });
}

/** The family funds' list; the payment tab's fund payment opens it too. */
export const fundsList = listPage(FUNDS_KEY, FUND_TILES.funds, [[FUNDS_FIELD, funds]]);

/**
 * The builders are passed as functions, not as finished strings, because the holder's name is
 * known only once there is a context. `fundsList` goes in as the exported object itself, so that
 * page has a single definition.
 */
export const fundProcesses: ProcessSpec[] = [
  listPage(BUILDINGS_KEY, FUND_TILES.buildings, [
    [BUILDINGS_FIELD, buildings],
    [UNITS_FIELD, units],
  ]),
  fundsList,
  listPage(FUND_LOANS_KEY, FUND_TILES.loans, [[LOANS_FIELD, loans]]),
  shows(BUILDING_ACTION_KEY, 'عملیات ساختمان', 'EntityObject'),
  shows(DELETE_BUILDING_KEY, 'حذف ساختمان', 'EntityObject'),
  shows(FUND_ACTION_KEY, 'عملیات صندوق', 'FundObject'),
  shows(DELETE_FUND_KEY, 'حذف صندوق', 'FundObject'),
  shows(LOAN_ACTION_KEY, 'عملیات پرونده', 'EntityObject'),
  shows(DELETE_LOAN_KEY, 'حذف پرونده', 'EntityObject'),
  {
    key: CREATE_FUND_KEY,
    name: 'درخواست صندوق',
    startForm: () => [prop('FundName', 'string', 'نام صندوق', { required: true })],
    // The task name has to match a key of `tasks` below. No answer is read here, so the review
    // form is the same whatever fund name was entered.
    start: () => ({ task: 'review' }),
    tasks: {
      review: {
        name: 'درخواست صندوق در حال بررسی',
        form: () => [prop('RequestState', 'string', 'وضعیت', { value: 'در انتظار بررسی', writable: false })],
        commit: () => done('درخواست صندوق شما در حال بررسی است و نتیجه آن پیامک می‌شود'),
      },
    },
  },
];

/**
 * Only the list pages get a tile; the action processes are reached through the keys in an item's
 * `actionList`.
 */
export const fundTiles = [
  { title: FUND_TILES.buildings, info: 'ساختمان', type: 'PROCESS', typeData: BUILDINGS_KEY, icon: '' },
  { title: FUND_TILES.funds, info: 'صندوق', type: 'PROCESS', typeData: FUNDS_KEY, icon: '' },
  { title: FUND_TILES.loans, info: 'صندوق', type: 'PROCESS', typeData: FUND_LOANS_KEY, icon: '' },
];
