/*
 * Defines the sandbox's digital-cheque processes, which share one store per customer. The main
 * screen serves a JSON text with the keys of the processes for books, cartable, history, book
 * request, issue and revoke; the book list in turn hands out the key of the leaves. Issuing a
 * signature runs through two tasks: the first checks and signs the customer's request and keeps
 * the certificate under the instance id, the second serves it and, once committed, marks the
 * signature active. Revoking clears that mark, and screens read it through `signatureSection`, so
 * they tell the same state.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import * as asn1js from 'asn1js';
import { AlgorithmIdentifier, AttributeTypeAndValue, Certificate, CertificationRequest } from 'pkijs';
import type { Engine, ProcessContext, ProcessSpec } from '../engine';
import { prop } from '../types';
import { csrProblem } from './csrCheck';
import { done, handedTask } from './results';
import { CHEQUE_ACCOUNT } from './state';
import { holderParts } from './users';

export const DIGITAL_CHEQUE_KEY = 'Process_Sandbox_DigitalCheque';
export const DIGITAL_CHEQUE_FIELD = 'Sayad_DigitalChequeModule';
export const CHEQUE_BOOKS_KEY = 'Process_Sandbox_DigitalChequeBooks';
export const CHEQUE_CARTABLE_KEY = 'Process_Sandbox_DigitalChequeCartable';
export const CHEQUE_HISTORY_KEY = 'Process_Sandbox_DigitalChequeHistory';
export const CHEQUE_LEAVES_KEY = 'Process_Sandbox_DigitalChequeLeaves';
/** Leaf and cartable actions: versions 3, 5, 5; 5 alone; one without a task; one refused. */
export const LEAF_ISSUE_KEY = 'Process_Sandbox_ChequeLeafIssue';
export const CARTABLE_ACCEPT_KEY = 'Process_Sandbox_ChequeAccept';
export const LEAF_NO_TASK_KEY = 'Process_Sandbox_ChequeLeafNoTask';
export const CARTABLE_REFUSED_KEY = 'Process_Sandbox_ChequeRefused';
export const CHEQUE_REFUSED_TEXT = 'این چک قابل تایید نیست';
/** The request-book key; the setting `chequeBookSingleton: true` gives the one with "Singleton". */
export const BOOK_REQUEST_KEY = 'Process_Sandbox_DigitalChequeBookRequest';
export const BOOK_REQUEST_SINGLETON_KEY = 'Process_Sandbox_DigitalChequeBookRequestSingleton';
export const NEMAD_ISSUE_KEY = 'Process_Sandbox_NemadIssueSingleton';
export const NEMAD_REVOKE_KEY = 'Process_Sandbox_NemadRevoke';
/** The same revoke under a key that resumes the customer's running instance. */
export const NEMAD_REVOKE_SINGLETON_KEY = 'Process_Sandbox_NemadRevokeSingleton';
export const CHEQUE_ENTITY_FIELD = 'ChequeEntityText';

/** The customer's central-bank identity code. */
const SHAHAB_CODE = '1234567890123456';

/** The user data of the customer's digital-cheque certificate request, and the subject it must carry. */
export function nemadUser(engine: Engine, user: string) {
  // The name parts are read from the engine at each call, so the form and the later subject check
  // both use the holder's name as it stands then.
  const { first, last } = holderParts(engine, user);
  return { FirstName: first, LastName: last, ShahabCode: SHAHAB_CODE };
}

/**
 * The type and value pairs that `csrProblem` receives as the expected subject. The name and code
 * come from the same source as the data served in the form, so a request built from that data can
 * match. For a holder `A B` the CN is `A B-` followed by the code.
 */
export function nemadSubject(engine: Engine, user: string): [string, string][] {
  const { FirstName, LastName } = nemadUser(engine, user);
  return [
    ['C', 'IR'],
    ['CN', `${FirstName} ${LastName}-${SHAHAB_CODE}`],
    ['SERIALNUMBER', SHAHAB_CODE],
    ['SN', LastName],
    ['G', FirstName],
  ];
}

