/*
 * Follows the task page from a commit to whatever replaces it, using a real navigator and spied
 * ProcessService calls. Each test opens a page on a small form, submits it or presses back, and
 * then checks two outcomes: the route stack and the value the page's promise gives its caller.
 * That value is true once a commit went through or may have, and undefined when the user merely
 * leaves. The second group starts from a commit refused because the task no longer exists, where
 * the instance's next tasks decide what happens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { parseJsonObject } from '../core/json';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { RestConnection, RestError, RestResponse } from '../core/net';
import { registerFakePlatform } from '../test/fakePlatform';
import {
  ChequePageController,
  FormProperty,
  FormPropertyList,
  FormPropertyType,
  FormViewCatalogue,
  LaunchTexts,
  NemadSignatureFlags,
  ProcessService,
  Task,
  TaskData,
  type FormView,
} from '../process';
import { registerKitDialogs } from '../ui';
import { MAY_HAVE_BEEN_DONE_TEXT } from './commitOutcome';
import { openTaskPage } from './TaskPage';

/**
 * A minimal widget for the form fields: it shows only the property id, so the tests do not depend
 * on a real input.
 */
const Text: FormView = ({ property }) => <span>{property.id}</span>;

/**
 * Builds one writable string field per id, each already holding 'v', so the form can be submitted
 * without typing.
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
 * The instance is fixed at I1 and only the task id varies, matching the follow-up tasks in the
 * replies, which belong to the same instance.
 */
const task = (id: string) =>
  Task.fromJson({ id, name: 'مرحله اول', processDefinitionId: 'P:1:1', processInstanceId: 'I1' });

const reply = (text: string) => parseJsonObject(text);
const names = () => navigatorKey.currentState.stack.map((r) => r.name);
/**
 * A failure without any server response, unlike the refusal built in the second group, which
 * carries a status and a body.
 */
const lost = () => new RestError('Network Error', 'connectionError', { method: 'GET', url: '/x' });

/**
 * Holds the open page's promise. It settles only when that page is left, so open() stores it for
 * the test to await later instead of awaiting it itself.
 */
let result: Promise<unknown>;

/**
 * Returns once the submit button is there, meaning the form has loaded and can be clicked. The
 * form spy must be in place before the page opens.
 */
async function open(data: TaskData) {
  vi.spyOn(ProcessService, 'getTaskFormProperties').mockResolvedValue(data);
  act(() => {
    result = openTaskPage(task('T1'));
  });
  await screen.findByTestId('form-button-submit');
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerKitDialogs();
  // These flags are static and survive from one test to the next; one left raised would make a
  // later commit close an extra screen.
  NemadSignatureFlags.namadSignatureSaved = false;
  NemadSignatureFlags.namadSignatureRevoked = false;
  FormViewCatalogue.get().register('TextWidget', async () => Text);
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
});

afterEach(() => vi.restoreAllMocks());

