import type { ProcessContext, ProcessSpec } from '../engine';
import { SANDBOX_ORIGIN as ORIGIN } from '../origin';
import { prop, type Answer } from '../types';
import { balanceOf, DAILY_TRANSFER_LIMIT, HOME_DEPOSITS } from './state';
import { entryOf, takePayment } from './ledger';
import { rials } from './receiptValue';
import { ownDestination } from './transferPayment';
import { ibanCheckDigitsHold } from './iban';
import { LINDEL_KEY } from './lindelLoan';
import { csrProblem } from './csrCheck';
import { bankProviderSubject, csrDataOf, issueCertificate, issuedCertificates } from './identityCertificate';
import { signPasswordField, signPasswordRefusal } from './signing';
import { digitsOf, fullNameOf, latin, textIn, users, type SandboxUser } from './users';

/** The reply of a final commit: the mapped text is the success message. */
const REGISTERED_REPLY = 'Done@@درخواست شما با موفقیت ثبت شد@@';

/** No start form: the first task opens at once, a second follows, then the end. */
export const launchDirect: ProcessSpec = {
  key: 'Process_Sandbox_ChequeBookRequest',
  name: 'درخواست دسته‌چک',
  icon: 'chequebook',
  start: () => ({ task: 'sheets' }),
  tasks: {
    sheets: {
      name: 'تعداد برگ',
      form: () => [prop('SheetCount', 'string', 'تعداد برگ دسته‌چک', { required: true })],
      commit: (_ctx, answer) =>
        typeof answer.SheetCount === 'string' && answer.SheetCount.trim() !== ''
          ? { task: 'branch' }
          : { error: 'ValidationError@@تعداد برگ را وارد کنید@@' },
    },
    branch: {
      name: 'شعبه تحویل',
      form: () => [prop('BranchName', 'string', 'نام شعبه', { required: true })],
      commit: () => ({ end: true, reply: REGISTERED_REPLY }),
    },
  },
};

/** A start form with a field to fill; its answer starts the process. */
export const launchWithForm: ProcessSpec = {
  key: 'Process_Sandbox_OpenAccount',
  name: 'افتتاح حساب',
  icon: 'account',
  startForm: () => [
    prop('AccountTitle', 'string', 'عنوان حساب', { required: true }),
    prop('Hiden_Channel', 'string', null, { value: 'MB', writable: false }),
  ],
  start: (_ctx, answer) =>
    typeof answer.AccountTitle === 'string' && answer.AccountTitle.trim() !== ''
      ? { task: 'review' }
      : { error: 'ValidationError@@عنوان حساب را وارد کنید@@' },
  tasks: {
    review: {
      name: 'تایید افتتاح حساب',
      form: (ctx) => [
        prop('Summary', 'string', 'عنوان حساب', {
          value: String(ctx.instance.variables.AccountTitle ?? ''),
          writable: false,
        }),
      ],
      commit: () => ({ end: true, reply: REGISTERED_REPLY }),
    },
  },
};

/** A start form with nothing to show: the process starts at once and ends without a task. */
export const launchHiddenForm: ProcessSpec = {
  key: 'Process_Sandbox_QuickRegister',
  name: 'ثبت سریع',
  icon: 'quick',
  startForm: () => [prop('Back', 'string'), prop('Hiden_OrderId', 'string', null, { value: 'ORD-7' })],
  start: () => ({ end: true, details: [{ name: 'Result', value: 'OK' }] }),
};

export const NO_CASE_NUMBER_TEXT = 'شماره پیگیری پرونده را وارد کنید';

/** One running instance per user: a second tap resumes it. */
export const launchSingleton: ProcessSpec = {
  key: 'Process_Sandbox_CaseSingleton',
  name: 'پیگیری پرونده',
  icon: 'case',
  start: () => ({ task: 'caseDocuments' }),
  tasks: {
    caseDocuments: {
      name: 'مدارک پرونده',
      form: () => [
        prop('CaseNumber', 'string', 'شماره پیگیری پرونده', { required: true }),
        prop('CaseNote', 'string', 'توضیحات پرونده'),
      ],
      commit: (_ctx, answer) =>
        latin(textIn(answer, 'CaseNumber')).trim() === ''
          ? { error: `ValidationError@@${NO_CASE_NUMBER_TEXT}@@` }
          : { end: true, reply: REGISTERED_REPLY },
    },
  },
};

