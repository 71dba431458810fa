/*
 * Enrols a phone for offline dynamic codes and confirms forms by SMS code. In the enrolment, the
 * start sends a code and keeps it with a token in the instance's variables. The verify task opens
 * the phone's sealed answer and compares it with them, and the enrolled task hands over the new
 * secret, sealed under the same agreed key. The form variant is split over two processes that
 * share a map in the engine's store: one sends and files the code, the other looks it up at
 * commit.
 */
import { createDecipheriv, createCipheriv, createHash, randomBytes } from 'node:crypto';
import type { Engine, ProcessContext, ProcessSpec } from '../engine';
import { prop } from '../types';
import type { Answer } from '../types';
import { enrolments, otpServerKey, type Enrolment, type SentCode } from './state';
import { sendCode, sentCodeAccepts, textIn, users } from './users';

/** The kinds of offline dynamic code a phone may enrol. */
export type OtpKind = 'CARD' | 'MODERN';

export const OTP_PERIOD_MS = 30_000;
/**
 * Used for two things: the length of the SMS code announced to the phone and the length of the
 * dynamic codes it will make.
 */
export const OTP_DIGITS = 6;
const CODE_FIELD = 'ActivateOtpWidget_Code';
const NOT_VALID = 'ValidationError@@کد فعالسازی وارد شده معتبر نیست@@';

/** The AES key both sides derive: SHA-256 of the shared x in its minimal two's-complement form. */
function agreedKey(engine: Engine, clientPublicKey: string): Buffer {
  let x = otpServerKey(engine).computeSecret(Buffer.from(clientPublicKey, 'base64'));
  // The phone hashes x as a signed big integer, so the bytes must match that form before hashing.
  // Leading zeros go, and a first byte of 0x80 or more gets one zero back: 00 7a… becomes 7a…, and
  // 9f… becomes 00 9f…. Hashing the raw bytes would give a different key for many values of x.
  while (x.length > 1 && x[0] === 0) x = x.subarray(1);
  if (x[0] >= 0x80) x = Buffer.concat([Buffer.from([0]), x]);
  return createHash('sha256').update(x).digest();
}

/**
 * The envelope is base64 of a 12-byte nonce, the ciphertext and a 16-byte tag, so 5 bytes of text
 * make 33. It throws when the tag does not fit the key or the bytes, and the caller has to catch
 * that.
 */
function open(envelope: string, key: Buffer): string {
  const bytes = Buffer.from(envelope, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]).toString(
    'utf8',
  );
}

function seal(text: string, key: Buffer): string {
  // A new nonce for each message, because GCM breaks down when one key sees the same nonce twice.
  // It is sent in front, where `open` looks for it.
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('base64');
}

function objectOf(text: string): Answer | null {
  try {
    const v: unknown = JSON.parse(text);
    // Null, arrays, numbers and plain strings are valid JSON but no answer, so they give null just
    // as broken text does.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Answer) : null;
  } catch {
    return null;
  }
}

/**
 * Null means the code went out, which lets callers write `?? { task: 'verify' }`; an error object
 * is passed on as the step.
 */
function sendActivationCode(ctx: ProcessContext): { error: string } | null {
  const mobile = users(ctx.engine).get(ctx.user)?.mobileNumber ?? '';
  if (mobile === '') return { error: 'NoUser - the user is not known' };
  const code = sendCode(ctx.engine, mobile, (c) => `کد فعالسازی: ${c}\nرمز پویا موبایل بانک`);
  if (typeof code !== 'string') return code;
  // Stored only after the sending worked, so a failed resend leaves the earlier code in place. A
  // successful one overwrites it, and the older SMS no longer counts. The time comes from the
  // engine's clock, as the expiry does.
  ctx.instance.variables.v_code = code;
  ctx.instance.variables.v_codeAt = ctx.engine.now().getTime();
  return null;
}