/** A customer's cheque store: the certificate's state and the item actions started. */
interface ChequeStore {
  /**
   * Starts false, becomes true when the approve task is committed and false again on a revoke.
   */
  active: boolean;
  /**
   * Grows by one for each started item action, in order; repeated starts are kept as separate
   * entries.
   */
  starts: { key: string; definition: string; entity: unknown }[];
  /** Certificates signed for issue instances, by instance id. */
  issued: Map<string, string>;
}

/**
 * Gets the customer's store or creates it on first use. The object returned is the one held in
 * `engine.store`, so callers change it in place and need no second `set`; handing out a copy would
 * lose their changes.
 */
export function chequeStore(engine: Engine, user: string): ChequeStore {
  const name = `cheques:${user}`;
  let store = engine.store.get(name) as ChequeStore | undefined;
  if (!store) {
    store = { active: false, starts: [], issued: new Map() };
    engine.store.set(name, store);
  }
  return store;
}

/** The customer's digital-cheque signature as every screen tells it: its title and its one state. */
export function signatureSection(engine: Engine, user: string) {
  // Missing history counts as inactive, because a new store begins with `active: false`.
  const active = chequeStore(engine, user).active;
  return {
    active,
    title: 'امضای چک دیجیتال',
    statusInfo: active ? 'امضای چک دیجیتال شما فعال است' : 'امضای چک دیجیتال برای شما صادر نشده است',
  };
}

/**
 * The field's value is JSON text, and `faqData` is JSON text inside it, so a reader must parse
 * that member a second time. The request-book key changes only when the setting is exactly `true`;
 * a text such as `'true'` leaves the plain key.
 */
function digitalChequeValue(ctx: ProcessContext): string {
  const singleton = ctx.engine.settings.chequeBookSingleton === true;
  return JSON.stringify({
    DigitalChequeSection: {
      getDigitalChequeBooksProcessKey: CHEQUE_BOOKS_KEY,
      getDigitalChequesCartableProcessKey: CHEQUE_CARTABLE_KEY,
      issueChequeBookRequestProcessKey: singleton ? BOOK_REQUEST_SINGLETON_KEY : BOOK_REQUEST_KEY,
      title: 'چک دیجیتال',
    },
    DigitalCertificateSection: {
      ...signatureSection(ctx.engine, ctx.user),
      issueDigitalCertificateProcessKey: NEMAD_ISSUE_KEY,
      revokeDigitalCertificateProcessKey: NEMAD_REVOKE_KEY,
      digitalChequeHistory: CHEQUE_HISTORY_KEY,
    },
    statusViewSection: true,
    faqData: JSON.stringify([{ Question: 'چک دیجیتال چیست؟', Answer: 'چکی که در سامانه صیاد ثبت می‌شود' }]),
  });
}

/**
 * `pageCount` is text here and must stay so: the leaves process reads a count only from a text.
 * The two books carry different extra members, `metaData` and `extraInfo`.
 */
const BOOKS = [
  {
    chequeBookNumber: 'DB-1001',
    depositNumber: CHEQUE_ACCOUNT,
    pageCount: '10',
    status: 'فعال',
    issueDate: '1403/02/11',
    metaData: { '1': 'الف', '2': 'ب' },
  },
  {
    chequeBookNumber: 'DB-1002',
    depositNumber: CHEQUE_ACCOUNT,
    pageCount: '25',
    status: 'فعال',
    issueDate: '1402/11/05',
    extraInfo: { note: 'x' },
  },
];

/**
 * Numbers the leaves from 1 and marks only the first as issued. `DB-1001` with a count of 2 gives
 * `DB-1001-1`, issued with id 7000000000000001, and `DB-1001-2`, new with id 7000000000000002 and
 * an empty date and amount. A count of 0 or NaN gives an empty list.
 */
function leaves(bookNumber: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    chequeNumber: `${bookNumber}-${i + 1}`,
    sayadId: `${7000000000000000 + i + 1}`,
    chequeStatus: i === 0 ? 'صادر شده' : 'صادر نشده',
    registerDate: i === 0 ? '1403/03/01' : '',
    status: i === 0 ? 'ISSUED' : 'NEW',
    amount: i === 0 ? '12,500,000' : '',
    actionCheque: [
      { processKey: LEAF_ISSUE_KEY, processTitle: 'صدور چک', activeProcess: true },
      { processKey: LEAF_NO_TASK_KEY, processTitle: 'ابطال برگ', activeProcess: false },
    ],
  }));
}

