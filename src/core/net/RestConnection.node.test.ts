/*
 * Drives RestConnection over real HTTP against a sandbox server on a local port, so headers,
 * statuses and bodies are checked as they cross a socket. One server serves all tests; before each
 * test its engine, faults and recorded requests are cleared, the static session and connection
 * state is reset, and a new client is created. A test queues a fault where it needs a special
 * reply, makes the call, then checks the result or the recorded request. A second port with no
 * listener provides the refused connections.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REST, type Fault, type Sandbox } from '../../../sandbox/server';
import { BuildSettings, Config, PlatformWebServiceConfig } from '../config';
import { AppGlobals, UserContext, UserStatus } from '../session';
import { RestConnection } from './RestConnection';
import { RestError } from './RestResponse';
import { UploadProgress } from './UploadProgress';
import { TEST_DOMAIN, freePort, listenSandbox, pointAt } from '../../test/localServer';

const DOMAIN = TEST_DOMAIN;
const CONNECTION_FAILED = 'خطای اتصال به سرور';

let sandbox: Sandbox;
let port: number;
let gonePort: number;

/**
 * Queue a fault before the call it should affect; `match` is a piece of the request's path.
 * Leftovers are dropped before the next test.
 */
function fault(f: Fault): void {
  sandbox.faults.push(f);
}

/**
 * Gives the newest request, so read it right after the awaited call. The explicit error tells a
 * call that never reached the server from one with wrong headers.
 */
function lastRequest() {
  const r = sandbox.requests.at(-1);
  if (!r) throw new Error('no request arrived');
  return r;
}

/**
 * A function, so each use gets its own context. "PUBKEY" is what arrives as the token header and
 * "ali" as the user header.
 */
const signedIn = () => new UserContext('dev-1', 'PUBKEY', UserStatus.RegisteredInDeviceActiveInServer, 'ali');

beforeAll(async () => {
  // The sandbox gets the same key that RestConnection sends as `api-key` on multipart uploads.
  ({ sandbox, port } = await listenSandbox({ uploadApiKey: BuildSettings.uploadApiKey }));
  gonePort = await freePort();
});
afterAll(() => sandbox.app.close());

beforeEach(async () => {
  sandbox.engine.reset();
  // Emptied in place, so the sandbox keeps working with the same array objects.
  sandbox.faults.length = 0;
  sandbox.requests.length = 0;
  AppGlobals.reset();
  // Must come before createDio, which does nothing while a client exists. It also clears the
  // upload address and the certificate.
  RestConnection.reset();
  UploadProgress.reset();
  // URLs are built from the endpoint map on each call, so a test may point elsewhere later without
  // a new client.
  pointAt(port);
  await RestConnection.createDio();
});

