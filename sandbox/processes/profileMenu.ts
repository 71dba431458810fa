import type { ProcessSpec } from '../engine';
import { prop } from '../types';
import { users } from './users';
import { done } from './results';

/** The app's build setting names this definition by id. */
export const PROFILE_NAME_ID = 'e1136577-98a0-11f1-a360-0242ac120016';

/** The customer number the sandbox gives a user: "40" and the national code's last eight digits. */
export function customerNumberOf(nationalCode: string): string {
  return '40' + nationalCode.slice(-8);
}

/**
 * The user's name and customer number in a "Response" envelope. The setting `profileNameFails`
 * answers success false; `profileNameNoLastName` leaves "LastName" out.
 */
const profileName: ProcessSpec = {
  key: 'MP_App_GetCustomerProfile',
  id: PROFILE_NAME_ID,
  name: 'اطلاعات مشتری',
  start: ({ engine, user }) => {
    const me = users(engine).get(user);
    const [first = '', ...rest] = (me?.fullName ?? '').split(' ');
    const data: Record<string, string> = {
      FirstName: first,
      LastName: rest.join(' '),
      CustomerNumber: customerNumberOf(me?.nationalCode ?? ''),
    };
    if (engine.settings.profileNameNoLastName) delete data.LastName;
    const success = !engine.settings.profileNameFails;
    const reply = { success, statusCode: 200, code: success ? '0' : '1', message: null, data, errors: [] };
    return { end: true, details: [{ name: 'Response', value: JSON.stringify(reply) }] };
  },
};

const oneTask = (key: string, name: string, field: ReturnType<typeof prop>): ProcessSpec => ({
  key,
  name,
  start: () => ({ task: 'step' }),
  tasks: { step: { name, form: () => [field], commit: () => ({ end: true }) } },
});

/**
 * The account page's first item: the user's data, then a contact step, then the end. The setting
 * `accountNoTask` ends it at the start; `accountCommitRefused` refuses the first commit.
 */
const accountProfile: ProcessSpec = {
  key: 'Process_Menu_Profile',
  name: 'حساب کاربری',
  start: ({ engine }) => (engine.settings.accountNoTask ? { end: true } : { task: 'profile' }),
  tasks: {
    profile: {
      name: 'اطلاعات کاربری',
      form: ({ engine, user }) => {
        const me = users(engine).get(user);
        return [
          prop('FullName', 'string', 'نام و نام خانوادگی', { value: me?.fullName ?? '', writable: false }),
          // A read-only number: an id without "mobile", which would call for the contact picker.
          prop('CustomerCellphone', 'string', 'شماره همراه', {
            value: me?.mobileNumber ?? '',
            writable: false,
          }),
          prop('hidden_waitingLoanding', 'string', null, { value: 'در حال ثبت اطلاعات', writable: false }),
        ];
      },
      commit: ({ engine }) =>
        engine.settings.accountCommitRefused
          ? { error: 'ValidationError@@اطلاعات شما قابل ثبت نیست@@' }
          : { task: 'contact' },
    },
    contact: {
      name: 'راه ارتباطی',
      form: () => [prop('Email', 'string', 'پست الکترونیک')],
      commit: () => done('اطلاعات حساب کاربری شما ثبت شد'),
    },
  },
};

/** The profile menu's processes. */
export const profileMenuProcesses: ProcessSpec[] = [
  profileName,
  accountProfile,
  oneTask(
    'Process_bank_customer_torvik_EditCustomerDataServices',
    'ویرایش اطلاعات مشتری',
    prop('Address', 'string', 'نشانی'),
  ),
  oneTask('Process_Menu_torvik_Transaction', 'سوابق تراکنش', prop('FromDate', 'string', 'از تاریخ')),
  oneTask('Process_ManagementDestinations', 'مخاطبین مالی', prop('DestinationTitle', 'string', 'عنوان مقصد')),
  {
    key: 'Process_MP_Notification',
    name: 'پیام ها',
    // The setting `notificationsShape`: "noList" (an object without the list) or "notJson".
    start: ({ engine }) => {
      const shape = engine.settings.notificationsShape;
      const messages = [
        {
          title: 'واریز حقوق',
          body: 'حقوق آذر ماه به حساب شما واریز شد.',
          date: '1405/09/30',
          time: '10:12',
        },
        { title: 'به روزرسانی', body: 'نسخه تازه برنامه منتشر شد.', date: '1405/10/02', time: '08:00' },
        { body: 'پیام بدون عنوان' },
      ];
      let value = JSON.stringify({ messagesList: messages });
      if (shape === 'noList') value = '{}';
      if (shape === 'notJson') value = 'not json';
      return { end: true, details: [{ name: 'messages', value }] };
    },
  },
];
