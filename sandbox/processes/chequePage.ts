/*
 * Builds the cheque tab's page as one JSON reply and the small processes its buttons lead to.
 * Opening the page first looks at the failure setting, then seeds a waiting singleton instance for
 * the user, then assembles the digital and the sayad halves from fixed books and the customer's
 * signature state. Buttons carry process keys: some open the leaves list or the cartable, others a
 * task that shows what it was handed. The signature state comes from the same per-customer store
 * that the issue and revoke processes write, so the page follows them on its next start.
 */
import type { Engine, ProcessSpec } from '../engine';
import { actionIconUrl } from '../actionIcons';
import { type DetailJson } from '../types';
import { handedTask } from './results';
import { branchOf, CHEQUE_ACCOUNT } from './state';
import {
  BOOK_REQUEST_KEY,
  CHEQUE_CARTABLE_KEY,
  CHEQUE_ENTITY_FIELD,
  LEAF_ISSUE_KEY,
  NEMAD_ISSUE_KEY,
  NEMAD_REVOKE_KEY,
  NEMAD_REVOKE_SINGLETON_KEY,
  signatureSection,
} from './cheques';

export const CHEQUE_PAGE_KEY = 'MP_App_GetChequePage';
/** The leaves of a book, as the in-page list reads them ("ChequeList"). */
export const CHEQUE_PAGE_LEAVES_KEY = 'MP_App_ChequeBookLeaves';
/** A book or tab action that shows what it was handed. */
export const CHEQUE_TAB_ACTION_KEY = 'Process_Sandbox_ChequeTabAction';
/** A resumed singleton: each customer has one instance waiting on its task. */
export const CHEQUE_SINGLETONE_KEY = 'Process_MP_Singletone_ChequeInquiry';
/** A singleton key without any definition. */
export const CHEQUE_UNDEFINED_SINGLETONE_KEY = 'Process_MP_Singletone_NoSuchProcess';

/**
 * Puts the cheque icon on an action. `fields` is spread last, so an `icon` among them would
 * replace the default.
 */
const item = (fields: Record<string, unknown>) => ({ icon: actionIconUrl('cheque'), ...fields });

/**
 * One object shared by both digital books and by the section's `paperAction`; a change here shows
 * in all three places.
 */
const leavesAction = item({
  action: 'paperDigitalCheque',
  title: 'برگه‌های دسته چک',
  subTitle: 'مشاهده برگه‌ها و اقدامات آن‌ها',
  processKey: CHEQUE_PAGE_LEAVES_KEY,
  actionType: 'StartMpInPage',
});

const cartableAction = item({
  action: 'cartableDigitalCheque',
  title: 'کارتابل چک دیجیتال',
  subTitle: 'چک‌های دریافتی شما',
  processKey: CHEQUE_CARTABLE_KEY,
  actionType: 'StartMpInPage',
});

/**
 * The two books differ on purpose in shape: the second has no `branchCode` and no `extraData`. Its
 * `footer.slice(0, 1)` keeps just the leaves action, so `leavesAction` must stay first in `footer`
 * or the inactive book would offer something else.
 */
function digitalBooks() {
  const footer = [
    leavesAction,
    cartableAction,
    item({
      title: 'صدور چک',
      subTitle: 'صدور برگ چک از این دسته',
      processKey: CHEQUE_TAB_ACTION_KEY,
      actionType: 'StartProcessPage',
    }),
    item({ action: 'share', title: 'اشتراک‌گذاری', actionType: 'InAppAction' }),
  ];
  return [
    {
      chequeBookNumber: '1234567890123456',
      depositNumber: CHEQUE_ACCOUNT,
      branchCode: branchOf(CHEQUE_ACCOUNT),
      issueDate: '1403/02/11',
      pageCount: '25',
      status: 'فعال',
      extraData: { pageCount: 25, numberOfUnusedCheque: 18, chequeMedia: 'DIGITAL' },
      footerActions: footer,
    },
    {
      chequeBookNumber: '9876543210',
      depositNumber: CHEQUE_ACCOUNT,
      issueDate: '1402/11/05',
      pageCount: '10',
      status: 'غیرفعال',
      footerActions: footer.slice(0, 1),
    },
  ];
}

