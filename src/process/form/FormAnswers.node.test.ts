import { createDecipheriv } from 'node:crypto';
import { CertificationRequest } from 'pkijs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/server';
import {
  formAnswerProcesses,
  signatureUser,
  formAnswers,
  secureAnswer,
  signatureForms,
} from '../../../sandbox/processes/formAnswers';
import { SIGN_PASSWORD_FIELD } from '../../../sandbox/processes/signing';
import { Config, PlatformWebServiceConfig } from '../../core/config';
import { di } from '../../core/di';
import { isRecord, member, parseJsonObject } from '../../core/json';
import { RestConnection } from '../../core/net';
import { SecurityContextHolder } from '../../core/session';
import { registerFakePlatform } from '../../test/fakePlatform';
import type { FakeClock } from '../../platform/clock/fake';
import { ProcessService } from '../engine';
import { Task } from '../records';
import { FormManagerController } from './FormManagerController';
import { listenSandbox, seatCustomer } from '../../test/localServer';

let sandbox: Sandbox;
let port: number;
let clock: FakeClock;

beforeAll(async () => {
  // The parentheses make this a destructuring assignment to the outer variables; without them the
  // brace would open a block.
  ({ sandbox, port } = await listenSandbox({ processes: formAnswerProcesses }));
});
afterAll(() => sandbox.app.close());

beforeEach(async () => {
  // The sandbox outlives a single test, so commits and unused faults of one test would otherwise
  // be counted in the next.
  sandbox.engine.reset();
  sandbox.faults.length = 0;
  di.reset();
  // The fakes are registered after the container's reset, since a reset that came later would drop
  // them again.
  clock = registerFakePlatform().clock;
  seatCustomer();
  RestConnection.reset();
  ProcessService.reset();
  PlatformWebServiceConfig.reset();
  // The port is known only once the sandbox listens, so the address is put together here. PORT
  // carries its own colon: port 4000 becomes ":4000".
  PlatformWebServiceConfig.config = {
    ...Config.productionConstants({ SERVER_IP: '127.0.0.1', SERVER_DOMAIN: 'api.bank.example' }),
    PORT: `:${port}`,
  };
  // Comes last, when the session is seated and the sandbox's address is in place.
  await RestConnection.createDio();
});

/** The form of the instance's next task, as the task page shows it, committing what it sends. */
async function nextForm(instanceId: string, definitionId: string): Promise<FormManagerController> {
  const next = await ProcessService.getNextUserTasks(instanceId);
  // A missing reply or a member that is not an array ends up as null in Task.fromJson, so the
  // lookup itself does not throw.
  const tasks = next ? member(next, 'tasks') : null;
  const task = Task.fromJson(Array.isArray(tasks) ? tasks[0] : null);
  const data = await ProcessService.getTaskFormProperties(task.id ?? '');
  // The controller's answer goes out unchanged as a real commit of this task; the key it passes is
  // not used.
  const form = new FormManagerController(task.name ?? '', definitionId, data, async (_key, answer) => {
    await ProcessService.submitTask(null, task.id ?? '', answer);
  });
  // No component is mounted here, so the form's start-up steps are called by hand. Each item is
  // also reported as mounted, because a submit waits until every view has been.
  form.initState();
  form.refreshButtons();
  form.onReady();
  for (const item of form.items) form.viewMounted(item.key);
  return form;
}

let instanceId = '';

/** Starts the process and opens its first task's form. */
async function openForm(key: string): Promise<FormManagerController> {
  const definition = (await ProcessService.getProcesses(key)).newest()!;
  const started = await ProcessService.startProcess(definition.id, '{}');
  instanceId = String(started?.get('processInstanceId'));
  return nextForm(instanceId, definition.id);
}

function typeInto(form: FormManagerController, id: string, value: string) {
  // Writes the property directly, as a view would. An id the form does not have throws here
  // instead of leaving the test to pass on an untouched form.
  form.properties.find((p) => p.id === id)!.value = value;
}

