/*
 * Exercises the home controller's loading, throttling, pinning, account storage, sharing and
 * identity verification against a fake platform. Process starts are answered by a spy, so a test
 * shapes the server's reply by changing what that spy returns. The container, navigation stack,
 * configuration and certificate are global, so they are rebuilt before each test. Tests get their
 * controller through the binding and wait for its start-up load; replies meant for that load must
 * be set before the controller is made, and replies for later loads after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HomePageConfigModel, SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { encodeJson, fromPlain } from '../core/json';
import { navigatorKey } from '../core/navigation';
import { RestConnection } from '../core/net';
import { Toast } from '../core/notify';
import {
  ChequePageController,
  HomeController as HomeControllerToken,
  removeControllers,
  USER_CONTROLLERS,
} from '../core/session';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { ProcessDefinition, ProcessService, ResponseApp } from '../process';
import { DepositSectionState, HomeBinding, HomeController, HomeTexts } from './HomeController';

let p: FakePlatform;
let start: MockInstance<typeof ProcessService.startProcessAppResponse>;

/**
 * The pinned deposit stands last on purpose of the ordering check: a ready list must come back as
 * 300, 100, 200.
 */
const deposits = [
  { depositNumber: '100', balance: 10 },
  { depositNumber: '200', balance: 20 },
  { depositNumber: '300', balance: 30, isPinned: true },
];
const ok = (payload: unknown = { depositsList: deposits }) =>
  new ResponseApp(true, 200, '', null, fromPlain(payload));

/**
 * Replaces only the page entries; the snapshot carries the other settings over.
 */
function homePage(entries: [string, string | null, string | null][]) {
  SpecificProcess.assign({
    ...SpecificProcess.snapshot(),
    homePageConfig: entries.map(([id, deploymentId, processKey]) =>
      Object.assign(new HomePageConfigModel(), { id, deploymentId, processKey }),
    ),
  });
}

/** A controller as the home page gets it, after its start-up load. */
async function controller(): Promise<HomeController> {
  const c = HomeBinding.controller();
  // The start-up run reads the stored pin and then loads, so both are done once this settles.
  await c.initialized;
  return c;
}

beforeEach(() => {
  // Emptied before the certificate is set below: a controller left from the previous test may
  // still listen, and finding itself no longer registered it unsubscribes instead of loading.
  di.reset();
  p = registerFakePlatform();
  navigatorKey.currentState.reset({ name: 'dashboard', builder: () => null });
  SpecificProcess.reset();
  RestConnection.userCertificate = 'CERT';
  start = vi.spyOn(ProcessService, 'startProcessAppResponse').mockResolvedValue(ok());
});

afterEach(() => {
  vi.restoreAllMocks();
  RestConnection.userCertificate = null;
});

