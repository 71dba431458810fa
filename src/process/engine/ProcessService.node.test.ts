/*
 * Runs `ProcessService` over local HTTP against the sandbox server, so that paths, bodies and
 * headers are checked as they arrive. Tests queue faults that spoil matching requests, then
 * compare what the service returned with the starts, commits and requests the sandbox recorded.
 * One server serves the whole file; before each test its records and faults are emptied, and the
 * container, session, connection and result cache are set up anew. The clock stands still, which
 * makes business keys predictable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ProcessSpec } from '../../../sandbox/engine';
import { sendLoginInfo } from '../../../sandbox/processes/sendLoginInfo';
import type { Sandbox } from '../../../sandbox/server';
import { di } from '../../core/di';
import { DialogService, type MessageDialogOptions } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { AppGlobals } from '../../core/session';
import { registerFakePlatform } from '../../test/fakePlatform';
import type { FakeClock } from '../../platform/clock/fake';
import { ProcessService } from './ProcessService';
import { TEST_DOMAIN, freePort, listenSandbox, pointAt, seatCustomer } from '../../test/localServer';

const DOMAIN = TEST_DOMAIN;

/**
 * Keeps the options of each dialog and resolves at once, so a test can compare the message without
 * any view.
 */
class RecordingDialogs extends DialogService {
  shown: MessageDialogOptions[] = [];
  async showMessage(options: MessageDialogOptions): Promise<void> {
    this.shown.push(options);
  }
}

/**
 * Takes pairs rather than an object because a reply may repeat a name, and both order and repeats
 * matter to the rules tested here.
 */
const details = (list: [string, unknown][]) => list.map(([name, value]) => ({ name, value }));

/**
 * The greatest version is neither first nor last and occurs twice, so a wrong choice among the
 * four definitions shows in the id.
 */
const versioned: ProcessSpec = {
  key: 'Process_Test_Versions',
  name: 'نسخه‌ها',
  versions: [2, 5, 5, 3],
  start: () => ({ end: true, details: details([['Token', 'T-1']]) }),
};

/**
 * This key is listed in `cachedServiceStart`, so its starts go through the held-result path.
 * "Token" comes twice, with A before B, to show which one wins, and `bannerDown` turns the start
 * into a refusal with 503.
 */
const banner: ProcessSpec = {
  key: 'Process_MPTorvik_BannerData',
  name: 'بنر',
  start: (ctx) =>
    ctx.engine.settings.bannerDown
      ? { error: 'Service Unavailable', status: 503 }
      : {
          end: true,
          details: details([
            ['Token', 'A'],
            ['Url', 'u'],
            ['Token', 'B'],
          ]),
        },
};

/**
 * "Response" comes twice around an entry without a name. `startProcessAppResponse` writes the
 * entries into a map one after another, so the second "Response" replaces the first: the opposite
 * of `collectDetails`, where the first wins.
 */
const envelope: ProcessSpec = {
  key: 'Process_Test_Envelope',
  name: 'پاسخ',
  start: () => ({
    end: true,
    details: [
      { name: 'Response', value: '{"success":false,"statusCode":1,"code":"first"}' },
      { name: null as unknown as string, value: 'skipped' },
      { name: 'Response', value: '{"success":true,"statusCode":200,"code":"OK","data":{"z":1,"a":2}}' },
    ],
  }),
};

/**
 * A start that is refused with a message in "@@" form, which reaches the caller as the raw reply
 * body.
 */
const failing: ProcessSpec = {
  key: 'Process_Test_Failing',
  name: 'خطا',
  start: () => ({ error: 'InquiryServiceError@@سرویس در دسترس نیست@@' }),
};

/**
 * One start leads to one task, and its commit ends the process. The answer's `quiet` field chooses
 * between an empty reply, which must show no dialog, and a text that must show one.
 */
const committing: ProcessSpec = {
  key: 'Process_Test_Commit',
  name: 'ثبت',
  start: () => ({ task: 'one' }),
  tasks: {
    one: {
      name: 'مرحله',
      form: () => [],
      commit: (_ctx, answer) => ({ end: true, reply: answer.quiet ? '' : 'Done@@درخواست ثبت شد@@' }),
    },
  },
};

