/*
 * Runs the boot sequence against a fake platform and checks which screen it settles on and what it
 * leaves behind in the globals, the status text and the navigator stack. A case first fills the
 * fake secure storage and sets the server's answers, then starts the boot or calls the controller
 * directly. With a cached configuration in storage the boot takes the cached path; without one it
 * loads from the mocked server. The fake platform and the server version are shared variables
 * renewed before each case, and time limits are reached by advancing the fake clock, not by
 * waiting.
 */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { BuildSettings, SpecificProcess, Configuration } from '../core/config';
import { RestConnection } from '../core/net';
import type { JsonValue } from '../core/json';
import { navigatorKey } from '../core/navigation';
import { LocalizationProvider } from '../core/locale';
import { AppGlobals, StoreKeys, userCertificateKey } from '../core/session';
import { ProcessService, UserService } from '../process';
import { AuthView, RegisterPageView } from '../auth';
import { ConvexDashboard } from '../home';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { AppController } from './AppController';
import { AppInitializer, FETCHING_SETTINGS, FORCE_UPDATE_ROUTE } from './AppInitializer';
import { init } from './diContainer';
import { SplashRepo } from './SplashRepo';
import { ConfigLoadException } from './bootStatus';
import { ForceUpdateWidget } from './ForceUpdateWidget';
// The code the first screens load on demand, loaded with this file: a case judges the screen the
// boot chooses, never how long that code takes to load on a busy machine.
import './bootServices';
import './features';
import './shell';
import '../auth/login';
import '../auth/registration';
import '../profile';
import '../cheques';
import '../cards';

const USER = 'u0012345679';
const VERSION = '3.4.1'; // the fake package's version name

/**
 * Replaced before each case, so the helpers below must be called from inside a case; they write to
 * whichever platform is current at that moment.
 */
let p: FakePlatform;
/**
 * Read when the mocked load runs, not when the mock is set up, so a case can still change it after
 * the shared setup. Null leaves the version out of the answer.
 */
let serverVersion: string | null;

const SERVICES = ['serviceSectionData', '{"activeCategory":true}'] as const;

/** A boot configuration as the server sends it. */
function configuration(version: string | null): Map<string, JsonValue> {
  // With null the key is absent from the map, which differs from a version that is present but
  // empty.
  return new Map<string, JsonValue>(version === null ? [SERVICES] : [SERVICES, ['serverVersion', version]]);
}

/**
 * Compares by component type, since the boot returns an element that is not rendered here.
 * Anything else comes back unchanged, so a failed comparison shows the real value.
 */
function screenOf(node: ReactNode): unknown {
  return isValidElement(node) ? node.type : node;
}

/**
 * Puts a registered user on the device. The method and the certificate are written only when
 * given, so a bare call leaves both keys absent, which is not the same as storing "NONE". The
 * certificate's key is derived from the user name.
 */
function storeUser({ method, certificate }: { method?: string; certificate?: string } = {}): void {
  const v = p.secureStorage.values;
  v.set(StoreKeys.marker, 'Pql73app');
  v.set(StoreKeys.userName, USER);
  v.set(StoreKeys.deviceId, 'TP1A.220624.014');
  v.set(StoreKeys.publicKey, 'token-1');
  v.set(StoreKeys.authMethod, '2');
  v.set(StoreKeys.mobileNumber, '09121234567');
  if (method !== undefined) v.set(StoreKeys.defaultLoginMethod, method);
  if (certificate !== undefined) v.set(userCertificateKey(USER), certificate);
}

/**
 * Writes the cache entry that sends the boot down the cached path. The body is JSON text inside
 * JSON, so it is encoded twice, and the entry carries the fake package's version and the fake
 * clock's present time.
 */
function cacheConfig(version: string | null): void {
  p.secureStorage.values.set(
    StoreKeys.bootConfigCache,
    JSON.stringify({
      appVersion: VERSION,
      savedAt: p.clock.now(),
      rawBody: JSON.stringify(Object.fromEntries(configuration(version))),
    }),
  );
}