/**
 * The first cheque waits and offers both accept and refuse. The second is already approved and has
 * no `actionCheque`, `dueDate` or `extraData`, so those members can't be relied on.
 */
const CARTABLE = [
  {
    sayadId: '8000000000000001',
    amount: '5,000,000',
    dueDate: '1403/05/01',
    status: 'WAIT',
    statusName: 'در انتظار تایید',
    issuerName: 'علی محمدی',
    extraData: { sayadId: '8000000000000001', amount: 5000000, persianDueDate: '1403/05/01', shared: false },
    actionCheque: [
      { processKey: CARTABLE_ACCEPT_KEY, title: 'تایید چک', activeProcess: false },
      { processKey: CARTABLE_REFUSED_KEY, title: 'رد چک', activeProcess: true },
    ],
  },
  { sayadId: '8000000000000002', amount: '', statusName: 'تایید شده' },
];

/**
 * Makes a start handler that ends at once with a single named detail. The value is serialised at
 * each start, not when the process list is built.
 */
const output =
  (name: string, value: unknown): ProcessSpec['start'] =>
  () => ({
    end: true,
    details: [{ name, value: JSON.stringify(value) }],
  });

/** An item action: records what it was handed and shows it. */
function itemAction(key: string, name: string, versions?: number[]): ProcessSpec {
  // `handedTask` supplies the process and its task; the `start` passed in `more` records the call
  // before going to that task.
  return handedTask(key, name, {
    field: CHEQUE_ENTITY_FIELD,
    label: 'چک',
    versions,
    more: {
      start: (ctx, answer) => {
        // Keeps the id of the definition that really ran, which tells apart several definitions
        // under one key, together with the entity exactly as it was handed over.
        chequeStore(ctx.engine, ctx.user).starts.push({
          key,
          definition: ctx.instance.definition.id,
          entity: answer.EntityObject,
        });
        // Must name a task of the spec that `handedTask` builds.
        return { task: 'show' };
      },
    },
  });
}

/** A request with a form of one text. */
function requestBook(key: string): ProcessSpec {
  // Used for both the plain and the singleton key, so the two requests differ in nothing but their
  // key.
  return {
    key,
    name: 'صدور دسته چک دیجیتال',
    start: () => ({ task: 'request' }),
    tasks: {
      request: {
        name: 'صدور دسته چک دیجیتال',
        // The served count is a default the user sees and may change.
        form: () => [prop('ShowValue_ChequeBookPages', 'long', 'تعداد برگ', { value: '10' })],
        // The answer isn't read: any page count is accepted and nothing is put in the store.
        commit: () => done('درخواست صدور دسته چک دیجیتال ثبت شد'),
      },
    },
  };
}

/**
 * Must agree with the digest and key type used in `signRequest`; another algorithm there needs
 * another identifier here.
 */
const SHA256_WITH_RSA = '1.2.840.113549.1.1.11';
/**
 * Made on the first signing and then reused for all customers while the module stays loaded, since
 * generating an RSA key is slow. After a reload a new key signs.
 */
let caKey: KeyObject | null = null;

