/*
 * Checks the start page by its traces: the requests made to a faked engine, the routes left on the
 * stack, the message boxes, and the value the page's route closes with. A test sets the replies,
 * opens the page above home and, where a form is shown, submits a fixed answer through the mocked
 * form manager. `openPage` keeps the route and its pending result in shared variables, for tests
 * in which the page closes or is removed. A registered request closes the page with true, a failed
 * form or automatic start with false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { di } from '../../core/di';
import { NavigatorHost, type Route } from '../../core/navigation';
import { registerFakePlatform } from '../../test/fakePlatform';
import { ScaffoldKey } from '../../ui';
import type { FormManagerProps } from '../form';
import { registerLaunchScreens } from './LaunchScreens';
import { StartTaskPage } from './StartTaskPage';
import {
  boxes,
  deferred,
  definition,
  fakeEngine,
  field,
  form,
  names,
  nav,
  serverError,
  settle,
  taskPages,
  type FakeEngine,
} from './testSupport';
import { LaunchTexts } from './texts';

// The form manager stands in as one button that hands the page an answer.
vi.mock('../form', () => ({
  // Vitest hoists the mock above the imports, so the page gets this component. `ScaffoldKey` is
  // read on a click, when the imports have long been loaded.
  FormManager: ({ title, onSubmit }: FormManagerProps) => (
    <button type="button" onClick={() => void onSubmit(new ScaffoldKey(), '{"AccountTitle":"x"}', '')}>
      {`submit ${title}`}
    </button>
  ),
}));

let engine: FakeEngine;
let page: Route<unknown>;
let result: Promise<unknown>;

async function openPage() {
  act(() => {
    // Kept and not awaited: it resolves when the page leaves the stack, with the value the page
    // was closed with.
    result = nav().push({
      name: 'start-task',
      builder: () => <StartTaskPage processDefinition={definition('Open:1:1')} />,
    });
  });
  // Read before settling, because an automatic start can put the task page in this page's place
  // meanwhile.
  page = nav().top!;
  await act(settle);
}

const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'submit نام' }));
  await act(settle);
};

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p id={task.id ?? ''}>task</p> });
  engine = fakeEngine();
  // One field to see next to a hidden one is enough for the form to be shown, so a test opens on
  // the form unless it sets another reply.
  engine.getStartFormData.mockResolvedValue(form(field('AccountTitle'), field('Hiden_Channel')));
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={nav()} />);
});

afterEach(() => vi.restoreAllMocks());

describe('StartTaskPage', () => {
  it('a start form with only hidden fields starts at once with "{}" and gives way to the first task', async () => {
    // Neither field counts as one to see, so the page skips the form and sends the empty answer.
    engine.getStartFormData.mockResolvedValue(form(field('Back'), field('Hiden_OrderId')));
    await openPage();
    expect(engine.getStartFormData).toHaveBeenCalledWith('Open:1:1');
    expect(engine.startProcess).toHaveBeenCalledWith('Open:1:1', '{}');
    expect(names()).toEqual(['home', 'task']);
    expect(taskPages()).toEqual(['t-1']);
    expect(screen.queryByRole('button', { name: /submit/ })).toBeNull();
  });

  it('shows a visible form and starts the process with its answer, then the first task takes its place', async () => {
    await openPage();
    expect(engine.startProcess).not.toHaveBeenCalled();
    await submit();
    expect(engine.startProcess).toHaveBeenCalledWith('Open:1:1', '{"AccountTitle":"x"}');
    expect(names()).toEqual(['home', 'task']);
  });

  // The box title depends on the kind of failure: the server's refusal is reported as a service
  // failure, the plain error as a user message. In the third row the map has an id but no
  // processInstanceId, so the start counts as failed.
  it.each<[string, () => void, string, string]>([
    [
      'a refusal with a server reply',
      () => engine.startProcess.mockRejectedValue(serverError('{"message":"E@@عنوان تکراری است@@"}')),
      LaunchTexts.serviceFailure,
      'عنوان تکراری است',
    ],
    [
      'another failure',
      () => engine.startProcess.mockRejectedValue(new TypeError('The JSON text is not an object')),
      LaunchTexts.userMessage,
      'The JSON text is not an object',
    ],
    [
      'a reply without an instance id',
      () => engine.startProcess.mockResolvedValue(new Map([['id', 'x']])),
      LaunchTexts.userMessage,
      LaunchTexts.startFailed,
    ],
  ])('after %s the form stays open under the message', async (_name, arrange, title, message) => {
    await openPage();
    arrange();
    await submit();
    expect(names()).toEqual(['home', 'start-task', 'custom-dialog-box']);
    expect(boxes()).toEqual([expect.objectContaining({ title, message })]);
  });

  it('after a start with no waiting task the page closes with true and says so', async () => {
    await openPage();
    engine.getNextUserTasks.mockResolvedValue(new Map([['tasks', []]]));
    await submit();
    await expect(result).resolves.toBe(true);
    expect(names()).toEqual(['home', 'custom-dialog-box']);
    expect(boxes().map((b) => b.message)).toEqual([LaunchTexts.registered]);
  });

  it('after a start whose next task cannot be loaded, says the request is registered and loads it again', async () => {
    await openPage();
    // Just the first request fails; the yes button runs the loop in `followUp` again, and the
    // default reply then opens the task.
    engine.getNextUserTasks.mockRejectedValueOnce(new Error('x'));
    await submit();
    expect(boxes()).toEqual([
      expect.objectContaining({
        type: 'action',
        message: LaunchTexts.registered,
        yesText: LaunchTexts.loadNext,
      }),
    ]);
    fireEvent.click(screen.getByTestId('dialog-yes'));
    await act(settle);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'task']);
  });

  it('after a start whose next task cannot be loaded, "خیر" closes the page with true', async () => {
    await openPage();
    engine.getNextUserTasks.mockRejectedValue(new Error('x'));
    await submit();
    fireEvent.click(screen.getByTestId('dialog-no'));
    await act(settle);
    // Giving up still closes the page with true, since the start itself was made.
    await expect(result).resolves.toBe(true);
    expect(names()).toEqual(['home']);
  });

  it('a start whose outcome was lost is asked for before the next submit, and never made twice', async () => {
    await openPage();
    const { OutcomeUnknown } = await import('../engine');
    // The second argument names the lost start: it is what `startedInstance` is asked with before
    // the next submit.
    engine.startProcess.mockRejectedValueOnce(new OutcomeUnknown(null, 'u1:lost'));
    await submit();
    expect(boxes().map((b) => b.message)).toEqual([expect.stringContaining('اطلاعی در دست نیست')]);
    fireEvent.click(screen.getByTestId('dialog-button'));
    // With i-1 found, the submit opens that instance, so the one `startProcess` call counted below
    // is the lost one.
    engine.startedInstance.mockResolvedValueOnce('i-1');
    await submit();
    expect(engine.startedInstance).toHaveBeenCalledWith('u1:lost');
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'task']);
  });

  it('a start form with an unreadable group field shows the failure and starts nothing', async () => {
    // The JSON is cut off after the colon. The page checks for this before it decides between the
    // form and an automatic start, so neither happens.
    engine.getStartFormData.mockResolvedValue(form(field('Info_GroupField', 'string', '{"broken": ')));
    await openPage();
    await expect(result).resolves.toBe(false);
    expect(engine.startProcess).not.toHaveBeenCalled();
    expect(boxes()).toEqual([
      expect.objectContaining({ title: LaunchTexts.serviceFailure, message: LaunchTexts.groupFieldBroken }),
    ]);
  });

  it('ignores a second submit while the start runs', async () => {
    await openPage();
    const reply = deferred<Map<string, string>>();
    // The start hangs until the reply is resolved, so the second click falls into the running
    // submit and adds neither a call nor a loading dialog.
    engine.startProcess.mockReturnValue(reply.promise as never);
    fireEvent.click(screen.getByRole('button', { name: 'submit نام' }));
    fireEvent.click(screen.getByRole('button', { name: 'submit نام' }));
    expect(names()).toEqual(['home', 'start-task', 'loading-dialog']);
    reply.resolve(new Map([['processInstanceId', 'i-1']]));
    await act(settle);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'task']);
  });

  // Both failures give the same text, the part between the @@ marks, whether it comes from an
  // error's message or from a reply's body. Unlike after a refused submit, there is no form to
  // return to, so the page closes.
  it.each<[string, () => void]>([
    [
      'the start form cannot be loaded',
      () => engine.getStartFormData.mockRejectedValue(new Error('E@@فرم یافت نشد@@')),
    ],
    [
      'the automatic start is refused',
      () => {
        engine.getStartFormData.mockResolvedValue(form(field('Back')));
        engine.startProcess.mockRejectedValue(serverError('{"message":"E@@فرم یافت نشد@@"}'));
      },
    ],
  ])('when %s the page closes with false and shows the failure', async (_name, arrange) => {
    arrange();
    await openPage();
    await expect(result).resolves.toBe(false);
    expect(boxes()).toEqual([
      expect.objectContaining({
        title: LaunchTexts.serviceFailure,
        message: 'فرم یافت نشد',
        barrierDismissible: false,
      }),
    ]);
  });

  it('an automatic start without an instance id closes the page with false', async () => {
    engine.getStartFormData.mockResolvedValue(form(field('Back')));
    engine.startProcess.mockResolvedValue(null);
    await openPage();
    await expect(result).resolves.toBe(false);
    expect(boxes().map((b) => b.message)).toEqual([LaunchTexts.startFailed]);
  });

  it('shows nothing when the user leaves while the form loads', async () => {
    const data = deferred<ReturnType<typeof form>>();
    engine.getStartFormData.mockReturnValue(data.promise);
    await openPage();
    act(() => void nav().removeRoute(page));
    // This form would start the process at once, so the missing call proves that the late reply
    // was dropped.
    data.resolve(form(field('Back')));
    await act(settle);
    expect(engine.startProcess).not.toHaveBeenCalled();
    expect(names()).toEqual(['home']);
  });
});
