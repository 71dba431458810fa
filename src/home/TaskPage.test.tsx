/*
 * Drives the task page through the real navigator and commit flow, with the ProcessService calls a
 * test needs replaced by spies. Each case opens a page for task T1, and the submitting ones press
 * its button and set two answers: what submitTask gives and what getNextUserTasks then lists. That
 * second answer decides the outcome, since the page asks where the task stands before it says
 * anything about a commit. Results are read from the route stack, the dialog text and, where a
 * resend would matter, the number of submitTask calls. The navigator and the signature flags are
 * shared between tests and are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { parseJsonObject } from '../core/json';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { RestError, RestResponse, UnreadableReply } from '../core/net';
import { registerFakePlatform } from '../test/fakePlatform';
import {
  ChequePageController,
  FormProperty,
  FormPropertyList,
  FormPropertyType,
  FormViewCatalogue,
  LaunchTexts,
  NemadSignatureFlags,
  OUTCOME_UNKNOWN_TEXT,
  ProcessService,
  Task,
  TaskData,
  type FormView,
} from '../process';
import { MAY_HAVE_BEEN_DONE_TEXT } from './commitOutcome';
import { openTaskPage } from './TaskPage';

const Text: FormView = ({ property }) => <span>{property.id}</span>;

/**
 * Builds one writable string property per id, each holding 'v', so form('Amount') submits an
 * answer that starts with {"Amount":"v". The same 'v' becomes the loading dialog's text when the
 * waiting member is among the ids.
 */
function form(...ids: string[]): TaskData {
  return new TaskData(
    new FormPropertyList(
      ids.map(
        (id) => new FormProperty({ id, type: new FormPropertyType('string'), writable: true, value: 'v' }),
      ),
    ),
  );
}

/**
 * The process instance is the same as in the next-task replies, so only the id tells the page
 * whether a listed task is this one still waiting or the one after it.
 */
const task = (id: string, name = 'مرحله اول') =>
  Task.fromJson({ id, name, processDefinitionId: 'P:1:1', processInstanceId: 'I1' });

/**
 * An error that carries a reply, whose JSON "message" the page can read and show. An error from
 * lost() has no response, so nothing in it says whether the server did the work.
 */
function failure(status: number, message: string): RestError {
  const body = JSON.stringify({ message });
  return new RestError(
    'Bad Response',
    'badResponse',
    { method: 'POST', url: '/x' },
    new RestResponse(status, body, { method: 'POST', url: '/x' }),
  );
}

/** A next-task reply in which these tasks wait. */
const waiting = (...ids: string[]) =>
  parseJsonObject(
    JSON.stringify({ tasks: ids.map((id) => ({ id, name: 'مرحله دوم', processInstanceId: 'I1' })) }),
  );

/** No reply: the connection dropped. */
const lost = () => new RestError('Network Error', 'connectionError', { method: 'POST', url: '/x' });

/**
 * Route names from the bottom of the stack to the top. Message dialogs count as routes too, so an
 * open one shows as a last entry 'custom-dialog-box'.
 */
const routes = () => navigatorKey.currentState.stack.map((r) => r.name);
const settle = () =>
  act(async () => {
    // One turn lets only the next await in a chain go on. A commit passes through several (submit,
    // ask, carry out), so twenty turns let it run to its end when the spies answer at once. Timers
    // do not run here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  // These flags outlive a page. One left true would make the next test's closing page take the
  // signature path and remove the route under it as well.
  NemadSignatureFlags.namadSignatureSaved = false;
  NemadSignatureFlags.namadSignatureRevoked = false;
  FormViewCatalogue.get().register('TextWidget', async () => Text);
  // The navigator is shared, so routes left by an earlier test are dropped here, and the stack
  // assertions can count on '/' at the bottom.
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});

afterEach(() => vi.restoreAllMocks());

/**
 * submitTask and getNextUserTasks must be spied on before this is called, because the click starts
 * the commit at once. Every page opened afterwards, the next task's included, loads this same form
 * data.
 */
async function openAndSubmit(data: TaskData) {
  vi.spyOn(ProcessService, 'getTaskFormProperties').mockResolvedValue(data);
  // The promise from openTaskPage is left alone: it belongs to the page's closing, so awaiting it
  // here would block before the submit.
  act(() => void openTaskPage(task('T1')));
  fireEvent.click(await screen.findByTestId('form-button-submit'));
  await settle();
}