/** Signs a request (Base64 in lines split by carriage returns) as the sandbox CA; PEM text. */
export function signRequest(csr: string, serial: number): string {
  // Expects a well-formed request: the parsing below throws on broken input, which is why the
  // issue task runs `csrProblem` first.
  caKey ??= generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const request = CertificationRequest.fromBER(Buffer.from(csr.replace(/\r/g, ''), 'base64'));
  const certificate = new Certificate();
  // X.509 counts versions from zero, so 2 stands for a version 3 certificate.
  certificate.version = 2;
  certificate.serialNumber = new asn1js.Integer({ value: serial });
  certificate.issuer.typesAndValues.push(
    new AttributeTypeAndValue({ type: '2.5.4.6', value: new asn1js.PrintableString({ value: 'IR' }) }),
    new AttributeTypeAndValue({
      type: '2.5.4.3',
      value: new asn1js.Utf8String({ value: 'Sandbox Nemad CA' }),
    }),
  );
  // The subject is taken over from the request as it is, so checking its contents is up to the
  // caller.
  certificate.subject = request.subject;
  certificate.notBefore.value = new Date(Date.UTC(2024, 0, 1));
  certificate.notAfter.value = new Date(Date.UTC(2027, 0, 1));
  // Taking the request's own public key makes the certificate fit the private key the customer's
  // side holds.
  certificate.subjectPublicKeyInfo = request.subjectPublicKeyInfo;
  // The algorithm belongs to the signed part too, so it has to be set before `encodeTBS` runs.
  certificate.signature = new AlgorithmIdentifier({
    algorithmId: SHA256_WITH_RSA,
    algorithmParams: new asn1js.Null(),
  });
  // X.509 requires the algorithm outside the signed part to equal the one inside; sharing one
  // object keeps them the same.
  certificate.signatureAlgorithm = certificate.signature;
  // Encodes the part to be signed. Any field changed after this line would no longer match the
  // signature.
  const tbs = Buffer.from(certificate.encodeTBS().toBER(false));
  // For an RSA key Node pads with PKCS#1 v1.5 by default, as the identifier above declares.
  certificate.signatureValue = new asn1js.BitString({ valueHex: sign('sha256', tbs, caKey) });
  // `true` makes the schema from the fields set above; this certificate was never parsed, so there
  // are no earlier encoded bytes to take.
  const body = Buffer.from(certificate.toSchema(true).toBER(false)).toString('base64');
  // PEM wraps Base64 at 64 characters: a body of 100 characters becomes lines of 64 and 36. The
  // body is never empty, so `match` can't return null here.
  return `-----BEGIN CERTIFICATE-----\n${body.match(/.{1,64}/g)!.join('\n')}\n-----END CERTIFICATE-----\n`;
}

const nemadIssue: ProcessSpec = {
  key: NEMAD_ISSUE_KEY,
  name: 'درخواست امضای چک دیجیتال',
  start: () => ({ task: 'nemad' }),
  tasks: {
    nemad: {
      name: 'درخواست امضای چک دیجیتال',
      // `hidden_csr` goes out holding the user data as JSON, from which the other side builds its
      // request; the finished request is what `commit` expects back.
      form: (ctx) => [
        prop('hidden_digitalSignatureNamad_init', 'string', null, { writable: false }),
        prop('NamadPass_Secure', 'password', 'رمز امضای چک دیجیتال', { required: true }),
        prop('hidden_csr', 'string', null, {
          value: JSON.stringify(nemadUser(ctx.engine, ctx.user)),
          writable: false,
        }),
      ],
      commit: (ctx, answer) => {
        // Compares the request with the subject derived afresh from the engine. It has to run
        // before signing, since `signRequest` checks nothing itself.
        const problem = csrProblem(answer.hidden_Csr, 2048, nemadSubject(ctx.engine, ctx.user));
        // Leaves before the store is touched, so a refused request keeps no certificate and
        // doesn't reach the approve task.
        if (problem) return { error: `InvalidCsr - ${problem}` };
        const store = chequeStore(ctx.engine, ctx.user);
        // The serial is worked out before the entry is added: with an empty map the first
        // certificate gets 2, and the next instance's gets 3.
        store.issued.set(ctx.instance.id, signRequest(String(answer.hidden_Csr), store.issued.size + 2));
        return { task: 'approve' };
      },
    },
    approve: {
      name: 'تحویل امضای چک دیجیتال',
      // Looks up the certificate by this instance's id, so parallel requests of one customer don't
      // see each other's. Without an entry the value is the empty text.
      form: (ctx) => [
        prop('hidden_digitalSignatureNamad_approve', 'string', null, {
          value: chequeStore(ctx.engine, ctx.user).issued.get(ctx.instance.id) ?? '',
          writable: false,
        }),
      ],
      // The signature counts as active from here and not from the signing, so an instance left at
      // this task changes nothing on the screens.
      commit: (ctx) => {
        chequeStore(ctx.engine, ctx.user).active = true;
        return done('امضای چک دیجیتال شما صادر شد');
      },
    },
  },
};