/**
 * The first book's header actions cover `active` as true, false and left out, so a reader of this
 * data must cope with a missing flag. Its media text is lower-case `digital`, where the digital
 * book has `DIGITAL`. The second book has an empty header list and no `footerList`, `issueDate`,
 * `pageCount` or `extraData`.
 */
function sayadBooks() {
  return [
    {
      chequeBookNumber: '5555666677778888',
      depositNumber: CHEQUE_ACCOUNT,
      issueDate: '1401/08/20',
      pageCount: '25',
      status: 'فعال',
      extraData: { pageCount: 25, chequeMedia: 'digital' },
      headerActions: [
        item({
          title: 'استعلام صیاد',
          processKey: CHEQUE_TAB_ACTION_KEY,
          actionType: 'StartProcessPage',
          active: true,
        }),
        item({
          title: 'مسدودی',
          processKey: CHEQUE_TAB_ACTION_KEY,
          actionType: 'StartProcessPage',
          active: false,
        }),
        item({ title: 'بدون وضعیت', processKey: CHEQUE_TAB_ACTION_KEY, actionType: 'StartProcessPage' }),
      ],
      footerList: [
        item({
          action: 'paperCheque',
          title: 'برگه‌های چک',
          subTitle: 'برگه‌های این دسته چک',
          processKey: CHEQUE_PAGE_LEAVES_KEY,
          actionType: 'StartMpInPage',
        }),
      ],
    },
    {
      chequeBookNumber: '4444333322221111',
      depositNumber: CHEQUE_ACCOUNT,
      status: 'باطل شده',
      headerActions: [],
    },
  ];
}

/**
 * Built anew at each start, so the signature state and the revoke key follow the store and the
 * settings of that moment. Any truthy `chequeRevokeSingleton` picks the resuming key, not just
 * `true`.
 */
function chequePageData(engine: Engine, user: string) {
  return {
    digitalCheque: {
      DigitalCertificateSection: {
        ...signatureSection(engine, user),
        issueDigitalCertificateProcessKey: NEMAD_ISSUE_KEY,
        revokeDigitalCertificateProcessKey: engine.settings.chequeRevokeSingleton
          ? NEMAD_REVOKE_SINGLETON_KEY
          : NEMAD_REVOKE_KEY,
      },
      DigitalChequeSection: {
        active: true,
        issueChequeBookRequestProcessKey: BOOK_REQUEST_KEY,
        chequeBooks: digitalBooks(),
        footerList: [
          cartableAction,
          item({ title: 'بدون شناسه استقرار', deploymentId: '', processKey: CHEQUE_TAB_ACTION_KEY }),
        ],
        paperAction: leavesAction,
      },
    },
    sayadCheque: {
      sayadChequeList: { chequeBooks: sayadBooks() },
      headerActions: [
        item({
          title: 'استعلام چک',
          processKey: CHEQUE_TAB_ACTION_KEY,
          actionType: 'StartProcessPage',
          active: false,
        }),
      ],
      footerActions: [
        item({
          title: 'پیگیری درخواست',
          subTitle: 'ادامه درخواست در جریان',
          processKey: CHEQUE_SINGLETONE_KEY,
          actionType: 'StartProcessPage',
        }),
        item({
          title: 'خدمت تعریف‌نشده',
          processKey: CHEQUE_UNDEFINED_SINGLETONE_KEY,
          actionType: 'StartProcessPage',
        }),
      ],
      paperAction: item({
        title: 'جزئیات',
        processKey: CHEQUE_TAB_ACTION_KEY,
        actionType: 'StartProcessPage',
      }),
    },
  };
}

/**
 * Wraps `data` in the reply envelope and serialises the whole as the text of one `Response`
 * detail. A refusal shows in `success: false` and code `'1'`, while `statusCode` stays 200, so a
 * caller can't tell the outcome from the status.
 */