describe('HomeController loads', () => {
  it('sends nothing without a certificate and asks for verification', async () => {
    // Cleared before the controller exists, so the start-up load itself takes the early return
    // ahead of the request.
    RestConnection.userCertificate = null;
    const c = await controller();
    expect(start).not.toHaveBeenCalled();
    expect(c.sectionState).toBe(DepositSectionState.unverified);
    expect(c.message).toBe(HomeTexts.noCertificate);
  });

  // The deployment id wins over the key, an empty or null id gives way to the key, and a missing
  // key to the default. An entry with another id is ignored.
  it.each([
    ['an entry with a deployment id and a key', [['HOME_PAGE', 'dep:1', 'K']], 'dep:1'],
    ['an entry with a key only', [['HOME_PAGE', '', 'K']], 'K'],
    ['an entry with neither', [['HOME_PAGE', null, null]], 'MP_App_GetDepositHomePage'],
    ['no entry', [['CARD_PAGE', 'card:1', 'C']], 'MP_App_GetDepositHomePage'],
  ] as const)('with %s starts %s with "{}"', async (_, entries, target) => {
    homePage(entries.map((e) => [...e]));
    const c = await controller();
    expect(start).toHaveBeenCalledWith(target, '{}');
    expect(c.sectionState).toBe(DepositSectionState.ready);
    // No pin is stored here, so the server's isPinned flag puts 300 first.
    expect(c.deposits.map((d) => d.depositNumber)).toEqual(['300', '100', '200']);
  });

  it.each([
    [null, HomeTexts.loadFailed],
    ['', HomeTexts.loadFailed],
    ['سرویس در دسترس نیست', 'سرویس در دسترس نیست'],
  ])('shows message %j of a refusal as %j and keeps the data', async (message, shown) => {
    const c = await controller();
    // Set after the start-up load, so the three deposits still present come from that load; a
    // refusal changes the error state but not the data.
    start.mockResolvedValue(new ResponseApp(false, 200, '', message, null));
    expect(await c.refresh()).toBe(shown);
    expect(c.sectionState).toBe(DepositSectionState.error);
    expect(c.deposits).toHaveLength(3);
  });

  it('reads a failed request as the load failure', async () => {
    // Rejects the start-up load itself, which still settles because fetchData catches the failure.
    start.mockRejectedValue(new Error('offline'));
    const c = await controller();
    expect([c.hasError, c.message]).toEqual([true, HomeTexts.loadFailed]);
  });

  it('lets 3 loads through in a sliding minute; the edge of the window still counts', async () => {
    const c = await controller();
    // The start-up load bypasses the throttle and leaves no stamp; clearing drops its call from
    // the counts but keeps the mocked reply.
    start.mockClear();
    const toast = vi.spyOn(Toast, 'showToaster');
    const t0 = p.clock.now();
    const at = async (ms: number) => {
      p.clock.set(t0 + ms);
      await c.handleRefresh();
    };
    await at(0);
    await at(10_000);
    await at(20_000);
    expect(start).toHaveBeenCalledTimes(3);
    // Refused, as the stamps at 0, 10 and 20 s fill the window. Refused attempts leave no stamp.
    await at(30_000);
    expect(toast).toHaveBeenLastCalledWith(HomeTexts.tooManyRefreshes);
    // The stamp at 0 is exactly 60 s old and still counts, so this is the second refusal. One
    // millisecond later it drops out, leaving 10 000, 20 000 and 60 001.
    await at(60_000);
    expect(start).toHaveBeenCalledTimes(3);
    expect(toast).toHaveBeenCalledTimes(2);
    await at(60_001);
    expect(start).toHaveBeenCalledTimes(4);
    expect(c.refreshLimiter.times.map((t) => t - t0)).toEqual([10_000, 20_000, 60_001]);
  });

  it('shows a stored pin first, and stores a pin only for a known deposit', async () => {
    // Written before the controller is made, since the pin is read only at start-up. It overrides
    // the server's flag on 300.
    await p.secureStorage.write('pinned_deposit_account_number', '200');
    const c = await controller();
    expect(c.deposits.map((d) => [d.depositNumber, d.isPinned])).toEqual([
      ['200', true],
      ['100', false],
      ['300', false],
    ]);
    // A non-zero selection shows that an unknown number returns before anything changes, while a
    // real pin resets the selection to 0.
    c.setSelectedIndex(2);
    await c.pinDeposit('999');
    expect(c.selectedIndex).toBe(2);
    expect(await p.secureStorage.read('pinned_deposit_account_number')).toBe('200');
    await c.pinDeposit('100');
    expect(c.deposits[0]!.depositNumber).toBe('100');
    expect([c.selectedIndex, await p.secureStorage.read('pinned_deposit_account_number')]).toEqual([
      0,
      '100',
    ]);
  });

  it('stores the current account and refreshes the cheque tab only on its first write', async () => {
    const fetchData = vi.fn(async () => undefined);
    di.registerSingleton(ChequePageController, { fetchData });
    // The flag arrives as the text 'true' and is stored as a boolean.
    start.mockResolvedValue(
      ok({ jariDepositData: { depositNumber: '500', depositTypeCode: '1', haveJariDeposit: 'true' } }),
    );
    const c = await controller();
    expect(await p.secureStorage.read('DepositJari')).toBe(
      '{"depositNumber":"500","depositTypeCode":"1","haveJariDeposit":true}',
    );
    // The second load finds the account stored by the first, so the cheque tab is not fetched
    // again.
    await c.refresh();
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  it('reads "isIdentityVerified" false as unverified although deposits came', async () => {
    start.mockResolvedValue(ok({ isIdentityVerified: 'false', depositsList: deposits }));
    const c = await controller();
    expect(c.deposits).toHaveLength(3);
    expect(c.sectionState).toBe(DepositSectionState.unverified);
    // This reply carries no identity flag, which counts as verified once the earlier false has
    // been replaced.
    start.mockResolvedValue(ok());
    await c.refreshAfterIdentityVerification();
    expect(c.sectionState).toBe(DepositSectionState.ready);
  });

  it('lets only the latest of overlapping loads write its result', async () => {
    const c = await controller();
    let answerSlow: (r: ResponseApp) => void = () => undefined;
    // Holds the first request open. fetchData reaches the call before its first await, so
    // answerSlow is already set when the second load begins.
    start.mockImplementationOnce(() => new Promise((resolve) => (answerSlow = resolve)));
    const slow = c.fetchData();
    start.mockResolvedValueOnce(ok({ depositsList: [{ depositNumber: '100', balance: 99 }] }));
    await c.fetchData();
    // The older load answers last with balance 1; its sequence number is no longer the latest, so
    // 99 stays.
    answerSlow(ok({ depositsList: [{ depositNumber: '100', balance: 1 }] }));
    await slow;
    expect(c.deposits.map((d) => d.balance)).toEqual([99]);
    expect(c.isLoading).toBe(false);
  });

  it('reloads on a new certificate, and a removed controller no longer does', async () => {
    RestConnection.userCertificate = null;
    const c = await controller();
    RestConnection.userCertificate = 'NEW';
    // The certificate listener starts the load without handing back a promise, so the test has to
    // poll for the result.
    await vi.waitFor(() => expect(c.sectionState).toBe(DepositSectionState.ready));
    removeControllers(USER_CONTROLLERS);
    RestConnection.userCertificate = null;
    start.mockClear();
    RestConnection.userCertificate = 'OTHER';
    // Can be checked at once, because a reload would call the spy synchronously from the listener.
    expect(start).not.toHaveBeenCalled();
    expect(HomeBinding.controller()).not.toBe(c);
  });

  it('fetches share details with the deposit as "EntityObject"; a failure gives none', async () => {
    start.mockResolvedValue(ok({ shareDepositDetails: 'SHARE', depositsList: deposits }));
    const c = await controller();
    // The process id 'SHARE' was kept from the home load, so the reply can now change to the share
    // details. Empty IBAN and card number come back as placeholder texts.
    start.mockResolvedValue(ok({ depositNumber: '300', iban: '', cardNumber: '' }));
    const shared = await c.fetchShareCardDeposit(c.deposits[0]!);
    expect([shared?.depositNumber, shared?.iban, shared?.cardNumber]).toEqual(['300', 'نامشخص', 'بدون کارت']);
    const [id, body] = start.mock.lastCall!;
    expect(id).toBe('SHARE');
    // Here the deposit is nested as an object, not as encoded text.
    expect(body).toBe(encodeJson(new Map([['EntityObject', c.deposits[0]!.toJson()]])));
    start.mockRejectedValue(new Error('x'));
    expect(await c.fetchShareCardDeposit(c.deposits[0]!)).toBeNull();
    expect(c.isShareLoading).toBe(false);
  });
});

describe('directAuth', () => {
  const definition = Object.assign(new ProcessDefinition(), { id: 'auth:1:1', key: 'Auth', version: 1 });
  const stack = () => navigatorKey.currentState.stack.map((r) => r.name);

  // The match is case-sensitive: 'Auth_singletone' does not contain 'Singletone', so no running
  // instance is looked up.
  it.each([
    [
      'a key without "Singletone" never asks for an instance',
      'Auth_singletone',
      definition,
      ['dashboard', 'start-task'],
    ],
    ['no definition: the dialog closes and nothing opens', 'Auth', null, ['dashboard']],
  ])('%s', async (_, key, found, after) => {
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), UserAuthenticationKey: key });
    const byKey = vi.spyOn(ProcessService, 'getProcessInstanceByKey');
    vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition').mockResolvedValue(found);
    const c = await controller();
    await c.directAuth(null);
    expect(byKey).not.toHaveBeenCalled();
    expect(stack()).toEqual(after);
  });

  it('closes only its own loading dialog when the instance lookup and the definition both fail', async () => {
    navigatorKey.currentState.reset({ name: 'login', builder: () => null });
    // A second screen lies under the dialog, so one close too many would show up as a missing
    // 'dashboard'. Both failure paths close the same handle.
    void navigatorKey.currentState.push({ name: 'dashboard', builder: () => null });
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), UserAuthenticationKey: 'Auth_Singletone' });
    vi.spyOn(ProcessService, 'getProcessInstanceByKey').mockRejectedValue(new Error('x'));
    vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition').mockRejectedValue(new Error('y'));
    const c = await controller();
    await c.directAuth(null);
    expect(stack()).toEqual(['login', 'dashboard']);
  });

  it('opens the start form above the screen after the lookup failed', async () => {
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), UserAuthenticationKey: 'Auth_Singletone' });
    vi.spyOn(ProcessService, 'getProcessInstanceByKey').mockRejectedValue(new Error('x'));
    vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition').mockResolvedValue(definition);
    const c = await controller();
    // The failed lookup has already closed the dialog, yet the flow goes on to the definition and
    // pushes the form straight onto the dashboard.
    await c.directAuth(null);
    expect(stack()).toEqual(['dashboard', 'start-task']);
  });

  it('keeps the texts in their decided form', () => {
    expect(HomeTexts.tooManyRefreshes).toBe(
      'شما بیش از حد مجاز در یک دقیقه تلاش کرده\u200cاید. لطفا کمی صبر کنید.',
    );
  });

  it('is the one registered under the form engine token', async () => {
    const c = await controller();
    // The form engine finds the controller by this token, so it must get the same instance as the
    // home page, not a second one with its own state.
    expect(di.get(HomeControllerToken)).toBe(c);
  });
});
