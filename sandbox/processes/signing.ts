import { createDecipheriv, createPublicKey, randomInt, verify, type KeyObject } from 'node:crypto';
import { CertificationRequest } from 'pkijs';
import type { KeyStoreFixture } from '../../src/core/session/keyStoreFixture';
import { makeLegacyKeyStore } from '../legacyKeyStore';
import type { Engine, ProcessContext, ProcessSpec, Step } from '../engine';
import { SANDBOX_ORIGIN } from '../origin';
import { sandboxBuildSettings } from '../securityHeaders';
import { prop } from '../types';
import { holderName, textIn, users } from './users';
import { HOME_DEPOSITS, OWN_CARD } from './state';
import { done } from './results';

interface SignatureOfUser {
  password: string;
  /** The key store handed to the device, made under the user's password. */
  store?: KeyStoreFixture;
  /** The public key of the bank-provider certificate request. */
  bankKey?: KeyObject;
}

const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

const slot = (user: string) => `signature:${user}`;
const signatureOf = (engine: Engine, user: string) =>
  engine.store.get(slot(user)) as SignatureOfUser | undefined;

/** Opens a text sealed under the build's key pair 1 (AES-CBC, PKCS#7); null when it does not open. */
export function unseal(sealed: unknown): string | null {
  if (typeof sealed !== 'string') return null;
  try {
    const settings = sandboxBuildSettings();
    const d = createDecipheriv(
      'aes-128-cbc',
      Buffer.from(settings.VITE_ENCRYPT_KEY_1 ?? '', 'utf8'),
      Buffer.from(settings.VITE_ENCRYPT_IV_1 ?? '', 'utf8'),
    );
    return Buffer.concat([d.update(Buffer.from(sealed, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function objectOf(text: string | null): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The signature password's field of a request: digits only, hidden, as the signing field takes it,
 * so that a password set here can be typed there.
 */
export const SIGN_PASSWORD_FIELD = 'SignPass_Secure_password_L';

/** The signature password field, for the request steps that set it. */
export const signPasswordField = () => prop(SIGN_PASSWORD_FIELD, 'long', 'رمز امضا', { required: true });

/** The refusal of a signature password that is not all digits. */
export const SIGN_PASSWORD_TEXT = 'رمز امضا باید فقط از رقم تشکیل شده باشد';

/** The signature password in a request's sealed bundle; the empty text when there is none. */
export function signPasswordOf(sealedBundle: unknown): string {
  const value = objectOf(unseal(sealedBundle))?.[SIGN_PASSWORD_FIELD];
  return typeof value === 'string' ? value : '';
}

/** The refusal of a request whose signature password the signing field could not take, or null. */
export function signPasswordRefusal(sealedBundle: unknown): Step | null {
  return /^\d+$/.test(signPasswordOf(sealedBundle)) ? null : refused(SIGN_PASSWORD_TEXT);
}

/**
 * After the bank-provider request: keeps the signature password from the sealed bundle, the request's
 * public key, and starts making the key store the device will be handed; the key-store step's form
 * is served once it is made.
 */
export function rememberSignature(ctx: ProcessContext, sealedBundle: unknown, csr: unknown): void {
  const password = signPasswordOf(sealedBundle);
  const record: SignatureOfUser = { password };
  try {
    const request = CertificationRequest.fromBER(Buffer.from(String(csr).replace(/\r/g, ''), 'base64'));
    const spki = Buffer.from(request.subjectPublicKeyInfo.toSchema().toBER(false));
    record.bankKey = createPublicKey({ key: spki, format: 'der', type: 'spki' });
  } catch {
    // csrProblem has refused it already.
  }
  ctx.engine.store.set(slot(ctx.user), record);
  // The bank's signing service exports as older exporters do.
  ctx.engine.finishBeforeForms(
    makeLegacyKeyStore(password).then((store) => {
      record.store = store;
    }),
  );
}

/** The step that hands the device its signature key store. */
export const keyStoreTask = {
  name: 'دریافت امضای دیجیتال',
  form: (ctx: ProcessContext) => [
    prop('Notice', 'string', 'توضیح', { value: 'امضای دیجیتال شما آماده است', writable: false }),
    prop('hidden_digitalSignature_approve', 'string', null, {
      value: signatureOf(ctx.engine, ctx.user)?.store?.store ?? null,
      writable: false,
    }),
  ],
  commit: (): Step => done('امضای دیجیتال روی این دستگاه ذخیره شد'),
};

const SIGN_DATA = {
  ImageURL: `${SANDBOX_ORIGIN}/staticContent/prc/files/card-payment.svg`,
  'شماره کارت': OWN_CARD.cardNumber,
  'مبلغ کل': '2,500,000 ریال',
  price: '2,450,000 ریال',
  'نام پذیرنده': 'فروشگاه نمونه',
  یادداشت: null,
  جزئیات: JSON.stringify({ 'شماره پیگیری': '123456', تاریخ: '1405/10/06' }),
};
const DIGEST = Buffer.from('sandbox-bank-digest-1405').toString('base64');

function verifies(key: KeyObject | undefined, data: Buffer, signature: unknown): boolean {
  if (key === undefined || typeof signature !== 'string') return false;
  try {
    return verify('sha256', data, key, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}

function answerOf(answer: Record<string, unknown>): Record<string, unknown> | null {
  const key = Object.keys(answer).find((k) => k.startsWith('needDigitalSignature'));
  return key === undefined ? null : objectOf(textIn(answer, key));
}

/** Signs a card payment's data with the device's key store, then the bank's digest. */
export const signData: ProcessSpec = {
  key: 'Process_Sandbox_SignData',
  name: 'امضای اطلاعات',
  start: () => ({ task: 'payment' }),
  tasks: {
    payment: {
      name: 'امضای اطلاعات پرداخت',
      form: () => [
        prop('needDigitalSignature_Pay', 'string', null, {
          value: JSON.stringify({ data: SIGN_DATA, needSign: true, needFullSign: true, ServiceId: 7 }),
        }),
      ],
      commit: (ctx, answer) => {
        const signed = answerOf(answer);
        const mine = signatureOf(ctx.engine, ctx.user);
        if (signed === null || mine?.store === undefined) return refused('امضای دیجیتال ثبت نشده است');
        const cert = createPublicKey(mine.store.certificatePem);
        const text = Buffer.from(JSON.stringify(SIGN_DATA), 'utf8');
        if (!verifies(cert, text, signed.signedData)) return refused('امضای اطلاعات معتبر نیست');
        const full = objectOf(unseal(signed.signature));
        if (full?.sign !== mine.store.store || full?.pass !== mine.password)
          return refused('امضای کامل معتبر نیست');
        return { task: 'digest' };
      },
    },
    digest: {
      name: 'امضای چکیده بانک',
      form: () => [
        prop('needDigitalSignature_Bank', 'string', null, {
          value: JSON.stringify({
            data: { 'شماره سپرده': HOME_DEPOSITS[0]!.depositNumber, مبلغ: '1,000,000 ریال' },
            digest: DIGEST,
            needSign: true,
            needFullSign: false,
            DigitalSignatureProvider: 'KELMAR',
          }),
        }),
      ],
      commit: (ctx, answer) => {
        const signed = answerOf(answer);
        const key = signatureOf(ctx.engine, ctx.user)?.bankKey;
        if (!verifies(key, Buffer.from(DIGEST, 'base64'), signed?.signedDigest))
          return refused('امضای چکیده معتبر نیست');
        return done('اطلاعات با امضای دیجیتال ثبت شد');
      },
    },
  },
};

const CODE_SLOT = (id: string) => `inquiryCode:${id}`;

/** An inquiry result with a one-time code texted to the user, and the copyable card. */
export const inquiryCode: ProcessSpec = {
  key: 'Process_Sandbox_InquiryCode',
  name: 'استعلام با رمز یکبار مصرف',
  start: (ctx) => {
    const mobile = users(ctx.engine).get(ctx.user)?.mobileNumber ?? '';
    if (mobile === '') return { error: 'NoUser - the user is not known' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.engine.store.set(CODE_SLOT(ctx.instance.id), code);
    ctx.engine.sendSms(mobile, `رمز یکبار مصرف استعلام: ${code}\nبانک Kelmar`);
    return { task: 'inquiry' };
  },
  tasks: {
    inquiry: {
      name: 'نتیجه استعلام',
      form: (ctx) => [
        prop('_inquiryInfo_Result', 'string', null, {
          value: JSON.stringify({
            'نام دارنده': holderName(ctx.engine, ctx.user),
            'شماره کارت': OWN_CARD.cardNumber,
            icon: 'card',
            'مبلغ کل': '1,200,000 ریال',
            'مبلغ قسط': '100,000 ریال',
            تاریخ: '1405/10/06',
            جزئیات: JSON.stringify({ شعبه: 'مرکزی', 'کد شعبه': '0101' }),
            SecurityCode: ctx.instance.id,
          }),
          writable: false,
        }),
        prop('copyAbleInquiryWidget_Result', 'string', null, {
          value: JSON.stringify({ 'شماره پیگیری': '778899', 'شماره شبا': 'IR120170000000123456789012' }),
          writable: false,
        }),
      ],
      commit: (ctx, answer) => {
        const code = ctx.engine.store.get(CODE_SLOT(ctx.instance.id));
        if (textIn(answer, 'SecurityCode') !== code) return refused('رمز یکبار مصرف صحیح نیست');
        return done('استعلام تایید شد');
      },
    },
  },
};

/** An order authenticated by the identity SDK on the device; the server checks the order itself. */
export const identitySdkAuth: ProcessSpec = {
  key: 'Process_Sandbox_IdentitySdk',
  name: 'احراز هویت سامانه',
  start: () => ({ task: 'sdk' }),
  tasks: {
    sdk: {
      name: 'احراز هویت',
      form: (ctx) => [
        prop('sdk_itsaaz_auth_Order', 'string', null, {
          value: JSON.stringify({
            token: `tok-${ctx.instance.id}`,
            orderId: `order-${ctx.instance.id}`,
            mobile: users(ctx.engine).get(ctx.user)?.mobileNumber ?? null,
          }),
        }),
      ],
      commit: (ctx, answer) => {
        const order = objectOf(textIn(answer, 'sdk_itsaaz_auth_Order'));
        if (order?.orderId !== `order-${ctx.instance.id}`) return refused('سفارش احراز هویت یافت نشد');
        return done('نتیجه احراز هویت بررسی شد');
      },
    },
  },
};

export const signingProcesses = [signData, inquiryCode, identitySdkAuth];

export const signingTiles = signingProcesses.map((p) => ({
  title: p.name,
  info: 'امضا و استعلام',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
