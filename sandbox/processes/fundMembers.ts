import type { ProcessSpec } from '../engine';
import { prop } from '../types';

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

/** One task that shows one field; its commit is recorded by the engine and ends the process. */
function oneField(key: string, name: string, id: string, label: string, value: unknown): ProcessSpec {
  return {
    key,
    name,
    start: () => ({ task: 'edit' }),
    tasks: {
      edit: {
        name,
        form: () => [prop(id, 'string', label, { value: JSON.stringify(value) })],
        commit: () => ({ end: true }),
      },
    },
  };
}

export const fundMemberProcesses: ProcessSpec[] = [
  oneField(UNITS_KEY, MEMBER_TILES.units, UNITS_MEMBERS_FIELD, 'واحدها', sandboxUnits),
  oneField(MEMBERS_KEY, MEMBER_TILES.members, MEMBERS_FIELD, 'شماره همراه عضو', sandboxMembers),
  oneField(MEMBER_CHOICE_KEY, MEMBER_TILES.choice, MEMBER_CHOICE_FIELD, 'اعضا', sandboxMembers),
  oneField(MEMBER_SELECTION_KEY, MEMBER_TILES.selection, MEMBER_SELECTION_FIELD, 'اعضا', sandboxSelectable),
  oneField(INSTALLMENTS_KEY, MEMBER_TILES.installments, INSTALLMENTS_FIELD, 'اقساط', sandboxInstallments),
];

export const fundMemberTiles = [
  { title: MEMBER_TILES.units, info: 'ساختمان', type: 'PROCESS', typeData: UNITS_KEY, icon: '' },
  { title: MEMBER_TILES.members, info: 'صندوق', type: 'PROCESS', typeData: MEMBERS_KEY, icon: '' },
  { title: MEMBER_TILES.choice, info: 'صندوق', type: 'PROCESS', typeData: MEMBER_CHOICE_KEY, icon: '' },
  { title: MEMBER_TILES.selection, info: 'صندوق', type: 'PROCESS', typeData: MEMBER_SELECTION_KEY, icon: '' },
  { title: MEMBER_TILES.installments, info: 'صندوق', type: 'PROCESS', typeData: INSTALLMENTS_KEY, icon: '' },
];
