/*
 * Runs UserService and SettingsService against a sandbox server on a local port, with a fake
 * platform supplying storage and the client's clock. One sandbox serves all the tests; before each
 * of them its engine, faults and request log are emptied and the client's static state is reset.
 * Tests steer the server through its settings route and its fault list, then look at the applied
 * configuration, the stored cache entry and the starts the engine recorded. Client and server time
 * move separately: clock.advance moves the client, serverAhead the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_ORIGIN } from '../../../sandbox/origin';
import type { Sandbox } from '../../../sandbox/server';
import { BuildSettings, Configuration, PlatformWebServiceConfig, SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { RestConnection } from '../../core/net';
import {
  ActivationInfo,
  AppGlobals,
  RegisterInfo,
  SecurityContextHolder,
  UserContext,
  UserInServerStatus,
  type UserInfo,
} from '../../core/session';
import type { FakeClock } from '../../platform/clock/fake';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ProcessService } from '../engine';
import { SettingsService } from './SettingsService';
import { WalletInfo } from './WalletInfo';
import { UserService } from './UserService';
import { listenSandbox, pointAt } from '../../test/localServer';

const DAY_MS = 86_400_000;

let sandbox: Sandbox;
let base: string;
let port: number;
let platform: FakePlatform;
let clock: FakeClock;
/** How far the sandbox's clock is ahead of real time. */
let serverAhead = 0;

/**
 * Changes how the sandbox answers. The check on the reply makes a refused setting fail here, not
 * later as a puzzling result.
 */