let sandbox: Sandbox;
let port: number;
let clock: FakeClock;
let dialogs: RecordingDialogs;

/**
 * Counts what reached the engine, refused starts included, so a result served from the cache shows
 * as a missing start.
 */
const startsOf = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key);

// Port and server stay the same for all tests; `beforeEach` points the connection back at this
// port, since some tests move it to a dead one.
beforeAll(async () => {
  ({ sandbox, port } = await listenSandbox({
    processes: [versioned, banner, envelope, failing, committing, sendLoginInfo],
  }));
});
afterAll(() => sandbox.app.close());

beforeEach(async () => {
  sandbox.engine.reset();
  // A fault without `times` stays in force, and one that was queued but not met would hit the next
  // test, so the list is emptied in place.
  sandbox.faults.length = 0;
  sandbox.requests.length = 0;
  di.reset();
  // Comes after `di.reset()`, so that the ports registered here are the ones the service finds.
  clock = registerFakePlatform().clock;
  // Months count from 0, so 4 is May: the text is "2024-05-01 10:20:30.123". The date is built
  // from local parts and printed from local parts, so it holds in any time zone.
  clock.set(new Date(2024, 4, 1, 10, 20, 30, 123));
  dialogs = new RecordingDialogs();
  di.registerSingleton(DialogService, dialogs);
  seatCustomer();
  RestConnection.reset();
  ProcessService.reset();
  pointAt(port);
  await RestConnection.createDio();
});

describe('definitions', () => {
  it('starts the first of the greatest versions (2, 5, 5, 3)', async () => {
    const list = await ProcessService.getProcesses(versioned.key);
    expect(list.data.map((d) => d.version)).toEqual([2, 5, 5, 3]);

    await ProcessService.startProcessWithReturn(versioned.key, [], '{}');
    // Index 1 is the first of the two definitions with version 5. Their versions are equal, so
    // only the id tells them apart.
    expect(startsOf(versioned.key).map((s) => s.definitionId)).toEqual([list.data[1].id]);
  });

  it('asks for a key once per run, and again after a failed lookup or a cleared cache', async () => {
    sandbox.faults.push({ match: 'prcs-by-key', status: 500, body: { message: 'down' }, times: 1 });
    await expect(ProcessService.getProcesses(versioned.key)).rejects.toThrow();
    await ProcessService.getProcesses(versioned.key);
    await ProcessService.getLastUpdateProcessDefinition(versioned.key);
    const lookups = () => sandbox.requests.filter((r) => r.url.includes('prcs-by-key')).length;
    // The failed lookup is request one and the retry request two; `getLastUpdateProcessDefinition`
    // then finds the list in the cache and sends nothing.
    expect(lookups()).toBe(2);

    ProcessService.clearCache();
    await ProcessService.getProcesses(versioned.key);
    expect(lookups()).toBe(3);
  });

  it.each([
    ['without its list', { status: 200, body: { message: 'ok' } }],
    ['that cannot be read', { malformed: true }],
  ])('a definitions reply %s fails and is not kept: the next call asks again', async (_name, fault) => {
    // The fault is used up by the first call. As the service throws before it writes to the cache,
    // the second call reaches the server and gets all four definitions.
    sandbox.faults.push({ match: 'prcs-by-key', times: 1, ...fault });
    await expect(ProcessService.getProcesses(versioned.key)).rejects.toThrow();
    expect((await ProcessService.getProcesses(versioned.key)).data).toHaveLength(4);
  });

  it('URL-encodes the values it appends', async () => {
    await ProcessService.getProcesses('a&b=c d');
    // Without the encoding, "a&b=c d" would end the key at "a" and add a second parameter named
    // "b".
    expect(sandbox.requests.at(-1)?.url).toBe(
      '/hostRest/pql73/prcs-by-key?start=0&size=100&order=desc&key=a%26b%3Dc%20d',
    );
  });
});

