/*
 * Checks how the identity-verification step moves the navigation stack for each kind of process
 * key and engine answer. Every test starts from home, screen and an open message box, sets the key
 * in the shared SpecificProcess configuration, runs getCustomerAuthData with a handle to that box,
 * then compares the route names left on the stack. The engine, the box and the configuration are
 * shared module state, rebuilt or reset around each test, so no case depends on the one before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import type { Route } from '../../core/navigation';
import { registerFakePlatform } from '../../test/fakePlatform';
import { showCustomDialogBox, type DialogBoxHandle } from '../../ui';
import { CustomerAuthDataStep } from './CustomerAuthDataStep';
import { registerLaunchScreens } from './LaunchScreens';
import { boxes, definition, fakeEngine, names, nav, settle, taskPages, type FakeEngine } from './testSupport';
import { LaunchTexts } from './texts';

let engine: FakeEngine;
let box: DialogBoxHandle;

/**
 * The key is changed inside a MobX action because SpecificProcess is shared observable state; null
 * stands for a configuration that names no process.
 */
function setKey(key: string | null) {
  runInAction(() => {
    SpecificProcess.UserAuthenticationKey = key;
  });
}

/** A message box that needs identity verification, with the handle the box gives its step. */
function openBox(): DialogBoxHandle {
  void showCustomDialogBox({ title: 'پیام کاربر', message: 'نیاز به احراز هویت می باشد', type: 'message' });
  // The handle must point at the box just shown, so the top route is read straight after the call,
  // before anything else can be pushed.
  const route: Route<unknown> = nav().top!;
  return {
    route,
    close: () => void nav().removeRoute(route),
    replace: (next) => {
      // The box's own route is removed before the next one is pushed, so a replacement takes its
      // place on the stack: home, screen, start-task.
      nav().removeRoute(route);
      return nav().push(next);
    },
    showMessage: (title, message) =>
      showCustomDialogBox({ title, message, type: 'message', buttonText: LaunchTexts.close }),
  };
}

beforeEach(() => {
  // The container is cleared before the fakes go in, since a later reset would drop them. The box
  // is opened last because openBox reads the top route, which has to be the box and not one of the
  // pages pushed before it.
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p id={task.id ?? ''}>task</p> });
  engine = fakeEngine();
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  void nav().push({ name: 'screen', builder: () => <p>screen</p> });
  box = openBox();
});

afterEach(() => {
  vi.restoreAllMocks();
  SpecificProcess.reset();
});

describe('the identity-verification step', () => {
  it('resumes the running instance of a "Singletone" key: the box gives way to the task page', async () => {
    setKey('Process_Identity_Singletone');
    engine.getProcessInstanceByKey.mockResolvedValue('run-9');
    await new CustomerAuthDataStep().getCustomerAuthData(box);
    expect(engine.getNextUserTasks).toHaveBeenCalledWith('run-9');
    expect(engine.getLastUpdateProcessDefinition).not.toHaveBeenCalled();
    expect(names()).toEqual(['home', 'screen', 'task']);
    expect(taskPages()).toEqual(['t-1']);
  });

  // The last column is the expected number of instance lookups. The spelling without the final "e"
  // does not match the marker, so that key goes directly to the definition request with 0 lookups.
  it.each([
    ['a "Singletone" key without a running instance', 'Process_Identity_Singletone', 1],
    ['a key with only "Singleton"', 'Process_Identity_Singleton', 0],
  ])('%s: the box is replaced by the start-form page', async (_name, key, lookups) => {
    setKey(key);
    await new CustomerAuthDataStep().getCustomerAuthData(box);
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledTimes(lookups);
    expect(engine.getLastUpdateProcessDefinition).toHaveBeenCalledWith(key);
    expect(names()).toEqual(['home', 'screen', 'start-task']);
  });

  // The arrangements are functions because the table is built before beforeEach assigns the
  // engine; they run inside the test, once the fake exists.
  it.each<[string, () => void, string]>([
    [
      'an empty task list',
      () => engine.getNextUserTasks.mockResolvedValue(new Map([['tasks', []]])),
      LaunchTexts.underReview,
    ],
    [
      'a failed request',
      () => engine.getNextUserTasks.mockRejectedValue(new Error('x')),
      LaunchTexts.connectionProblem,
    ],
  ])('a running instance with %s opens a message over the box', async (_name, arrange, message) => {
    setKey('Process_Identity_Singletone');
    engine.getProcessInstanceByKey.mockResolvedValue('run-9');
    arrange();
    await new CustomerAuthDataStep().getCustomerAuthData(box);
    // The first box stays open here, so two boxes are on the stack and index 1 is the new message.
    expect(names()).toEqual(['home', 'screen', 'custom-dialog-box', 'custom-dialog-box']);
    expect(boxes()[1]).toMatchObject({ title: LaunchTexts.userMessage, message, buttonText: 'بستن' });
  });

  it.each<[string, () => void]>([
    ['no definition', () => engine.getLastUpdateProcessDefinition.mockResolvedValue(null)],
    [
      'a failed definition request',
      () => engine.getLastUpdateProcessDefinition.mockRejectedValue(new Error('x')),
    ],
  ])('with %s the box stays and the loading dialog closes', async (_name, arrange) => {
    // This key has no marker, so the step skips the instance lookup and the definition request
    // alone decides the outcome.
    setKey('Process_Identity');
    arrange();
    await new CustomerAuthDataStep().getCustomerAuthData(box);
    expect(names()).toEqual(['home', 'screen', 'custom-dialog-box']);
  });

  it('shows the loading dialog while it asks, and does nothing without the key', async () => {
    let during: (string | undefined)[] = [];
    engine.getLastUpdateProcessDefinition.mockImplementation(async () => {
      // The stack is captured while the request is in progress, the only moment the loading dialog
      // can be seen; by the time the step resolves it is closed again.
      during = names();
      return definition('I:1:1');
    });
    setKey('Process_Identity');
    await new CustomerAuthDataStep().getCustomerAuthData(box);
    expect(during).toEqual(['home', 'screen', 'custom-dialog-box', 'loading-dialog']);

    // The first half replaced its box with the start page, so a new box is needed. With a null key
    // the step returns before any dialog or request: the call count stays at 1 and the new box
    // remains on top.
    box = openBox();
    setKey(null);
    await new CustomerAuthDataStep().getCustomerAuthData(box);
    await settle();
    expect(engine.getLastUpdateProcessDefinition).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'screen', 'start-task', 'custom-dialog-box']);
  });
});