function response(data: unknown, success = true, message: string | null = null): DetailJson[] {
  const reply = { success, statusCode: 200, code: success ? '0' : '1', message, data, errors: [] };
  return [{ name: 'Response', value: JSON.stringify(reply) }];
}

/** Once per user a singleton instance waits on its task, so that its action resumes it. */
function seedSingletone(engine: Engine, user: string): void {
  // The flag holds the user, so each customer is seeded separately. It is set before the
  // definition is looked up: if none is found, nothing starts and later openings don't try again.
  const flag = `chequeSingletoneSeeded:${user}`;
  if (engine.store.has(flag)) return;
  engine.store.set(flag, true);
  const def = engine.definitionsOf(CHEQUE_SINGLETONE_KEY)[0];
  if (def) engine.start(def.id, `${user}:cheque-singletone`, user, { EntityObject: '{}' });
}

/**
 * Builds a process that shows the handed entity in the same field the cheque item actions use.
 */
function showTask(key: string, name: string): ProcessSpec {
  return handedTask(key, name, { field: CHEQUE_ENTITY_FIELD, label: 'اطلاعات' });
}

/**
 * The cheque tab's data for the stored deposit. Settings: `chequePageFail` true refuses without a
 * message, a text refuses with it; `chequeRevokeSingleton` gives the certificate's revoke its
 * resuming key.
 */
const chequePage: ProcessSpec = {
  key: CHEQUE_PAGE_KEY,
  name: 'اطلاعات صفحه چک',
  start: (ctx) => {
    // An empty text is falsy and therefore doesn't refuse. With `'closed'` the reply carries the
    // message `closed`; with `true` its message is null.
    const fail = ctx.engine.settings.chequePageFail;
    // Returns before the seeding below, so a refused opening starts no singleton instance and
    // leaves the flag unset for the next one.
    if (fail) return { end: true, details: response(null, false, typeof fail === 'string' ? fail : null) };
    seedSingletone(ctx.engine, ctx.user);
    return { end: true, details: response(chequePageData(ctx.engine, ctx.user)) };
  },
};

const leaves: ProcessSpec = {
  key: CHEQUE_PAGE_LEAVES_KEY,
  name: 'برگه‌های دسته چک',
  // Takes the book number from the handed entity when it is text there, even an empty one, and
  // otherwise from the answer's own member. With neither, it is the empty text and the leaves are
  // numbered just `1` and `2`.
  start: (_ctx, answer) => {
    const entity = answer.entityObject as { chequeBookNumber?: unknown } | undefined;
    const number =
      typeof entity?.chequeBookNumber === 'string'
        ? entity.chequeBookNumber
        : String(answer.chequeBookNumber ?? '');
    // Two leaves, the first issued and the second blank. For book `1234567890123456` the last four
    // digits give the cheque numbers `34561` and `34562`; the ids become 7100000000000001 and
    // 7100000000000002, still below the largest exact integer of a JavaScript number.
    const list = [1, 2].map((i) => ({
      chequeNumber: `${number.slice(-4)}${i}`,
      sayadId: `${7100000000000000 + i}`,
      chequeStatus: i === 1 ? 'صادر شده' : 'صادر نشده',
      registerDate: i === 1 ? '1403/03/01' : '',
      amount: i === 1 ? '12,500,000' : '',
      actionCheque: [{ processKey: LEAF_ISSUE_KEY, processTitle: 'صدور چک', activeProcess: false }],
    }));
    // The name `ChequeList` occurs twice: as the detail's name and again as the member inside its
    // JSON text that holds the array.
    return { end: true, details: [{ name: 'ChequeList', value: JSON.stringify({ ChequeList: list }) }] };
  },
};

export const chequePageProcesses: ProcessSpec[] = [
  chequePage,
  leaves,
  showTask(CHEQUE_TAB_ACTION_KEY, 'اقدام دسته چک'),
  showTask(CHEQUE_SINGLETONE_KEY, 'پیگیری درخواست چک'),
];