describe('business key and client fields', () => {
  it('is user, definition and local time to the millisecond', async () => {
    const id = (await ProcessService.getLastUpdateProcessDefinition(versioned.key))!.id;
    expect(ProcessService.getBusinessKey(id)).toBe(`ali:${id}:2024-05-01 10:20:30.123`);
    await ProcessService.startProcess(id, '{}');
    expect(startsOf(versioned.key)[0].businessKey).toBe(`ali:${id}:2024-05-01 10:20:30.123`);

    // Without a user there is no first part for the key, so it throws rather than building a key
    // that names nobody.
    AppGlobals.userContext = null;
    expect(() => ProcessService.getBusinessKey(id)).toThrow();
  });

  // The bodies are compared as text, so the order of the fields counts too. Missing fields are
  // appended in the order of `addClientFields`, and a field the caller sent keeps its place. In
  // the third case "hw-device" therefore stands where "mine" stood, because setting an existing
  // map key does not move it.
  it.each([
    [
      'startProcess keeps the caller order and its own deviceId',
      'startProcess',
      '{"b":1,"deviceId":"mine","a":2}',
      '{"b":1,"deviceId":"mine","a":2,"clientVersion":"3.4.1","UserCertificate":"CERT","clientIp":"10.0.0.7","otpModern":true,"otpCart":false}',
    ],
    [
      'startProcess takes the deviceId of the user context',
      'startProcess',
      '{"9":"x","clientIp":"own"}',
      '{"9":"x","clientIp":"own","clientVersion":"3.4.1","UserCertificate":"CERT","deviceId":"ctx-device","otpModern":true,"otpCart":false}',
    ],
    [
      'startProcessWithResult puts the device details id in place of the caller one',
      'startProcessWithResult',
      '{"b":1,"deviceId":"mine","otpCart":"kept"}',
      '{"b":1,"deviceId":"hw-device","otpCart":"kept","clientVersion":"3.4.1","UserCertificate":"CERT","clientIp":"10.0.0.7","otpModern":true}',
    ],
  ] as const)('%s', async (_, operation, answer, sent) => {
    RestConnection.userCertificate = 'CERT';
    const id = (await ProcessService.getLastUpdateProcessDefinition(versioned.key))!.id;
    await ProcessService[operation](id, answer);
    expect(startsOf(versioned.key)[0].body).toBe(sent);
  });

  it('startProcessWithResultPlain sends the body unchanged', async () => {
    const id = (await ProcessService.getLastUpdateProcessDefinition(versioned.key))!.id;
    const reply = await ProcessService.startProcessWithResultPlain(id, '{ "x" : 1 }');
    // The odd spaces would be lost if the body were parsed and encoded again, so their survival
    // shows that it was not, and that no client fields were added.
    expect(startsOf(versioned.key)[0].body).toBe('{ "x" : 1 }');
    expect(reply.get('processInstanceId')).toEqual(expect.any(String));
  });

  it('a start that the server refuses fails with the reply body', async () => {
    const id = (await ProcessService.getLastUpdateProcessDefinition(failing.key))!.id;
    await expect(ProcessService.startProcessWithResult(id, '{}')).rejects.toThrow(
      '{"message":"InquiryServiceError@@سرویس در دسترس نیست@@"}',
    );
    // An array is valid JSON but not an object, so parsing the answer throws before a request for
    // the start goes out.
    await expect(ProcessService.startProcess(id, '[1]')).rejects.toThrow(TypeError);
  });
});

