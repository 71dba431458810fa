import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ZeviDynamicCode } from '../auth';
import { HomePageConfigModel, SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { fromPlain, parseJson } from '../core/json';
import { navigatorKey } from '../core/navigation';
import { Toast } from '../core/notify';
import { HomeController as HomeControllerToken } from '../core/session';
import { registerFakePlatform } from '../test/fakePlatform';
import { PendingStarts, ProcessList, ProcessService, showNextTask, startProcessFlow } from '../process';
import { facilityPageRoute } from '../profile';
import { DashboardPages } from './dashboardPages';
import { DepositActionRunner, DepositActionTexts } from './DepositActionRunner';
import { HomeController } from './HomeController';
import { _asMap, Deposit, DepositAction } from './records';

vi.mock('../process', async (original) => ({
  ...(await original<typeof import('../process')>()),
  showNextTask: vi.fn(),
  startProcessFlow: vi.fn(async () => undefined),
}));

const deposits = [
  Deposit.fromJson({ depositNumber: '100', iban: 'IR100' }),
  Deposit.fromJson({ depositNumber: '200', iban: 'IR200' }),
];
const action = (json: object) => DepositAction.fromJson(_asMap(json)!);
const definitions = (...versions: number[]) =>
  ProcessList.fromJson({
    data: versions.map((version, i) => ({ id: `P:${version}:${i}`, key: 'P', version })),
  });
const stack = () => navigatorKey.currentState.stack.map((r) => r.name);
const flush = () => new Promise((r) => setTimeout(r, 0));

let home: HomeController;
let getProcesses: MockInstance<typeof ProcessService.getProcesses>;
let startProcess: MockInstance<typeof ProcessService.startProcess>;

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  SpecificProcess.reset();
  navigatorKey.currentState.reset({ name: 'dashboard', builder: () => null });
  DashboardPages.set({
    facilityRoute: facilityPageRoute,
    dynamicCode: (options) => ZeviDynamicCode.open(options),
  });
  home = new HomeController();
  di.registerSingleton(HomeControllerToken, home);
  getProcesses = vi.spyOn(ProcessService, 'getProcesses').mockResolvedValue(definitions(1));
  startProcess = vi
    .spyOn(ProcessService, 'startProcess')
    .mockResolvedValue(fromPlain({ processInstanceId: 'I1' }) as Map<string, never>);
  vi.mocked(showNextTask).mockClear();
  // The next-task step is faked, so no start is ever settled: each case starts with none known.
  PendingStarts.clear();
});

afterEach(() => vi.restoreAllMocks());

/** Taps an action on the first deposit and waits for the run to end. */
async function tap(json: object) {
  const handler = DepositActionRunner.resolve(null, deposits[0]!, deposits, action(json));
  await handler?.();
  await vi.waitFor(() => expect(home.isActionRunning).toBe(false));
  await flush();
  return handler;
}