describe('standard headers', () => {
  // GET sends token and user even without a context, as empty values. The Host check needs the
  // Node transport, because in a browser sendableHeaders drops that header.
  it.each([
    ['without a user context', null, { token: '', user: '' }],
    ['with a user context', signedIn(), { token: 'PUBKEY', user: 'ali' }],
  ])('GET %s sends token, user, branch and the domain as Host', async (_, context, expected) => {
    AppGlobals.userContext = context;
    await RestConnection.get('/userTasks?start=0&size=100&order=desc', () => null);
    const { headers } = lastRequest();
    expect({ token: headers.token, user: headers.user, branch: headers.branch, host: headers.host }).toEqual({
      ...expected,
      branch: 'BR',
      host: DOMAIN,
    });
  });

  it('POST leaves out a missing token and user', async () => {
    const definitions = await RestConnection.get(
      '/prcs-by-key?key=Process_Sandbox_SampleInquiry',
      (r) => r.data,
    );
    // Starting a process goes by the definition's id, not its key, so the id is looked up first.
    const id = (definitions as { data: { id: string }[] }).data[0].id;

    await RestConnection.post(`/prcs/${id}/start?businessKey=k`, '{}', () => null);
    expect(lastRequest().headers).not.toHaveProperty('token');
    expect(lastRequest().headers).not.toHaveProperty('user');
    expect(lastRequest().headers).toMatchObject({ branch: 'BR', host: DOMAIN });

    AppGlobals.userContext = signedIn();
    // An object body is written as JSON before sending, while the "{}" above goes out as it is.
    await RestConnection.post(`/prcs/${id}/start?businessKey=k`, { a: 1 }, () => null);
    expect(lastRequest().headers).toMatchObject({ token: 'PUBKEY', user: 'ali', branch: 'BR' });
    expect(sandbox.engine.starts.at(-1)?.body).toBe('{"a":1}');

    // Unlike `post`, `postWithResponse` does not leave out missing values: the null token arrives
    // as an empty header beside the user.
    AppGlobals.userContext = new UserContext(null, null, UserStatus.UnknownStatus, 'ali');
    await RestConnection.postWithResponse(`/prcs/${id}/start?businessKey=k`, '{}');
    expect(lastRequest().headers).toMatchObject({ token: '', user: 'ali' });
  });

  it('follows a new user context and a new address on the next call', async () => {
    await RestConnection.getWithResponse('/userTasks');
    AppGlobals.userContext = signedIn();
    // The IP and port still lead to the sandbox; only the domain differs. The changed Host
    // therefore shows that it is read from the configuration on each call, not fixed when the
    // client was created.
    PlatformWebServiceConfig.config = {
      ...Config.productionConstants({ SERVER_IP: '127.0.0.1', SERVER_DOMAIN: 'other.bank.example' }),
      PORT: `:${port}`,
    };
    await RestConnection.getWithResponse('/userTasks');
    const [first, second] = sandbox.requests;
    expect([first.headers.user, first.headers.host]).toEqual(['', DOMAIN]);
    expect([second.headers.user, second.headers.host]).toEqual(['ali', 'other.bank.example']);
  });
});

describe('replies of its own', () => {
  // The refused connection becomes a RestError of type connectionError, which the POST variant
  // answers with 999.
  it('POST with the server gone gives 999 and the connection text', async () => {
    pointAt(gonePort);
    const r = await RestConnection.postWithResponse('/prcs/x/startWithReturn?businessKey=k', '{}');
    expect([r.statusCode, r.data]).toEqual([999, CONNECTION_FAILED]);
  });

  // The GET variant does not look at the error type, only for "SocketException:" in the reply's
  // text. With no reply that text is "null", so the same refusal gives 998 here.
  it('GET with the server gone gives 998 and "null"', async () => {
    pointAt(gonePort);
    const r = await RestConnection.getWithResponse('/userTask/next/1');
    expect([r.statusCode, r.data]).toEqual([998, 'null']);
    const plain = await RestConnection.getWithResponsePlain('/prcs-instance-by-key?key=a');
    expect([plain.statusCode, plain.data]).toEqual([998, 'null']);
  });

  it('a dropped connection on POST is a connection failure too', async () => {
    fault({ match: '/startWithReturn', drop: true });
    const r = await RestConnection.postWithResponse('/prcs/x/startWithReturn?businessKey=k', '{}');
    expect([r.statusCode, r.data]).toEqual([999, CONNECTION_FAILED]);
  });

  it('an error status with a JSON body gives 998 with that JSON as text', async () => {
    // JavaScript puts integer-like keys first and holds 2.0 as 2, so this literal is already in
    // the order and form the expected text shows.
    fault({ match: '/startWithReturn', status: 500, body: { message: 'E@@سقف مجاز@@', code: 2.0, 2: 'b' } });
    const r = await RestConnection.postWithResponse('/prcs/x/startWithReturn?businessKey=k', '{}');
    expect([r.statusCode, r.data]).toEqual([998, '{"2":"b","message":"E@@سقف مجاز@@","code":2}']);
  });

  // The JSON row would read {"1":1,"message":"x"} had it been parsed and written again; keeping
  // "1":1.0 in second place proves the received text is used.
  it.each([
    ['application/json', '{"message":"x","1":1.0}', '{"message":"x","1":1.0}'],
    ['text/plain; charset=utf-8', 'plain text failure', 'plain text failure'],
  ])('writes a %s error body out as it came', async (contentType, body, text) => {
    fault({ match: '/userTask/next', status: 500, body, contentType });
    const r = await RestConnection.getWithResponse('/userTask/next/1');
    expect([r.statusCode, r.data]).toEqual([998, text]);
  });

  // A 502 reply has type badResponse, so only the "SocketException:" in its body turns it into
  // 999.
  it('a server that reports a socket failure of its own gives 999', async () => {
    fault({ match: '/userTask/next', status: 502, body: 'SocketException: Connection refused' });
    const r = await RestConnection.getWithResponse('/userTask/next/1');
    expect([r.statusCode, r.data]).toEqual([999, CONNECTION_FAILED]);
  });

  // The client accepts 200 to 299, so 202 raises nothing here, whereas `get` and `post` go on only
  // with 200 or 201.
  it('passes a reply of any accepted status through', async () => {
    fault({ match: '/userTask/next', status: 202, body: 'queued' });
    const r = await RestConnection.getWithResponse('/userTask/next/1');
    expect([r.statusCode, r.data]).toEqual([202, 'queued']);
  });
});

