/*
 * Runs the sandbox's user processes on a fresh engine in each test, without a server:
 * registration, activation, one-time passwords and the boot configuration. The values one process
 * returns, such as the user name and public key, feed the next, and codes are read from the
 * engine's SMS list. Registration therefore comes first wherever a test needs a known user.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import type { Answer } from '../types';
import { allProcesses } from '.';

/**
 * Starts the first definition of the key and turns the instance's details into an object by name.
 * It suits processes that answer from their start; a refused one throws, which the tests below
 * expect.
 */
function run(engine: Engine, key: string, answer: Answer): Record<string, unknown> {
  const [definition] = engine.definitionsOf(key);
  const { instance } = engine.start(definition.id, 'bk', 'pkv51usr', answer);
  return Object.fromEntries(instance.details.map((d) => [d.name, d.value]));
}

const mobile = '09351112233';
const registration = {
  nationCode: mobile.slice(1),
  birthDate: '130101',
  deviceID: 'hw-1',
  mobileNumber: mobile,
  extraField: '0499370899',
};
/**
 * Takes the first separate group of six digits in the newest SMS, so it has to be called before
 * another message is sent.
 */
const lastCode = (engine: Engine) => /\b\d{6}\b/.exec(engine.sms.at(-1)!.text)![0];

describe('sandbox user processes', () => {
  it('a new code goes out on request; ending the session forgets the registration', () => {
    const engine = new Engine(allProcesses);
    const user = run(engine, 'MP_RegisterUser', registration);
    run(engine, 'Process_ResendOTP', { v_mobileNumber: mobile, v_deviceID: 'hw-1' });
    // One message comes from the registration and one from the resend.
    expect(engine.sms.map((m) => m.to)).toEqual([mobile, mobile]);

    const status = () =>
      run(engine, 'MP_CheckUserStatus', {
        deviceID: 'hw-1',
        publicKey: user.v_publicKey,
        userName: user.v_userName,
      }).v_status;
    expect(status()).toBe('RegistrationInProgress');
    run(engine, 'MP_TerminateClientSession', { deviceId: 'hw-1' });
    expect(status()).toBe('UnknownStatus');
  });

  it('activates with the resent code and then refuses another device or customer for the number', () => {
    const engine = new Engine(allProcesses);
    const user = run(engine, 'MP_RegisterUser', registration);
    run(engine, 'Process_ResendOTP', { v_mobileNumber: mobile, v_deviceID: 'hw-1' });
    const active = run(engine, 'MP_ActivateUser', {
      userName: user.v_userName,
      deviceID: 'hw-1',
      publicKey: user.v_publicKey,
      authenticationMethod: 1,
      activationCode: lastCode(engine),
    });
    expect(active.v_status).toBe('ValidInServer');
    // The same customer on another device gets one error; below, another customer on the same
    // device gets a different one. The mobile number stays the same in both.
    expect(() => run(engine, 'MP_RegisterUser', { ...registration, deviceID: 'hw-2' })).toThrow(
      'ActiveOtherSession',
    );
    expect(() => run(engine, 'MP_RegisterUser', { ...registration, extraField: '0012345679' })).toThrow(
      'MobilePreviouslyRegistered',
    );
  });

  it('sends the one-time password to the given number', () => {
    const engine = new Engine(allProcesses);
    run(engine, 'MP_SendVerificationOtp', { processId: 'p', deviceId: 'hw-1', issuer: 'x', user: mobile });
    expect(engine.sms.at(-1)).toMatchObject({ to: mobile, text: expect.stringContaining('رمز') });
  });

  it("accepts the last code sent to the device's user while it is good, and the fixed one where set", () => {
    // The engine reads its time through this variable, so the test moves the clock by changing it.
    let now = Date.UTC(2026, 0, 1);
    const engine = new Engine(allProcesses, () => new Date(now));
    const user = run(engine, 'MP_RegisterUser', registration);
    run(engine, 'MP_ActivateUser', {
      userName: user.v_userName,
      deviceID: 'hw-1',
      publicKey: user.v_publicKey,
      authenticationMethod: 1,
      activationCode: lastCode(engine),
    });
    const send = () => {
      run(engine, 'MP_SendVerificationOtp', {
        approveOtp: 'true',
        deviceId: 'hw-1',
        issuer: 'OTPAuth',
        user: mobile,
      });
      return lastCode(engine);
    };
    const check = (otp: string, deviceId = 'hw-1') => run(engine, 'MP_ValidateOtp', { otp, deviceId }).result;
    const first = send();
    const second = send();
    // Two random codes can turn out equal, and then the older one would be accepted; x stands in
    // as a wrong code in that case.
    expect(check(first === second ? 'x' : first)).toBe('false');
    expect(check(second, 'hw-2')).toBe('false');
    expect(check(second)).toBe('true');
    // Moves the clock to 300,001 ms after sending, one past five minutes, so the code accepted
    // just before is now refused.
    now += 5 * 60_000 + 1;
    expect(check(second)).toBe('false');
    // The fixed code is accepted even for a device that was not registered.
    engine.settings.validOtp = '424242';
    expect(check('424242', 'anything')).toBe('true');
  });

  it('the boot configuration names definitions that exist and a P-256 point as its key', () => {
    const engine = new Engine(allProcesses);
    const config = run(engine, 'MP_SpecificProcesses', {});
    for (const key of [
      'checkUserStatusProcess',
      'registerUserProcess',
      'activateUserProcess',
      'verificationProcess',
    ]) {
      expect(() => engine.definition(String(config[key]))).not.toThrow();
    }
    // An uncompressed P-256 point has 65 bytes: one format byte and two coordinates of 32 bytes.
    expect(Buffer.from(String(config.OtpPKey), 'base64')).toHaveLength(65);
    // Checked as text because parsing and serializing again would turn 1.0 into 1.
    expect(String(config.serviceSectionData)).toContain('"order":1.0');
  });
});