describe('details of a start', () => {
  // An empty list of names means no filter. Both cases give A for "Token", as the later B does not
  // replace it.
  it.each([
    [['Token'], [['Token', 'A']]],
    [
      [],
      [
        ['Token', 'A'],
        ['Url', 'u'],
      ],
    ],
  ])('names %j give %j, the first of a name winning', async (names, expected) => {
    const result = await ProcessService.startProcessWithReturn(banner.key, names, '{}');
    expect([...result]).toEqual(expected);
  });

  it('a held key is started once per run, until the cache is cleared', async () => {
    await ProcessService.startProcessWithReturn(banner.key, [], '{}');
    const again = await ProcessService.startProcessWithReturn(banner.key, ['Token'], '{}');
    // "Token" alone was asked for, yet "Url" is there as well: a held map is returned as it was
    // first stored, before the names are looked at.
    expect([...again]).toEqual([
      ['Token', 'A'],
      ['Url', 'u'],
    ]);
    expect(startsOf(banner.key)).toHaveLength(1);

    ProcessService.clearCache();
    await ProcessService.startProcessWithReturn(banner.key, [], '{}');
    expect(startsOf(banner.key)).toHaveLength(2);
  });

  it('a held key whose start failed gives an empty map and is asked again next time', async () => {
    sandbox.engine.settings.bannerDown = true;
    expect((await ProcessService.startProcessWithReturn(banner.key, [], '{}')).size).toBe(0);
    sandbox.engine.settings.bannerDown = false;
    expect((await ProcessService.startProcessWithReturn(banner.key, [], '{}')).get('Url')).toBe('u');
    await ProcessService.startProcessWithReturn(banner.key, [], '{}');
    // The refused start and the good one make two; the third call is answered from the cache.
    expect(startsOf(banner.key)).toHaveLength(2);
  });

  it('a key that is not held is started every time', async () => {
    await ProcessService.startProcessWithReturn(versioned.key, [], '{}');
    await ProcessService.startProcessWithReturn(versioned.key, [], '{}');
    expect(startsOf(versioned.key)).toHaveLength(2);
  });

  it('only a failed definition lookup fails', async () => {
    sandbox.faults.push({ match: 'prcs-by-key', status: 500, body: { message: 'down' }, times: 1 });
    // The definition lookup stands outside the service's `try`, so its error reaches the caller,
    // whereas a key without definitions starts nothing and gives an empty map.
    await expect(ProcessService.startProcessWithReturn(banner.key, [], '{}')).rejects.toThrow('500');
    expect((await ProcessService.startProcessWithReturn('Process_None', [], '{}')).size).toBe(0);
  });

  // The checked form has no `catch` around the start and reports a missing definition itself. It
  // does not store its details, though it shares the cached definitions.
  it('the checked form rejects a refused start or a missing key, where the plain one gives an empty map', async () => {
    sandbox.engine.settings.bannerDown = true;
    await expect(ProcessService.startProcessWithReturnChecked(banner.key, [], '{}')).rejects.toThrow();
    await expect(ProcessService.startProcessWithReturnChecked('Process_None', [], '{}')).rejects.toThrow();
    sandbox.engine.settings.bannerDown = false;
    const details = await ProcessService.startProcessWithReturnChecked(banner.key, ['Url'], '{}');
    expect([...details]).toEqual([['Url', 'u']]);
  });
});

describe('reply envelopes', () => {
  it('sends an empty body business key and the definition id, and reads the last "Response"', async () => {
    const id = (await ProcessService.getLastUpdateProcessDefinition(envelope.key))!.id;
    const result = await ProcessService.startProcessAppResponse(id, '{}');
    const start = startsOf(envelope.key)[0];
    // The body carries an empty business key because the caller sent none; the real one travels in
    // the query, as the next check shows. The match is partial since client fields are in the body
    // too.
    expect(JSON.parse(start.body)).toMatchObject({ businessKey: '', id });
    expect(start.businessKey).toBe(`ali:${id}:2024-05-01 10:20:30.123`);
    expect([result.success, result.code]).toEqual([true, 'OK']);
  });

  it('is "waiting" without a definition and 506 with the failure text when the start fails', async () => {
    const none = await ProcessService.startProcessAppResponseByProcessKey('Process_None', '{}');
    expect([none.success, none.statusCode, none.code]).toEqual([false, 0, 'waiting']);

    const failed = await ProcessService.startProcessAppResponseByProcessKey(failing.key, '{}');
    // The code is "catch " followed by the error's message, which for a refused start is the reply
    // body.
    expect([failed.statusCode, failed.code]).toEqual([
      506,
      'catch {"message":"InquiryServiceError@@سرویس در دسترس نیست@@"}',
    ]);
  });
});