const nemadRevoke: ProcessSpec = {
  key: NEMAD_REVOKE_KEY,
  name: 'ابطال امضای چک دیجیتال',
  start: () => ({ task: 'revoke' }),
  tasks: {
    revoke: {
      name: 'ابطال امضای چک دیجیتال',
      form: () => [
        prop('hidden_revokedigitalSignatureNamad_init', 'string', null, { writable: false }),
        prop('RevokeNotice', 'string', 'توضیح', {
          value: 'امضای چک دیجیتال شما باطل می‌شود',
          writable: false,
        }),
      ],
      // Clears the mark alone; the certificates in `issued` stay, and a new issue instance can set
      // the mark again.
      commit: (ctx) => {
        chequeStore(ctx.engine, ctx.user).active = false;
        return done('امضای چک دیجیتال شما باطل شد');
      },
    },
  },
};

/**
 * The processes to register. The last entry spreads `nemadRevoke` and replaces its key, so both
 * revokes share the same task and handlers, and a change to one reaches the other.
 */
export const chequeProcesses: ProcessSpec[] = [
  {
    key: DIGITAL_CHEQUE_KEY,
    name: 'چک دیجیتال',
    start: () => ({ task: 'main' }),
    tasks: {
      main: {
        name: 'چک دیجیتال',
        // The value is computed whenever the form is built, so showing `main` again picks up a
        // signature issued or revoked meanwhile.
        form: (ctx) => [
          prop(DIGITAL_CHEQUE_FIELD, 'string', 'چک دیجیتال', { value: digitalChequeValue(ctx) }),
        ],
        // The refresh button sends the value back; the screen is shown again from the store.
        commit: () => ({ task: 'main' }),
      },
    },
  },
  {
    key: CHEQUE_BOOKS_KEY,
    name: 'دسته چک های دیجیتال',
    start: output('ChequeBooks', { getDigitalChequesProcessKey: CHEQUE_LEAVES_KEY, chequeBooks: BOOKS }),
  },
  { key: CHEQUE_CARTABLE_KEY, name: 'کارتابل چک', start: output('DigitalChequesCartableList', CARTABLE) },
  {
    key: CHEQUE_HISTORY_KEY,
    name: 'سوابق چک دیجیتال',
    start: output('digitalChequeHistory', [
      { date: '1403/03/01', action_type: 'ISSUE', action_type_title: 'صدور', amount: '12,500,000' },
    ]),
  },
  {
    key: CHEQUE_LEAVES_KEY,
    name: 'برگه های دسته چک',
    // Reads the book it was handed. `{ chequeBookNumber: 'DB-1001', pageCount: '10' }` gives ten
    // leaves; a missing book, or a `pageCount` that is a number instead of text, gives an empty
    // list rather than an error.
    start: (_ctx, answer) => {
      const book = answer.entityObject as { chequeBookNumber?: unknown; pageCount?: unknown } | undefined;
      const number = typeof book?.chequeBookNumber === 'string' ? book.chequeBookNumber : '';
      const count = Number(typeof book?.pageCount === 'string' ? book.pageCount : 0);
      return {
        end: true,
        details: [
          { name: 'DigitalChequeList', value: JSON.stringify({ DigitalChequeList: leaves(number, count) }) },
        ],
      };
    },
  },
  itemAction(LEAF_ISSUE_KEY, 'صدور چک', [3, 5, 5]),
  itemAction(CARTABLE_ACCEPT_KEY, 'تایید چک', [5]),
  { key: LEAF_NO_TASK_KEY, name: 'ابطال برگ', start: () => ({ end: true }) },
  {
    key: CARTABLE_REFUSED_KEY,
    name: 'رد چک',
    // Refuses at the start, so no task is ever reached; the user's text stands between the `@@`
    // marks.
    start: () => ({ error: `ValidationError@@${CHEQUE_REFUSED_TEXT}@@` }),
  },
  requestBook(BOOK_REQUEST_KEY),
  requestBook(BOOK_REQUEST_SINGLETON_KEY),
  nemadIssue,
  nemadRevoke,
  { ...nemadRevoke, key: NEMAD_REVOKE_SINGLETON_KEY },
];

export const chequeTiles = [
  { title: 'چک دیجیتال', info: 'چک', type: 'PROCESS', typeData: DIGITAL_CHEQUE_KEY, icon: '' },
];