// The container is emptied before the fake platform is registered, because the boot finds its
// clock and the other ports there. The static holders outlive a case, so each is reset as well, or
// one case's user, configuration or forced-update flag would reach the next.
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  AppGlobals.reset();
  AppInitializer.reset();
  SpecificProcess.reset();
  Configuration.reset();
  RestConnection.reset();
  ProcessService.reset();
  serverVersion = '87';
  // The default answers describe a healthy server that knows the user; a case overrides just the
  // one it is about.
  vi.spyOn(ProcessService, 'getIPFromServer').mockResolvedValue('10.0.0.7');
  vi.spyOn(ProcessService, 'startProcessWithReturnPlain').mockImplementation(async () =>
    configuration(serverVersion),
  );
  vi.spyOn(UserService, 'checkUserStatus').mockResolvedValue('ValidInServer');
});
afterEach(() => {
  vi.resetAllMocks();
  vi.restoreAllMocks();
  di.reset();
});

describe('the first screen', () => {
  // An omitted version means 87, and an omitted status keeps the default answer. An Error as
  // status makes the request reject. A null user stores nothing, while an empty object stores a
  // user with neither method nor certificate.
  type Row = {
    path: 'fresh' | 'cached';
    version?: string;
    status?: string | Error;
    user?: { method?: string; certificate?: string } | null;
    screen: unknown;
  };
  // A stored user reaches the login screen with either a certificate or a valid method; lacking
  // both, the dashboard opens. Methods match exactly, so "pass" counts as none. The unknown-user
  // row stores "PASS", which would otherwise lead to the login screen, and so shows that the
  // server's status is judged first.
  it.each<[string, Row]>([
    ['fresh: a newer server version', { path: 'fresh', version: '88', user: {}, screen: ForceUpdateWidget }],
    [
      'cached: a newer server version',
      { path: 'cached', version: '88', user: {}, screen: ForceUpdateWidget },
    ],
    [
      'fresh: the server does not know the user',
      { path: 'fresh', status: 'UnknownStatus', user: { method: 'PASS' }, screen: RegisterPageView },
    ],
    [
      'fresh: the status request fails',
      { path: 'fresh', status: new Error('down'), user: { method: 'PASS' }, screen: RegisterPageView },
    ],
    ['fresh: no stored user', { path: 'fresh', status: '', user: null, screen: RegisterPageView }],
    ['cached: no stored user', { path: 'cached', user: null, screen: RegisterPageView }],
    ['fresh: no certificate, no method', { path: 'fresh', user: {}, screen: ConvexDashboard }],
    [
      'cached: no certificate, method "NONE"',
      { path: 'cached', user: { method: 'NONE' }, screen: ConvexDashboard },
    ],
    [
      'cached: no certificate, method "NULL"',
      { path: 'cached', user: { method: 'NULL' }, screen: ConvexDashboard },
    ],
    [
      'cached: no certificate, method "pass"',
      { path: 'cached', user: { method: 'pass' }, screen: ConvexDashboard },
    ],
    ['fresh: method "PASS", no certificate', { path: 'fresh', user: { method: 'PASS' }, screen: AuthView }],
    ['cached: no method, a certificate', { path: 'cached', user: { certificate: 'CERT' }, screen: AuthView }],
    [
      'cached: method "BIO" and a certificate',
      { path: 'cached', user: { method: 'BIO', certificate: 'CERT' }, screen: AuthView },
    ],
  ])('%s', async (_, row) => {
    if (row.user) storeUser(row.user);
    // On the cached path the version goes into the cache while the server keeps answering 87, so
    // the update screen in that row can come only from the cached value.
    if (row.path === 'cached') cacheConfig(row.version ?? '87');
    else serverVersion = row.version ?? '87';
    // Compared with undefined because an empty status is also an answer to be mocked.
    if (row.status instanceof Error) vi.mocked(UserService.checkUserStatus).mockRejectedValue(row.status);
    else if (row.status !== undefined) vi.mocked(UserService.checkUserStatus).mockResolvedValue(row.status);

    const screen = await AppInitializer.start(null);
    expect(screenOf(screen)).toBe(row.screen);
    // The flag must be set for the update rows and stay clear for the others; a set flag would
    // stop a later background sync from showing the update screen.
    expect(AppInitializer.forcedUpdate).toBe(row.screen === ForceUpdateWidget);
  });

  it('gives the login screen the stored method and the current user', async () => {
    storeUser({ method: 'PASS' });
    cacheConfig('87');
    const screen = await AppInitializer.start(null);
    // The stored text "2" arrives as the number 2, and the full name equals the user name because
    // no full name was stored. If no element came back, the value would be false and the match
    // would fail.
    expect(isValidElement(screen) && screen.props).toMatchObject({
      authenticationMethod: 2,
      showResetLink: true,
      userInfo: { userName: USER, fullName: USER, publicKey: 'token-1', vMobileNumber: '09121234567' },
    });
    expect(AppGlobals.userContext?.user).toBe(USER);
  });
});

