/*
 * Exercises the account page, the profile task screen and the notification screen through a real
 * navigator host, with the process engine and the platform faked. A test sets the fake engine's
 * replies or spies on ProcessService, pushes a page, taps where needed, lets pending promises run,
 * then checks route names, dialog messages, engine calls or the shown rows. The route stack begins
 * with "profile", so a page that closes itself shows up as a shorter list of names. Replies for
 * screens that load on mount must be set before the page is pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { parseJsonObject } from '../core/json';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { ErrorHandler, RestError, RestResponse } from '../core/net';
import {
  FormProperty,
  FormPropertyList,
  FormPropertyType,
  FormViewCatalogue,
  ProcessList,
  ProcessService,
  Task,
  TaskData,
  type FormView,
} from '../process';
import { boxes, definition, fakeEngine, names, type FakeEngine } from '../process/launch/testSupport';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { STOP_WAITING_AFTER_MS } from '../ui/dialog/ProgressBarDialog';
import { AccountPage } from './AccountPage';
import { NotificationScreen } from './NotificationScreen';
import { profileTaskScreenRoute } from './ProfileTaskScreen';

let engine: FakeEngine;
let platform: FakePlatform;

/**
 * Draws the property's id and no input, which is enough for a form that just gets submitted;
 * beforeEach registers it under "TextWidget".
 */
const Text: FormView = ({ property }) => <span>{property.id}</span>;
const data = () =>
  new TaskData(
    new FormPropertyList([
      new FormProperty({ id: 'Email', type: new FormPropertyType('string'), writable: true, value: 'a@b.c' }),
    ]),
  );
const task = (id: string) =>
  Task.fromJson({ id, name: 'اطلاعات کاربری', processDefinitionId: 'P:1:1', processInstanceId: 'I1' });
/**
 * Builds the text and parses it, so the value has the parser's own shape. tasksReply('T1') holds
 * one task; tasksReply() gives {"tasks":[]}, the reply that makes a page close.
 */
const tasksReply = (...ids: string[]) =>
  parseJsonObject(
    JSON.stringify({ tasks: ids.map((id) => ({ id, name: 'بعدی', processInstanceId: 'I1' })) }),
  );
/**
 * Has no response object: the caller cannot tell whether the server did the work. refused() below
 * carries a 400 response, so there the answer is known.
 */
