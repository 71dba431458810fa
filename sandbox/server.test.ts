/*
 * Drives the sandbox bank over HTTP and compares its replies with what the engine behind it
 * recorded. One sandbox listens for the whole run, and a reset before each test empties it, so
 * tests can compare whole lists of starts, commits and uploads. Most cases go the way a client
 * does: find a definition, start it, ask for the next task, commit its form. Faults are planted
 * through a control route first and then met by an ordinary request. The OCR cases build their own
 * sandbox and inject requests without a socket.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, REST, type Sandbox } from './server';

/**
 * Both are set once in beforeAll; the address is known only after the server listens.
 */
let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await createSandbox();
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the chosen one is
  // read back from the socket's address.
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = sandbox.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => sandbox.app.close());
// Tests count records from zero and reuse business keys such as "u1:bk:1", so leftovers of an
// earlier test would make a start look like a repeat.
beforeEach(() => fetch(`${base}/__sandbox/reset`, { method: 'POST' }));

const headers = { user: 'u1', token: 't', branch: 'BR', 'content-type': 'application/json' };
/**
 * Reads the body as JSON whatever the status, so it suits only routes that answer with JSON.
 */
const getJson = async (p: string) => {
  const r = await fetch(base + REST + p, { headers });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
};

describe('sandbox process engine', () => {
  it('answers a resent start and a resent commit with what it already did', async () => {
    const def = sandbox.engine.definition('Process_Sandbox_SampleRequest');
    // The business key and the raw body text are the two things varied here; the user stays "u1"
    // through the shared headers.
    const start = (businessKey: string, body = '{}') =>
      fetch(`${base}${REST}/prcs/${def.id}/start?businessKey=${businessKey}`, {
        method: 'POST',
        headers,
        body,
      })
        .then((r) => r.json() as Promise<{ processInstanceId: string }>)
        .then((r) => r.processInstanceId);
    const first = await start('u1:k:1');
    expect(await start('u1:k:1')).toBe(first);
    // A resend needs the same key and the same body: changing either one gives a new instance.
    expect(await start('u1:k:1', '{"a":1}')).not.toBe(first);
    expect(await start('u1:k:2')).not.toBe(first);
    // Four requests were recorded, but only the second, equal to the first in key and body, is
    // marked as a repeat.
    expect(sandbox.engine.starts.map((s) => s.repeat ?? false)).toEqual([false, true, false, false]);

    // Takes the task from the engine directly, limited to the first instance, because the other
    // starts opened tasks of their own.
    const [task] = sandbox.engine.openTasks(first);
    const commit = (body: string) =>
      fetch(`${base}${REST}/userTask/${task.id}/commit`, { method: 'POST', headers, body });
    const answer = '{"FullName":"سارا","Amount":"10"}';
    expect((await commit(answer)).status).toBe(200);
    // The task is already done at this point, so this 200 can only come from the remembered first
    // answer.
    const again = await commit(answer);
    expect([again.status, await again.text()]).toEqual([200, '']);
    // Read before the two refused commits below, so just the real commit and its resend are in the
    // list.
    expect(sandbox.engine.commits.map((c) => c.repeat ?? false)).toEqual([false, true]);
    // Another answer to a done task, or a bank that does not recognise resends: no such task.
    expect((await (await commit('{"FullName":"x"}')).json()) as unknown).toEqual({
      message: `BPM0002 - No task found for taskId ${task.id}`,
    });
    // With this setting on, the very body that was accepted as a resend a moment ago is refused
    // like a commit to a done task.
    sandbox.engine.settings.refuseRepeats = true;
    expect((await commit(answer)).status).toBe(500);
  });

  it('reads a request line that names the whole address, as a browser sends it to a proxy', async () => {
    const net = await import('node:net');
    // A raw socket is used because fetch puts only the path in the request line, while this case
    // needs the full address there.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(new URL(base).port), '127.0.0.1', () => {
        // The address names port 8080 although the server listens elsewhere: the server drops
        // scheme and host and routes by the rest. "Connection: close" makes it end the socket,
        // which resolves the promise.
        socket.write(
          `GET http://127.0.0.1:8080${REST}/userTasks HTTP/1.1\r\nHost: 127.0.0.1:8080\r\nuser: u1\r\nConnection: close\r\n\r\n`,
        );
      });
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    // The reply is raw text, headers included, so the status line is split off and the body is
    // searched for.
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect(reply).toContain('"data":[]');
  });

  it('starts a process, serves its next task and form, and records the commit as sent', async () => {
    const { body: list } = await getJson(
      '/prcs-by-key?start=0&size=100&order=desc&key=Process_Sandbox_SampleRequest',
    );
    const defs = list.data as { id: string; version: number }[];
    // The order matters to the steps below: index 1 is version 2, the one that gets started.
    expect(defs.map((d) => d.version)).toEqual([1, 2]);

    const started = await fetch(`${base}${REST}/prcs/${defs[1].id}/start?businessKey=u1:x:2024`, {
      method: 'POST',
      headers,
      body: '{}',
    });
    const { processInstanceId } = (await started.json()) as { processInstanceId: string };
    expect(processInstanceId).toBeTruthy();

    const { body: next } = await getJson(`/userTask/next/${processInstanceId}`);
    const [task] = next.tasks as { id: string; name: string; processInstanceId: string }[];
    expect(task.name).toBe('مشخصات متقاضی');

    const { body: form } = await getJson(`/userTask-detail/${task.id}`);
    // Compares ids in order, so a field added, removed or moved in the form fails here.
    expect((form.formProperties as { id: string }[]).map((p) => p.id)).toEqual([
      'FullName',
      'Amount',
      'Hiden_OrderId',
    ]);

    // "clientVersion" is not among the form's fields; it is sent to show that the record keeps
    // extra members too.
    const answer = '{"FullName":"سارا","Amount":"10","clientVersion":"1"}';
    const commit = await fetch(`${base}${REST}/userTask/${task.id}/commit`, {
      method: 'POST',
      headers,
      body: answer,
    });
    expect(commit.status).toBe(200);
    expect(await commit.text()).toBe('');
    const recorded = (await (await fetch(`${base}/__sandbox/commits`)).json()) as { body: string }[];
    // Compares text with text: parsing and writing the body again could change spacing or member
    // order unnoticed.
    expect(recorded[0].body).toBe(answer);

    const { body: after } = await getJson(`/userTask/next/${processInstanceId}`);
    expect((after.tasks as { name: string }[])[0].name).toBe('تایید درخواست');
    // The key is a process key here, so the answer lists running instances, and this one still
    // runs after its first commit.
    const { body: running } = await getJson('/prcs-instance-by-key?key=Process_Sandbox_SampleRequest');
    expect(running).toEqual([processInstanceId]);
  });

  it('answers a rejected commit with the error text', async () => {
    const { body: list } = await getJson('/prcs-by-key?key=Process_Sandbox_SampleRequest');
    const id = (list.data as { id: string }[])[0].id;
    const { processInstanceId } = (await (
      await fetch(`${base}${REST}/prcs/${id}/start?businessKey=k`, { method: 'POST', headers, body: '{}' })
    ).json()) as { processInstanceId: string };
    const { body: next } = await getJson(`/userTask/next/${processInstanceId}`);
    const taskId = (next.tasks as { id: string }[])[0].id;
    // A name of one space counts as not filled in, so the commit is refused.
    const r = await fetch(`${base}${REST}/userTask/${taskId}/commit`, {
      method: 'POST',
      headers,
      body: '{"FullName":" "}',
    });
    expect(r.status).toBe(500);
    // Checks for the marked part only, since the message may carry other text around it.
    expect(((await r.json()) as { message: string }).message).toContain(
      '@@نام و نام خانوادگی را وارد کنید@@',
    );
  });

  // Each row gives a fault, the expected status and the expected text. A 204 reply has no body, so
  // the "x" is lost; a malformed reply without a status goes out as 200.
  it.each([
    [{ match: '/prcs-by-key', status: 503, body: { message: 'down' } }, 503, '{"message":"down"}'],
    [{ match: '/prcs-by-key', status: 204, body: 'x' }, 204, ''],
    [{ match: '/prcs-by-key', malformed: true }, 200, '{"broken": '],
  ])('fault %j answers as told', async (fault, status, text) => {
    // Without an explicit content type fetch sends a string as text/plain, which the server also
    // keeps as text and parses itself.
    await fetch(`${base}/__sandbox/faults`, { method: 'POST', body: JSON.stringify(fault) });
    const r = await fetch(`${base}${REST}/prcs-by-key?key=a`);
    expect(r.status).toBe(status);
    expect(await r.text()).toBe(text);
  });

  it('delays, drops and expires faults', async () => {
    // With times 1 the first request uses the fault up, so the second one gets its normal answer.
    await fetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ match: '/userTasks', drop: true, times: 1 }),
    });
    await expect(fetch(`${base}${REST}/userTasks`)).rejects.toThrow();
    expect((await fetch(`${base}${REST}/userTasks`)).status).toBe(200);

    await fetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ match: '/userTasks', delayMs: 300 }),
    });
    const t0 = Date.now();
    expect((await fetch(`${base}${REST}/userTasks`)).status).toBe(200);
    // The bound is 10 ms below the delay to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('sends a body slowly, whole and in pieces as they are let out', async () => {
    const whole = await (await fetch(`${base}${REST}/userTasks`)).text();
    // The rate spreads the body over about 0.3 seconds. For the 11 bytes of {"data":[]} it is 37
    // bytes a second, so pieces of 4, 4 and 3 bytes leave at about 0, 100 and 200 ms.
    await fetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ match: '/userTasks', bytesPerSecond: Math.ceil(whole.length / 0.3) }),
    });
    const t0 = Date.now();
    const reply = await fetch(`${base}${REST}/userTasks`);
    const pieces: number[] = [];
    const reader = reply.body!.getReader();
    // Notes the arrival time of each piece; the gap between first and last shows that the body was
    // not sent at once.
    while (!(await reader.read()).done) pieces.push(Date.now() - t0);
    expect(pieces.length).toBeGreaterThanOrEqual(3);
    expect(pieces.at(-1)! - pieces[0]!).toBeGreaterThanOrEqual(190);
    // The fault has no count, so this reply is slow as well, and its text must still equal the
    // undelayed one.
    const again = await fetch(`${base}${REST}/userTasks`);
    expect(await again.text()).toBe(whole);
  });
});