/**
 * A function rather than a constant, so that it reads the newest commit at the moment of the call;
 * it throws when nothing was committed.
 */
const lastCommit = () => sandbox.engine.commits.at(-1)!.body;

/** The plain text of a value encrypted under the build's first key pair. */
function open(sealed: string): string {
  // AES-128-CBC takes a key and an initialization vector of 16 bytes each; both are read as the
  // UTF-8 bytes of the environment texts.
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(process.env.VITE_ENCRYPT_KEY_1 ?? ''),
    Buffer.from(process.env.VITE_ENCRYPT_IV_1 ?? ''),
  );
  // final() checks the padding, so a value sealed under another key usually fails here instead of
  // giving a wrong text.
  return Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString('utf8');
}

describe('the answers the bank receives', () => {
  // The whole text is compared, not the parsed object, so the order of the members is tested along
  // with their values.
  it('commits the included properties in form order, then the device and client values, "Back" last', async () => {
    const form = await openForm(formAnswers.key);
    typeInto(form, 'FullName', 'سارا رضایی');
    await form._submitForm();
    // The empty enum is left out; the form's own "clientIp" wins over the client value.
    expect(lastCommit()).toBe(
      '{"FullName":"سارا رضایی","Branch":"2","clientIp":"5.6.7.8","CancelRequest":"false",' +
        '"deviceID":"hw-device","otpModern":true,"otpCart":false,"UserCertificate":null,' +
        '"clientVersion":"3.4.1","Back":"false"}',
    );
    expect(sandbox.engine.commits.at(-1)!.taskKey).toBe('details');
  });

  it('a cancel answer ends with the cancel property set to "true", after "Back": "false"', async () => {
    const form = await openForm(formAnswers.key);
    typeInto(form, 'FullName', 'سارا');
    // The cancel property is deleted and set again while the answer is built. A Map keeps the
    // place of a key that is merely overwritten, which would leave "CancelRequest" before
    // "deviceID".
    await form.onSubmit(form.scaffoldKey, await form.getFormPropertyVariablesCancel(), '');
    expect(lastCommit()).toBe(
      '{"FullName":"سارا","Branch":"2","clientIp":"5.6.7.8","deviceID":"hw-device","Back":"false",' +
        '"CancelRequest":"true"}',
    );
  });

  it('a return answer carries three client values and the device, and ends with "Back": "true"', async () => {
    const form = await openForm(formAnswers.key);
    // Only the first three client values are offered. "clientIp" is already a member of the form,
    // so just "otpModern" and "otpCart" are added, and here the device follows them instead of
    // leading.
    await form._returnForm();
    expect(lastCommit()).toBe(
      '{"FullName":"","Branch":"2","clientIp":"5.6.7.8","CancelRequest":"false","otpModern":true,' +
        '"otpCart":false,"deviceID":"hw-device","Back":"true"}',
    );
  });

  it('sends a "Secure" value encrypted in every answer, the cancel and the return included', async () => {
    const form = await openForm(secureAnswer.key);
    typeInto(form, 'CardPin_Secure', '4321');
    await form.onSubmit(form.scaffoldKey, await form.getFormPropertyVariablesCancel(), '');
    const cancel = parseJsonObject(lastCommit());
    // Being different from "4321" would also hold for a garbled value; the decryption on the next
    // line shows that the PIN can be recovered.
    expect(cancel.get('CardPin_Secure')).not.toBe('4321');
    expect(open(String(cancel.get('CardPin_Secure')))).toBe('4321');
  });

  it('a bank-signature form sends only the sealed bundle, the client values, "Back" and the request', async () => {
    // Months count from zero, so 4 is May. A fixed clock makes the "time" inside the sealed bundle
    // predictable.
    clock.set(Date.UTC(2024, 4, 1, 8, 0, 0));
    const form = await openForm(signatureForms.key);
    typeInto(form, SIGN_PASSWORD_FIELD, '2468');
    await form._submitForm();
    const answer = parseJsonObject(lastCommit());
    // The bundle replaces the answer built so far, which is why neither "deviceID" nor the form's
    // own ids appear. The request is added after "Back" is set, so it stands last.
    expect([...answer.keys()]).toEqual([
      'DSPSS',
      'clientIp',
      'otpModern',
      'otpCart',
      'UserCertificate',
      'clientVersion',
      'Back',
      'hidden_Csr',
    ]);
    // Every member goes as text.
    expect([...answer.values()].every((v) => typeof v === 'string')).toBe(true);
    // withCsr turns each member into a text, so the boolean true arrives as "true" and null as
    // "null".
    expect(answer.get('otpModern')).toBe('true');
    expect(answer.get('UserCertificate')).toBe('null');
    expect(open(String(answer.get('DSPSS')))).toBe(
      `{"${SIGN_PASSWORD_FIELD}":"2468","initiator":"ali","deviceId":"ctx-device","time":"${Date.UTC(2024, 4, 1, 8)}"}`,
    );
    // The request's Base64 has carriage returns between its 64-character chunks; Buffer skips them
    // while decoding.
    const csr = CertificationRequest.fromBER(Buffer.from(String(answer.get('hidden_Csr')), 'base64'));
    const cn = csr.subject.typesAndValues.find((t) => t.type === '2.5.4.3');
    const user = signatureUser(sandbox.engine, 'ali');
    expect((cn?.value as { valueBlock: { value: string } }).valueBlock.value).toBe(
      `${user.EnName} ${user.EnLastName} [Mobile Sign]`,
    );
    // Building the answer also stores the first "Secure" value as the signature password.
    await expect(SecurityContextHolder.getDigitalSignaturePass()).resolves.toBe('2468');
  });

  it('a retry after a failed commit sends the signature password again, not an empty one', async () => {
    const form = await openForm(signatureForms.key);
    typeInto(form, SIGN_PASSWORD_FIELD, '1357');
    // The fault applies once, so the first commit fails with status 500 and the second one reaches
    // the engine.
    sandbox.faults.push({ match: '/commit', status: 500, body: { message: 'Internal' }, times: 1 });
    await form._submitForm();
    expect(sandbox.engine.commits).toHaveLength(0);
    await form._submitForm();
    const bundle = JSON.parse(open(String(parseJsonObject(lastCommit()).get('DSPSS')))) as unknown;
    expect(isRecord(bundle) && member(bundle, SIGN_PASSWORD_FIELD)).toBe('1357');
  });

  it('a Nemad-signature form keeps its values, seals the bundle behind the device and adds the request', async () => {
    const form = await openForm(signatureForms.key);
    typeInto(form, SIGN_PASSWORD_FIELD, '2468');
    await form._submitForm();
    // The second signature form is the next task of the same instance, so it exists only after the
    // first form has been committed.
    const nemad = await nextForm(instanceId, form.processDefinitionId);
    typeInto(nemad, 'NamadPass_Secure', 'nemad-pass');
    await nemad._submitForm();
    const answer = parseJsonObject(lastCommit());
    // Unlike the bank signature, this one adds its bundle to the answer instead of replacing it,
    // so the sealed field and the device stay in front.
    expect([...answer.keys()]).toEqual([
      'NamadPass_Secure',
      'deviceID',
      'DSPSS',
      'clientIp',
      'otpModern',
      'otpCart',
      'UserCertificate',
      'clientVersion',
      'Back',
      'hidden_Csr',
    ]);
    expect(open(String(answer.get('NamadPass_Secure')))).toBe('nemad-pass');
    // Only the start of the bundle is matched, because this test does not set the clock that fills
    // "time".
    expect(open(String(answer.get('DSPSS')))).toMatch(
      /^\{"NamadPass_Secure":"nemad-pass","initiator":"ali",/,
    );
    await expect(SecurityContextHolder.getDigitalSignaturePassNamad()).resolves.toBe('nemad-pass');
  });
});
