/*
 * Exercises the payment processes of a sandbox bank, over HTTP for the definition list and the pay
 * page, and on its engine directly for starts, forms and commits. Both ways reach the same engine,
 * so an id read from the HTTP list can be started there, and a page opened with fetch shows up in
 * its visits. One server runs for the whole file, so instances started by one test stay in it.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partnerVisits } from './partners';
import { sandboxBuildSettings } from './securityHeaders';
import { createSandbox, REST, type Sandbox } from './server';

let sandbox: Sandbox;
let base = '';

beforeAll(async () => {
  sandbox = await createSandbox();
  // Port 0 lets the system pick a free port, so the real number can be read only after listen.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = sandbox.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => sandbox.app.close());

const headers = { user: 'u1', token: 't', branch: 'BR' };

describe('payment services in the sandbox', () => {
  it('answers a key no definition has with the keys that start with it, newest first', async () => {
    const r = await fetch(`${base}${REST}/prcs-by-key?start=0&size=100&order=desc&key=Process_tes_`, {
      headers,
    });
    const { data } = (await r.json()) as { data: { key: string; version: number }[] };
    expect(data.every((d) => d.key.startsWith('Process_tes_'))).toBe(true);
    // The prefix check with every would pass on an empty list, so the exact versions, 5 before 3,
    // and a second key are asked for too.
    expect(data.filter((d) => d.key === 'Process_tes_Installments').map((d) => d.version)).toEqual([5, 3]);
    expect(data.map((d) => d.key)).toContain('Process_tes_GetPecToken');
    const exact = await fetch(`${base}${REST}/prcs-by-key?key=Process_tes_p30_Charity`, { headers });
    expect(((await exact.json()) as { data: unknown[] }).data).toHaveLength(1);
  });

  it.each([
    ['Process_tes_p20_BuyCharge', 'Process_Sandbox_TopUp'],
    ['Process_tes_p10_BuyInternetPackage', 'Process_Sandbox_InternetPackage'],
    ['Process_tes_p15_BillPayment', 'Process_Sandbox_BillPayment'],
    ['Process_tes_p30_Charity', 'Process_Sandbox_Charity'],
    ['Process_tes_p20_PayCustomerQR', 'Process_Sandbox_StoreCode'],
    ['Process_tes_p15_AcceptorQR', 'Process_Sandbox_Purchase'],
    ['Process_tes_FundPayment', 'Process_Sandbox_Funds'],
  ])('lists %s under the prefix; it opens the form of %s under its own name', async (key, original) => {
    const r = await fetch(`${base}${REST}/prcs-by-key?start=0&size=100&order=desc&key=Process_tes_`, {
      headers,
    });
    const { data } = (await r.json()) as { data: { id: string; key: string; name: string }[] };
    const listed = data.filter((d) => d.key === key);
    expect(listed).toHaveLength(1);
    const { instance } = sandbox.engine.start(listed[0]!.id, `bk-${key}`, headers.user, {});
    const [task] = sandbox.engine.openTasks(instance.id);
    const [mirrored] = sandbox.engine.definitionsOf(original);
    const other = sandbox.engine.start(mirrored!.id, `bk-${original}`, headers.user, {});
    const [expected] = sandbox.engine.openTasks(other.instance.id);
    expect(task?.key).toBe(expected?.key);
    // Compares field ids in form order, not labels or values, so the listed process only has to
    // ask for the same fields.
    const ids = (id: string) => sandbox.engine.taskForm(id).map((p) => p.id);
    expect(ids(task!.id)).toEqual(ids(expected!.id));
    expect(instance.definition.key).toBe(key);
  });

  it.each([
    ['Process_tes_GetPecToken', { SourceDeposit: '0101-10-2233445-1', TokenAmount: '5,000,000' }, 'token'],
    [
      'Process_Wallet_torvik_Withdraw',
      { WithdrawAmount: '2000000', DestinationDeposit: '0101-10-2233445-1' },
      null,
    ],
  ])('%s asks for its own fields and refuses an empty answer', (key, answer, next) => {
    const [def] = sandbox.engine.definitionsOf(key);
    const { instance } = sandbox.engine.start(def!.id, `bk-own-${key}`, headers.user, {});
    const [task] = sandbox.engine.openTasks(instance.id);
    expect(sandbox.engine.taskForm(task!.id).map((p) => p.id)).toEqual(Object.keys(answer));
    // The refused commit must leave the task open, since the same task id is committed again just
    // below. The third column is the task that follows, or null when the step names none.
    expect(() => sandbox.engine.commit(task!.id, {})).toThrow(/@@.+@@/);
    const { step } = sandbox.engine.commit(task!.id, answer);
    expect('task' in step ? step.task : null).toBe(next);
  });

  it('the pay page reads the token, and shows none of it', async () => {
    const settings = sandboxBuildSettings();
    // Encrypts the way decryptToken reads pair 1: key and IV as UTF-8 text, default padding,
    // base64 output. A token that failed to decrypt would be recorded as null.
    const c = createCipheriv(
      'aes-128-cbc',
      Buffer.from(settings.VITE_ENCRYPT_KEY_1 ?? '', 'utf8'),
      Buffer.from(settings.VITE_ENCRYPT_IV_1 ?? '', 'utf8'),
    );
    const token = Buffer.concat([
      c.update('{"phoneNumber":"0912","deviceID":"D"}', 'utf8'),
      c.final(),
    ]).toString('base64');
    // Base64 can contain a plus sign, which a query parser reads as a space, so the token is
    // escaped.
    const html = await (await fetch(`${base}/__sandbox/partner/pay?s=${encodeURIComponent(token)}`)).text();
    expect(partnerVisits(sandbox.engine).at(-1)).toMatchObject({
      path: '/__sandbox/partner/pay',
      query: ['s'],
      token: { phoneNumber: '0912', deviceID: 'D' },
    });
    expect(html).toContain('<h1>پرداخت همراه</h1>');
    // The id "session" belongs to the notice shown when no token could be read, so its absence
    // confirms that the token was accepted.
    for (const shown of ['0912', 'deviceID', 'phoneNumber', 'id="session"'])
      expect(html).not.toContain(shown);
  });
});