describe('sandbox faults after the work is done', () => {
  // Looks the definition up and starts it under a fixed business key, returning the raw response
  // so that callers can see it fail.
  const startSample = async () => {
    const { body: list } = await getJson('/prcs-by-key?key=Process_Sandbox_SampleRequest');
    const id = (list.data as { id: string }[])[0].id;
    return fetch(`${base}${REST}/prcs/${id}/start?businessKey=u1:bk:1`, {
      method: 'POST',
      headers,
      body: '{}',
    });
  };

  it.each([
    [{ drop: true }, null],
    [{ status: 502, body: 'Bad Gateway' }, 'Bad Gateway'],
    [{ malformed: true }, '{"broken": '],
  ])('%j: the start is made and recorded, its reply lost', async (fault, text) => {
    // The lookup inside startSample has no "/start" in its address, so the single use of the fault
    // is kept for the start itself.
    await fetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ match: '/start', after: true, times: 1, ...fault }),
    });
    if (text === null) await expect(startSample()).rejects.toThrow();
    else expect(await (await startSample()).text()).toBe(text);
    expect(sandbox.engine.starts.map((s) => s.businessKey)).toEqual(['u1:bk:1']);
    // This is how a client that lost the reply can find its instance: by the business key it chose
    // itself.
    const { body: found } = await getJson('/prcs-instance-by-key?key=u1:bk:1');
    expect(found).toEqual([...sandbox.engine.instances.keys()]);
  });

  it('records each commit with its business key', async () => {
    const { processInstanceId } = (await (await startSample()).json()) as { processInstanceId: string };
    const { body: next } = await getJson(`/userTask/next/${processInstanceId}`);
    const taskId = (next.tasks as { id: string }[])[0].id;
    // Planted only now, after the start and the task lookup have gone through undisturbed.
    await fetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ match: '/commit', after: true, drop: true }),
    });
    await expect(
      fetch(`${base}${REST}/userTask/${taskId}/commit`, {
        method: 'POST',
        headers,
        body: '{"FullName":"سارا","Amount":"10"}',
      }),
    ).rejects.toThrow();
    // The client saw a failed request, yet the commit stands once in the record, tied to the key
    // of its start.
    expect(sandbox.engine.commits.map((c) => [c.taskId, c.businessKey])).toEqual([[taskId, 'u1:bk:1']]);
  });
});