async function settings(values: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${base}/__sandbox/settings`, { method: 'POST', body: JSON.stringify(values) });
  expect(r.ok).toBe(true);
}

async function smsTo(mobile: string): Promise<{ to: string; text: string }[]> {
  const r = await fetch(`${base}/__sandbox/sms?to=${mobile}`);
  return (await r.json()) as { to: string; text: string }[];
}

/**
 * Counting these recorded starts tells whether a boot went to the server or was served from the
 * cached text.
 */
const configStarts = () => sandbox.engine.starts.filter((s) => s.processKey === 'MP_SpecificProcesses');

beforeAll(async () => {
  // The function reads serverAhead at each call, so a test can shift the server's time while the
  // server is running.
  ({ sandbox, port } = await listenSandbox({ now: () => new Date(Date.now() + serverAhead) }));
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => sandbox.app.close());

beforeEach(async () => {
  sandbox.engine.reset();
  // Setting the length to 0 empties the same array object, so code that already holds a reference
  // to it sees it empty too.
  sandbox.faults.length = 0;
  sandbox.requests.length = 0;
  serverAhead = 0;
  di.reset();
  platform = registerFakePlatform();
  clock = platform.clock;
  AppGlobals.reset();
  AppGlobals.userContext = UserContext.adminContext({
    deviceId: 'hw-1',
    deviceModel: 'samsung Android 13',
    ip: '10.0.0.7',
  });
  AppGlobals.deviceInfo = {
    model: 'SM-A515F',
    deviceId: 'hw-1',
    deviceModel: 'samsung Android 13',
    ip: '10.0.0.7',
    otpModern: null,
    otpCart: null,
  };
  SpecificProcess.reset();
  Configuration.reset();
  RestConnection.reset();
  ProcessService.reset();
  pointAt(port);
  await RestConnection.createDio();
});

describe('boot configuration', () => {
  it('loads from the server, applies every part and caches it with the version and time', async () => {
    expect(await UserService.getSpecificProcess()).toBe(true);

    // The ids are compared with what the engine has defined, so the test need not name a
    // definition version.
    const ids = (key: string) => sandbox.engine.definitionsOf(key).map((d) => d.id);
    expect(ids('MP_RegisterUser')).toContain(SpecificProcess.registerUserProcess);
    expect(ids('MP_ActivateUser')).toContain(SpecificProcess.activateUserProcess);
    expect(ids('MP_CheckUserStatus')).toContain(SpecificProcess.checkUserStatusProcess);
    expect(SpecificProcess.serverVersion).toBe('87');
    expect(SpecificProcess.homePageConfig.map((p) => p.id)).toEqual([
      'HOME_PAGE',
      'CARD_PAGE',
      'CHEQUE_PAGE',
      'FACILITIES_PAGE',
    ]);
    expect(SpecificProcess.bankService.dataList.map((c) => c.order)).toEqual([0.5, 1, 2]);
    expect(SpecificProcess.bankService.allProcessList.length).toBeGreaterThan(0);
    expect(SpecificProcess.BranchLength).toBe(4);
    expect(Configuration.paymentPageItems.map((i) => i.widgetName)).toEqual([
      'walletInfoWidget',
      'processContainerA',
      'processContainerB',
    ]);
    expect(Configuration.specialServicesIntro?.items?.length).toBe(4);
    expect(RestConnection.uploadUrl).toBe(SANDBOX_ORIGIN);
    expect(PlatformWebServiceConfig.BASE_URL).toBe(
      `${BuildSettings.serverProtocol}127.0.0.1:${port}/hostRest/pql73`,
    );

    const cached = JSON.parse(platform.secureStorage.values.get('Brivanespecific_process_cache')!) as Record<
      string,
      unknown
    >;
    // Comparing the key arrays fixes the order of the keys as well as their names. The time in the
    // next check can be exact because the fake clock has not moved since the load.
    expect(Object.keys(cached)).toEqual(['appVersion', 'savedAt', 'rawBody']);
    expect([cached.appVersion, cached.savedAt]).toEqual(['3.4.1', clock.now()]);
  });

  // The age limit is inclusive: 7 * 86,400,000 = 604,800,000 ms is still accepted and 604,801,000
  // ms is not. The row with another version is only one second old, so nothing but the version can
  // rule it out.
  it.each([
    ['the same version after exactly seven days', '3.4.1', 7 * DAY_MS, true],
    ['the same version a second later', '3.4.1', 7 * DAY_MS + 1000, false],
    ['another version', '3.4.2', 1000, false],
  ])('a later start with %s uses the cache: %s', async (_, version, age, used) => {
    await UserService.getSpecificProcess();
    // Without this reset the values checked below could be left over from the first load and would
    // prove nothing about the cached text.
    SpecificProcess.reset();
    clock.advance(age);

    const raw = await SecurityContextHolder.readRawSpecificProcessCache(version);
    expect(raw !== null).toBe(used);
    if (raw !== null) {
      await UserService.getSpecificProcess({ cachedRawJson: raw });
      expect(SpecificProcess.registerUserProcess).toMatch(/^MP_RegisterUser:/);
      expect(SpecificProcess.bankService.dataList.map((c) => c.order)).toEqual([0.5, 1, 2]);
      // The one start is that of the first load. Given cached text, getSpecificProcess returns
      // before it reaches ProcessService.
      expect(configStarts()).toHaveLength(1);
    }
  });

  it('"serviceUrl" moves the base address and the domain', async () => {
    await settings({ bootConfig: { serviceUrl: 'api2.kelmar.example' } });
    await UserService.getSpecificProcess();
    // The port comes from BuildSettings here, not from the sandbox, so requests made after this
    // load would no longer go to the local server.
    expect(PlatformWebServiceConfig.BASE_URL).toBe(
      `${BuildSettings.serverProtocol}api2.kelmar.example${BuildSettings.serverPort}/hostRest/pql73`,
    );
    expect(PlatformWebServiceConfig.SERVER_DOMAIN).toBe('api2.kelmar.example');
  });

  // The first row puts a good address before a bad number: if values were applied as they were
  // read, the base address would already have moved when the load failed.
  it.each<[string, { bootConfig: Record<string, unknown>; bootConfigOmit?: string[] }]>([
    [
      'a bad value late in the list',
      { bootConfig: { serviceUrl: 'api2.kelmar.example', BranchLength: 'four' } },
    ],
    ['no catalogue', { bootConfig: { serverVersion: '90' }, bootConfigOmit: ['serviceSectionData'] }],
    ['a value of the wrong type', { bootConfig: { otpSender: 9809, uploadUrl: 'http://other.example' } }],
  ])('a load that fails on %s changes nothing', async (_, knobs) => {
    await UserService.getSpecificProcess();
    const before = SpecificProcess.snapshot();
    const cacheBefore = platform.secureStorage.values.get('Brivanespecific_process_cache');
    const baseBefore = PlatformWebServiceConfig.BASE_URL;
    // A later time makes an unwanted rewrite of the cache visible, since the saved time would
    // differ even if the body were the same.
    clock.advance(60_000);

    // This extra value is new in every row, so a partly applied load shows up in the snapshot
    // comparison.
    await settings({ ...knobs, bootConfig: { ...knobs.bootConfig, verificationProcess: 'changed' } });
    // setSpecificProcess reads the whole map before it applies anything, and the cache is written
    // only after it returns. A throw while reading therefore leaves both as they were.
    await expect(UserService.getSpecificProcess()).rejects.toThrow();

    expect(SpecificProcess.snapshot()).toEqual(before);
    expect(PlatformWebServiceConfig.BASE_URL).toBe(baseBefore);
    expect(RestConnection.uploadUrl).toBe(SANDBOX_ORIGIN);
    expect(platform.secureStorage.values.get('Brivanespecific_process_cache')).toBe(cacheBefore);
  });

  // The failed start reaches getSpecificProcess as an empty map, not as an exception, which is why
  // the error speaks of empty processes and not of status 500.
  it('fails when the server gives nothing', async () => {
    sandbox.faults.push({ match: 'startWithReturn', status: 500, body: { message: 'down' } });
    await expect(UserService.getSpecificProcess()).rejects.toThrow(
      'Server returned empty specific processes',
    );
  });

  it.each([
    ['a definitions reply without its list', { match: 'prcs-by-key', status: 200, body: { message: 'ok' } }],
    ['an unreadable configuration', { match: 'startWithReturn', malformed: true }],
  ])('%s is not kept: the retry asks the server again and loads', async (_name, fault) => {
    // The fault is limited to one use, so the second load gets a normal reply. It could still fail
    // if the client had kept the bad one.
    sandbox.faults.push({ ...fault, times: 1 });
    await expect(UserService.getSpecificProcess()).rejects.toThrow();
    expect(platform.secureStorage.values.has('Brivanespecific_process_cache')).toBe(false);
    await expect(UserService.getSpecificProcess()).resolves.toBe(true);
    expect(platform.secureStorage.values.has('Brivanespecific_process_cache')).toBe(true);
  });

  it('"ClearCache" empties the result cache; a load without "homePageConfig" keeps the pages', async () => {
    await UserService.getSpecificProcess();
    await ProcessService.startProcessWithReturn('Process_MPTorvik_BannerData', [], '{}');
    // Guards the later check, which would pass for no reason if the banner start had cached
    // nothing.
    expect(ProcessService.cachedResults.size).toBeGreaterThan(0);

    // The text 'false' still empties the cache: what counts is that the key is there, not its
    // value.
    await settings({ bootConfig: { ClearCache: 'false' }, bootConfigOmit: ['homePageConfig'] });
    // A new request at a new moment: one with the business key and body of an earlier one is a resend.
    clock.advance(1);
    await UserService.getSpecificProcess();
    expect(ProcessService.cachedResults.has('Get-Process_MPTorvik_BannerData')).toBe(false);
    // The four pages come from the first load, because a new configuration is read on top of a
    // snapshot of the current one.
    expect(SpecificProcess.homePageConfig).toHaveLength(4);
  });

  it('"serverVersion" follows the sandbox setting', async () => {
    await settings({ serverVersion: '88' });
    await UserService.getSpecificProcess();
    expect(SpecificProcess.serverVersion).toBe('88');
  });
});

describe('status, registration and activation', () => {
  const mobile = '09121234567';
  // Registers the same phone again on each call. The clock moves first so that a repeat counts as
  // a new request and not as a resend. The first argument is the mobile number without its leading
  // zero, 9121234567 for 09121234567, and the two must agree.
  const register = () => {
    clock.advance(1);
    return UserService.registerUser(
      new RegisterInfo(mobile.slice(1), '130101', 'hw-1', mobile, '0012345679'),
    );
  };

  async function activate(user: UserInfo, code: string, method = 0): Promise<UserInfo> {
    return UserService.activateUser(new ActivationInfo(user, code, method, ''));
  }

  async function codeSentTo(number: string): Promise<string> {
    // Several codes may have gone to one number, so the last message is taken. The word boundaries
    // in the pattern below skip longer runs of digits, such as a phone number.
    const [last] = (await smsTo(number)).slice(-1);
    return /\b\d{6}\b/.exec(last.text)![0];
  }

  // Runs after the outer beforeEach. The load fills in the process ids that the calls below start,
  // and clearing the log lets a test show that nothing was sent.
  beforeEach(async () => {
    await UserService.getSpecificProcess();
    sandbox.requests.length = 0;
  });

  it('checks nothing without a stored user', async () => {
    expect(await UserService.checkUserStatus()).toBe('');
    expect(sandbox.requests).toHaveLength(0);
  });

  it('registers with the typed mobile number, activates with the SMS code and is then valid', async () => {
    const registered = await register();
    expect([registered.status, registered.vMobileNumber, registered.fullName]).toEqual([
      UserInServerStatus.RegistrationInProgress,
      mobile,
      'علی رضایی',
    ]);

    const request = new ActivationInfo(registered, await codeSentTo(mobile), 0, '');
    const active = await UserService.activateUser(request);
    // activateUser changes the object it is given: method 0 becomes 1 before the body is encoded,
    // so the caller's request and the sent body agree.
    expect(request.authenticationMethod).toBe(1);
    const sent = sandbox.engine.starts.find((s) => s.processKey === 'MP_ActivateUser')!;
    expect(JSON.parse(sent.body)).toMatchObject({ authenticationMethod: 1, userName: registered.userName });
    expect(active.status).toBe(UserInServerStatus.ValidInServer);

    // Activation only returns the user. The caller has to store it, because checkUserStatus reads
    // the stored one by default.
    AppGlobals.userInfo = active;
    expect(await UserService.checkUserStatus()).toBe('ValidInServer');
    // The device id is read at call time, so the same user on another device is refused. The
    // changed id also alters the body, so this is no resend although the clock stands still.
    AppGlobals.deviceInfo = { ...AppGlobals.deviceInfo!, deviceId: 'other-phone' };
    expect(await UserService.checkUserStatus()).toBe('NotValidInServer');
  });

  // The calls are wrapped in functions because the rows are built before any hook has run, when no
  // configuration is loaded. The first row differs from a good registration only in the last digit
  // of the national code, the second only in the first argument.
  it.each([
    [
      'a bad national code',
      () => UserService.registerUser(new RegisterInfo('9121234567', '130101', 'hw-1', mobile, '0012345678')),
      'NationCodeError',
    ],
    [
      'a mobile number that does not match',
      () => UserService.registerUser(new RegisterInfo('9120000000', '130101', 'hw-1', mobile, '0012345679')),
      'MobileNumberError',
    ],
  ])('registration with %s fails with the server text', async (_, call, key) => {
    await expect(call()).rejects.toThrow(key);
  });

  it('a wrong or late code fails with the server text, and the fourth code in a row is refused', async () => {
    const first = await register();
    await expect(activate(first, '000000')).rejects.toThrow('Actiovation Code Is Not Valid');

    await register();
    const third = await register();
    // The three registrations above used up the allowance. The word boundary keeps the 15 from
    // matching the start of a longer number.
    await expect(register()).rejects.toThrow(/OptLimitError_15\b/);

    const code = await codeSentTo(mobile);
    // Moves only the server's time, by 301 seconds. The code itself is the latest one sent, so its
    // age is what makes it fail.
    serverAhead = 301_000;
    await expect(activate(third, code)).rejects.toThrow('Actiovation Code Is Not Valid');
  });

  it('reads the wallet summary, or the empty card when there is none', async () => {
    expect((await SettingsService.getwalletInfo()).balance).toBe('12500000');
    await settings({ walletEmpty: true });
    // Both wallet starts send the same body, so the clock has to move for the second to be a new
    // request.
    clock.advance(1);
    expect((await SettingsService.getwalletInfo()).toJson()).toBe(WalletInfo.emptyCard().toJson());
  });

  it.each(['failing', 'malformed'])(
    'a %s wallet start fails the read, never gives the empty card',
    async (mode) => {
      await settings({ walletInfo: mode });
      clock.advance(1);
      await expect(SettingsService.getwalletInfo()).rejects.toThrow();
    },
  );
});
