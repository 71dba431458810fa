import { isDeepStrictEqual } from 'node:util';
import type { ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { NO_CHOICE_TEXT } from './choices';

export const UNITS_KEY = 'Process_Sandbox_BuildingUnits';
export const MEMBERS_KEY = 'Process_Sandbox_FundMembers';
export const MEMBER_CHOICE_KEY = 'Process_Sandbox_FundMemberChoice';
export const MEMBER_SELECTION_KEY = 'Process_Sandbox_MemberSelection';
export const INSTALLMENTS_KEY = 'Process_Sandbox_LoanInstallments';

export const UNITS_MEMBERS_FIELD = '_BldngUnits_List';
export const MEMBERS_FIELD = '_FundMembers_Edit';
export const MEMBER_CHOICE_FIELD = '_FundMembers_ForSelect_Members';
export const MEMBER_SELECTION_FIELD = '_memberSelectableItems_Fund';
export const INSTALLMENTS_FIELD = '_installmentItems_Pay';

export const MEMBER_TILES = {
  units: 'مشخصات آپارتمان‌ها',
  members: 'اعضای صندوق',
  choice: 'انتخاب برنده',
  selection: 'اقساط اعضا',
  installments: 'اقساط وام صندوق',
};

export const sandboxUnits = [
  {
    _UnitId_number: 'U10',
    UnitNo_string: '10',
    Floor_number: 4,
    Area_number: 140,
    PostalCode_string: '1234567890',
    PhoneNumber_string: '02144556677',
    ParkingCount_number: 2,
    ResidentCount_number: 4,
    FromDate_date: '1401/06/01',
    MobileOwner_string: '09121234567',
    _OwnerId_string: 'رضا احمدی',
    MobileResident_string: '09121234567',
    _ResidentId_string: 'رضا احمدی',
    BuildingId: 'B1',
  },
  {
    _UnitId_number: 'U2',
    UnitNo_string: '2',
    Floor_number: 1,
    Area_number: 0,
    PostalCode_string: null,
    PhoneNumber_string: null,
    ParkingCount_number: 1,
    ResidentCount_number: 0,
    FromDate_date: '',
    MobileOwner_string: '',
    _OwnerId_string: '',
    MobileResident_string: '',
    _ResidentId_string: '-',
    BuildingId: 'B1',
  },
  {
    _UnitId_number: 'U1',
    UnitNo_string: '1',
    Floor_number: 1,
    Area_number: 95,
    PostalCode_string: '1234500000',
    PhoneNumber_string: '02144550000',
    ParkingCount_number: 1,
    ResidentCount_number: 3,
    FromDate_date: '1399/01/15',
    MobileOwner_string: '09351112233',
    _OwnerId_string: 'مریم کریمی',
    MobileResident_string: '',
    _ResidentId_string: '',
    BuildingId: 'B1',
  },
];

export const sandboxMembers = [
  {
    fundId: 'F7',
    nickName: 'علی رضایی',
    mobile: '09120000001',
    manager: true,
    acceptance: true,
    firstWinner: true,
  },
  {
    fundId: 'F7',
    nickName: 'سارا محمدی',
    mobile: '09120000002',
    manager: false,
    acceptance: true,
    firstWinner: false,
  },
  {
    fundId: 'F7',
    nickName: 'حسین کاظمی',
    mobile: '09120000003',
    manager: false,
    acceptance: false,
    shareCount: 2,
  },
];

export const sandboxSelectable = [
  {
    NICKNAME: 'سارا محمدی',
    AMOUNT: 2500000,
    INSTALLMENTCOUNT: 12,
    USRID: '9120000002',
    STARTDAY: 5,
    STARTMONTH: 11,
    STARTYEAR: 1403,
  },
  {
    NICKNAME: 'حسین کاظمی',
    AMOUNT: 1000000,
    INSTALLMENTCOUNT: 6,
    USRID: '9120000003',
    STARTDAY: 1,
    STARTMONTH: 1,
    STARTYEAR: 1404,
  },
];

export const sandboxInstallments = [
  {
    MemberName: 'سارا محمدی',
    FolderName: 'پرونده اول',
    InstallmentAmount: '1000',
    InstallmentCount: '12',
    _UserId: 'U-2',
    _LoanId: 'L-1',
    _LoanFoldersId: 'LF-1',
    InstallmentsPaid: '12',
    OverdueInstallment: '0',
  },
  {
    MemberName: 'حسین کاظمی',
    FolderName: 'پرونده اول',
    InstallmentAmount: '999',
    InstallmentCount: '12',
    _UserId: 'U-3',
    _LoanId: 'L-1',
    _LoanFoldersId: 'LF-1',
    InstallmentsPaid: '11',
    OverdueInstallment: '2',
  },
  {
    MemberName: 'مهمان',
    InstallmentAmount: '1500000',
    InstallmentCount: '6',
    InstallmentsPaid: '1',
    OverdueInstallment: '0',
  },
];

/** The refusal of a chosen entry that is none of those the bank listed. */
export const NOT_LISTED_TEXT = 'مورد انتخاب شده در فهرست نیست';
/** The refusal of a member request whose action is not "add", "edit" or "remove". */
export const BAD_REQUEST_TEXT = 'درخواست معتبر نیست';

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

/** The field's value as one JSON object, or null (absent, empty, not JSON, a list, a text …). */
function chosenObject(answer: Answer, field: string): Record<string, unknown> | null {
  const value = answer[field];
  if (typeof value !== 'string') return null;
  try {
    const chosen: unknown = JSON.parse(value);
    return typeof chosen === 'object' && chosen !== null && !Array.isArray(chosen)
      ? (chosen as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const listed = (entry: unknown, list: readonly unknown[]) => list.some((l) => isDeepStrictEqual(l, entry));

/** The winner: one of the fund's members, alone, as listed. */
export function checkWinner(answer: Answer): Step | null {
  const chosen = chosenObject(answer, MEMBER_CHOICE_FIELD);
  if (chosen === null) return refused(NO_CHOICE_TEXT);
  return listed(chosen, sandboxMembers) ? null : refused(NOT_LISTED_TEXT);
}

/** An installment record as the view answers with it: its nine fields in order, an absent one null. */
export function installmentAnswer(record: Record<string, unknown>): Record<string, unknown> {
  const keys = [
    'MemberName',
    'FolderName',
    'InstallmentAmount',
    'InstallmentCount',
    '_UserId',
    '_LoanId',
    '_LoanFoldersId',
    'OverdueInstallment',
    'InstallmentsPaid',
  ];
  return Object.fromEntries(keys.map((k) => [k, record[k] ?? null]));
}

/** The installment tapped: one listed record, written with its nine fields. */
export function checkInstallment(answer: Answer): Step | null {
  const chosen = chosenObject(answer, INSTALLMENTS_FIELD);
  if (chosen === null) return refused(NO_CHOICE_TEXT);
  return listed(chosen, sandboxInstallments.map(installmentAnswer)) ? null : refused(NOT_LISTED_TEXT);
}

/** The new item that "add" carries: fourteen keys, each 0. */
export const NEW_MEMBER_ITEM = Object.fromEntries(
  [
    'new',
    'paymentModel',
    'image',
    'discount',
    'id',
    'point',
    '_merchantId',
    'price',
    'merchantDiscount',
    'percentageDiscount',
    'description',
    'name',
    'active',
    'amountDiscount',
  ].map((k) => [k, 0]),
);

/** A member request: {"action", "products"}, "add" with the new item, "edit" or "remove" with a listed member. */
export function checkMemberRequest(answer: Answer): Step | null {
  const request = chosenObject(answer, MEMBER_SELECTION_FIELD);
  if (request === null) return refused(NO_CHOICE_TEXT);
  const { action, products, ...rest } = request;
  if (Object.keys(rest).length > 0) return refused(BAD_REQUEST_TEXT);
  if (action === 'add')
    return isDeepStrictEqual(products, NEW_MEMBER_ITEM) ? null : refused(BAD_REQUEST_TEXT);
  if (action !== 'edit' && action !== 'remove') return refused(BAD_REQUEST_TEXT);
  return listed(products, sandboxSelectable) ? null : refused(NOT_LISTED_TEXT);
}

/**
 * One task that shows one field; its commit is recorded by the engine and ends the process, unless
 * `check` refuses it.
 */
function oneField(
  key: string,
  name: string,
  id: string,
  label: string,
  value: unknown,
  check: (answer: Answer) => Step | null = () => null,
): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'edit' }),
    tasks: {
      edit: {
        name,
        form: () => [prop(id, 'string', label, { value: JSON.stringify(value) })],
        commit: (_ctx, answer) => check(answer) ?? { end: true },
      },
    },
  };
}