/**
 * Enrols a kind of offline dynamic code: a code by SMS; the phone agrees a key with the server's
 * P-256 key and seals the code under it; accepted, the HMAC secret comes back sealed under that key.
 */
export const activateMobileOtpKey: ProcessSpec = {
  key: 'MP_ActivateMobileOtpKey',
  name: 'فعالسازی رمز پویا',
  start: (ctx, answer) => {
    // The kind is checked before anything is sent, so an unknown one costs no SMS.
    const kind = textIn(answer, 'otpType');
    if (kind !== 'CARD' && kind !== 'MODERN') return { error: 'OtpTypeError - unknown otpType' };
    ctx.instance.variables.v_kind = kind;
    // Made once per instance: a resend changes the code but keeps this token, so the model already
    // shown on the phone stays valid.
    ctx.instance.variables.v_token = randomBytes(12).toString('hex');
    return sendActivationCode(ctx) ?? { task: 'verify' };
  },
  tasks: {
    verify: {
      name: 'کد فعالسازی',
      // The 120 seconds here only inform the phone; whether a code is still in time is decided by
      // `sentCodeAccepts` at the commit.
      form: (ctx) => [
        prop(CODE_FIELD, 'string', 'کد فعالسازی', {
          value: JSON.stringify({
            otpType: ctx.instance.variables.v_kind,
            token: ctx.instance.variables.v_token,
            verificationCodeLength: OTP_DIGITS,
            tokenTimeToLiveSeconds: 120,
            infoText: 'کد فعالسازی پیامک شده را وارد کنید',
          }),
        }),
        // The view's own buttons send the code; the form has no submit button of its own.
        prop('ApproveButtonHidden_Activate', 'string'),
      ],
      commit: (ctx, answer) => {
        const sent = objectOf(textIn(answer, CODE_FIELD));
        if (!sent) return { error: NOT_VALID };
        // The resend request comes as plain JSON without keys or ciphertext, so it has to be
        // handled before the checks that need them.
        if (sent.Back === 'true') return sendActivationCode(ctx) ?? { task: 'verify' };
        const vars = ctx.instance.variables;
        const serverKey = otpServerKey(ctx.engine).getPublicKey().toString('base64');
        if (textIn(sent, 'serverPublicKey') !== serverKey) return { error: NOT_VALID };
        let key: Buffer;
        let sealed: Answer | null;
        // A malformed public key and a failed tag both throw, and both end in the same error as a
        // wrong code.
        try {
          key = agreedKey(ctx.engine, textIn(sent, 'clientPublicKey'));
          sealed = objectOf(open(textIn(sent, 'cipherText'), key));
        } catch {
          return { error: NOT_VALID };
        }
        // Null once the code was used or if none was stored, since both variables must have their
        // proper type.
        const code: SentCode | null =
          typeof vars.v_code === 'string' && typeof vars.v_codeAt === 'number'
            ? { code: vars.v_code, at: vars.v_codeAt }
            : null;
        // The sealed token and code and the code sent in clear must all fit. On a refusal the
        // variables stay as they are, so the user can try again with the same SMS until it
        // expires.
        if (
          !sealed ||
          textIn(sealed, 'token') !== vars.v_token ||
          !sentCodeAccepts(ctx.engine, code, textIn(sealed, 'verificationCode')) ||
          textIn(sent, 'otpCode') !== vars.v_code
        )
          return { error: NOT_VALID };
        const enrolment: Enrolment = {
          secretHex: randomBytes(20).toString('hex'),
          periodMs: OTP_PERIOD_MS,
          digits: OTP_DIGITS,
        };
        // Cleared only after the comparison above needs it no more; from here on the code cannot
        // enrol a second time.
        vars.v_code = null;
        // The phone gets the secret only in sealed form. The record is kept as text, so showing
        // the next form again returns the same envelope instead of a new secret.
        vars.v_record = JSON.stringify({
          OtpTimePeriod: enrolment.periodMs,
          OtpLengh: enrolment.digits,
          ActivateOtpSecretKey: seal(enrolment.secretHex, key),
        });
        // Filed by user and kind with a NUL between them, so CARD and MODERN live side by side
        // while enrolling a kind again replaces its old secret.
        enrolments(ctx.engine).set(`${ctx.user}\u0000${String(vars.v_kind)}`, enrolment);
        return { task: 'enrolled' };
      },
    },
    enrolled: {
      name: 'رمز پویا فعال شد',
      form: (ctx) => [
        prop('ActivateOtpSecretKey_hidden', 'string', null, {
          value: String(ctx.instance.variables.v_record),
          writable: false,
        }),
        prop('hidden_SecretKeyType', 'string', null, {
          value: String(ctx.instance.variables.v_kind),
          writable: false,
        }),
        prop('Summary', 'description', 'نتیجه', { value: 'رمز پویا آفلاین فعال شد', writable: false }),
      ],
      commit: () => ({ end: true, details: [{ name: 'result', value: 'enrolled' }] }),
    },
  },
};

