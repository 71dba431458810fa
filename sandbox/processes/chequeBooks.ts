/*
 * Serves the cheque book screens: listing books, listing a book's leaves, choosing a leaf as
 * collateral for a loan, and signing a digital cheque. Books are constants and leaves are computed
 * from the book number and page count, so a step can rebuild the same leaves when it checks an
 * answer. The signing process has two steps, each proving that the private key sent belongs to a
 * certificate issued to this customer. It also edits the engine's commit record, so that the
 * check's result stands there in place of the key.
 */
import { createPrivateKey, randomBytes, sign, verify, X509Certificate } from 'node:crypto';
import type { ProcessContext, ProcessSpec, Step } from '../engine';
import { prop } from '../types';
import { listedBy, refuseWithoutChoice } from './choices';
import { done, viewTask } from './results';
import { chequeStore, LEAF_ISSUE_KEY, LEAF_NO_TASK_KEY } from './cheques';
import { branchOf, CHEQUE_ACCOUNT } from './state';
import { holderName, nationalCodeOf } from './users';

export const PAPER_BOOKS_KEY = 'Process_Sandbox_PaperChequeBooks';
export const PAPER_BOOKS_FIELD = 'Sayad_ChequeBooksModule';
export const COLLATERAL_KEY = 'Process_Sandbox_CollateralCheque';
export const COLLATERAL_FIELD = 'Loan_CollateralChequeBooksModule';
export const BOOK_LEAVES_KEY = 'Process_Sandbox_ChequeBookLeaves';
export const CHAKAD_SIGN_KEY = 'Process_Sandbox_ChakadSignature';
export const CHAKAD_DRAW_FIELD = 'Sayad_ChakadDigitalSignature_draw';
export const CHAKAD_PROFILE_FIELD = 'Sayad_ChakadDigitalSignature_profile';
export const ISSUED_LEAF_TEXT = 'این برگ چک صادر شده است؛ یک برگ صادرنشده را برای ضمانت انتخاب کنید';
export const BLOCKED_BOOK_TEXT = 'دسته چک این برگ مسدود است؛ برگی از یک دسته چک فعال انتخاب کنید';
export const CHAKAD_REFUSED_TEXT = 'امضای دیجیتال ارسال شده معتبر نیست';

/**
 * Varied on purpose of the data's shape: page counts are text, the third book is blocked and has
 * no issue date or media, and the fourth writes its media in lower case. The collateral step
 * offers the first three only, so the order matters.
 */
export const PAPER_BOOKS = [
  {
    chequeBookNumber: 'PB-2001',
    depositNumber: CHEQUE_ACCOUNT,
    branchCode: branchOf(CHEQUE_ACCOUNT),
    issueDate: '1402/07/15',
    pageCount: '25',
    status: 'فعال',
    metaData: { '1': 'الف', '2': 'ب' },
    extraData: { chequeMedia: 'PAPER' },
  },
  {
    chequeBookNumber: 'DB-2002',
    depositNumber: CHEQUE_ACCOUNT,
    issueDate: '1403/01/20',
    pageCount: '10',
    status: 'فعال',
    extraData: { chequeMedia: 'DIGITAL' },
  },
  { chequeBookNumber: 'DB-2003', depositNumber: CHEQUE_ACCOUNT, pageCount: '5', status: 'مسدود' },
  {
    chequeBookNumber: 'PB-2004',
    depositNumber: CHEQUE_ACCOUNT,
    issueDate: '1401/12/01',
    pageCount: '10',
    status: 'فعال',
    extraData: { chequeMedia: 'paper' },
  },
];

/**
 * Gives at most three leaves, the first already issued and the rest new. Book PB-2001 with 25
 * pages gives PB-2001-1 to PB-2001-3. The sayadId does not include the book, so it repeats between
 * books and only chequeNumber tells their leaves apart. A count of 0 or NaN gives an empty list.
 */
function bookLeaves(bookNumber: string, count: number) {
  return Array.from({ length: Math.min(count, 3) }, (_, i) => ({
    chequeNumber: `${bookNumber}-${i + 1}`,
    sayadId: `91000000000000${String(i + 1).padStart(2, '0')}`,
    chequeStatus: i === 0 ? 'صادر شده' : 'صادر نشده',
    registerDate: i === 0 ? '1403/04/02' : '',
    status: i === 0 ? 'ISSUED' : 'NEW',
    amount: i === 0 ? '7,000,000' : '',
    actionCheque: [
      { processKey: LEAF_ISSUE_KEY, processTitle: 'صدور چک', activeProcess: true },
      { processKey: LEAF_NO_TASK_KEY, processTitle: 'ابطال برگ', activeProcess: false },
    ],
  }));
}