/** The user's cards: the deposits that have one. */
const CARDS = HOME_DEPOSITS.filter((d) => d.cardNumber !== '');
const cardChoices = JSON.stringify(
  Object.fromEntries(CARDS.map((d) => [d.cardNumber, `${d.depositTitle} (${d.cardNumber.slice(-4)})`])),
);
const sourceChoices = JSON.stringify(
  Object.fromEntries(HOME_DEPOSITS.map((d) => [d.depositNumber, d.depositTitle])),
);
/** A start that carries no certificate of this device is refused until the identity check. */
const identified = (answer: Answer) => textIn(answer, 'UserCertificate').trim() !== '';

export const IBAN_CHECK_TEXT = 'شماره شبای مقصد معتبر نیست';
export const OWN_SOURCE_TEXT = 'شبای مقصد همان سپرده مبدا است';
export const SHORT_BALANCE_TEXT = 'موجودی سپرده مبدا کافی نیست';
/** What the bank takes for a special transfer, from its source. */
export const SPECIAL_TRANSFER_FEE = 20_000;

/**
 * A transfer above the card-to-card limit to an IBAN: the amount and its fee leave the source deposit
 * when the bank takes the order. Under the setting `specialTransferLimit` "reached" the bank refuses
 * it with its own message between "@@".
 */
export const launchFails: ProcessSpec = {
  key: 'Process_Sandbox_DailyLimit',
  name: 'انتقال ویژه',
  icon: 'transfer',
  start: (ctx) =>
    ctx.engine.settings.specialTransferLimit === 'reached'
      ? { error: 'CoreBankingException@@سقف مجاز درخواست روزانه شما تکمیل شده است@@' }
      : { task: 'transfer' },
  tasks: {
    transfer: {
      name: 'انتقال ویژه',
      form: () => [
        prop('SourceDeposit', 'enum', 'سپرده مبدا', { typeValue: sourceChoices, required: true }),
        prop('DestinationIban', 'string', 'شبای مقصد', { required: true }),
        prop('TransferAmount', 'money', 'مبلغ (ریال)', { required: true }),
        prop('Notice_Fee', 'description', 'کارمزد', {
          value: `کارمزد انتقال ویژه ${rials(SPECIAL_TRANSFER_FEE)} است و با مبلغ از سپرده مبدا برداشت می‌شود.`,
          writable: false,
        }),
      ],
      commit: (ctx, answer) => {
        if (entryOf(ctx.engine, ctx.user, ctx.instance.id))
          return { error: 'ValidationError@@این انتقال پیش‌تر ثبت شده است@@' };
        const source = HOME_DEPOSITS.find((d) => d.depositNumber === textIn(answer, 'SourceDeposit'));
        if (!source) return { error: 'ValidationError@@سپرده مبدا را انتخاب کنید@@' };
        const iban = latin(textIn(answer, 'DestinationIban'))
          .replace(/[^0-9A-Za-z]/g, '')
          .toUpperCase();
        if (!/^IR\d{24}$/.test(iban))
          return { error: 'ValidationError@@شبای مقصد با IR و ۲۴ رقم نوشته می‌شود@@' };
        if (!ibanCheckDigitsHold(iban)) return { error: `ValidationError@@${IBAN_CHECK_TEXT}@@` };
        if (iban === source.iban) return { error: `ValidationError@@${OWN_SOURCE_TEXT}@@` };
        const amount = digitsOf(textIn(answer, 'TransferAmount'));
        if (!(amount > 0)) return { error: 'ValidationError@@مبلغ را وارد کنید@@' };
        if (amount > DAILY_TRANSFER_LIMIT)
          return { error: 'CoreBankingException@@سقف مجاز درخواست روزانه شما تکمیل شده است@@' };
        if (amount + SPECIAL_TRANSFER_FEE > (balanceOf(ctx.engine, ctx.user, source.depositNumber) ?? 0))
          return { error: `CoreBankingException@@${SHORT_BALANCE_TEXT}@@` };
        const from = { kind: 'deposit' as const, number: source.depositNumber };
        const paid = takePayment(ctx.engine, ctx.user, {
          instanceId: ctx.instance.id,
          kind: 'transfer',
          title: 'انتقال ویژه',
          detail: `به ${iban}`,
          source: from,
          amount,
          fee: SPECIAL_TRANSFER_FEE,
          destination: ownDestination({ inputType: 'IBAN', inputDestination: iban.slice(2) }),
        });
        if (!paid) return { error: `CoreBankingException@@${SHORT_BALANCE_TEXT}@@` };
        return {
          end: true,
          reply:
            `Done@@انتقال ویژه ثبت شد: ${rials(amount)} و کارمزد ${rials(SPECIAL_TRANSFER_FEE)} ` +
            'از سپرده مبدا برداشت شد و تا پایان روز کاری به مقصد می‌رسد@@',
        };
      },
    },
  },
};