describe('TaskPage', () => {
  it("commits the answer under a loading dialog with the form's waiting text, then opens the next task", async () => {
    // Set once submitTask is called. Holding the commit open this way keeps the loading dialog on
    // screen long enough to be looked at.
    let release!: () => void;
    const commit = vi
      .spyOn(ProcessService, 'submitTask')
      .mockImplementation(
        () => new Promise((r) => (release = () => r({ status: 'success', response: null }))),
      );
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(
      parseJsonObject('{"tasks":[{"id":"T2","name":"مرحله دوم","processInstanceId":"I1"}]}'),
    );
    await openAndSubmit(form('Amount', 'hidden_waitingLoanding'));
    await vi.waitFor(() => expect(commit).toHaveBeenCalled());
    // The pattern is tied to the start only: the form's members come first and in form order,
    // while what follows "deviceID": is left open.
    expect(commit).toHaveBeenCalledWith(
      null,
      'T1',
      expect.stringMatching(/^\{"Amount":"v","hidden_waitingLoanding":"v","deviceID":/),
    );
    expect(screen.getByRole('alertdialog', { name: 'v' })).toBeTruthy();
    await act(async () => release());
    // The first call loaded T1's form. The second comes from the page that took its place, so
    // waiting for it shows that the next page has mounted.
    await vi.waitFor(() => expect(ProcessService.getTaskFormProperties).toHaveBeenCalledTimes(2));
    // The next task replaces the page in its own place; a push would have given ['/', 'task',
    // 'task'].
    expect(routes()).toEqual(['/', 'task']);
    expect(await screen.findByRole('heading', { name: 'مرحله دوم' })).toBeTruthy();
    expect(ProcessService.getTaskFormProperties).toHaveBeenLastCalledWith('T2');
  });

  it('closes its page when the process has no further task', async () => {
    vi.spyOn(ProcessService, 'submitTask').mockResolvedValue({ status: 'success', response: null });
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(parseJsonObject('{"tasks":[]}'));
    await openAndSubmit(form('Amount'));
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
  });

  // The stack is ['/', 'cheques', 'task'] at the submit. The page at index 2 closes, then the one
  // at index 1 goes too because it is not the bottom; '/' at index 0 stays.
  it('after a Nemad signature change, reloads the cheque page and closes the page under it too', async () => {
    const fetchData = vi.fn(async () => undefined);
    di.registerSingleton(ChequePageController, { fetchData } as ChequePageController);
    act(() => void navigatorKey.currentState.push({ name: 'cheques', builder: () => <p>cheques</p> }));
    vi.spyOn(ProcessService, 'submitTask').mockResolvedValue({ status: 'success', response: null });
    // A null reply has no task list, so it counts as a process that has ended, the same as an
    // empty list.
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(null);
    NemadSignatureFlags.namadSignatureSaved = true;
    await openAndSubmit(form('Amount'));
    await vi.waitFor(() => expect(fetchData).toHaveBeenCalledTimes(1));
    await settle();
    expect(NemadSignatureFlags.namadSignatureSaved).toBe(false);
    expect(routes()).toEqual(['/']);
  });

  it.each([
    [
      'ValidationError@@نام را وارد کنید@@',
      'نام را وارد کنید',
      'dialog-message',
      ['/', 'task', 'custom-dialog-box'],
    ],
    [
      'BPM0002 - No task found for taskId T1',
      'مدت زمان انجام این تسک به پایان رسیده است.',
      'dialog-danger',
      ['/', 'task', 'custom-dialog-box'],
    ],
  ])('a failed commit (%s) closes the loading dialog and says %s', async (server, shown, kind, stack) => {
    vi.spyOn(ProcessService, 'submitTask').mockRejectedValue(failure(500, server));
    // T1 is still listed, so an error that needs settling by a question ends as a refusal too. The
    // form therefore stays open under the dialog and the customer can submit again.
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(waiting('T1'));
    await openAndSubmit(form('Amount'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId(kind)).toBeTruthy();
    expect(routes()).toEqual(stack);
  });

  it('a commit whose reply was lost but which the server took goes on to the next task, sent once', async () => {
    const submit = vi.spyOn(ProcessService, 'submitTask').mockRejectedValue(lost());
    // T1 is gone from the list and T2 is there, which proves the lost commit was taken. The page
    // moves on without a word about the dropped connection.
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(waiting('T2'));
    await openAndSubmit(form('Amount'));
    expect(await screen.findByText('مرحله دوم')).toBeTruthy();
    expect(routes()).toEqual(['/', 'task']);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  const DOWN = 'سرویس موقتا در دسترس نیست';
  const answered = () => Promise.resolve({ status: 'success' as const, response: null });
  // A function, so the rejection is made when submitTask is called. A promise rejected while the
  // table is built would have no handler until its own case ran.
  const down = () => Promise.reject(failure(500, `Down@@${DOWN}@@`));
  const closedTold = ['/', 'custom-dialog-box'];
  // The two 500 cases get the same reply from submitTask and differ only in what is listed
  // afterwards: with no task left the work may have been done, with T1 still waiting it was not. A
  // null "told" means that no dialog may appear.
  it.each([
    {
      got: 'a 500 after the work',
      commit: down,
      next: '{"tasks":[]}',
      told: MAY_HAVE_BEEN_DONE_TEXT,
      stack: closedTold,
    },
    {
      got: 'an unreadable reply',
      commit: () => Promise.reject(new UnreadableReply()),
      next: '{"tasks":null}',
      told: MAY_HAVE_BEEN_DONE_TEXT,
      stack: closedTold,
    },
    {
      got: 'no reply',
      commit: () => Promise.reject(lost()),
      next: '{"tasks":[]}',
      told: MAY_HAVE_BEEN_DONE_TEXT,
      stack: closedTold,
    },
    {
      got: 'a 500 before the work',
      commit: down,
      next: 'T1',
      told: DOWN,
      stack: ['/', 'task', 'custom-dialog-box'],
    },
    {
      got: 'no reply, and a next task waits',
      commit: () => Promise.reject(lost()),
      next: 'T2',
      told: null,
      stack: ['/', 'task'],
    },
    {
      got: 'its reply, and the process ended',
      commit: answered,
      next: '{"tasks":[]}',
      told: null,
      stack: ['/'],
    },
  ])('a commit that got $got: told "$told", sent once', async ({ commit, next, told, stack }) => {
    const submit = vi.spyOn(ProcessService, 'submitTask').mockImplementation(commit);
    // A value starting with 'T' is the id of a waiting task; the others are the JSON text of a
    // whole reply.
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(
      next.startsWith('T') ? waiting(next) : parseJsonObject(next),
    );
    await openAndSubmit(form('Amount'));
    await vi.waitFor(() => expect(routes()).toEqual(stack));
    if (told !== null) expect(screen.getByText(told)).toBeTruthy();
    else expect(screen.queryByTestId('custom-dialog-box')).toBeNull();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('the customer stopped waiting on a commit whose reply was then lost: told once the process has ended', async () => {
    // Registers the platform again to get hold of its clock, which must happen before the page
    // opens and the loading dialog starts to wait.
    const { clock } = registerFakePlatform();
    let fail!: () => void;
    const submit = vi
      .spyOn(ProcessService, 'submitTask')
      .mockImplementation(() => new Promise((_r, reject) => (fail = () => reject(lost()))));
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(parseJsonObject('{"tasks":[]}'));
    await openAndSubmit(form('Amount'));
    act(() => clock.advance(30_000));
    fireEvent.click(await screen.findByTestId('stop-waiting'));
    // Giving up the wait removes the loading dialog but not the page, and the commit is still out.
    expect(routes()).toEqual(['/', 'task']);
    // The reply is lost only now. Having stopped waiting does not silence this ending: the list is
    // empty, so the page closes and the customer is told.
    await act(async () => fail());
    expect(await screen.findByText(MAY_HAVE_BEEN_DONE_TEXT)).toBeTruthy();
    expect(routes()).toEqual(['/', 'custom-dialog-box']);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a commit whose outcome could not be learnt, found ended on the next submit: told, not sent again', async () => {
    const submit = vi.spyOn(ProcessService, 'submitTask').mockRejectedValue(failure(502, 'Bad Gateway'));
    // Only the first question fails. With the commit ambiguous and its standing unknown, the page
    // remembers the unsettled commit and keeps the form.
    const next = vi.spyOn(ProcessService, 'getNextUserTasks').mockRejectedValueOnce(lost());
    await openAndSubmit(form('Amount'));
    expect(await screen.findByText(OUTCOME_UNKNOWN_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-button'));
    // Must be set before the second click, since that submit asks for the standing first. The
    // empty list then settles the earlier commit, and submitTask stays at one call.
    next.mockResolvedValue(parseJsonObject('{"tasks":[]}'));
    fireEvent.click(screen.getByTestId('form-button-submit'));
    expect(await screen.findByText(MAY_HAVE_BEEN_DONE_TEXT)).toBeTruthy();
    expect(routes()).toEqual(['/', 'custom-dialog-box']);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a commit whose outcome cannot be learnt keeps the form, and the next submit asks before it sends', async () => {
    const submit = vi.spyOn(ProcessService, 'submitTask').mockRejectedValue(lost());
    const next = vi.spyOn(ProcessService, 'getNextUserTasks').mockRejectedValueOnce(lost());
    await openAndSubmit(form('Amount'));
    expect(await screen.findByText(OUTCOME_UNKNOWN_TEXT)).toBeTruthy();
    expect(routes()).toEqual(['/', 'task', 'custom-dialog-box']);
    fireEvent.click(screen.getByTestId('dialog-button'));
    // With T2 waiting, the second submit learns that the first was taken and opens T2 in place of
    // sending the answer again.
    next.mockResolvedValue(waiting('T2'));
    fireEvent.click(screen.getByTestId('form-button-submit'));
    expect(await screen.findByText('مرحله دوم')).toBeTruthy();
    expect(routes()).toEqual(['/', 'task']);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a commit answered while the task still waits is not taken: the form stays', async () => {
    vi.spyOn(ProcessService, 'submitTask').mockResolvedValue({ status: 'success', response: null });
    // A success reply alone is not believed: T1 is still listed, so the answer counts as not
    // recorded.
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(waiting('T1'));
    await openAndSubmit(form('Amount'));
    expect(await screen.findByText('اطلاعات شما ثبت نشد، لطفا دوباره تلاش کنید')).toBeTruthy();
    expect(routes()).toEqual(['/', 'task', 'custom-dialog-box']);
  });

  it('after a commit whose next task cannot be loaded, says the commit went through and loads it again', async () => {
    vi.spyOn(ProcessService, 'submitTask').mockResolvedValue({ status: 'success', response: null });
    // The commit was answered but the question after it fails, so trying again from the dialog
    // repeats only the loading of the next task.
    const next = vi.spyOn(ProcessService, 'getNextUserTasks').mockRejectedValue(lost());
    await openAndSubmit(form('Amount'));
    expect(await screen.findByText(LaunchTexts.committedNextFailed)).toBeTruthy();
    next.mockResolvedValue(waiting('T2'));
    fireEvent.click(screen.getByTestId('dialog-yes'));
    expect(await screen.findByText('مرحله دوم')).toBeTruthy();
    expect(routes()).toEqual(['/', 'task']);
  });

  it('says why when the form cannot be loaded and loads it again, or closes itself', async () => {
    const load = vi
      .spyOn(ProcessService, 'getTaskFormProperties')
      .mockRejectedValue(new Error('Down@@سرویس در دسترس نیست@@'));
    act(() => void openTaskPage(task('T1')));
    expect(await screen.findByText('سرویس در دسترس نیست')).toBeTruthy();
    load.mockResolvedValue(form('Amount'));
    fireEvent.click(screen.getByTestId('dialog-yes'));
    expect(await screen.findByTestId('form-button-submit')).toBeTruthy();
    expect(routes()).toEqual(['/', 'task']);

    // T2 opens above T1's page, which is already loaded. Declining the retry closes T2's page
    // alone, so one 'task' remains where ['/'] would mean that both had gone.
    load.mockRejectedValue(new Error('Down@@سرویس در دسترس نیست@@'));
    act(() => void openTaskPage(task('T2')));
    fireEvent.click(await screen.findByTestId('dialog-no'));
    await settle();
    expect(routes()).toEqual(['/', 'task']);
  });
});