describe('get and post', () => {
  // A 204 reply carries no body over HTTP, so 202 stands in for "accepted but not 200 or 201".
  it.each([
    ['a text body', '{"message":"خطای زیرساخت صادر شده: سرویس در دسترس نیست"}'],
    ['a JSON body', { message: 'خطای زیرساخت صادر شده: سرویس در دسترس نیست' }],
  ])(
    'get answered 202 with a message in %s throws the message less the infrastructure phrase',
    async (_, body) => {
      // Text data is parsed and an object is used directly, and both yield the same message. Only
      // the phrase itself is removed, which is why the colon after it stays at the front.
      fault({ match: '/userTasks', status: 202, body });
      await expect(RestConnection.get('/userTasks', () => 'ok')).rejects.toMatchObject({
        message: ': سرویس در دسترس نیست',
        reply: { statusCode: 202 },
      });
    },
  );

  it('post answered 202 throws "Bad Response" with the reply', async () => {
    fault({ match: '/commit', status: 202, body: 'later' });
    // The catch turns the rejection into a value to inspect; had the call succeeded, "ok" would
    // fail the instance check. The body need not be JSON, as `post` does not read a message from
    // it.
    const error = await RestConnection.post('/userTask/1/commit', '{}', () => 'ok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestError);
    expect((error as RestError).message).toBe('Bad Response');
    expect((error as RestError).response?.statusCode).toBe(202);
  });

  it('returns what the callback makes of a 200 reply', async () => {
    const keys = await RestConnection.get('/prcs-by-key?key=Process_Sandbox_SampleRequest', (r) =>
      (r.data as { data: { key: string }[] }).data.map((d) => d.key),
    );
    expect(keys).toEqual(['Process_Sandbox_SampleRequest', 'Process_Sandbox_SampleRequest']);
  });

  // Both failures arise in the shared send step, before `get` or `post` looks at a status, so they
  // arrive as RestError and not as ServerReplyError.
  it('passes failures of the client to the caller unchanged', async () => {
    fault({ match: '/userTasks', status: 500, body: { message: 'down' } });
    const error = await RestConnection.get('/userTasks', () => 'ok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestError);
    expect([(error as RestError).type, (error as RestError).response?.bodyText()]).toEqual([
      'badResponse',
      '{"message":"down"}',
    ]);
    pointAt(gonePort);
    const gone = await RestConnection.post('/x', '{}', () => 'ok').catch((e: unknown) => e);
    expect((gone as RestError).type).toBe('connectionError');
  });

  it('fails at once before the client exists', async () => {
    // Undoes the client made before the test. The missing client raises a plain Error, which
    // getWithResponse rethrows instead of turning it into a 998 reply.
    RestConnection.reset();
    await expect(RestConnection.getWithResponse('/userTasks')).rejects.toThrow(/createDio/);
    expect(sandbox.requests).toHaveLength(0);
  });
});

describe('large files', () => {
  it('uploads a file record to the upload address and downloads it as JSON text', async () => {
    AppGlobals.userContext = signedIn();
    // Large files go up to this separate address but come down through the normal base URL; here
    // both lead to the sandbox.
    RestConnection.uploadUrl = `http://127.0.0.1:${port}`;
    await RestConnection.uploadFile('501', 'Doc_huge_1', '{"fileName":"a.pdf","bytes":"JVBERi0="}');
    expect(lastRequest()).toMatchObject({
      url: `${REST}/prcs/501/Doc_huge_1/uploadLargeFile`,
      headers: { token: 'PUBKEY', user: 'ali', branch: 'BR', host: DOMAIN },
    });
    expect(await RestConnection.downLoadFile('501', 'Doc_huge_1')).toBe(
      '{"fileName":"a.pdf","bytes":"JVBERi0="}',
    );
    // The call resolves instead of rejecting: an accepted reply other than 200 means there is no
    // file text to return.
    expect(await RestConnection.downLoadFile('501', 'other')).toBe('');
  });

  // The reset leaves no upload address, so the URL lacks a scheme and host and is refused before
  // anything is sent.
  it('fails without an upload address', async () => {
    await expect(RestConnection.uploadFile('1', 'v', '{}')).rejects.toThrow(/No host/);
    expect(sandbox.requests).toHaveLength(0);
  });
});

describe('multipart upload', () => {
  // 3,145,728 bytes with values 0 to 250. A period of 251 does not line up with power-of-two
  // blocks, so a lost or swapped block changes the content.
  const bytes = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251);

  it('sends one part with the upload headers and moves the progress from 0 to 1', async () => {
    AppGlobals.userContext = signedIn();
    // Listeners hear only changes, so the value must not start at 0, or the reset at the start of
    // the upload would go unnoticed.
    UploadProgress.instance.value = 0.4;
    const seen: number[] = [];
    const listener = () => seen.push(UploadProgress.instance.value);
    UploadProgress.instance.addListener(listener);
    const reports: [number, number][] = [];
    const r = await RestConnection.postUploadFileWithResponse(
      new Blob([bytes]),
      'Photo_1.jpg',
      (sent, total) => reports.push([sent, total]),
      '501',
      'Photo_1',
    );
    UploadProgress.instance.removeListener(listener);

    expect(r.statusCode).toBe(200);
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    // The first and last values are checked above. 1 is allowed in between, since the final
    // progress event may already reach it.
    expect(seen.slice(1, -1).every((v) => v > 0 && v <= 1)).toBe(true);
    expect(reports.length).toBeGreaterThan(0);
    // The total counts the multipart framing as well as the file, so it is compared with `sent`
    // and not with the file's size.
    expect(reports.every(([sent, total]) => sent <= total)).toBe(true);

    const [upload] = sandbox.engine.uploads;
    expect(upload).toMatchObject({
      processInstanceId: '501',
      variableName: 'Photo_1',
      fileName: 'Photo_1.jpg',
    });
    expect(upload.size).toBe(bytes.length);
    expect(Buffer.from(upload.bytes, 'base64').equals(Buffer.from(bytes))).toBe(true);
    const { headers, url } = lastRequest();
    expect(url).toBe(
      '/lumenfold-channel/lumen-fold/platform/service/upload?processInstanceId=501&variableName=Photo_1',
    );
    expect(headers).toMatchObject({
      accept: 'application/json',
      'api-key': BuildSettings.uploadApiKey,
      host: DOMAIN,
    });
    // The upload builds its own headers, so the signed-in user's token must not reach this
    // service.
    for (const name of ['token', 'user', 'branch']) expect(headers).not.toHaveProperty(name);
  });

  it('returns the server status of a failed upload and ends at 0', async () => {
    fault({ match: '/service/upload', status: 500, body: { message: 'disk full' } });
    // A failed upload keeps the server's own status, here 500, where getWithResponse would give
    // 998.
    const r = await RestConnection.uploadFileByService('501', 'Photo_1', new Blob([bytes]), 'a.jpg');
    expect([r.statusCode, r.bodyText()]).toEqual([500, '{"message":"disk full"}']);
    expect(UploadProgress.instance.value).toBe(0);
  });

  it('gives 997 when no reply arrives and ends at 0', async () => {
    // The multipart upload has its own address setting, separate from the upload address used for
    // large file records.
    PlatformWebServiceConfig.setUploadUrl(`http://127.0.0.1:${gonePort}`);
    const r = await RestConnection.uploadFileByService('501', 'Photo_1', new Blob([bytes]), 'a.jpg');
    expect(r.statusCode).toBe(997);
    // The prefix is RestConnection's; the rest comes from the transport, so only the socket code
    // is matched.
    expect(r.data).toMatch(/^Network error: .*ECONNREFUSED/);
    expect(UploadProgress.instance.value).toBe(0);
  });
});
