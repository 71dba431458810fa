/*
 * Runs the real home controller and action runner against a sandbox bank server over HTTP. One
 * server serves the whole suite, while its engine, the container, the session and the navigator
 * are set up afresh before each test. The tests change the engine's settings or balances, act
 * through the controller, then read the engine's record of starts to see what was sent and the
 * navigator's stack to see which page opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEPOSIT_HOME_KEY,
  DEPOSIT_SERVICE_KEY,
  DEPOSIT_SINGLETON_KEY,
  DEPOSIT_STATEMENT_KEY,
  depositHomeProcesses,
} from '../../sandbox/processes/depositHome';
import { depositBalances } from '../../sandbox/processes/state';
import type { Sandbox } from '../../sandbox/server';
import { HomePageConfigModel, SpecificProcess } from '../core/config';
import { di } from '../core/di';
import { navigatorKey } from '../core/navigation';
import { RestConnection } from '../core/net';
import { HomeController as HomeControllerToken } from '../core/session';
import { registerFakePlatform } from '../test/fakePlatform';
import type { FakeClock } from '../platform/clock/fake';
import { ProcessService, registerLaunchScreens } from '../process';
import { listenSandbox, pointAt, seatCustomer } from '../test/localServer';
import { DepositActionRunner } from './DepositActionRunner';
import { HomeController } from './HomeController';

let sandbox: Sandbox;
let port: number;
let home: HomeController;

const homeStarts = () => sandbox.engine.starts.filter((s) => s.processKey === DEPOSIT_HOME_KEY);
const stack = () => navigatorKey.currentState.stack.map((r) => r.name);

/**
 * Replaces the home page entry alone; the rest of the current configuration is carried over by the
 * snapshot.
 */
function homeEntry(deploymentId: string, processKey: string) {
  SpecificProcess.assign({
    ...SpecificProcess.snapshot(),
    homePageConfig: [Object.assign(new HomePageConfigModel(), { id: 'HOME_PAGE', deploymentId, processKey })],
  });
}

let clock: FakeClock;
/**
 * Time moves only by this call, so two requests made without it share the same moment.
 */
const tick = () => clock.advance(1);

beforeAll(async () => {
  ({ sandbox, port } = await listenSandbox({ processes: depositHomeProcesses }));
});
afterAll(() => sandbox.app.close());

// The resets come first, and the home controller is made and registered last, when the connection
// and the customer's session are in place.
beforeEach(async () => {
  sandbox.engine.reset();
  di.reset();
  ({ clock } = registerFakePlatform());
  seatCustomer();
  SpecificProcess.reset();
  RestConnection.reset();
  ProcessService.reset();
  pointAt(port);
  await RestConnection.createDio();
  RestConnection.userCertificate = 'CERT';
  // The root page has no content; its name is what the stack checks start with.
  navigatorKey.currentState.reset({ name: 'dashboard', builder: () => null });
  registerLaunchScreens({ taskPage: () => null });
  home = new HomeController();
  // Registered under the session's token, so that code asking the container for the home
  // controller gets the instance the tests inspect.
  di.registerSingleton(HomeControllerToken, home);
});

