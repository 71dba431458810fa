// The browser's way out (the platform's fetch) against the sandbox's own socket: the same replies
// and failures as the Node adapter gives the rest of the tests.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault, Sandbox } from '../../../sandbox/server';
import { AppGlobals } from '../session';
import { ProcessService } from '../../process/services';
import { RestConnection } from './RestConnection';
import { HttpClient, HttpFailure, fetchSend } from './HttpClient';
import { RestError } from './RestResponse';
import { freePort, listenSandbox, pointAt, seatCustomer } from '../../test/localServer';

vi.mock('./transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./transport')>()),
  inBrowser: true,
}));

const CONNECTION_FAILED = 'خطای اتصال به سرور';

let sandbox: Sandbox;
let port: number;

beforeAll(async () => {
  ({ sandbox, port } = await listenSandbox());
});
afterAll(() => sandbox.app.close());

beforeEach(async () => {
  sandbox.engine.reset();
  sandbox.faults.length = 0;
  sandbox.requests.length = 0;
  AppGlobals.reset();
  RestConnection.reset();
  ProcessService.clearCache();
  pointAt(port);
  await RestConnection.createDio();
});

describe('replies of its own', () => {
  it.each<[string, 'GET' | 'POST', Fault | 'gone', number, string]>([
    ['POST, connection dropped', 'POST', { match: '/startWithReturn', drop: true }, 999, CONNECTION_FAILED],
    ['POST, no server', 'POST', 'gone', 999, CONNECTION_FAILED],
    ['GET, connection dropped', 'GET', { match: '/userTask/next', drop: true }, 998, 'null'],
    [
      'POST, 500 with a JSON body',
      'POST',
      { match: '/startWithReturn', status: 500, body: { message: 'E', code: 2.0 } },
      998,
      '{"message":"E","code":2}',
    ],
    [
      'GET, a socket failure the server reports',
      'GET',
      { match: '/userTask/next', status: 502, body: 'SocketException: Connection refused' },
      999,
      CONNECTION_FAILED,
    ],
    ['GET, an accepted 202', 'GET', { match: '/userTask/next', status: 202, body: 'queued' }, 202, 'queued'],
  ])('%s (%s)', async (_, method, fault, status, body) => {
    if (fault === 'gone') pointAt(await freePort());
    else sandbox.faults.push(fault);
    const r =
      method === 'POST'
        ? await RestConnection.postWithResponse('/prcs/x/startWithReturn?businessKey=k', '{}')
        : await RestConnection.getWithResponse('/userTask/next/1');
    expect([r.statusCode, r.data]).toEqual([status, body]);
  });

  it('sends the user headers and reads a JSON reply', async () => {
    seatCustomer();
    const keys = await RestConnection.get('/prcs-by-key?key=Process_Sandbox_SampleRequest', (r) =>
      (r.data as { data: { key: string }[] }).data.map((d) => d.key),
    );
    expect(keys).toEqual(['Process_Sandbox_SampleRequest', 'Process_Sandbox_SampleRequest']);
    expect(sandbox.requests.at(-1)?.headers).toMatchObject({
      token: 'PK',
      user: 'ali',
      branch: 'BR',
      accept: 'application/json, text/plain, */*',
    });
  });

  it('passes a refused status on as a bad response with the body', async () => {
    sandbox.faults.push({ match: '/userTasks', status: 500, body: { message: 'down' } });
    const error = await RestConnection.get('/userTasks', () => 'ok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestError);
    expect([(error as RestError).type, (error as RestError).response?.bodyText()]).toEqual([
      'badResponse',
      '{"message":"down"}',
    ]);
  });
});

describe('unreadable and late replies', () => {
  it('a next-task reply that cannot be read is an error, never "nothing waits"', async () => {
    seatCustomer();
    sandbox.faults.push({ match: '/userTask/next/', malformed: true, times: 1 });
    await expect(ProcessService.getNextUserTasks('1')).rejects.toMatchObject({ name: 'UnreadableReply' });
  });

  it('a reply later than the time-out fails as a time-out', async () => {
    sandbox.faults.push({ match: '/userTasks', delayMs: 1_000 });
    const client = new HttpClient({ timeout: 100, send: fetchSend });
    const url = `http://127.0.0.1:${port}/hostRest/pql73/userTasks`;
    const error = await client.request({ method: 'GET', url, headers: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).code).toBe('ETIMEDOUT');
  });

  it('the address probe answers 0.0.0.1 for a server that is not there', async () => {
    pointAt(await freePort());
    expect(await ProcessService.getIPFromServer()).toBe('0.0.0.1');
  });
});
