// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import { di } from '../../src/core/di';
import { SecurityContextHolder as S } from '../../src/core/session';
import { seal } from '../../src/process/form/answers';
import { CreateSign } from '../../src/process/form/CreateSign';
import { completeSignature, readSignatureRequest } from '../../src/auth/sign/signatureValue';
import { registerFakePlatform } from '../../src/test/fakePlatform';
import { Engine } from '../engine';
import { createSandbox, REST } from '../server';
import type { FormPropertyJson } from '../types';
import { allProcesses } from '.';
import { SIGN_PASSWORD_FIELD } from './signing';

const USER = 'u0012345679';

/**
 * Stores the customer under USER, the name start passes on. The mobile number matters: the inquiry
 * refuses to start without one, and the SDK order repeats it.
 */
function withCustomer(engine = new Engine(allProcesses)): Engine {
  storeCustomer(engine, {
    mobileNumber: '09121234567',
    userName: USER,
    fullName: 'سارا رضایی',
    publicKey: 'tok',
    deviceID: 'dev-1',
  });
  return engine;
}

/**
 * Reads the first open task and its form afresh, so call it again after a commit that moves to
 * another step. A null value becomes the empty text, which the wait for the key store relies on.
 */
function openTask(engine: Engine, instanceId: string) {
  const [task] = engine.openTasks(instanceId);
  const values = new Map(engine.taskForm(task.id).map((p) => [p.id, p.value ?? '']));
  return { id: task.id, key: task.key, values };
}

function start(engine: Engine, key: string) {
  const [definition] = engine.definitionsOf(key);
  return engine.start(definition.id, `bk-${key}`, USER, {}).instance.id;
}

/**
 * Polls every 20 ms, up to 200 times (about 4 seconds), then returns without failing; the
 * assertions after it must catch a condition that was never met.
 */
const until = async (ready: () => boolean) => {
  for (let i = 0; i < 200 && !ready(); i++) await new Promise((r) => setTimeout(r, 20));
};

/** Answers a signing task as the app does: the view's answer under the property's id. */
async function sign(task: ReturnType<typeof openTask>) {
  const [id, value] = [...task.values].find(([k]) => k.startsWith('needDigitalSignature'))!;
  const answer = await completeSignature(readSignatureRequest(value)!);
  return { id, answer };
}