const lost = () => new RestError('Network Error', 'connectionError', { method: 'POST', url: '/x' });
function refused(text: string): RestError {
  const request = { method: 'POST', url: '/x' };
  return new RestError('Bad Response', 'badResponse', request, new RestResponse(400, text, request));
}
const settle = () =>
  act(async () => {
    // Thirty microtask turns let chained awaits finish without real time passing; timers are not
    // moved by this. A longer promise chain would need a larger count.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

function show(name: string, page: () => React.ReactNode) {
  act(() => void navigatorKey.currentState.push({ name, builder: page }));
}

beforeEach(() => {
  // The container is emptied before the fakes are set up, and the navigator gets its base route
  // before the host renders it; otherwise a page left by the previous test could still be on the
  // stack.
  di.reset();
  platform = registerFakePlatform();
  engine = fakeEngine();
  FormViewCatalogue.get().register('TextWidget', async () => Text);
  navigatorKey.currentState.reset({ name: 'profile', builder: () => <p>profile</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});

// Spies sit on ProcessService itself and would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe('AccountPage', () => {
  const tapItem = async (i: number) => {
    fireEvent.click(screen.getAllByTestId('account-item')[i]!);
    await settle();
  };

  it('without a definition says there is no access and starts nothing', async () => {
    engine.getProcesses.mockResolvedValue(new ProcessList([]));
    show('account', () => <AccountPage />);
    await tapItem(0);
    expect(engine.getProcesses).toHaveBeenCalledWith('Process_Menu_Profile');
    expect(boxes().map((b) => b.message)).toEqual(['دسترسی به این فرایند امکانپذیر نیست']);
    expect(engine.startProcess).not.toHaveBeenCalled();
    expect(names()).toEqual(['profile', 'account', 'custom-dialog-box']);
  });

  it.each([
    ['no definition', new ProcessList([])],
    ['a definition', new ProcessList([definition('E:2:a', 2)])],
  ])('a wait stopped during the lookup, then %s: nothing starts and nothing is said', async (_c, list) => {
    // The lookup is held open so that its answer arrives after the user has stopped waiting. Both
    // lists are tried because each would normally have a visible effect: an empty one brings the
    // no-access message, a filled one starts the process.
    let answer: (l: ProcessList) => void = () => undefined;
    engine.getProcesses.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show('account', () => <AccountPage />);
    await tapItem(0);
    await act(async () => platform.clock.advance(STOP_WAITING_AFTER_MS));
    fireEvent.click(screen.getByTestId('stop-waiting'));
    await act(async () => answer(list));
    await settle();
    expect(engine.startProcess).not.toHaveBeenCalled();
    expect(boxes()).toEqual([]);
    expect(names()).toEqual(['profile', 'account']);
  });

  it('starts the first of the equal highest versions with the device and version, keys in order', async () => {
    // Both definitions carry version 2, so this pins the tie: the earlier one, E:2:a, is started.
    // A search that replaced the best on an equal version would pick E:2:b.
    engine.getProcesses.mockResolvedValue(new ProcessList([definition('E:2:a', 2), definition('E:2:b', 2)]));
    show('account', () => <AccountPage />);
    await tapItem(1);
    expect(engine.getProcesses).toHaveBeenCalledWith('Process_bank_customer_torvik_EditCustomerDataServices');
    expect(engine.startProcess.mock.calls[0]![0]).toBe('E:2:a');
    expect(Object.keys(JSON.parse(engine.startProcess.mock.calls[0]![1]) as object)).toEqual([
      'DeviceId',
      'clientVersion',
    ]);
  });

  it('a start reply without "processInstanceId" shows the default message and opens nothing', async () => {
    engine.startProcess.mockResolvedValue(new Map());
    show('account', () => <AccountPage />);
    await tapItem(0);
    expect(boxes().map((b) => b.message)).toEqual([
      ErrorHandler.getErrorMessage('The start reply has no instance id'),
    ]);
    expect(engine.getNextUserTasks).not.toHaveBeenCalled();
    expect(names()).toEqual(['profile', 'account', 'custom-dialog-box']);
  });

  it.each([
    ['the first item', 0, 'profile-task'],
    ['the second item', 1, 'task'],
  ])(
    '%s opens its next task in the %s page; an empty "tasks" closes the account page',
    async (_c, item, route) => {
      // The same item is tapped twice with different replies: first T1 opens a page above the
      // account page, then, after the pop, an empty list closes the account page and leaves
      // "profile".
      vi.spyOn(ProcessService, 'getTaskFormProperties').mockResolvedValue(data());
      engine.getNextUserTasks.mockResolvedValue(tasksReply('T1'));
      show('account', () => <AccountPage />);
      await tapItem(item);
      expect(names()).toEqual(['profile', 'account', route]);
      act(() => navigatorKey.currentState.pop());
      engine.getNextUserTasks.mockResolvedValue(tasksReply());
      await tapItem(item);
      expect(names()).toEqual(['profile']);
    },
  );
});

describe('ProfileTaskScreen', () => {
  const open = async () => {
    act(() => void navigatorKey.currentState.push(profileTaskScreenRoute(task('T1'))));
    await settle();
  };
  const submit = async () => {
    // The button appears once the form has been loaded, hence the waiting query.
    fireEvent.click(await screen.findByTestId('form-button-submit'));
    await settle();
  };

  it('closes itself when its form cannot be loaded', async () => {
    vi.spyOn(ProcessService, 'getTaskFormProperties').mockRejectedValue(lost());
    await open();
    expect(names()).toEqual(['profile']);
    expect(boxes()).toEqual([]);
  });

  it('a refused commit shows "خطا" with the mapped text and keeps the form', async () => {
    vi.spyOn(ProcessService, 'getTaskFormProperties').mockResolvedValue(data());
    vi.spyOn(ProcessService, 'submitTask').mockRejectedValue(
      refused('ValidationError@@اطلاعات شما قابل ثبت نیست@@'),
    );
    await open();
    await submit();
    const [box] = boxes();
    // The expected message goes through the same ErrorHandler, so the test fixes that the server's
    // text is mapped, not how the mapping words it.
    expect([box!.title, box!.type, box!.message]).toEqual([
      'خطا',
      'help',
      ErrorHandler.getErrorMessage('ValidationError@@اطلاعات شما قابل ثبت نیست@@'),
    ]);
    expect(names()).toEqual(['profile', 'profile-task', 'custom-dialog-box']);
  });

  it('a lost commit reply asks the server first and, committed, opens the next task in the task page', async () => {
    vi.spyOn(ProcessService, 'getTaskFormProperties').mockResolvedValue(data());
    // The reply is lost, not refused, so the screen asks for the next tasks of instance I1. T2
    // instead of T1 shows that the commit went through; hence one submit call and no dialog.
    const commit = vi.spyOn(ProcessService, 'submitTask').mockRejectedValue(lost());
    engine.getNextUserTasks.mockResolvedValue(tasksReply('T2'));
    await open();
    await submit();
    expect(commit).toHaveBeenCalledTimes(1);
    expect(engine.getNextUserTasks).toHaveBeenCalledWith('I1');
    expect(names()).toEqual(['profile', 'task']);
    expect(boxes()).toEqual([]);
  });

  it('after a commit with no next task the screen closes', async () => {
    vi.spyOn(ProcessService, 'getTaskFormProperties').mockResolvedValue(data());
    vi.spyOn(ProcessService, 'submitTask').mockResolvedValue({ status: 'success', response: null });
    engine.getNextUserTasks.mockResolvedValue(tasksReply());
    await open();
    await submit();
    expect(names()).toEqual(['profile']);
  });
});

describe('NotificationScreen', () => {
  // undefined leaves the key out altogether, which is a different case from a key with an unusable
  // value.
  const messages = (value: unknown) =>
    new Map<string, unknown>(value === undefined ? [] : [['messages', value]]);

  it.each([
    ['no "messagesList"', messages('{}')],
    ['an empty list', messages('{"messagesList":[]}')],
    ['bad JSON', messages('not json')],
    ['no "messages"', messages(undefined)],
    ['a value that is not a text', messages(7)],
  ])('%s reads "پیامی یافت نشد."', async (_c, reply) => {
    engine.startProcessWithReturn.mockResolvedValue(reply as never);
    show('notifications', () => <NotificationScreen />);
    await settle();
    expect(screen.getByTestId('notifications-empty').textContent).toBe('پیامی یافت نشد.');
    expect(engine.startProcessWithReturn).toHaveBeenCalledWith('Process_MP_Notification', ['messages'], '{}');
  });

  it('a failed start reads "پیامی یافت نشد."', async () => {
    engine.startProcessWithReturn.mockRejectedValue(lost());
    show('notifications', () => <NotificationScreen />);
    await settle();
    expect(screen.getByTestId('notifications-empty').textContent).toBe('پیامی یافت نشد.');
    expect(boxes()).toEqual([]);
  });

  it('lists the rows in order; a missing title is an empty line', async () => {
    engine.startProcessWithReturn.mockResolvedValue(
      messages(
        JSON.stringify({ messagesList: [{ title: 'واریز', body: 'حقوق' }, { body: 'بی عنوان' }] }),
      ) as never,
    );
    show('notifications', () => <NotificationScreen />);
    await settle();
    const rows = screen.getAllByTestId('notification-row');
    // A row holds a title span and a body span even without a title, so the second row reads as an
    // empty text and its body.
    expect(rows.map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent))).toEqual([
      ['واریز', 'حقوق'],
      ['', 'بی عنوان'],
    ]);
  });
});
