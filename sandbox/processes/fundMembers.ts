import { isDeepStrictEqual } from 'node:util';
import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { prop, type Answer } from '../types';
import { NO_CHOICE_TEXT } from './choices';
import { done } from './results';
import { holderName, users } from './users';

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

/** The fund's members besides its manager, the customer. */
export const sandboxMembers = [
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

/** The fund's members: the customer first, as its manager, under the name and number the bank holds. */
export function fundMembersOf(engine: Engine, user: string) {
  const manager = {
    fundId: 'F7',
    nickName: holderName(engine, user),
    mobile: users(engine).get(user)?.mobileNumber ?? '09120000001',
    manager: true,
    acceptance: true,
    firstWinner: true,
  };
  return [manager, ...sandboxMembers];
}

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
export function checkWinner(answer: Answer, ctx: ProcessContext): Step | null {
  const chosen = chosenObject(answer, MEMBER_CHOICE_FIELD);
  if (chosen === null) return refused(NO_CHOICE_TEXT);
  return listed(chosen, fundMembersOf(ctx.engine, ctx.user)) ? null : refused(NOT_LISTED_TEXT);
}

/** The refusal of an edit list sent back as the bank served it. */
export const NO_CHANGE_TEXT = 'تغییری ثبت نشده است';

/** The field's value as a JSON array of objects, or null. */
function chosenList(answer: Answer, field: string): Record<string, unknown>[] | null {
  const value = answer[field];
  if (typeof value !== 'string') return null;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) && list.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
      ? (list as Record<string, unknown>[])
      : null;
  } catch {
    return null;
  }
}

const MOBILE = /^09\d{9}$/;

/**
 * The members edited: the served members (the manager's and the accepted ones all kept), each
 * changed at most in its first-winner mark, and new members added with a mobile number; at most one
 * first winner; and some change made, not the bank's list sent back.
 */
export function checkMembers(answer: Answer, ctx: ProcessContext): Step | null {
  const served = fundMembersOf(ctx.engine, ctx.user);
  const list = chosenList(answer, MEMBERS_FIELD);
  if (list === null) return refused(BAD_REQUEST_TEXT);
  if (isDeepStrictEqual(list, served)) return refused(NO_CHANGE_TEXT);
  const mark = ({ firstWinner: _w, isFirstWinner: _i, ...rest }: Record<string, unknown>) => rest;
  for (const member of list) {
    const known = served.find((m) => m.mobile === member.mobile);
    if (known ? !isDeepStrictEqual(mark(member), mark(known)) : !isNewMember(member))
      return refused(NOT_LISTED_TEXT);
  }
  const kept = (m: (typeof served)[number]) =>
    !(m.manager || m.acceptance) || list.some((e) => e.mobile === m.mobile);
  if (!served.every(kept)) return refused(BAD_REQUEST_TEXT);
  if (list.filter((m) => m.firstWinner === true).length > 1) return refused(BAD_REQUEST_TEXT);
  return null;
}

function isNewMember(member: Record<string, unknown>): boolean {
  return (
    typeof member.mobile === 'string' &&
    MOBILE.test(member.mobile) &&
    member.manager === false &&
    member.acceptance === false &&
    member.fundId === 'F7'
  );
}

/** A unit as the view writes it back unchanged: its own fill-ins made, every value as text. */
function asWritten(unit: Record<string, unknown>): Record<string, string | null> {
  const fixed = { ...unit };
  if (fixed.FromDate_date === '') fixed.FromDate_date = '1400/01/01';
  if (fixed.Area_number === 0 || fixed.Area_number === '0') fixed.Area_number = '100';
  return Object.fromEntries(
    Object.entries(fixed).map(([k, v]) => [k, v === null || v === undefined ? null : String(v)]),
  );
}

/** The units edited: the served units, no more and no fewer, and some of them changed. */
export function checkUnits(answer: Answer): Step | null {
  const list = chosenList(answer, UNITS_MEMBERS_FIELD);
  if (list === null) return refused(BAD_REQUEST_TEXT);
  const byId = new Map(sandboxUnits.map((u) => [u._UnitId_number, u]));
  const ids = list.map((u) => u._UnitId_number);
  if (
    ids.length !== byId.size ||
    !ids.every((id) => typeof id === 'string' && byId.has(id)) ||
    new Set(ids).size !== ids.length
  )
    return refused(NOT_LISTED_TEXT);
  const unchanged = list.every((u) =>
    isDeepStrictEqual(asWritten(u), asWritten(byId.get(String(u._UnitId_number))!)),
  );
  return unchanged ? refused(NO_CHANGE_TEXT) : null;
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
 * One task that shows one field; its commit is recorded by the engine and ends the process with
 * `result`, unless `check` refuses it.
 */
function oneField(
  key: string,
  name: string,
  id: string,
  label: string,
  value: (ctx: ProcessContext) => unknown,
  check: (answer: Answer, ctx: ProcessContext) => Step | null,
  result: string,
): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'edit' }),
    tasks: {
      edit: {
        name,
        form: (ctx) => [prop(id, 'string', label, { value: JSON.stringify(value(ctx)) })],
        commit: (ctx, answer) => check(answer, ctx) ?? done(result),
      },
    },
  };
}

const members = (ctx: ProcessContext) => fundMembersOf(ctx.engine, ctx.user);

export const fundMemberProcesses: ProcessSpec[] = [
  oneField(
    UNITS_KEY,
    MEMBER_TILES.units,
    UNITS_MEMBERS_FIELD,
    'واحدها',
    () => sandboxUnits,
    checkUnits,
    'مشخصات واحدها ثبت شد',
  ),
  oneField(
    MEMBERS_KEY,
    MEMBER_TILES.members,
    MEMBERS_FIELD,
    'شماره همراه عضو',
    members,
    checkMembers,
    'اعضای صندوق ثبت شد',
  ),
  oneField(
    MEMBER_CHOICE_KEY,
    MEMBER_TILES.choice,
    MEMBER_CHOICE_FIELD,
    'اعضا',
    members,
    checkWinner,
    'برنده صندوق ثبت شد',
  ),
  oneField(
    MEMBER_SELECTION_KEY,
    MEMBER_TILES.selection,
    MEMBER_SELECTION_FIELD,
    'اعضا',
    () => sandboxSelectable,
    checkMemberRequest,
    'درخواست شما ثبت شد',
  ),
  oneField(
    INSTALLMENTS_KEY,
    MEMBER_TILES.installments,
    INSTALLMENTS_FIELD,
    'اقساط',
    () => sandboxInstallments,
    checkInstallment,
    'قسط انتخاب‌شده ثبت شد',
  ),
];

export const fundMemberTiles = [
  { title: MEMBER_TILES.units, info: 'ساختمان', type: 'PROCESS', typeData: UNITS_KEY, icon: '' },
  { title: MEMBER_TILES.members, info: 'صندوق', type: 'PROCESS', typeData: MEMBERS_KEY, icon: '' },
  { title: MEMBER_TILES.choice, info: 'صندوق', type: 'PROCESS', typeData: MEMBER_CHOICE_KEY, icon: '' },
  { title: MEMBER_TILES.selection, info: 'صندوق', type: 'PROCESS', typeData: MEMBER_SELECTION_KEY, icon: '' },
  { title: MEMBER_TILES.installments, info: 'صندوق', type: 'PROCESS', typeData: INSTALLMENTS_KEY, icon: '' },
];
