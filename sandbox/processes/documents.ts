/*
 * Serves sample signatures, promissory notes and services as lists whose entries point to other
 * processes by key. The items form shows the lists; the action or service a user taps names a
 * process, and most of those keys are defined in the same array. Between them the targets cover
 * the different outcomes of a start: a task, a start form first, an immediate end, a refusal and a
 * key without a definition. The lists are fixed text and keep no state between calls.
 */
import type { ProcessSpec } from '../engine';
import { done, handedTask, viewTask } from './results';
import { actionIconUrl } from '../actionIcons';
import { prop } from '../types';

export const ITEMS_KEY = 'Process_Sandbox_DocumentItems';
export const SIGN_FIELD = '_SignatureItems_SItems_List';
export const NOTES_FIELD = '_PromissoryNoteItems_PItems_List';
export const BARE_NOTES_FIELD = '_Promissory_noheader_List';
export const LIST_FIELD = 'customListProcessWidget_Services';
export const ITEM_ENTITY_FIELD = 'EntityObjectText';
export const ITEM_DEFINITION_FIELD = 'DefinitionIdText';

/** Action keys: versions 3, 5, 5 and 2, 4; one never deployed; one refused; one with no task. */
export const RENEW_KEY = 'Process_Sandbox_SignatureRenew';
export const NOTE_SERVICE_KEY = 'Process_Sandbox_NoteService';
/**
 * `documentProcesses` has no entry for this key; only an action of the first signature refers to
 * it.
 */
export const UNDEPLOYED_KEY = 'Process_Sandbox_NotDeployed';
export const REFUSED_KEY = 'Process_Sandbox_SignatureRefused';
export const NO_TASK_KEY = 'Process_Sandbox_NoteNoTask';
export const REFUSED_ITEM_TEXT = 'این امضا قابل ابطال نیست';
export const SIGNATURE_REQUEST = 'Process_SignatureModule_Singletone_DigitalSignatureRequest';
export const PROMISSORY_REQUEST = 'Process_PromissoryNoteModule_Singletone_DigitalPromissoryNoteRequest';

/**
 * `order` and `show` are text, not a number and a boolean, so a reader has to convert or compare
 * them as strings.
 */
const header = (id: string, name: string, value: string, order: string, show = 'true') => ({
  HeaderId: id,
  HeaderName: name,
  value,
  order,
  show,
});
const action = (name: string, key: string, enable = 'true') => ({
  ActionListId: name,
  ActionListName: name,
  Icon: '',
  Key_: key,
  Enable: enable,
});

/**
 * The two entries differ on purpose in shape. The first lists its headers out of order ("2" before
 * "1"), spells one `show` and one `Enable` as "True" instead of "true", and has `color` and
 * `WaveBar`; the second lacks both. Tidying these up would drop the cases they provide.
 */
export function signatureItems(): string {
  return JSON.stringify([
    {
      id: 's-1',
      color: '',
      WaveBar: '',
      Header: [
        header('serial', 'شماره سریال', 'SN-1001', '2'),
        header('expiry', 'تاریخ انقضا', '1405/01/01', '1'),
        header('hidden', 'شناسه داخلی', 'H-1', '3', 'True'),
      ],
      ActionList: [
        action('تمدید', RENEW_KEY),
        action('ابطال امضا', REFUSED_KEY),
        action('بدون تعریف', UNDEPLOYED_KEY),
        action('غیرفعال', RENEW_KEY, 'True'),
      ],
    },
    {
      id: 's-2',
      Header: [
        header('serial', 'شماره سریال', 'SN-2002', '1'),
        header('expiry', 'تاریخ انقضا', '1406/02/02', '2'),
      ],
      ActionList: [action('تمدید', RENEW_KEY)],
    },
  ]);
}

/**
 * The amount is already grouped text, and the state header is present but marked "false" in
 * `show`.
 */