describe('DepositActionRunner.resolve', () => {
  it('starts the newest definition of the deployment id with the deposits as an encoded "EntityObject"', async () => {
    getProcesses.mockResolvedValue(definitions(3, 5, 5));
    await tap({ id: 'a', deploymentId: 'dep:1', processKey: 'P' });
    expect(getProcesses).toHaveBeenCalledWith('dep:1');
    const [id, body] = startProcess.mock.lastCall!;
    expect(id).toBe('P:5:1');
    const entity = parseJson((parseJson(body as string) as Map<string, string>).get('EntityObject')!);
    expect([...(entity as Map<string, unknown>).keys()]).toEqual(['defaultDeposit', 'otherDepositList']);
    expect(showNextTask).toHaveBeenCalledWith('I1', null);
    expect(stack()).toEqual(['dashboard']);
  });

  it('falls back to the key when the deployment id has no definitions', async () => {
    getProcesses.mockImplementation(async (key: string) =>
      key === 'dep:1' ? definitions() : definitions(2),
    );
    await tap({ deploymentId: 'dep:1', processKey: 'P' });
    expect(getProcesses.mock.calls.map((c) => c[0])).toEqual(['dep:1', 'P']);
    expect(startProcess).toHaveBeenCalledTimes(1);
  });

  it('says there is no access when neither has definitions', async () => {
    getProcesses.mockResolvedValue(definitions());
    await tap({ deploymentId: 'dep:1', processKey: 'P' });
    expect(startProcess).not.toHaveBeenCalled();
    expect(stack()).toEqual(['dashboard', 'custom-dialog-box']);
  });

  it.each([
    ['"startprocesspage" without key or id', { id: 'x', actionType: 'StartProcessPage' }],
    ['nothing to run', { title: 'بی‌نام' }],
    ['an in-app page without a keyword', { id: 'x', actionType: 'viewinpage' }],
  ])('gives no handler for %s', (_, json) => {
    expect(DepositActionRunner.resolve(null, deposits[0]!, deposits, action(json))).toBeNull();
  });

  it.each([
    [
      '"گردش" opens the selected deposit\'s history',
      { actionType: 'viewinpage', title: 'گردش حساب' },
      'transaction-page',
    ],
    ['a card keyword opens the card page', { actionType: '', processKey: 'Internal_App_card' }, 'card-page'],
    [
      'a facility keyword opens the facilities page',
      { actionType: 'startmpinpage', id: 'credit' },
      'facility-page',
    ],
  ])('%s', async (_, json, page) => {
    await tap(json);
    expect(stack()).toEqual(['dashboard', page]);
    expect(startProcess).not.toHaveBeenCalled();
  });

  it('opens the card page with the CARD_PAGE entry for an internal key', async () => {
    SpecificProcess.assign({
      ...SpecificProcess.snapshot(),
      homePageConfig: [
        Object.assign(new HomePageConfigModel(), {
          id: 'CARD_PAGE',
          deploymentId: 'cd:1',
          processKey: 'CardKey',
        }),
      ],
    });
    await tap({ processKey: 'Internal_App_Mycard' });
    const page = navigatorKey.currentState.top!.builder() as { props: Record<string, string> };
    expect(page.props).toEqual({
      deploymentId: 'cd:1',
      processKey: 'CardKey',
      depositNumber: '100',
      iban: 'IR100',
    });
  });

  it.each([
    ['an id with "ZEVI"', { actionType: 'InAppAction', id: 'open_ZEVI' }],
    ['a title with "پویا"', { actionType: 'inappaction', id: 'x', title: 'رمز پویا' }],
  ])('opens the code generator for %s', async (_, json) => {
    const open = vi.spyOn(ZeviDynamicCode, 'open').mockResolvedValue();
    await tap(json);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('singleton runs', () => {
  const singleton = { actionType: 'startprocesspage', processKey: 'Process_Dep_Singleton' };

  it.each([
    [
      'with tasks opens the first task',
      'I7',
      { tasks: [{ id: 'T1', name: 'گام', processInstanceId: 'I7' }] },
      ['dashboard', 'task'],
      0,
    ],
    ['without tasks toasts', 'I7', { tasks: [] }, ['dashboard'], 0],
    ['not running starts the newest definition', '', null, ['dashboard'], 1],
  ])('a running instance %s', async (_, instance, next, after, starts) => {
    vi.spyOn(ProcessService, 'getProcessInstanceByKey').mockResolvedValue(instance);
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(
      next ? (fromPlain(next) as Map<string, never>) : null,
    );
    vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition').mockResolvedValue(definitions(4).data[0]!);
    const toast = vi.spyOn(Toast, 'showToaster');
    const handler = DepositActionRunner.resolve(null, deposits[0]!, deposits, action(singleton))!;
    const run = handler();
    await vi.waitFor(() => expect(stack()).toEqual(after));
    expect(home.isActionRunning).toBe(after.includes('task'));
    navigatorKey.currentState.popUntil((r) => r.name === 'dashboard');
    await run;
    await vi.waitFor(() => expect(home.isActionRunning).toBe(false));
    expect(startProcess).toHaveBeenCalledTimes(starts);
    if (starts) expect(startProcess.mock.lastCall![1]).toContain('"EntityObject":"{');
    expect(toast).toHaveBeenCalledTimes(next && next.tasks.length === 0 ? 1 : 0);
    if (toast.mock.calls.length) expect(toast).toHaveBeenCalledWith(DepositActionTexts.underReview);
  });

  it('starts the open-deposit process through the start flow', async () => {
    vi.spyOn(ProcessService, 'getProcessInstanceByKey').mockResolvedValue('');
    vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition').mockResolvedValue(definitions(1).data[0]!);
    await DepositActionRunner.start(null, 'Process_torvik_TorvikDep_Singletone_CreateDeposit');
    expect(startProcessFlow).toHaveBeenCalledTimes(1);
    expect(home.isActionRunning).toBe(false);
  });
});

it('keeps the under-review toast in its decided form', () => {
  expect(DepositActionTexts.underReview).toBe(
    'درخواست شما در حال بررسی است و نتیجه از طریق پیامک اطلاع\u200cرسانی می\u200cشود',
  );
});

describe('one run at a time', () => {
  it('ignores a second tap while a run is under way', async () => {
    let release: () => void = () => undefined;
    getProcesses.mockImplementation(() => new Promise((r) => (release = () => r(definitions(1)))));
    const handler = DepositActionRunner.resolve(null, null, deposits, action({ processKey: 'P' }))!;
    void handler();
    void handler();
    expect(home.isActionRunning).toBe(true);
    release();
    await vi.waitFor(() => expect(home.isActionRunning).toBe(false));
    expect(getProcesses).toHaveBeenCalledTimes(1);
    expect(startProcess).toHaveBeenCalledTimes(1);
  });

  it('lets taps through again after an error dialog, which closes only the loading dialog', async () => {
    startProcess.mockRejectedValueOnce(new Error('boom'));
    await tap({ processKey: 'P' });
    expect(stack()).toEqual(['dashboard', 'custom-dialog-box']);
    expect(showNextTask).not.toHaveBeenCalled();
    await tap({ processKey: 'P' });
    expect(startProcess).toHaveBeenCalledTimes(2);
    expect(showNextTask).toHaveBeenCalledTimes(1);
  });

  it('runs without a flag when no home controller is registered', async () => {
    di.unregister(HomeControllerToken);
    expect(DepositActionRunner.isRunning).toBe(false);
    await DepositActionRunner.resolve(null, null, deposits, action({ processKey: 'P' }))!();
    await vi.waitFor(() => expect(startProcess).toHaveBeenCalledTimes(1));
  });
});