describe('home data over HTTP', () => {
  it("loads by the HOME_PAGE entry's deployment id and by the key alone", async () => {
    const deploymentId = sandbox.engine.definitionsOf(DEPOSIT_HOME_KEY)[0]!.deploymentId;
    // The key matches no deposit process, so a successful load shows that the deployment id
    // decides when it is given.
    homeEntry(deploymentId, 'Unused_Key');
    await home.fetchData();
    expect(home.sectionState).toBe('ready');
    expect(home.deposits.map((d) => d.isPinned)).toEqual([true, false, false]);
    expect(home.deposits[0]!.depositTitle).toBe('حساب جاری');

    // With both fields empty the load falls back to the deposit home key, so the same process is
    // started a second time.
    homeEntry('', '');
    // Switches the form of the server's reply; the three deposits must still be read from it.
    sandbox.engine.settings.depositHomeShape = 'depositList';
    await home.fetchData();
    expect(home.deposits).toHaveLength(3);
    expect(homeStarts()).toHaveLength(2);
  });

  it('shows changed balances and refusals from the server', async () => {
    await home.fetchData();
    const [first] = home.deposits;
    // The balance is changed on the server alone, so the new figure can reach the controller only
    // through a fresh load.
    depositBalances(sandbox.engine, 'ali').set(first!.depositNumber, 7_000);
    sandbox.engine.settings.depositHomeShape = 'text';
    // A new request at a new moment: one with the business key and body of an earlier one is a resend.
    tick();
    await home.fetchData();
    expect(home.deposits[0]!.availableBalance).toBe(7_000);

    sandbox.engine.settings.depositHomeFail = 'سامانه در حال به‌روزرسانی است';
    tick();
    await home.fetchData();
    // A refusal sets the error state and its message but keeps the three deposits loaded before.
    expect([home.sectionState, home.message, home.deposits.length]).toEqual([
      'error',
      'سامانه در حال به‌روزرسانی است',
      3,
    ]);
  });

  it('starts an action with the deposits as the JSON text of "EntityObject"', async () => {
    await home.fetchData();
    const action = home.selectedDeposit!.actions.find((a) => a.id === 'service')!;
    expect(action.deploymentId).not.toBe('');
    // `resolve` gives the function that runs the action, hence the second call.
    await DepositActionRunner.resolve(null, home.selectedDeposit, home.deposits, action)!();
    // The run's promise does not mark the moment the page appears, so the stack is polled.
    await expect.poll(() => stack()).toEqual(['dashboard', 'task']);
    const start = sandbox.engine.starts.find((s) => s.processKey === DEPOSIT_SERVICE_KEY)!;
    const body = JSON.parse(start.body) as { EntityObject: unknown };
    expect(typeof body.EntityObject).toBe('string');
    // `EntityObject` is JSON text inside a JSON body, so it has to be parsed a second time.
    const entity = JSON.parse(body.EntityObject as string) as {
      defaultDeposit: { depositNumber: string };
      otherDepositList: unknown[];
    };
    expect(entity.defaultDeposit.depositNumber).toBe(home.selectedDeposit!.depositNumber);
    // The default deposit is not taken out of this list: it has three entries, as many as the home
    // shows.
    expect(entity.otherDepositList).toHaveLength(3);
  });

  it('starts the first definition of version 5, and resumes the running singleton', async () => {
    await home.fetchData();
    const [deposit] = home.deposits;
    const tap = (id: string) =>
      DepositActionRunner.resolve(
        null,
        deposit!,
        home.deposits,
        deposit!.actions.find((a) => a.id === id)!,
      )!();
    await tap('statement');
    await expect.poll(() => home.isActionRunning).toBe(false);
    // the flag drops before the next task is fetched: its page is the run's end
    await expect.poll(() => stack()).toEqual(['dashboard', 'task']);
    const statement = sandbox.engine.starts.find((s) => s.processKey === DEPOSIT_STATEMENT_KEY)!;
    // Index 1 is the definition expected to start, so neither the first in the sandbox's list nor
    // simply the latest will do by accident of order.
    expect(statement.definitionId).toBe(sandbox.engine.definitionsOf(DEPOSIT_STATEMENT_KEY)[1]!.id);
    // Back to the dashboard, so that the next stack check can pass only if a new task page opens.
    navigatorKey.currentState.popUntil((r) => r.name === 'dashboard');

    // Not awaited yet: the test first looks at the open task page and closes it, then waits for
    // the run to finish.
    const run = tap('certificate');
    await expect.poll(() => stack()).toEqual(['dashboard', 'task']);
    // No start is recorded, since the instance already running is taken up again.
    expect(sandbox.engine.starts.filter((s) => s.processKey === DEPOSIT_SINGLETON_KEY)).toHaveLength(0);
    navigatorKey.currentState.pop();
    await run;
    expect(home.isActionRunning).toBe(false);
  });

  it("shares a deposit's number, IBAN and card", async () => {
    await home.fetchData();
    const shared = await home.fetchShareCardDeposit(home.deposits[2]!);
    // The third deposit's IBAN comes back as the word for unknown rather than as an empty value.
    expect([shared?.depositNumber, shared?.iban]).toEqual([home.deposits[2]!.depositNumber, 'نامشخص']);
  });
});
