// @vitest-environment node
import { X509Certificate, createPublicKey } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from '../testCustomer';
import { di } from '../../src/core/di';
import { registerFakePlatform } from '../../src/test/fakePlatform';
import { SecurityContextHolder } from '../../src/core/session';
import { CreateSign } from '../../src/process/form/CreateSign';
import { Engine } from '../engine';
import { allProcesses } from '.';
import { authority } from './identityCertificate';
import { SIGN_PASSWORD_FIELD } from './signing';
import { seal } from '../../src/process/form/answers';

/**
 * The engine's own user name, not the national code. The digits after the "u" equal the code the
 * start form sends.
 */
const USER = 'u0012345679';

/**
 * The customer must be stored first. For a user the bank does not know, the start skips the
 * national code comparison, so a wrong code would not be refused.
 */
function withCustomer(): Engine {
  const engine = new Engine(allProcesses);
  storeCustomer(engine, { mobileNumber: '09121234567', userName: USER, publicKey: 'tok', deviceID: 'dev-1' });
  return engine;
}

/** The open task of the instance and its form's values by id. */
function openTask(engine: Engine, instanceId: string) {
  // Takes the first open task and fails when there is none, so the check for a finished instance
  // asks the engine directly.
  const [task] = engine.openTasks(instanceId);
  const values = new Map(engine.taskForm(task.id).map((p) => [p.id, p.value ?? '']));
  return { id: task.id, key: task.key, values };
}

/** The sealed bundle of a signature password, as the app sends it. */
const sealedPassword = () => seal(JSON.stringify({ [SIGN_PASSWORD_FIELD]: '2468' }));

/** Starts the identity process and answers the photo step: the certificate request waits. */
function untilRequest(engine: Engine) {
  const [definition] = engine.definitionsOf('Process_Sandbox_IdentitySingletone');
  const { instance } = engine.start(definition.id, 'bk', USER, { NationalCode: '0012345679' });
  // The photo step goes on only for the text 'true'; any other answer is refused with a validation
  // error.
  engine.commit(openTask(engine, instance.id).id, { Confirm: 'true' });
  // The commit replaced the photo task, so the task is read again to get the id and form of the
  // new one.
  return { instanceId: instance.id, task: openTask(engine, instance.id) };
}

describe('the identity step', () => {
  beforeEach(() => {
    di.reset();
    registerFakePlatform();
  });

  it("ends on the bank's certificate of the app's own key", async () => {
    const engine = withCustomer();
    const { instanceId, task } = untilRequest(engine);
    expect(task.key).toBe('certificateRequest');
    const request = await CreateSign.generateCsr(task.values.get('hidden_CsrData')!);
    engine.commit(task.id, { DSPSS: await sealedPassword(), hidden_Csr: request });

    const issued = openTask(engine, instanceId);
    const pem = issued.values.get('hidden_Security_approve')!;
    const certificate = new X509Certificate(pem);
    // The authority is made once and kept in the engine's store. The same engine must be asked, as
    // another would make another key and the signature check would fail.
    const ca = new X509Certificate(authority(engine).pem);
    expect(certificate.verify(ca.publicKey)).toBe(true);
    // Compares the issuer's details with the authority's certificate; the signature itself is
    // proved by the check above.
    expect(certificate.checkIssued(ca)).toBe(true);
    expect(certificate.subject).toContain('serialNumber=0012345679');
    expect(certificate.subject).toContain('CN=Ali Rezaei [Mobile Sign]');
    expect(certificate.ca).toBe(false);
    // The key the app keeps is the certified one.
    const stored = createPublicKey(await SecurityContextHolder.getDigitalSignaturePublicKey());
    // Issuing copies the public key from the request unchanged, so the key in the certificate must
    // equal the stored one.
    expect(certificate.publicKey.equals(stored)).toBe(true);

    engine.commit(issued.id, {});
    expect(engine.openTasks(instanceId)).toHaveLength(0);
  });

  it("refuses another customer's request and another customer's national code", async () => {
    const engine = withCustomer();
    const { task } = untilRequest(engine);
    // The code occurs once in the JSON, so only the serial number of the subject differs: the
    // names stay Ali Rezaei.
    const other = await CreateSign.generateCsr(
      task.values.get('hidden_CsrData')!.replace('0012345679', '0499370899'),
    );
    // The password is checked before the request, so a fit one is needed to reach the "InvalidCsr"
    // refusal.
    const DSPSS = await sealedPassword();
    expect(() => engine.commit(task.id, { DSPSS, hidden_Csr: other })).toThrow('InvalidCsr');

    const [definition] = engine.definitionsOf('Process_Sandbox_IdentitySingletone');
    expect(() => engine.start(definition.id, 'bk2', USER, { NationalCode: '0499370899' })).toThrow(
      'NationCodeError',
    );
  });
});