function notes(): string {
  return JSON.stringify([
    {
      id: 'n-1',
      Header: [
        header('number', 'شماره سفته', 'PN-77', '1'),
        header('amount', 'مبلغ', '5,000,000', '2'),
        header('state', 'وضعیت', 'فعال', '3', 'false'),
      ],
      ActionList: [action('مشاهده', NOTE_SERVICE_KEY), action('پایان', NO_TASK_KEY)],
    },
  ]);
}

/**
 * Here `order` is a number and `active` a real boolean, unlike the text flags of the other lists.
 * The orders run 2, 1, 3, so sorting moves the second entry to the front; that one is also
 * inactive, has no icon and bears an overlong title.
 */
function serviceList(): string {
  const entry = (title: string, processKey: string, order: number, icon = '', active = true) => ({
    title,
    active,
    order,
    processKey,
    icon,
  });
  return JSON.stringify({
    header: { banner: '', info: 'برای شروع هر خدمت روی آن ضربه بزنید.' },
    items: [
      entry('درخواست امضای دیجیتال', SIGNATURE_REQUEST, 2, actionIconUrl('cards')),
      entry('خدمت سفته با عنوانی بسیار طولانی برای آزمون', NOTE_SERVICE_KEY, 1, '', false),
      entry('پایان بدون مرحله', NO_TASK_KEY, 3),
    ],
  });
}

/** A process of one task; its form shows, as plain lines, the item it was handed. */
function shows(key: string, name: string, versions?: number[]): ProcessSpec {
  // The versions are handed on as given, repeats included. With 3, 5, 5 the highest version occurs
  // twice, so choosing the newest definition has to settle a tie; 2, 4 has a single newest one.
  return handedTask(key, name, { field: ITEM_ENTITY_FIELD, label: 'مورد', versions });
}

/** A request with a start form; its instance then waits on a task, so a second tap resumes it. */
function request(key: string, name: string): ProcessSpec {
  return {
    key,
    name,
    startForm: () => [prop('RequestReason', 'string', 'علت درخواست', { required: true })],
    // The reason typed in the start form is not used; any start leads to the waiting task.
    start: () => ({ task: 'review' }),
    tasks: {
      review: {
        name: `${name} در حال بررسی`,
        form: () => [prop('RequestState', 'string', 'وضعیت', { value: 'در انتظار بررسی', writable: false })],
        // Committing the review answers with the text that the request is still being looked into,
        // with the request's name filled in.
        commit: () => done(`درخواست ${name} شما در حال بررسی است و نتیجه آن پیامک می‌شود`),
      },
    },
  };
}

export const documentProcesses: ProcessSpec[] = [
  {
    key: ITEMS_KEY,
    name: 'امضا و سفته',
    // Each row gives a field id, a function that makes its JSON text, and a label. The bare notes
    // field gets "[]", which shows how an empty list looks beside filled ones.
    start: () => ({ task: 'items' }),
    tasks: {
      items: viewTask('امضا و سفته', [
        [SIGN_FIELD, signatureItems, 'امضا'],
        [NOTES_FIELD, notes, 'سفته'],
        [BARE_NOTES_FIELD, () => '[]', 'سفته'],
        [LIST_FIELD, serviceList, 'خدمات'],
      ]),
    },
  },
  shows(RENEW_KEY, 'تمدید امضا', [3, 5, 5]),
  shows(NOTE_SERVICE_KEY, 'خدمت سفته', [2, 4]),
  {
    key: REFUSED_KEY,
    name: 'ابطال امضا',
    // Refused at the start, so no task opens; the text between the "@@" marks is the exported
    // constant, which lets other code compare with it.
    start: () => ({ error: `ValidationError@@${REFUSED_ITEM_TEXT}@@` }),
  },
  { key: NO_TASK_KEY, name: 'پایان سفته', start: () => ({ end: true }) },
  request(SIGNATURE_REQUEST, 'امضای دیجیتال'),
  request(PROMISSORY_REQUEST, 'سفته دیجیتال'),
];

export const documentTiles = [
  { title: 'امضا و سفته', info: 'اسناد', type: 'PROCESS', typeData: ITEMS_KEY, icon: '' },
];