describe('sandbox upload service', () => {
  const upload = (key: string) => {
    // fetch writes the multipart content type with its boundary itself, so only the key is set as
    // a header.
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.txt');
    return fetch(
      `${base}/lumenfold-channel/lumen-fold/platform/service/upload?processInstanceId=5&variableName=Doc`,
      { method: 'POST', headers: { 'api-key': key }, body: form },
    );
  };

  it('takes one file part under the build key and refuses any other key', async () => {
    // Needs a non-empty VITE_UPLOAD_API_KEY, because the server compares keys only when it has
    // one.
    expect((await upload('wrong')).status).toBe(401);
    const r = await upload(process.env.VITE_UPLOAD_API_KEY ?? '');
    expect(r.status).toBe(200);
    expect(((await r.json()) as { success: boolean }).success).toBe(true);
    // One entry only: the refused upload left no record. "YWJj" is the base64 of the three bytes
    // "abc".
    expect(sandbox.engine.uploads).toEqual([
      { processInstanceId: '5', variableName: 'Doc', fileName: 'a.txt', size: 3, bytes: 'YWJj' },
    ]);
  });
});

describe('the national card OCR', () => {
  it('reads any photo as the sandbox number and refuses a body without one', async () => {
    // Hides the shared sandbox inside this test; inject needs no listening port, and the instance
    // is closed at the end.
    const sandbox = await createSandbox({});
    const read = await sandbox.app.inject({
      method: 'POST',
      url: '/extract_melli_card',
      payload: { image: '/9j/4AECAw==' },
    });
    const empty = await sandbox.app.inject({
      method: 'POST',
      url: '/extract_melli_card',
      payload: { image: '' },
    });
    expect([read.json(), empty.json()]).toEqual([
      { success: true, melli_id: '0012345678' },
      { success: false },
    ]);
    await sandbox.app.close();
  });
});