describe('the background load on the cached path', () => {
  it('sends its own requests as the pre-registration account while the user stays current', async () => {
    storeUser({ method: 'PASS' });
    cacheConfig('87');
    const load = vi.mocked(ProcessService.startProcessWithReturnPlain);
    // Holds the configuration request open so that the globals can be inspected in the middle of
    // the load.
    let release: (() => void) | null = null;
    const held = new Promise<void>((r) => (release = r));
    load.mockImplementation(async () => {
      await held;
      return configuration('87');
    });
    await AppInitializer.start(null);
    // The boot does not wait for the background sync, so the request may go out only after the
    // first screen has been returned.
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    // While the load runs, what the first screen sends goes out as the user.
    expect(AppGlobals.userContext?.user).toBe(USER);
    // The second argument is the request's own context. Passing it this way lets the load run
    // under another account without swapping the current user in the globals.
    const [, context] = load.mock.calls[0];
    expect(context?.user).toBe(BuildSettings.preRegistrationUser);
    release!();
    await vi.waitFor(() => expect(UserService.checkUserStatus).toHaveBeenCalled());
    expect(vi.mocked(UserService.checkUserStatus).mock.calls[0][0]?.user).toBe(
      BuildSettings.preRegistrationUser,
    );
    expect(AppGlobals.userContext?.user).toBe(USER);
  });
});

describe('the forced-update rule', () => {
  // The build number is 87 here, and only a greater whole number forces an update. " 90 " is
  // trimmed and counts as 90; "8.8" is not a whole number, so it parses to null and forces
  // nothing, as do an empty and a missing version.
  it.each([
    ['88', true],
    ['87', false],
    [' 90 ', true],
    ['8.8', false],
    ['86', false],
    ['', false],
    [null, false],
  ])('server version %j: %s', (version, expected) => {
    // Spreads the snapshot so that just the version changes and the other values stay as they are.
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), serverVersion: version });
    expect(AppInitializer._needsForceUpdate()).toBe(expected);
  });
});

describe('the fresh path', () => {
  it('shows the status text after 1 second, fails at 10 seconds, and a retry after the load takes the cache', async () => {
    let answer!: (map: Map<string, JsonValue>) => void;
    // Only the first load hangs; later ones fall back to the default answer. The resolver is
    // assigned when the mock is called, so it must not be used before then.
    vi.mocked(ProcessService.startProcessWithReturnPlain).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const boot = AppInitializer.start(null);
    // The rejection handler is attached at once, because the boot fails while the clock is being
    // advanced and would otherwise be reported as an unhandled rejection.
    const failed = boot.then(
      () => null,
      (e: unknown) => e,
    );
    // Waits without moving the fake clock, so the status delay and the load limit are both counted
    // from the same moment.
    await vi.waitFor(() => expect(ProcessService.startProcessWithReturnPlain).toHaveBeenCalled());
    await p.clock.advanceAsync(999);
    expect(AppInitializer.statusMessage).toBeNull();
    await p.clock.advanceAsync(1);
    expect(AppInitializer.statusMessage).toBe(FETCHING_SETTINGS);
    // 999 + 1 + 9,000 makes 10,000 ms, exactly the fresh path's limit.
    await p.clock.advanceAsync(9_000);
    expect(await failed).toBeInstanceOf(ConfigLoadException);
    expect(AppInitializer.statusMessage).toBeNull();

    // The answer comes at 11 seconds, within the load's own limit: it is applied and cached.
    await p.clock.advanceAsync(1_000);
    answer(configuration('87'));
    // Advancing by zero lets pending promise callbacks run without passing any time.
    await p.clock.advanceAsync(0);
    // The time limit ends the waiting, not the load itself, so the late answer still reaches the
    // cache and can be restored.
    expect(await AppInitializer._controller().restoreFromLocal()).toBe(true);

    // The spy leaves the real method in place and records its promise. The screen alone would
    // prove nothing, since a fresh load without a stored user also ends at registration; the
    // recorded true shows that the cache was used.
    const restore = vi.spyOn(AppController.prototype, 'restoreFromLocal');
    expect(screenOf(await AppInitializer.start(null))).toBe(RegisterPageView);
    await expect(restore.mock.results[0].value).resolves.toBe(true);
  });

  it('a quick load shows no status text', async () => {
    const seen: (string | null)[] = [];
    const boot = AppInitializer.start(null);
    seen.push(AppInitializer.statusMessage);
    await p.clock.advanceAsync(0);
    await boot;
    // Goes past the 1-second delay: had the boot left its status timer running, the text would
    // appear now.
    await p.clock.advanceAsync(2_000);
    seen.push(AppInitializer.statusMessage);
    expect(seen).toEqual([null, null]);
  });
});

