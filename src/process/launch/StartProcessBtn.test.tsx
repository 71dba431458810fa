/*
 * Checks the start button against a faked engine: which requests a tap sends, with what text, and
 * which routes are left on the stack. A test sets the engine's replies, shows the button on a form
 * route above home, taps it and lets the pending promises run out before it looks. The engine is
 * made anew before each test, and failures are read from the message boxes, not from thrown
 * errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { di } from '../../core/di';
import { NavigatorHost } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { registerFakePlatform } from '../../test/fakePlatform';
import { ProcessList } from '../records';
import { registerLaunchScreens } from './LaunchScreens';
import { StartProcessBtn } from './StartProcessBtn';
import {
  boxes,
  definition,
  fakeEngine,
  field,
  names,
  nav,
  serverError,
  settle,
  taskPages,
  type FakeEngine,
} from './testSupport';
import { LaunchTexts } from './texts';

let engine: FakeEngine;

/**
 * The button parses its settings out of the property's text, so the object is turned into JSON
 * first.
 */
function showButton(value: unknown) {
  const property = field('StartProcessBtn_1', 'string', JSON.stringify(value));
  act(() => {
    // The promise of `push` settles when the route leaves the stack, so waiting for it here would
    // hang the test.
    void nav().push({ name: 'form', builder: () => <StartProcessBtn property={property} /> });
  });
}

/**
 * The click handler drops its promise, so the flow is followed by settling inside `act` and not by
 * awaiting the click.
 */
async function tap() {
  fireEvent.click(screen.getByTestId('start-process-btn'));
  await act(settle);
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p id={task.id ?? ''}>task</p> });
  engine = fakeEngine();
  AppGlobals.reset();
  AppGlobals.versionApp = '2.1.0';
  AppGlobals.userContext = new UserContext('dev-1', '', UserStatus.RegisteredInDeviceActiveInServer, 'u1');
  AppGlobals.clientIp = '10.0.0.7';
  AppGlobals.otpModern = true;
  AppGlobals.otpCart = false;
  RestConnection.userCertificate = 'CERT';
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={nav()} />);
});

afterEach(() => {
  vi.restoreAllMocks();
  RestConnection.userCertificate = null;
});