describe('TaskPage after a commit', () => {
  it('opens the first of two next tasks in its own place and tells its caller true', async () => {
    vi.spyOn(ProcessService, 'submitTask').mockResolvedValue({ status: 'success', response: null });
    // Two tasks follow, but only the first may open; the last check makes sure the second is not
    // drawn as well.
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(
      reply(
        '{"tasks":[{"id":"T2","name":"مرحله دوم","processInstanceId":"I1"},{"id":"T3","name":"مرحله سوم","processInstanceId":"I1"}]}',
      ),
    );
    await open(form('Amount'));
    fireEvent.click(screen.getByTestId('form-button-submit'));
    expect(await screen.findByRole('heading', { name: 'مرحله دوم' })).toBeTruthy();
    expect(await result).toBe(true);
    // Still two routes: the next task took the place of the submitted one, so going back from it
    // leads home and not to a finished task.
    expect(names()).toEqual(['/', 'task']);
    expect(screen.queryByText('مرحله سوم')).toBeNull();
  });

  // Four ways of saying that nothing follows: no "tasks" key, a null one, an empty list and no
  // reply object at all. None of them may be treated as a failure.
  it.each([['{}'], ['{"tasks":null}'], ['{"tasks":[]}'], [null]])(
    'closes itself with true for the reply %s',
    async (text) => {
      vi.spyOn(ProcessService, 'submitTask').mockResolvedValue({ status: 'success', response: null });
      vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(text === null ? null : reply(text));
      await open(form('Amount'));
      fireEvent.click(screen.getByTestId('form-button-submit'));
      expect(await result).toBe(true);
      expect(names()).toEqual(['/']);
    },
  );

  it.each([
    ['saved', true, false],
    ['revoked', false, true],
  ])(
    'with the Nemad signature %s: one cheque reload, flags cleared, the screen below goes',
    async (_n, saved, revoked) => {
      // The cheque controller is resolved through di, so registering a bare object with fetchData
      // is enough to count the reloads.
      const fetchData = vi.fn(async () => undefined);
      di.registerSingleton(ChequePageController, { fetchData } as ChequePageController);
      // Keeps the promise of the cheques page, the screen directly under the task, to prove that
      // it too is closed with true. The list page below it has to survive.
      let below!: Promise<unknown>;
      act(() => {
        void navigatorKey.currentState.push({ name: 'list', builder: () => <p>list</p> });
        below = navigatorKey.currentState.push({ name: 'cheques', builder: () => <p>cheques</p> });
      });
      vi.spyOn(ProcessService, 'submitTask').mockResolvedValue({ status: 'success', response: null });
      vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(reply('{"tasks":[]}'));
      await open(form('Amount'));
      // Each row raises just one flag, yet both must read false afterwards.
      NemadSignatureFlags.namadSignatureSaved = saved;
      NemadSignatureFlags.namadSignatureRevoked = revoked;
      fireEvent.click(screen.getByTestId('form-button-submit'));
      expect(await result).toBe(true);
      expect(await below).toBe(true);
      expect(fetchData).toHaveBeenCalledTimes(1);
      expect([NemadSignatureFlags.namadSignatureSaved, NemadSignatureFlags.namadSignatureRevoked]).toEqual([
        false,
        false,
      ]);
      // The stack goes from '/', 'list', 'cheques', 'task' to '/', 'list': the task page and one
      // screen under it are gone, and no more.
      expect(names()).toEqual(['/', 'list']);
    },
  );

  it('"UpScreenBack" commits exactly {"UpScreenBack":"true"} under the bare loading animation', async () => {
    // Assigned inside the mocked commit, which the type checker cannot follow, hence the "!".
    // Holding the commit open lets the loading dialog be inspected before release() ends it.
    let release!: () => void;
    const commit = vi
      .spyOn(ProcessService, 'submitTask')
      .mockImplementation(
        () => new Promise((r) => (release = () => r({ status: 'success', response: null }))),
      );
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(reply('{"tasks":[]}'));
    await open(form('Amount', 'UpScreenBack'));
    // With an UpScreenBack field in the form, the back arrow commits instead of leaving; without
    // it, back closes the page with nothing, as a later test shows.
    fireEvent.click(screen.getByTestId('app-bar-back').querySelector('button')!);
    // Amount is in the form too but must not be sent: the payload holds the one key, with "true"
    // as a string.
    await vi.waitFor(() => expect(commit).toHaveBeenCalledWith(null, 'T1', '{"UpScreenBack":"true"}'));
    expect(names()).toEqual(['/', 'task', 'loading-dialog']);
    // Empty text content shows that the dialog carries no caption, only the animation.
    expect(screen.getByTestId('loading-dialog').textContent).toBe('');
    await act(async () => release());
    expect(await result).toBe(true);
  });

  it("a commit reply's message stays above the next task's page, with no loading dialog left", async () => {
    // Spies one level lower than the other tests, so the real submitTask runs and has to take the
    // message out of the 'OK@@…@@' body itself.
    vi.spyOn(RestConnection, 'post').mockImplementation(async (_path, _body, parse) =>
      parse(new RestResponse(200, 'OK@@درخواست شما ثبت شد@@', { method: 'POST', url: '/x' })),
    );
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(
      reply('{"tasks":[{"id":"T2","name":"مرحله دوم","processInstanceId":"I1"}]}'),
    );
    await open(form('Amount'));
    fireEvent.click(screen.getByTestId('form-button-submit'));
    expect(await result).toBe(true);
    expect(await screen.findByText('درخواست شما ثبت شد')).toBeTruthy();
    // The name of the third route is left open; it only must not be the loading dialog. The next
    // check establishes that it is a dialog.
    expect(names()).toEqual(['/', 'task', expect.not.stringMatching('loading-dialog')]);
    expect(navigatorKey.currentState.top?.kind).toBe('dialog');
  });

  it('when the next task cannot be fetched, "دریافت مرحله بعد" asks again without a second commit; leaving gives true', async () => {
    const commit = vi
      .spyOn(ProcessService, 'submitTask')
      .mockResolvedValue({ status: 'success', response: null });
    // Every fetch of the next task fails, so the question comes up again after the first retry.
    const next = vi.spyOn(ProcessService, 'getNextUserTasks').mockRejectedValue(lost());
    await open(form('Amount'));
    fireEvent.click(screen.getByTestId('form-button-submit'));
    expect(await screen.findByText(LaunchTexts.committedNextFailed)).toBeTruthy();
    // "Yes" repeats only the fetch: two fetches against a single commit at the end. Sending the
    // commit again would act on a task that is already done.
    fireEvent.click(screen.getByTestId('dialog-yes'));
    expect(await screen.findByText(LaunchTexts.committedNextFailed)).toBeTruthy();
    expect(next).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('dialog-no'));
    // Leaving still gives true, because the commit succeeded and the caller's list is out of date.
    expect(await result).toBe(true);
    expect(names()).toEqual(['/']);
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('back leaves with nothing', async () => {
    await open(form('Amount'));
    fireEvent.click(screen.getByTestId('app-bar-back').querySelector('button')!);
    // Undefined, not false: the inbox reloads for any result other than null or undefined.
    expect(await result).toBeUndefined();
  });
});

describe('TaskPage with a task the server no longer has', () => {
  // Makes the commit fail with the server's "No task found" message in a 500 reply, and returns
  // the spy so that tests can count the attempts.
  const noTask = () => {
    const req = { method: 'POST', url: '/x' };
    const body = '{"message":"BPM0002 - No task found for taskId T1"}';
    return vi
      .spyOn(ProcessService, 'submitTask')
      .mockRejectedValue(new RestError('Bad', 'badResponse', req, new RestResponse(500, body, req)));
  };

  it('the task still waits: says its time is over, and its button leaves the page', async () => {
    noTask();
    // The reply still lists T1, the very task that was refused, so the instance has not moved on
    // and the page says the time is over.
    const asked = vi
      .spyOn(ProcessService, 'getNextUserTasks')
      .mockResolvedValue(reply('{"tasks":[{"id":"T1","name":"مرحله اول","processInstanceId":"I1"}]}'));
    await open(form('Amount'));
    fireEvent.click(screen.getByTestId('form-button-submit'));
    expect(await screen.findByText('مدت زمان انجام این تسک به پایان رسیده است.')).toBeTruthy();
    expect(asked).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('dialog-button'));
    await vi.waitFor(() => expect(names()).toEqual(['/']));
  });

  it('the task is gone and nothing follows: the page closes, saying the request may have been done', async () => {
    const commit = noTask();
    // Neither T1 nor a successor is left, so whether the commit took effect cannot be told. The
    // page closes with true so that its caller reloads.
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(reply('{"tasks":[]}'));
    await open(form('Amount'));
    fireEvent.click(screen.getByTestId('form-button-submit'));
    expect(await screen.findByText(MAY_HAVE_BEEN_DONE_TEXT)).toBeTruthy();
    expect(await result).toBe(true);
    // The message outlives the page: its dialog sits directly above home once the task route is
    // gone.
    expect(names()).toEqual(['/', 'custom-dialog-box']);
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('the instance moved on (a resent commit went through): its next task opens, nothing is sent again', async () => {
    const commit = noTask();
    // T2 differs from the refused T1 within the same instance, which is read as the commit having
    // gone through. The user continues with T2 and sees no error.
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(
      reply('{"tasks":[{"id":"T2","name":"رسید","processInstanceId":"I1"}]}'),
    );
    await open(form('Amount'));
    fireEvent.click(screen.getByTestId('form-button-submit'));
    expect(await screen.findByRole('heading', { name: 'رسید' })).toBeTruthy();
    expect(screen.queryByText('مدت زمان انجام این تسک به پایان رسیده است.')).toBeNull();
    // The refused commit is the only one; recovery relies on fetching the next tasks alone.
    expect(commit).toHaveBeenCalledTimes(1);
    expect(await result).toBe(true);
  });
});