export const fundMemberProcesses: ProcessSpec[] = [
  oneField(UNITS_KEY, MEMBER_TILES.units, UNITS_MEMBERS_FIELD, 'واحدها', sandboxUnits),
  oneField(MEMBERS_KEY, MEMBER_TILES.members, MEMBERS_FIELD, 'شماره همراه عضو', sandboxMembers),
  oneField(MEMBER_CHOICE_KEY, MEMBER_TILES.choice, MEMBER_CHOICE_FIELD, 'اعضا', sandboxMembers, checkWinner),
  oneField(
    MEMBER_SELECTION_KEY,
    MEMBER_TILES.selection,
    MEMBER_SELECTION_FIELD,
    'اعضا',
    sandboxSelectable,
    checkMemberRequest,
  ),
  oneField(
    INSTALLMENTS_KEY,
    MEMBER_TILES.installments,
    INSTALLMENTS_FIELD,
    'اقساط',
    sandboxInstallments,
    checkInstallment,
  ),
];

export const fundMemberTiles = [
  { title: MEMBER_TILES.units, info: 'ساختمان', type: 'PROCESS', typeData: UNITS_KEY, icon: '' },
  { title: MEMBER_TILES.members, info: 'صندوق', type: 'PROCESS', typeData: MEMBERS_KEY, icon: '' },
  { title: MEMBER_TILES.choice, info: 'صندوق', type: 'PROCESS', typeData: MEMBER_CHOICE_KEY, icon: '' },
  { title: MEMBER_TILES.selection, info: 'صندوق', type: 'PROCESS', typeData: MEMBER_SELECTION_KEY, icon: '' },
  { title: MEMBER_TILES.installments, info: 'صندوق', type: 'PROCESS', typeData: INSTALLMENTS_KEY, icon: '' },
];
