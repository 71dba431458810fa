// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import { di } from '../../src/core/di';
import { registerFakePlatform } from '../../src/test/fakePlatform';
import { CreateSign } from '../../src/process/form/CreateSign';
import { Engine } from '../engine';
import type { Answer } from '../types';
import { allProcesses } from '.';
import { csrProblem } from './csrCheck';
import { oneTimePasswords } from './state';

/**
 * Starts the process with `answer` as its start form, under the first definition found for the
 * key, and flattens the instance's details to name and value. Were two details to share a name,
 * the later one would win.
 */
function run(engine: Engine, answer: Answer): Record<string, unknown> {
  const [definition] = engine.definitionsOf('MP_SendVerificationOtp');
  const { instance } = engine.start(definition.id, 'bk', 'u1', answer);
  return Object.fromEntries(instance.details.map((d) => [d.name, d.value]));
}

/**
 * The user name is the one `run` starts with, and the device is the one the passing cases send. A
 * fresh engine for each test keeps `sms[0]` that test's own first message.
 */
function withUser(): Engine {
  const engine = new Engine(allProcesses);
  storeCustomer(engine, { mobileNumber: '09121234567', userName: 'u1', publicKey: 'tok', deviceID: 'dev-1' });
  return engine;
}

describe('the verification process in forms', () => {
  it('sends the second password to the user of the device', () => {
    const engine = withUser();
    run(engine, { processId: 'D:1', deviceId: 'dev-1', codeType: '1' });
    expect(engine.sms.map((m) => m.to)).toEqual(['09121234567']);
    expect(engine.sms[0].text).toMatch(/^رمز دوم: \d{6}$/);
    // Only the device differs from the accepted call above, so the refusal can come from nothing
    // else.
    expect(() => run(engine, { processId: 'D:1', deviceId: 'other', codeType: '1' })).toThrow(
      'DeviceNotFound',
    );
  });

  it.each([2, 3, 4])('answers a one-time password for kind %i', (codeType) => {
    const engine = withUser();
    const details = run(engine, { processId: 'D:1', deviceId: 'dev-1', codeType });
    expect(details.v_oneTimePass).toMatch(/^\d{6}$/);
    // Comparing whole lists also proves that just one password was recorded.
    expect(oneTimePasswords(engine)).toEqual([details.v_oneTimePass]);
  });

  it('keeps serving the OTP field', () => {
    const engine = withUser();
    expect(run(engine, { user: '09121234567', issuer: 'InqueryWidget' }).result).toBe('sent');
  });
});

describe('the certificate-request check', () => {
  beforeEach(() => {
    di.reset();
    registerFakePlatform();
  });
  // The order counts, as the check goes by position: with the first two swapped below, it reports
  // attribute 1. CN joins first name, last name and code, as in "سارا رضایی-12".
  const subject: [string, string][] = [
    ['C', 'IR'],
    ['CN', 'سارا رضایی-12'],
    ['SERIALNUMBER', '12'],
    ['SN', 'رضایی'],
    ['G', 'سارا'],
  ];

  it('takes the app\u2019s request and refuses a changed one', async () => {
    const text = await CreateSign.generateCsrNamad(
      JSON.stringify({ FirstName: 'سارا', LastName: 'رضایی', ShahabCode: '12' }),
    );
    expect(csrProblem(text, 2048, subject)).toBeNull();
    expect(csrProblem(text, 1024, subject)).toBe('not a 1024-bit key');
    expect(csrProblem(text.replaceAll('\r', ''), 2048, subject)).toBe('not in chunks of 64 characters');
    expect(csrProblem(text, 2048, [subject[1], subject[0], ...subject.slice(2)])).toBe(
      'attribute 1 is not CN',
    );
    // One bit of the signed part changed.
    const der = Buffer.from(text.replaceAll('\r', ''), 'base64');
    der[40] ^= 1;
    // Wrapped again at 64 characters with "\r", so the changed bit is not hidden behind the
    // refusal for wrong chunks.
    const changed = (der.toString('base64').match(/.{1,64}/g) ?? []).join('\r');
    expect(csrProblem(changed, 2048, subject)).not.toBeNull();
  });
});