describe('tasks', () => {
  // Takes a new instance up to its waiting task and returns the task's id: start, read the
  // instance id, ask for its next tasks, take the first. Nothing is committed yet.
  async function startCommitting(): Promise<string> {
    const id = (await ProcessService.getLastUpdateProcessDefinition(committing.key))!.id;
    const started = await ProcessService.startProcess(id, '{}');
    const instance = String(started?.get('processInstanceId'));
    const next = await ProcessService.getNextUserTasks(instance);
    const [task] = next?.get('tasks') as Map<string, unknown>[];
    return String(task.get('id'));
  }

  it('commits and shows the reply through the error-text mapper', async () => {
    const task = await startCommitting();
    const form = await ProcessService.getTaskFormProperties(task);
    expect(form.taskId).toBe(task);
    expect((await ProcessService.getTasks()).data.map((t) => t.id)).toEqual([task]);

    expect(await ProcessService.submitTask(null, task, '{"b":1,"a":2}')).toEqual({
      status: 'success',
      response: null,
    });
    expect(sandbox.engine.commits[0].body).toBe('{"b":1,"a":2}');
    // Of "Done@@…@@" only the part between the markers is shown. `submitTask` does not wait for
    // the dialog to close, but it has called `showMessage` by the time it returns, so the list is
    // already filled.
    expect(dialogs.shown).toEqual([{ title: 'پیام کاربر', message: 'درخواست ثبت شد', buttonText: 'بستن' }]);
  });

  it('shows no dialog for an empty reply, and passes a refused commit on', async () => {
    const task = await startCommitting();
    await ProcessService.submitTask(null, task, '{"quiet":true}');
    expect(dialogs.shown).toEqual([]);
    // The first commit ended the process, so a second one for the same task is refused, and the
    // refusal must reach the caller.
    await expect(ProcessService.submitTask(null, task, '{}')).rejects.toThrow();
  });

  it('finds the running instance, "" when there is none, and fails on an error status', async () => {
    expect(await ProcessService.getProcessInstanceByKey(committing.key)).toBe('');
    await startCommitting();
    expect(await ProcessService.getProcessInstanceByKey(committing.key)).toMatch(/^\d+$/);

    // The body is a well-formed list with one text, just what a good reply looks like. Were the
    // status not checked first, "leak" would be returned as an instance id.
    sandbox.faults.push({ match: 'prcs-instance-by-key', status: 500, body: '["leak"]' });
    await expect(ProcessService.getProcessInstanceByKey(committing.key)).rejects.toThrow('["leak"]');
  });

  const definitionOf = async (key: string) => (await ProcessService.getLastUpdateProcessDefinition(key))!.id;

  it.each([
    ['dropped', { drop: true }],
    ['answered 502', { status: 502, body: 'Bad Gateway' }],
    ['unreadable', { malformed: true }],
    ['empty', { status: 200, body: '' }],
  ])(
    'a start whose reply is lost (%s) after the server made it is found by its business key',
    async (_n, fault) => {
      const id = await definitionOf(committing.key);
      // With `after` the server does the work and only then is the reply spoiled. The service must
      // ask for the instance by business key; the single recorded start proves that it did not
      // send the start again.
      sandbox.faults.push({ match: '/start?', after: true, times: 1, ...fault });
      const reply = await ProcessService.startProcess(id, '{}');
      expect(startsOf(committing.key)).toHaveLength(1);
      expect(reply?.get('processInstanceId')).toBe([...sandbox.engine.instances.keys()][0]);
    },
  );

  it('a start dropped before the server ran fails as it is, and one whose outcome cannot be learnt says so', async () => {
    const id = await definitionOf(committing.key);
    // Without `after` the request is lost before the engine sees it. The lookup then finds no
    // instance, so the original error is thrown on.
    sandbox.faults.push({ match: '/start?', drop: true, times: 1 });
    await expect(ProcessService.startProcess(id, '{}')).rejects.toThrow();
    expect(startsOf(committing.key)).toHaveLength(0);

    sandbox.faults.push({ match: '/start?', after: true, drop: true, times: 1 });
    // Now the lookup is lost too, and neither success nor failure can be claimed. The error
    // carries the business key, which can be compared here because the clock does not move.
    sandbox.faults.push({ match: 'prcs-instance-by-key', drop: true, times: 1 });
    await expect(ProcessService.startProcess(id, '{}')).rejects.toMatchObject({
      name: 'OutcomeUnknown',
      businessKey: ProcessService.getBusinessKey(id),
    });
    expect(startsOf(committing.key)).toHaveLength(1);
  });

  // Each of these could be mistaken for an instance without tasks, which would make a process with
  // work left look finished.
  it.each([
    ['unreadable', { malformed: true }],
    ['empty', { status: 200, body: '' }],
    ['without its list', { status: 200, body: { x: 1 } }],
  ])('a next-task reply that is %s is an error, never "nothing waits"', async (_n, fault) => {
    sandbox.faults.push({ match: '/userTask/next/', times: 1, ...fault });
    await expect(ProcessService.getNextUserTasks('1')).rejects.toMatchObject({ name: 'UnreadableReply' });
  });

  it('a next-task reply whose "tasks" is null says no task waits', async () => {
    // Here "tasks" is present and null, which is an answer; a reply that lacks the field is an
    // error, as in the cases above.
    sandbox.faults.push({ match: '/userTask/next/', times: 1, status: 200, body: { tasks: null } });
    const reply = await ProcessService.getNextUserTasks('1');
    expect(reply && [...reply]).toEqual([['tasks', null]]);
  });

  it('a commit answered with unreadable JSON is an unreadable reply, not a message', async () => {
    const task = await startCommitting();
    // The commit itself went through, but its reply calls itself JSON and does not parse. Passed
    // on as text, the fragment would end up in the user's dialog; the quiet answer rules out a
    // dialog from a proper reply.
    sandbox.faults.push({ match: '/commit', after: true, malformed: true, times: 1 });
    await expect(ProcessService.submitTask(null, task, '{"quiet":true}')).rejects.toMatchObject({
      name: 'UnreadableReply',
    });
    expect(dialogs.shown).toEqual([]);
  });

  it('a start without a connection fails with the connection text', async () => {
    // Nothing listens on this port, so the definition id need not exist: the connection fails
    // before any server could look at it.
    pointAt(await freePort());
    await expect(ProcessService.startProcessWithResult('x:1:1', '{}')).rejects.toThrow('خطای اتصال به سرور');
  });
});

