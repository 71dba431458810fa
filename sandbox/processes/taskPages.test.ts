/*
 * Runs the task page processes through a live sandbox server: requests go in over HTTP, and the
 * outcome is read from the reply and from the engine held in memory. One server serves the whole
 * run, and the engine is reset before each test, so instances and tasks from one test don't reach
 * the next. The last test posts no task; it opens the chatbot page with an encrypted token and
 * checks what the partner log recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { createSandbox, REST, type Sandbox } from '../server';
import { partnerVisits } from '../partners';
import { sandboxBuildSettings } from '../securityHeaders';
import { commitFailures, COMMIT_REPLY, taskPageSteps, terminateInstance } from './taskPages';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await createSandbox();
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = sandbox.app.server.address();
  // Port 0 lets the system pick a free port, so the base address can be built only after listen
  // has resolved. The type check is there because address() may also give a string or null.
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

const headers = { user: 'u1', token: 't', branch: 'BR', 'content-type': 'application/json' };
const post = (p: string, body: unknown) =>
  fetch(base + REST + p, { method: 'POST', headers, body: JSON.stringify(body) });

/**
 * Starts the process on the engine directly, as the same user the request headers name, and
 * returns its first open task, "choose".
 */
function startSteps() {
  const def = sandbox.engine.definitionsOf(taskPageSteps.key)[0];
  const { instance } = sandbox.engine.start(def.id, 'bk', 'u1', {});
  return { instance, task: sandbox.engine.openTasks(instance.id)[0] };
}

describe('task page steps', () => {
  it.each([
    ['row:2', 'text/plain', commitFailures['2']],
    ['row:2:json', 'application/json', JSON.stringify({ message: commitFailures['2'] })],
  ])('"%s" fails with the row\'s text as %s and leaves the task open', async (choice, type, body) => {
    const { task } = startSteps();
    const r = await post(`/userTask/${task.id}/commit`, { Case: choice });
    // The content type is cut at the semicolon so that a charset parameter doesn't affect the
    // comparison.
    expect([r.status, r.headers.get('content-type')?.split(';')[0], await r.text()]).toEqual([
      500,
      type,
      body,
    ]);
    expect(sandbox.engine.openTasks().map((t) => t.id)).toEqual([task.id]);
  });

  it('"reply" answers with its text; "two" leaves two open tasks', async () => {
    let { task } = startSteps();
    expect(await (await post(`/userTask/${task.id}/commit`, { Case: 'reply' })).text()).toBe(COMMIT_REPLY);
    // A second instance is needed because "reply" has already moved the first one on. The check
    // below passes the instance id to leave out the first one's open task.
    ({ task } = startSteps());
    await post(`/userTask/${task.id}/commit`, { Case: 'two' });
    expect(sandbox.engine.openTasks(task.instance.id).map((t) => t.name)).toEqual(['مرحله دوم', 'مرحله سوم']);
  });
});

describe('termination', () => {
  it('ends only the named instance of its own user', async () => {
    const a = startSteps();
    const b = startSteps();
    const def = sandbox.engine.definitionsOf(terminateInstance.key)[0];
    // Both instances share a user and a business key, so the ProcessInstanceId in the body is what
    // tells them apart.
    const r = await post(`/prcs/${def.id}/start?businessKey=u1:t:1`, { ProcessInstanceId: a.instance.id });
    expect(r.status).toBe(200);
    expect([a.instance.ended, b.instance.ended]).toEqual([true, false]);
    expect(sandbox.engine.openTasks().map((t) => t.id)).toEqual([b.task.id]);
    // An instance that has already ended is refused with 404, so repeating the request doesn't
    // report a second success.
    const again = await post(`/prcs/${def.id}/start?businessKey=u1:t:2`, {
      ProcessInstanceId: a.instance.id,
    });
    expect(again.status).toBe(404);
  });
});

describe('chatbot page', () => {
  it('reads the token under the build pair and keeps the query names in order, showing neither', async () => {
    const env = sandboxBuildSettings();
    // AES-128-CBC takes a key and an IV of 16 bytes each; createCipheriv throws on other lengths.
    const c = createCipheriv(
      'aes-128-cbc',
      Buffer.from(env.VITE_ENCRYPT_KEY_2!),
      Buffer.from(env.VITE_ENCRYPT_IV_2!),
    );
    const token = Buffer.concat([
      c.update('{"phoneNumber":"","deviceID":"D","timeStamp":1766750000123}'),
      c.final(),
    ]);
    // URLSearchParams keeps insertion order, which the expected query names rely on, and escapes
    // the "+", "/" and "=" that base64 may contain.
    const q = new URLSearchParams({ channel: 'app', token: token.toString('base64') });
    const html = await (await fetch(`${base}/__sandbox/chatbot?${q.toString()}`)).text();
    expect(partnerVisits(sandbox.engine).at(-1)).toMatchObject({
      query: ['channel', 'token'],
      params: { channel: 'app' },
      token: { deviceID: 'D', timeStamp: 1766750000123 },
    });
    for (const shown of ['1766750000123', 'channel,token', 'deviceID']) expect(html).not.toContain(shown);
  });
});