describe('StartProcessBtn', () => {
  it('shows the title and starts the first of the newest definitions with the variables and quoted version', async () => {
    // Two definitions share the highest version, 5: the one listed first, K:5:1, has to win over
    // K:5:2 and over the older K:3:1.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([definition('K:3:1', 3), definition('K:5:1', 5), definition('K:5:2', 5)]),
    );
    showButton({ title: 'درخواست کارت', key: 'K', variables: { b: 2, a: [1] } });
    expect(screen.getByText('درخواست کارت')).toBeTruthy();
    await tap();
    expect(engine.startProcess).toHaveBeenCalledWith(
      'K:5:1',
      '{"EntityObject":{"b":2,"a":[1]},"clientVersion":"\\"2.1.0\\"","UserCertificate":"CERT",' +
        '"deviceId":"dev-1","clientIp":"10.0.0.7","otpModern":true,"otpCart":false}',
    );
    // Parsing once leaves the inner quotes in place: the 5 characters of 2.1.0 plus 2 quotes make
    // 7.
    const sent = JSON.parse(engine.startProcess.mock.calls[0][1]) as { clientVersion: string };
    expect(sent.clientVersion).toHaveLength(7);
    expect(names()).toEqual(['home', 'form', 'task']);
    expect(taskPages()).toEqual(['t-1']);
  });

  it('sends a missing "variables" as a null EntityObject', async () => {
    showButton({ title: 't', key: 'K' });
    await tap();
    expect(engine.startProcess.mock.calls[0][1]).toMatch(/^\{"EntityObject":null,/);
  });

  // The lookup depends on the spelling with the final e. In the second row the engine would answer
  // run-1, yet the key lacks the marker, so it is not asked and a new start gives i-1. The third
  // row's empty id means that nothing is running.
  it.each([
    ['a "Singletone" key with a running instance resumes it', 'Process_Singletone', 'run-1', true],
    ['a key with only "Singleton" is started anew', 'Process_Singleton', 'run-1', false],
    ['a "Singletone" key without a running instance is started', 'Process_Singletone', '', false],
  ])('%s', async (_name, key, running, resumes) => {
    engine.getProcessInstanceByKey.mockResolvedValue(running);
    showButton({ title: 't', key });
    await tap();
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledTimes(key.includes('Singletone') ? 1 : 0);
    expect(engine.startProcess).toHaveBeenCalledTimes(resumes ? 0 : 1);
    expect(engine.getNextUserTasks).toHaveBeenCalledWith(resumes ? 'run-1' : 'i-1');
    expect(names()).toEqual(['home', 'form', 'task']);
  });

  // The rows fail one stage after another: lookup, start, reply, next task. The first two share a
  // text because a failed lookup is treated like an empty list.
  it.each<[string, () => void, string]>([
    ['no definition', () => engine.getProcesses.mockResolvedValue(new ProcessList()), LaunchTexts.noAccess],
    ['a failed lookup', () => engine.getProcesses.mockRejectedValue(new Error('x')), LaunchTexts.noAccess],
    [
      'a refused start',
      () => engine.startProcess.mockRejectedValue(serverError('{"message":"E@@کارت شما مسدود است@@"}')),
      'کارت شما مسدود است',
    ],
    [
      'a reply without an instance',
      () => engine.startProcess.mockResolvedValue(null),
      LaunchTexts.startFailed,
    ],
    [
      'no waiting task',
      () => engine.getNextUserTasks.mockResolvedValue(new Map([['tasks', []]])),
      LaunchTexts.underReview,
    ],
  ])('%s: the waiting dialog gives way to a message', async (_name, arrange, message) => {
    // Runs here and not while the table is built, because `engine` has no value until `beforeEach`
    // has run.
    arrange();
    showButton({ title: 't', key: 'K' });
    await tap();
    expect(names()).toEqual(['home', 'form', 'custom-dialog-box']);
    expect(boxes()).toEqual([expect.objectContaining({ title: LaunchTexts.userMessage, message })]);
  });

  it('a failed next-task request after the start says it is registered and offers the task again', async () => {
    engine.getNextUserTasks.mockRejectedValue(new Error('x'));
    showButton({ title: 't', key: 'K' });
    await tap();
    expect(names()).toEqual(['home', 'form', 'custom-dialog-box']);
    expect(boxes()).toEqual([
      expect.objectContaining({
        type: 'action',
        message: LaunchTexts.registered,
        yesText: LaunchTexts.loadNext,
      }),
    ]);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
  });

  it('its next task declined twice after failing: the tap after opens that instance, one start', async () => {
    engine.getNextUserTasks.mockRejectedValueOnce(new Error('x')).mockRejectedValueOnce(new Error('x'));
    showButton({ title: 't', key: 'K' });
    for (let i = 0; i < 2; i++) {
      await tap();
      expect(boxes().map((b) => b.message)).toEqual([LaunchTexts.registered]);
      // Taking the box away without its yes button counts as a no, so the flow ends while the
      // start stays known.
      act(() => nav().removeRoute(nav().top!));
      await act(settle);
    }
    await tap();
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    // The third request gets the engine's default reply, and all three ask for i-1, the instance
    // of the single start.
    expect(engine.getNextUserTasks.mock.calls).toEqual([['i-1'], ['i-1'], ['i-1']]);
    expect(taskPages()).toEqual(['t-1']);
  });

  it('holds the waiting dialog while the start runs', async () => {
    let waiting: (string | undefined)[] = [];
    // The stack has to be sampled during the call, since the dialog is gone once the tap has
    // settled.
    engine.startProcess.mockImplementation(async () => {
      waiting = names();
      return new Map([['processInstanceId', 'i-1']]);
    });
    showButton({ title: 't', key: 'K' });
    await tap();
    expect(waiting).toEqual(['home', 'form', 'start-button-wait']);
  });
});