describe('the signature request and the signing tile', () => {
  beforeEach(() => {
    di.reset();
    registerFakePlatform();
  });

  it('hands over a key store under the password, then takes the signatures made with it', async () => {
    const engine = withCustomer();
    const request = start(engine, 'Process_Sandbox_SignatureForms');
    const bank = openTask(engine, request);
    // The device keeps the same digits that the bank receives in DSPSS below. The bank makes the
    // key store under them, and the payment step compares them with the pass inside the full
    // signature.
    await S.saveDigitalSignaturePass('2468');
    const csr = await CreateSign.generateCsr(bank.values.get('hidden_CsrData')!);
    const DSPSS = await seal(JSON.stringify({ [SIGN_PASSWORD_FIELD]: '2468' }));
    expect(engine.commit(bank.id, { DSPSS, hidden_Csr: csr }).step).toEqual({ task: 'nemad' });
    const nemad = openTask(engine, request);
    const namadCsr = await CreateSign.generateCsrNamad(nemad.values.get('hidden_csr')!);
    expect(engine.commit(nemad.id, { hidden_Csr: namadCsr }).step).toEqual({ task: 'keystore' });
    // The first commit only starts making the key store. Reading the form straight from the engine
    // does not wait for it, so the value stays empty until the store is ready.
    await until(() => openTask(engine, request).values.get('hidden_digitalSignature_approve') !== '');
    const store = openTask(engine, request).values.get('hidden_digitalSignature_approve')!;
    expect(await S.saveDigitalSignatureForThisDevice(store)).toBe(true);

    const signing = start(engine, 'Process_Sandbox_SignData');
    const other = await sign(openTask(engine, signing));
    // Puts the sealed full signature where the signature over the payment data belongs. It does
    // not verify against the certificate, so the step refuses before it looks at the full
    // signature.
    const tampered = new Map(other.answer);
    tampered.set('signedData', other.answer.get('signature') ?? '');
    expect(() =>
      engine.commit(openTask(engine, signing).id, {
        [other.id]: JSON.stringify(Object.fromEntries(tampered)),
      }),
    ).toThrow('امضای اطلاعات معتبر نیست');
    // The refusal left the payment step open, so the untouched answer can be committed to the same
    // request.
    const committed = engine.commit(openTask(engine, signing).id, {
      [other.id]: JSON.stringify(Object.fromEntries(other.answer)),
    });
    expect(committed.step).toEqual({ task: 'digest' });
    // This step verifies with the public key of the first certificate request, not with the key
    // store's certificate, so it depends on the key made by generateCsr above.
    const kelmar = await sign(openTask(engine, signing));
    expect(
      engine.commit(openTask(engine, signing).id, {
        [kelmar.id]: JSON.stringify(Object.fromEntries(kelmar.answer)),
      }).step,
    ).toHaveProperty('end', true);
  }, 30_000);

  it('serves the key-store step with its key store, however soon after the last request it is asked for', async () => {
    const sandbox = await createSandbox();
    try {
      const engine = withCustomer(sandbox.engine);
      const DSPSS = await seal(JSON.stringify({ [SIGN_PASSWORD_FIELD]: '2468' }));
      const first = start(engine, 'Process_Sandbox_SignatureForms');
      const csr = await CreateSign.generateCsr(openTask(engine, first).values.get('hidden_CsrData')!);
      engine.commit(openTask(engine, first).id, { DSPSS, hidden_Csr: csr });
      const namadCsr = await CreateSign.generateCsrNamad(openTask(engine, first).values.get('hidden_csr')!);
      // a second request, answered at once: its key store is still being made when the step is asked for
      const [definition] = engine.definitionsOf('Process_Sandbox_SignatureForms');
      // Committing the first step again replaces the user's signature record with one that has no
      // store yet, so the key store of the first request cannot stand in for the new one.
      const request = engine.start(definition.id, 'bk-again', USER, {}).instance.id;
      engine.commit(openTask(engine, request).id, { DSPSS, hidden_Csr: csr });
      engine.commit(openTask(engine, request).id, { hidden_Csr: namadCsr });
      const [task] = engine.openTasks(request);
      // Asks over HTTP instead of through openTask, because the wait for the key store is what is
      // being tested and no polling may hide it.
      const reply = await sandbox.app.inject({
        method: 'GET',
        url: `${REST}/userTask-detail/${task.id}`,
        headers: { user: USER },
      });
      const { formProperties } = reply.json<{ formProperties: FormPropertyJson[] }>();
      const store = formProperties.find((p) => p.id === 'hidden_digitalSignature_approve')?.value ?? '';
      // An empty value here means the form was served before the key store was made.
      expect(store).not.toBe('');
      await S.saveDigitalSignaturePass('2468');
      expect(await S.saveDigitalSignatureForThisDevice(store)).toBe(true);
    } finally {
      await sandbox.app.close();
    }
  }, 30_000);

  it('the inquiry commits only with the texted code; the SDK step with its order', () => {
    const engine = withCustomer();
    const inquiry = start(engine, 'Process_Sandbox_InquiryCode');
    // The code exists only in the engine's store and in this message, so the test reads it from
    // the last SMS, as a user would.
    const code = /(\d{6})/.exec(engine.sms.at(-1)!.text)![1];
    const task = openTask(engine, inquiry);
    // SecurityCode in the result holds the request's instance id, not the texted code.
    expect(JSON.parse(task.values.get('_inquiryInfo_Result')!)).toHaveProperty('SecurityCode', inquiry);
    // Seven characters with a letter can never equal a six-digit code, so the refusal does not
    // hang on the random draw. The stored code survives it, and the next commit succeeds.
    expect(() => engine.commit(task.id, { SecurityCode: '000000x' })).toThrow('رمز یکبار مصرف صحیح نیست');
    expect(engine.commit(task.id, { SecurityCode: code }).step).toHaveProperty('end', true);

    const sdk = start(engine, 'Process_Sandbox_IdentitySdk');
    const order = JSON.parse(openTask(engine, sdk).values.get('sdk_itsaaz_auth_Order')!) as {
      orderId: string;
    };
    expect(order).toMatchObject({ mobile: '09121234567' });
    // Only orderId is compared, with "order-" plus the instance id, so the answer may leave out
    // the token and the mobile number.
    const step = engine.commit(openTask(engine, sdk).id, {
      sdk_itsaaz_auth_Order: JSON.stringify({ orderId: order.orderId }),
    }).step;
    expect(step).toHaveProperty('end', true);
  });
});