/** The leaves the collateral step lists, of every book it offers, each with its book's status. */
const collateralLeaves = () =>
  PAPER_BOOKS.slice(0, 3).flatMap((b) =>
    bookLeaves(b.chequeBookNumber, Number(b.pageCount)).map((l) => ({ ...l, bookStatus: b.status })),
  );

/**
 * Must offer the same books as collateralLeaves covers; a book added only here would show leaves
 * that the commit does not know.
 */
const COLLATERAL_VALUE = {
  getChequesProcessKey: BOOK_LEAVES_KEY,
  description: 'یک برگ چک را برای ضمانت تسهیلات انتخاب کنید',
  chequeBooks: PAPER_BOOKS.slice(0, 3),
};

/** The drawn cheque and the profile the signing process asks to confirm. */
const DRAW_VALUE = {
  SignData: 'U0FOREJPWC1EUkFX',
  SignAction: 'DRAW',
  actionData: {
    SignActionTitle: 'امضای چک دیجیتال',
    Amount: '15,000,000',
    DueDate: '1403/09/01',
    Receiver: 'علی محمدی',
    SayadId: '9100000000000001',
    CheckNumber: 'PB-2001-1',
    receiverFromService: 'علی محمدی (استعلام)',
    infoMessage: 'پس از امضا، چک برای دریافت کننده ثبت می‌شود',
  },
};

/**
 * A function, unlike the drawn cheque, because the name and national code depend on the customer.
 */
const profileValue = (ctx: ProcessContext) => ({
  SignData: 'U0FOREJPWC1QUk9GSUxF',
  SignAction: 'PROFILE',
  actionData: {
    SignActionTitle: 'امضای پروفایل چک دیجیتال',
    FullName: holderName(ctx.engine, ctx.user),
    NationalCode: nationalCodeOf(ctx.engine, ctx.user),
    SignDateTime: '1403/08/20 10:30',
    Description: 'فعال سازی پروفایل چک دیجیتال',
    RequestType: 'فعال سازی',
  },
});

/** Whether `certificate` is one the sandbox issued to this customer and `privateKey` is its key. */
function signatureCheck(ctx: ProcessContext, certificate: unknown, privateKey: unknown): string {
  if (typeof certificate !== 'string' || typeof privateKey !== 'string') return 'missing';
  // Compared as exact text with the certificates issued to this customer, so the same certificate
  // with other line breaks counts as unknown.
  const issued = [...chequeStore(ctx.engine, ctx.user).issued.values()];
  if (!issued.includes(certificate)) return 'unknown-certificate';
  try {
    // Signs fresh random bytes with the private key and verifies them with the certificate's
    // public key; this succeeds only when the two form a pair.
    const nonce = randomBytes(32);
    const signature = sign('sha256', nonce, createPrivateKey(privateKey));
    return verify('sha256', nonce, new X509Certificate(certificate).publicKey, signature)
      ? 'verified'
      : 'key-mismatch';
  } catch {
    // Reached when the key cannot be parsed or used for signing, for instance a broken PEM text.
    return 'unreadable-key';
  }
}

/** Checks the signing answer and keeps only the check's result of the private key in the record. */
function chakadCommit(next: Step) {
  // Both signing steps share this commit and differ only in the step that follows a verified
  // answer.
  return (ctx: ProcessContext, answer: Record<string, unknown>) => {
    const result = signatureCheck(ctx, answer.certificate, answer.privateKey);
    // Works on the latest commit record, which has to be the one of this answer; the process key
    // guards against editing another process's record.
    const record = ctx.engine.commits.at(-1);
    if (record && record.processKey === CHAKAD_SIGN_KEY) {
      try {
        const body = JSON.parse(record.body) as Record<string, unknown>;
        // The key gives way to a word such as "verified" or "key-mismatch", so the record still
        // tells how the check went.
        if ('privateKey' in body) body.privateKey = result;
        record.body = JSON.stringify(body);
      } catch {
        // A body that cannot be parsed might still hold the key, so all of it is dropped.
        record.body = '';
      }
    }
    // Comes after the record is edited, so a refused answer loses its key there as well.
    if (result !== 'verified') return { error: `ValidationError@@${CHAKAD_REFUSED_TEXT}@@` };
    return next;
  };
}