/** Refused until the user's identity is verified (the message offers the identity process); then a card to renew. */
export const launchNeedsIdentity: ProcessSpec = {
  key: 'Process_Sandbox_CardRenewal',
  name: 'تمدید کارت',
  icon: 'card',
  start: (_ctx, answer) =>
    identified(answer) ? { task: 'card' } : { error: 'UserChannelCertificateNotExist' },
  tasks: {
    card: {
      name: 'تمدید کارت',
      form: () => [
        prop('RenewCard', 'enum', 'کارت', { typeValue: cardChoices, required: true }),
        prop('Notice_Renewal', 'description', 'تحویل', {
          value: 'کارت تازه به نشانی ثبت‌شده شما فرستاده می‌شود.',
          writable: false,
        }),
      ],
      commit: (_ctx, answer) =>
        CARDS.some((d) => d.cardNumber === textIn(answer, 'RenewCard'))
          ? { end: true, reply: REGISTERED_REPLY }
          : { error: 'ValidationError@@کارت را انتخاب کنید@@' },
    },
  },
};

/** The refusal of the photo step without the customer's yes. */
export const PHOTO_REFUSED_TEXT = 'برای ادامه احراز هویت، تصویر خود را تایید کنید';

/** The customer the request comes from; a generic one when the bank does not know the user. */
function customerOf(ctx: ProcessContext): Pick<SandboxUser, 'fullName' | 'nationalCode'> {
  const known = users(ctx.engine).get(ctx.user);
  if (known) return known;
  const nationalCode = String(ctx.instance.variables.NationalCode ?? '');
  return { nationalCode, fullName: fullNameOf(nationalCode) };
}

/**
 * The identity-verification process the boot configuration names; singleton for the prompt. It
 * ends, as the bank's does, on the certificate of this device: the app makes a key pair and a
 * certificate request, the bank signs it and hands it back in the "Security_approve" field.
 */