/** Sends a code to the form's mobile number; the code is kept by process instance. */
export const sendFormOtp: ProcessSpec = {
  key: 'MP_Sandbox_SendFormOtp',
  name: 'ارسال کد',
  start: (ctx, answer) => {
    const mobile = textIn(answer, 'mobileNumber');
    // Eleven digits starting with 09: "09121234567" passes, while a number with a country prefix
    // does not.
    if (!/^09\d{9}$/.test(mobile)) return { error: `MobileNumberError - "${mobile}" is not valid` };
    const code = sendCode(ctx.engine, mobile, (c) => `کد تایید: ${c}`);
    if (typeof code !== 'string') return code;
    // The map is created on the first sending, so readers must expect it to be undefined before
    // that.
    let codes = ctx.engine.store.get('formOtpCodes') as Map<string, SentCode> | undefined;
    if (!codes) ctx.engine.store.set('formOtpCodes', (codes = new Map()));
    // Filed under the instance id given in the answer, that of the form waiting for the code, and
    // not under this short-lived instance. Sending again replaces the code and its time.
    codes.set(textIn(answer, 'processInstanceId'), { code, at: ctx.engine.now().getTime() });
    return { end: true, details: [{ name: 'result', value: 'sent' }] };
  },
};

/** A form with a send button and a code input of server-given length. */
export const formOtpViews: ProcessSpec = {
  key: 'Process_Sandbox_FormOtp',
  name: 'تایید با کد پیامکی',
  start: () => ({ task: 'code' }),
  tasks: {
    code: {
      name: 'کد تایید',
      // The first field tells the client which process sends the code; the second sets the input's
      // length, which has to equal the number of digits `sendCode` produces.
      form: () => [
        prop('sendOtpWidget_Sms', 'string', null, {
          value: JSON.stringify({
            time: 60,
            text: 'ارسال کد',
            smsInfo: { template: 'confirm' },
            mobileNumber: '',
            sendOtpProcessKey: sendFormOtp.key,
          }),
        }),
        prop('_autoCompleteOtp_Code', 'string', null, {
          value: JSON.stringify({ title: 'کد ارسال شده را وارد کنید', length: 6 }),
        }),
      ],
      commit: (ctx, answer) => {
        // Looked up by this form's own instance id, so a code sent for another form does not
        // confirm this one.
        const codes = ctx.engine.store.get('formOtpCodes') as Map<string, SentCode> | undefined;
        return sentCodeAccepts(
          ctx.engine,
          codes?.get(ctx.instance.id),
          textIn(answer, '_autoCompleteOtp_Code'),
        )
          ? { end: true, details: [{ name: 'result', value: 'confirmed' }] }
          : { error: 'ValidationError@@کد وارد شده معتبر نیست@@' };
      },
    },
  },
};

export const dynamicCodeProcesses: ProcessSpec[] = [activateMobileOtpKey, sendFormOtp, formOtpViews];