export const chequeBookProcesses: ProcessSpec[] = [
  {
    key: PAPER_BOOKS_KEY,
    name: 'دسته چک های من',
    // View only: the field names the process that lists a book's leaves, and no leaf is chosen
    // here.
    start: () => ({ task: 'books' }),
    tasks: {
      books: viewTask('دسته چک های من', [
        [
          PAPER_BOOKS_FIELD,
          () => JSON.stringify({ getChequesProcessKey: BOOK_LEAVES_KEY, chequeBooks: PAPER_BOOKS }),
          'دسته چک',
        ],
      ]),
    },
  },
  {
    key: COLLATERAL_KEY,
    name: 'چک ضمانت',
    start: () => ({ task: 'choose' }),
    tasks: {
      choose: {
        name: 'انتخاب چک ضمانت',
        form: () => [
          prop(COLLATERAL_FIELD, 'string', 'چک ضمانت', { value: JSON.stringify(COLLATERAL_VALUE) }),
        ],
        commit: (_ctx, answer) => {
          // Rebuilt instead of remembered; the leaves come out the same because they depend only
          // on the constants.
          const leaves = collateralLeaves();
          const refusal = refuseWithoutChoice(
            answer,
            COLLATERAL_FIELD,
            COLLATERAL_VALUE,
            listedBy('chequeNumber', leaves),
          );
          // Has to come before the parse and the lookup below, which take for granted that the
          // answer names a listed leaf.
          if (refusal) return refusal;
          const { chequeNumber } = JSON.parse(String(answer[COLLATERAL_FIELD])) as { chequeNumber: unknown };
          const leaf = leaves.find((l) => l.chequeNumber === String(chequeNumber))!;
          // A leaf already issued is promised to its payee, and a blocked book's leaves cannot be drawn.
          if (leaf.status !== 'NEW') return { error: `ValidationError@@${ISSUED_LEAF_TEXT}@@` };
          // Tested after the issued state, so the first leaf of the blocked book gets the issued
          // text: DB-2003-1 is refused as issued, DB-2003-2 for its book, and PB-2001-2 passes.
          if (leaf.bookStatus !== 'فعال') return { error: `ValidationError@@${BLOCKED_BOOK_TEXT}@@` };
          return done('چک ضمانت شما ثبت شد');
        },
      },
    },
  },
  {
    key: BOOK_LEAVES_KEY,
    name: 'برگه های دسته چک',
    start: (_ctx, answer) => {
      // The book arrives as entityObject. If it is missing, or its page count is not text, the
      // count is 0 and the list comes out empty.
      const book = answer.entityObject as { chequeBookNumber?: unknown; pageCount?: unknown } | undefined;
      const number = typeof book?.chequeBookNumber === 'string' ? book.chequeBookNumber : '';
      const count = Number(typeof book?.pageCount === 'string' ? book.pageCount : 0);
      // Two details share one name; the first carries the leaves and the second an empty list.
      return {
        end: true,
        details: [
          { name: 'ChequeList', value: JSON.stringify({ ChequeList: bookLeaves(number, count) }) },
          { name: 'ChequeList', value: JSON.stringify({ ChequeList: [] }) },
        ],
      };
    },
  },
  {
    key: CHAKAD_SIGN_KEY,
    name: 'امضای چک دیجیتال',
    // The cheque is signed before the profile, and the profile step opens only after a verified
    // signature; each step needs the certificate and key in its own answer.
    start: () => ({ task: 'draw' }),
    tasks: {
      draw: {
        name: 'امضای چک',
        form: () => [prop(CHAKAD_DRAW_FIELD, 'string', 'امضای چک', { value: JSON.stringify(DRAW_VALUE) })],
        commit: chakadCommit({ task: 'profile' }),
      },
      profile: {
        name: 'امضای پروفایل',
        // Built on request, since the value needs the customer from the context.
        form: (ctx) => [
          prop(CHAKAD_PROFILE_FIELD, 'string', 'امضای پروفایل', { value: JSON.stringify(profileValue(ctx)) }),
        ],
        commit: chakadCommit(done('پروفایل چک دیجیتال شما امضا شد')),
      },
    },
  },
];

/**
 * The leaves process has no tile: it needs a book to start from, and the book screens pass on its
 * key.
 */
export const chequeBookTiles = [
  { title: 'دسته چک کاغذی', info: 'چک', type: 'PROCESS', typeData: PAPER_BOOKS_KEY, icon: '' },
  { title: 'چک ضمانت', info: 'چک', type: 'PROCESS', typeData: COLLATERAL_KEY, icon: '' },
  { title: 'تایید امضای چک', info: 'چک', type: 'PROCESS', typeData: CHAKAD_SIGN_KEY, icon: '' },
];