describe('the destination card OCR', () => {
  it('reads any photo as one fixed card and refuses a body without one', async () => {
    const sandbox = await createSandbox({});
    const ask = (payload: unknown) =>
      sandbox.app.inject({ method: 'POST', url: '/extract_destination_card', payload: payload as object });
    // The two answers do not depend on each other, so they may run together; Promise.all keeps
    // their order for the comparison.
    const [read, empty] = await Promise.all([ask({ image: 'iVBORw0KGgo=' }), ask({ image: '' })]);
    expect([read.json(), empty.json()]).toEqual([
      { success: true, card_numbers: '6362141012345675' },
      { success: false },
    ]);
    await sandbox.app.close();
  });

  // Each row is a mode, the status and the exact body. "noSuccess" leaves the success member out,
  // and "unread" denies a photo that was sent.
  it.each([
    ['read', 200, { success: true, card_numbers: '6362141012345675' }],
    ['created', 201, { success: true, card_numbers: '6362141012345675' }],
    ['unread', 200, { success: false }],
    ['noSuccess', 201, { card_numbers: '6362141012345675' }],
    ['error', 500, { message: 'internal error' }],
  ])('answers by the setting %s', async (mode, status, body) => {
    const sandbox = await createSandbox({});
    // Set on the engine directly, which the route reads when the request arrives.
    sandbox.engine.settings.ocrReply = mode;
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/extract_destination_card',
      payload: { image: 'iVBORw0KGgo=' },
    });
    expect([reply.statusCode, reply.json()]).toEqual([status, body]);
    await sandbox.app.close();
  });
});