describe('AppController.initConfig', () => {
  it('is single-flight: a call during a load gets the same load', async () => {
    let answer!: (map: Map<string, JsonValue>) => void;
    vi.mocked(ProcessService.startProcessWithReturnPlain).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const c = new AppController();
    const first = c.initConfig();
    const second = c.initConfig({ background: true });
    // Compares the promises themselves, so a joining call must return the running one and not a
    // wrapper. The second call's background option starts nothing new.
    expect(second).toBe(first);
    await vi.waitFor(() => expect(ProcessService.startProcessWithReturnPlain).toHaveBeenCalled());
    answer(configuration('87'));
    await expect(first).resolves.toBe(true);
    expect(ProcessService.startProcessWithReturnPlain).toHaveBeenCalledTimes(1);

    // Once a load has settled it is no longer shared, so this call sends a second request.
    const third = c.initConfig();
    expect(third).not.toBe(first);
    await third;
    expect(ProcessService.startProcessWithReturnPlain).toHaveBeenCalledTimes(2);
  });

  it('asks for the configuration while the client address is still on its way, and keeps both', async () => {
    let address!: (ip: string) => void;
    vi.mocked(ProcessService.getIPFromServer).mockReturnValue(new Promise((resolve) => (address = resolve)));
    const c = new AppController();
    const load = c.initConfig();
    await vi.waitFor(() => expect(ProcessService.startProcessWithReturnPlain).toHaveBeenCalled());
    const [, context] = vi.mocked(ProcessService.startProcessWithReturnPlain).mock.calls[0];
    // A foreground load may pass no context and rely on the global one; either way the request
    // must go out as the pre-registration account.
    expect(context ?? AppGlobals.userContext).toMatchObject({ user: BuildSettings.preRegistrationUser });
    // The configuration does not wait for the address, but the status check has not been sent
    // while the address is outstanding.
    expect(UserService.checkUserStatus).not.toHaveBeenCalled();
    address('10.0.0.9');
    await expect(load).resolves.toBe(true);
    expect(AppGlobals.deviceInfo?.ip).toBe('10.0.0.9');
    expect(UserService.checkUserStatus).toHaveBeenCalledTimes(1);
  });

  it('a failed configuration load still keeps the device details', async () => {
    vi.mocked(ProcessService.startProcessWithReturnPlain).mockRejectedValueOnce(new Error('down'));
    // A server failure resolves to false instead of rejecting, and the device details gathered
    // alongside it are kept.
    await expect(new AppController().initConfig()).resolves.toBe(false);
    expect(AppGlobals.deviceInfo).toMatchObject({ ip: '10.0.0.7', deviceId: 'TP1A.220624.014' });
  });

  it('a load that fails is forgotten too', async () => {
    vi.mocked(ProcessService.startProcessWithReturnPlain).mockRejectedValueOnce(new Error('down'));
    const c = new AppController();
    await expect(c.initConfig()).resolves.toBe(false);
    // If the failed load were still held as the running one, this call would get its false again.
    await expect(c.initConfig()).resolves.toBe(true);
  });
});