export const identityVerification: ProcessSpec = {
  key: 'Process_Sandbox_IdentitySingletone',
  name: 'احراز هویت',
  icon: 'identity',
  startForm: () => [prop('NationalCode', 'string', 'کد ملی', { required: true })],
  start: (ctx, answer) => {
    const known = users(ctx.engine).get(ctx.user);
    if (known && textIn(answer, 'NationalCode') !== known.nationalCode)
      return { error: 'NationCodeError@@کد ملی وارد شده با کد ملی مشتری یکسان نیست@@' };
    return { task: 'selfie' };
  },
  tasks: {
    selfie: {
      name: 'تصویر چهره',
      form: () => [
        prop('ads_CustomerPhoto', 'string', null, {
          value: `${ORIGIN}/staticContent/prc/files/customer-photo.svg`,
          writable: false,
        }),
        prop('Notice_Photo', 'description', 'تصویر چهره', {
          value: 'این تصویر از روی کارت ملی شما در بانک ثبت است؛ اگر تصویر شماست، آن را تایید کنید.',
          writable: false,
        }),
        prop('Confirm', 'boolean', 'تصویر را تایید می‌کنم', { value: 'false' }),
      ],
      // Consent asked is consent given: "خیر" does not go on.
      commit: (_ctx, answer) =>
        answer.Confirm === 'true'
          ? { task: 'certificateRequest' }
          : { error: `ValidationError@@${PHOTO_REFUSED_TEXT}@@` },
    },
    certificateRequest: {
      name: 'صدور گواهی دستگاه',
      form: (ctx) => [
        prop('hidden_digitalSignature_init', 'string', null, { writable: false }),
        prop('Notice_Certificate', 'description', 'گواهی دستگاه', {
          value: 'برای صدور گواهی این دستگاه، رمزی برای امضای دیجیتال خود تعیین کنید.',
          writable: false,
        }),
        signPasswordField(),
        prop('hidden_SignProvider', 'string', null, { value: 'KELMAR', writable: false }),
        prop('hidden_CsrData', 'string', null, {
          value: JSON.stringify(csrDataOf(customerOf(ctx))),
          writable: false,
        }),
      ],
      commit: (ctx, answer) => {
        const unfit = signPasswordRefusal(answer.DSPSS);
        if (unfit) return unfit;
        const request = answer.hidden_Csr;
        const problem = csrProblem(request, 1024, bankProviderSubject(csrDataOf(customerOf(ctx))));
        if (problem !== null || typeof request !== 'string') return { error: `InvalidCsr - ${problem}` };
        issuedCertificates(ctx.engine).set(ctx.instance.id, issueCertificate(ctx.engine, request));
        return { task: 'certificateIssued' };
      },
    },
    certificateIssued: {
      name: 'احراز هویت',
      form: (ctx) => [
        prop('Notice_Issued', 'description', 'احراز هویت', {
          value: 'هویت شما تایید و گواهی این دستگاه صادر شد.',
          writable: false,
        }),
        prop('hidden_Security_approve', 'string', null, {
          value: issuedCertificates(ctx.engine).get(ctx.instance.id) ?? '',
          writable: false,
        }),
      ],
      commit: () => ({ end: true, reply: 'Done@@احراز هویت شما با موفقیت انجام شد@@' }),
    },
  },
};

export const launcherProcesses: ProcessSpec[] = [
  launchDirect,
  launchWithForm,
  launchHiddenForm,
  launchSingleton,
  launchFails,
  launchNeedsIdentity,
  identityVerification,
];

const tile = (title: string, info: string, type: string, typeData: string, icon: string) => ({
  title,
  info,
  type,
  typeData,
  icon,
});

/** The home process tiles of the boot configuration ("HomeMainProcessSection"). */
export const homeTiles = [
  tile(launchDirect.name, 'ثبت درخواست', 'PROCESS', launchDirect.key, 'chequebook'),
  tile(launchWithForm.name, 'حساب جدید', 'process', launchWithForm.key, 'account'),
  tile(launchSingleton.name, 'پرونده باز', 'PROCESS', launchSingleton.key, 'case'),
  tile(launchHiddenForm.name, 'بدون فرم', 'PROCESS', launchHiddenForm.key, ''),
  tile(launchFails.name, 'انتقال به شبا', 'PROCESS', launchFails.key, 'transfer'),
  tile(launchNeedsIdentity.name, 'کارت تازه', 'PROCESS', launchNeedsIdentity.key, 'card'),
  tile('تراکنش‌ها', 'گردش حساب', 'INTERNAL', 'TRANSACTIONS', 'history'),
];

/** The festival page the third banner opens, on the bank's site. */
export const FESTIVAL_PAGE_URL = `${ORIGIN}/staticContent/prc/pages/festival.html`;

const bannerPicture = (name: string) => `${ORIGIN}/staticContent/prc/v2/${name}.svg`;

/** The banner carousel of the boot configuration ("specialServicesIntroData"). */
export const bannerData = {
  config: { mode: 'slider', autoRotation: true, duration: '4', rotationDirection: 'rtl' },
  items: [
    { type: 'PROCESS', typeData: launchWithForm.key, bannerUrl: bannerPicture('banner-account'), value: '' },
    { type: 'PROCESS', typeData: LINDEL_KEY, bannerUrl: bannerPicture('banner'), value: '' },
    { type: 'URL', typeData: FESTIVAL_PAGE_URL, bannerUrl: bannerPicture('banner-festival'), value: '' },
    { type: 'INTERNAL', typeData: 'CLUB', bannerUrl: bannerPicture('club'), value: '' },
  ],
};
