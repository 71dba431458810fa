/*
 * Plays the phone's side of the dynamic-code enrolment against the engine. The helpers start the
 * process, read the code from the last SMS and seal it with the app's own `OtpCryptoService`, so
 * the tests also show that app and sandbox derive the same key and use the same envelope. Time
 * comes from a clock object the tests move by hand, which makes the expiry exact.
 */
import { describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import { Engine, EngineError } from '../engine';
import { OtpCryptoService } from '../../src/auth/otp/OtpCryptoService';
import { allProcesses } from '.';
import { currentCode, otpServerKey, totp } from './state';

const USER = 'u0012345679';
const crypto = new OtpCryptoService('secp256r1');

function engineWithUser(at = Date.UTC(2025, 0, 1)): { engine: Engine; clock: { ms: number } } {
  // The engine reads `ms` through this object at each call, so a test moves time by changing the
  // field; a copied number would stand still.
  const clock = { ms: at };
  const engine = new Engine(allProcesses, () => new Date(clock.ms));
  storeCustomer(engine, { mobileNumber: '09121234567', userName: USER, publicKey: 'tok', deviceID: 'd1' });
  return { engine, clock };
}

function startEnrolment(engine: Engine, otpType: string) {
  const [def] = engine.definitionsOf('MP_ActivateMobileOtpKey');
  const { instance } = engine.start(def.id, 'bk', USER, { otpType });
  // Looked up anew on each call, because a commit may close the task and open the next one.
  const task = () => engine.openTasks(instance.id)[0];
  const model = () => JSON.parse(String(engine.taskForm(task().id)[0].value)) as Record<string, unknown>;
  return { instance, task, model };
}

/** What the phone's activation view answers for a typed code. */
async function phoneAnswer(engine: Engine, token: string, code: string) {
  const serverKey = otpServerKey(engine).getPublicKey().toString('base64');
  const data = await crypto.generateSharedKey(serverKey);
  const cipherText = await crypto.encrypt(data.sharedKey, JSON.stringify({ token, verificationCode: code }));
  const answer = JSON.stringify({
    cipherText,
    serverPublicKey: serverKey,
    clientPublicKey: data.publicKey,
    otpCode: code,
  });
  return { answer, key: data.sharedKey };
}

/**
 * Takes the newest message, since a resend replaces the code that counts.
 */
const lastCode = (engine: Engine) => /کد فعالسازی: (\d{6})/.exec(engine.sms.at(-1)!.text)![1];

describe('dynamic-code enrolment', () => {
  it('takes the sealed code, sends the secret sealed under the agreed key, and the codes agree', async () => {
    const { engine, clock } = engineWithUser();
    const { task, model } = startEnrolment(engine, 'CARD');
    expect(model()).toMatchObject({ otpType: 'CARD', verificationCodeLength: 6 });
    expect(engine.sms.at(-1)!.to).toBe('09121234567');

    // A resend sends a new code and asks again.
    engine.commit(task().id, { ActivateOtpWidget_Code: '{"Back":"true"}' });
    expect(engine.sms).toHaveLength(2);

    const wrong = await phoneAnswer(engine, String(model().token), '000000');
    expect(() => engine.commit(task().id, { ActivateOtpWidget_Code: wrong.answer })).toThrow(EngineError);
    // The right code with a foreign token must fail too; the code alone is not enough.
    const wrongToken = await phoneAnswer(engine, 'other', lastCode(engine));
    expect(() => engine.commit(task().id, { ActivateOtpWidget_Code: wrongToken.answer })).toThrow(
      EngineError,
    );

    // Accepted on the same task after two refusals: a wrong try neither closes the task nor uses
    // up the code.
    const right = await phoneAnswer(engine, String(model().token), lastCode(engine));
    engine.commit(task().id, { ActivateOtpWidget_Code: right.answer });
    const form = engine.taskForm(task().id);
    expect(form.map((p) => p.id)).toEqual(['ActivateOtpSecretKey_hidden', 'hidden_SecretKeyType', 'Summary']);
    expect(form[1].value).toBe('CARD');
    const record = JSON.parse(String(form[0].value)) as Record<string, unknown>;
    expect(record).toMatchObject({ OtpTimePeriod: 30000, OtpLengh: 6 });
    // Opened with the key of the accepted answer, not with that of an earlier try. The 40 hex
    // digits are the 20 random bytes of the secret.
    const secret = await crypto.decrypt(String(record.ActivateOtpSecretKey), right.key);
    expect(secret).toMatch(/^[0-9a-f]{40}$/);
    // The phone's secret and the engine's own record must give the same code at the same moment.
    // The other kind stays null because each kind is enrolled by itself.
    expect(currentCode(engine, 'CARD')).toBe(totp(secret, 30000, 6, clock.ms));
    expect(currentCode(engine, 'MODERN')).toBeNull();
  });

  it('refuses the enrolment code once its 120 s have passed; a resent one is taken', async () => {
    const { engine, clock } = engineWithUser();
    const { task, model } = startEnrolment(engine, 'MODERN');
    // One millisecond beyond the limit is late, while the resent code below is still taken at
    // exactly 120,000 ms, so the limit itself counts as in time.
    clock.ms += 120_001;
    const late = await phoneAnswer(engine, String(model().token), lastCode(engine));
    expect(() => engine.commit(task().id, { ActivateOtpWidget_Code: late.answer })).toThrow(EngineError);
    engine.commit(task().id, { ActivateOtpWidget_Code: '{"Back":"true"}' });
    clock.ms += 120_000;
    const resent = await phoneAnswer(engine, String(model().token), lastCode(engine));
    engine.commit(task().id, { ActivateOtpWidget_Code: resent.answer });
    expect(engine.taskForm(task().id)[0].id).toBe('ActivateOtpSecretKey_hidden');
  });

  it('refuses an unknown kind', () => {
    const { engine } = engineWithUser();
    expect(() => startEnrolment(engine, 'OTHER')).toThrow(EngineError);
  });
});