describe('the background sync on the cached path', () => {
  it('replaces the whole stack with the update screen once, when the server asks for an update', async () => {
    storeUser({ method: 'PASS' });
    cacheConfig('87');
    serverVersion = '88';
    // Two routes are put on the stack so that a full replacement can be told from a push on top or
    // a swap of the last route.
    navigatorKey.currentState.reset({ name: '/', builder: () => null });
    void navigatorKey.currentState.push({ name: '/other', builder: () => null });
    expect(screenOf(await AppInitializer.start(null))).toBe(AuthView);
    await vi.waitFor(() =>
      expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual([FORCE_UPDATE_ROUTE]),
    );
    expect(AppInitializer.forcedUpdate).toBe(true);

    // The flag set by the first sync keeps this one from opening the update screen again, though
    // the server still answers 88.
    await AppInitializer.syncServerConfigInBackground();
    expect(navigatorKey.currentState.stack).toHaveLength(1);
  });

  it('a failing server leaves the cached values and shows nothing', async () => {
    cacheConfig('87');
    vi.mocked(ProcessService.startProcessWithReturnPlain).mockRejectedValue(new Error('down'));
    navigatorKey.currentState.reset({ name: '/', builder: () => null });
    // Must resolve even though the request fails: the sync gives up quietly and leaves the stack
    // alone.
    await AppInitializer.syncServerConfigInBackground();
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual(['/']);
  });
});

describe('AppController.getDeviceDetails', () => {
  it('gives the defaults for what is unknown, and no address after 5 seconds', async () => {
    // An address request that never settles, so only the time limit can end the wait.
    vi.mocked(ProcessService.getIPFromServer).mockReturnValue(new Promise(() => undefined));
    p.deviceInfo.failing = true;
    const c = new AppController();
    const details = c.getDeviceDetails();
    await vi.waitFor(() => expect(ProcessService.getIPFromServer).toHaveBeenCalled());
    await p.clock.advanceAsync(5_000);
    await expect(details).resolves.toEqual({
      model: 'Mobile',
      deviceId: 'Unknown',
      deviceModel: 'Device',
      ip: '0.0.0.0',
      otpModern: false,
      otpCart: false,
    });
    expect(AppGlobals.clientIp).toBeNull();
  });

  // The description needs both brand and release: "14" without a brand, or "samsung" without a
  // release, falls back to "Device". The model falls back on its own, when it is empty.
  it.each([
    [{ model: '', brand: '', release: '' }, 'Mobile', 'Device'],
    [{ model: 'Pixel 8', brand: '', release: '14' }, 'Pixel 8', 'Device'],
    [{ model: 'SM-A515F', brand: 'samsung', release: '' }, 'SM-A515F', 'Device'],
  ])('a browser that tells %j gives model %s and description %s', async (told, model, deviceModel) => {
    p.deviceInfo.value = { ...p.deviceInfo.value, ...told };
    await expect(new AppController().getDeviceDetails({ fetchIp: false })).resolves.toMatchObject({
      model,
      deviceModel,
    });
  });

  it('keeps the server’s address and describes the device', async () => {
    // A stored card secret is what turns otpCart on in the result; otpModern stays false because
    // nothing is stored for it.
    p.secureStorage.values.set(StoreKeys.otpSecretKeyCard, 'sealed');
    const c = new AppController();
    await expect(c.getDeviceDetails()).resolves.toEqual({
      model: 'SM-A515F',
      deviceId: 'TP1A.220624.014',
      deviceModel: 'samsung Android 13',
      ip: '10.0.0.7',
      otpModern: false,
      otpCart: true,
    });
    expect(AppGlobals.clientIp).toBe('10.0.0.7');
    // Without asking the server: the address it gave last.
    await expect(c.getDeviceDetails({ fetchIp: false })).resolves.toMatchObject({ ip: '10.0.0.7' });
    // Still one request after two calls, so the second address came from what was remembered.
    expect(ProcessService.getIPFromServer).toHaveBeenCalledTimes(1);
  });
});

describe('the dependency registration', () => {
  it('registers the permanent controller with its preference seeder, which seeds only missing keys', async () => {
    // Stored before seeding, so it must come out unchanged while the missing keys are filled in.
    p.preferences.setBool('intro', false);
    await init();
    const controller = di.get(AppController);
    expect(controller.appRepo).toBeInstanceOf(SplashRepo);
    // The localization provider is created anew for each request, unlike the controller, which is
    // registered as permanent.
    expect(di.get(LocalizationProvider)).not.toBe(di.get(LocalizationProvider));
    await controller.initSharedPrefData();
    // The whole store is compared, so an extra seeded key would fail as well. The fake keeps
    // values as text, hence 'false' for the boolean.
    expect(Object.fromEntries(p.preferences.values)).toEqual({
      BANK_SLOGAN: '',
      TIP_LIST: '[]',
      cart_list: '[]',
      search_address: '[]',
      intro: 'false',
      currency: '',
    });
  });
});