describe('login report and client address', () => {
  it('sends nothing without a certificate, and the login with the device details with one', async () => {
    await ProcessService.sendLoginInfo();
    // Even the definition lookup is a request, so zero shows that the method returns before doing
    // anything.
    expect(sandbox.requests).toHaveLength(0);

    RestConnection.userCertificate = 'CERT';
    await ProcessService.sendLoginInfo();
    // The first six fields are the report's own; `clientVersion`, `otpModern` and `otpCart` are
    // appended by `addClientFields` on the way out.
    expect(JSON.parse(startsOf(sendLoginInfo.key)[0].body)).toEqual({
      user: 'ali',
      UserCertificate: 'CERT',
      time: '2024-05-01 10:20:30.123',
      deviceName: 'SM-A515F',
      deviceId: 'hw-device',
      clientIp: '10.0.0.7',
      clientVersion: '3.4.1',
      otpModern: true,
      otpCart: false,
    });
  });

  it('asks the address with the domain as Host only, and falls back on 404 and on failure', async () => {
    expect(await ProcessService.getIPFromServer()).toBe('127.0.0.1');
    // The address is asked with a separate client, so the session headers of the REST connection
    // must not appear, while Host names the domain even though the request goes to the local port.
    const r = sandbox.requests.at(-1)!;
    expect(r.headers.host).toBe(DOMAIN);
    expect(r.headers).not.toHaveProperty('token');
    expect(r.headers).not.toHaveProperty('user');

    sandbox.faults.push({ match: 'client/ip', status: 404, body: 'nope', times: 1 });
    expect(await ProcessService.getIPFromServer()).toBe('0.0.0.0');
    sandbox.faults.push({ match: 'client/ip', status: 200, body: '', times: 1 });
    expect(await ProcessService.getIPFromServer()).toBe('0.0.0.0');
    sandbox.faults.push({ match: 'client/ip', status: 500, body: '<html>error</html>', times: 1 });
    expect(await ProcessService.getIPFromServer()).toBe('0.0.0.1');
    pointAt(await freePort());
    expect(await ProcessService.getIPFromServer()).toBe('0.0.0.1');
  });
});
