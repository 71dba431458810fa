/*
 * Drives the launch flow end to end against a stubbed `ProcessService` and the app's navigator,
 * and checks the table of rules that decides whether a start form has anything to show. Before
 * each test the stack is rebuilt as home plus caller and the engine gets its default replies; a
 * test then replaces the reply it is about and runs the flow. Results are read from two places:
 * the engine spies tell what was asked or started, and the route stack tells what the user would
 * see, through route names, message-box props and task-page ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { type Route } from '../../core/navigation';
import { registerFakePlatform } from '../../test/fakePlatform';
import { ProcessList, type FormProperty, type TaskData } from '../records';
import { registerLaunchScreens } from './LaunchScreens';
import { showNextTask, startProcessFlow } from './processFlow';
import { hasActiveStartForm } from './startForm';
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

/**
 * The route handed to the flow as its `context`. The flow keeps going while this route is on the
 * stack, so removing it stands for the user leaving the screen.
 */
let caller: Route<unknown>;
let engine: FakeEngine;

// The stack is put back to two routes, and `caller` is read from the top right after the push,
// before anything else can cover it. `fakeEngine()` also clears the pending starts; otherwise an
// unopened start of key P left by one test would be resumed by the next.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p id={task.id ?? ''}>task</p> });
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  void nav().push({ name: 'caller', builder: () => <p>caller</p> });
  caller = nav().top!;
  engine = fakeEngine();
});

// Puts the real `ProcessService` methods back, so the next `fakeEngine()` spies on them afresh
// with no call counts or one-time replies carried over.
afterEach(() => vi.restoreAllMocks());

describe('hasActiveStartForm', () => {
  // Builds a form whose first field is the group field. That id is itself never visible, so a true
  // result comes either from the decoded entries or from `others`.
  const group = (value: string | null, ...others: FormProperty[]) =>
    form(field('Info_GroupField', 'string', value), ...others);

  // A group value that decodes to an object replaces the form's own fields: `{"Amount":…}` is
  // judged by Amount alone and gives true, while `{}` gives false even beside a visible FullName.
  // A non-empty list or a plain text leaves the own fields in charge, so `[1]` gives true with
  // FullName and false with Back. Blank, missing or undecodable values give false at once. Markers
  // match by exact case: `IsHidden` does not contain `hidden`, and `back` is not `Back`, so both
  // count as visible.
  it.each<[string, TaskData | null, boolean]>([
    ['no form', null, false],
    ['no fields', form(), false],
    ['only Back and a hidden field', form(field('Back'), field('Hiden_OrderId')), false],
    ['a text field', form(field('Back'), field('FullName')), true],
    [
      'every hidden id and marker',
      form(
        ...[
          'button',
          'ReturnButton',
          'DownloadButton',
          'ShareButton',
          'ShareScreenButton',
          'showRecieptButton',
          'SaveButton',
          'UpScreenBack',
          'ApproveButton_1',
          'x_hidden',
          'Hiden_x',
        ].map((id) => field(id)),
      ),
      false,
    ],
    ['a boolean CancelRequest', form(field('CancelRequest', 'boolean')), false],
    ['a text CancelRequest', form(field('CancelRequest', 'string')), true],
    ['markers are case-sensitive', form(field('IsHidden'), field('back')), true],
    ['a group field of an empty object, beside a visible field', group('{}', field('FullName')), false],
    ['a group field with one entry', group('{"Amount":{"Type":"long","Value":12}}'), true],
    ['a group field whose entries are hidden', group('{"Hiden_A":{"Type":"string"},"Back":{}}'), false],
    ['a blank group field', group('   ', field('FullName')), false],
    ['a missing group value', group(null, field('FullName')), false],
    ['an empty group list', group('[]', field('FullName')), false],
    ['a group list: the own fields decide', group('[1]', field('FullName')), true],
    ['a group list without own visible fields', group('[1]', field('Back')), false],
    ['a group text value: the own fields decide', group('"x"', field('FullName')), true],
    ['an undecodable group value', group('{oops', field('FullName')), false],
    ['a group entry that is not an object', group('{"A":3}', field('FullName')), false],
  ])('%s → %s', (_name, data, expected) => {
    expect(hasActiveStartForm(data)).toBe(expected);
  });
});

describe('startProcessFlow', () => {
  it('starts a key without a start form at once and opens its first task; the loading dialog is gone', async () => {
    // Records the top route at the moment the definitions are asked for, which shows that the
    // loading dialog is already up during the first request.
    const shown: (string | undefined)[] = [];
    engine.getProcesses.mockImplementation(async () => {
      shown.push(nav().top?.name);
      return new ProcessList([definition('P:3:1', 3), definition('P:5:1', 5), definition('P:5:2', 5)]);
    });
    await startProcessFlow(caller, { processKey: 'P' });
    expect(shown).toEqual(['loading-dialog']);
    // The highest version wins, and of the two definitions with version 5 the earlier in the list
    // is taken. Without initial variables the answer is `{}`.
    expect(engine.startProcess).toHaveBeenCalledWith('P:5:1', '{}');
    expect(engine.getNextUserTasks).toHaveBeenCalledWith('i-1');
    expect(names()).toEqual(['home', 'caller', 'task']);
    expect(taskPages()).toEqual(['t-1']);
  });

  // The flow looks for the text `Singleton` anywhere in the key. `Singletone` contains it and so
  // resumes too; the lower-case spelling does not, and takes the ordinary start.
  it.each([
    ['Process_Case_Singleton', true],
    ['Process_Case_Singletone', true],
    ['Process_Case_singleton', false],
  ])('%s resumes the running instance: %s', async (key, resumes) => {
    engine.getProcessInstanceByKey.mockResolvedValue('running-7');
    await startProcessFlow(caller, { processKey: key });
    // The resume branch hands over to `showNextTask`, which returns before its request is
    // answered, so the awaited flow ends earlier than the task page appears.
    await settle();
    if (resumes) {
      expect(engine.getNextUserTasks).toHaveBeenCalledWith('running-7');
      expect(engine.getProcesses).not.toHaveBeenCalled();
      expect(engine.startProcess).not.toHaveBeenCalled();
    } else {
      expect(engine.getProcessInstanceByKey).not.toHaveBeenCalled();
      expect(engine.startProcess).toHaveBeenCalledTimes(1);
    }
    expect(names()).toEqual(['home', 'caller', 'task']);
  });

  // A rejected lookup is turned into an empty id, so both rows take the same path: no instance to
  // resume, on to the definitions.
  it.each([
    ['an empty running instance', () => engine.getProcessInstanceByKey.mockResolvedValue('')],
    ['a failed lookup', () => engine.getProcessInstanceByKey.mockRejectedValue(new Error('down'))],
  ])('a singleton key with %s starts the newest definition', async (_name, arrange) => {
    arrange();
    await startProcessFlow(caller, { processKey: 'Process_Singleton' });
    expect(engine.startProcess).toHaveBeenCalledWith('P:1:1', '{}');
    expect(taskPages()).toEqual(['t-1']);
  });

  it('a key without definitions ends in the no-access message and starts nothing', async () => {
    engine.getProcesses.mockResolvedValue(new ProcessList([]));
    await startProcessFlow(caller, { processKey: 'Unknown' });
    expect(engine.startProcess).not.toHaveBeenCalled();
    // The flow does not wait for this box to be closed, so it has already ended while the box is
    // still on the stack.
    expect(names()).toEqual(['home', 'caller', 'custom-dialog-box']);
    expect(boxes()).toEqual([
      expect.objectContaining({
        title: LaunchTexts.userMessage,
        message: LaunchTexts.noAccess,
        type: 'message',
        buttonText: 'بستن',
      }),
    ]);
  });

  it('a start form with a visible field opens the start-form page and starts nothing', async () => {
    engine.getStartFormData.mockResolvedValue(form(field('FullName')));
    await startProcessFlow(caller, { processKey: 'P' });
    expect(engine.startProcess).not.toHaveBeenCalled();
    expect(names()).toEqual(['home', 'caller', 'start-task']);
  });

  it.each([
    [
      'only hidden fields',
      () => engine.getStartFormData.mockResolvedValue(form(field('Back'), field('Hiden_OrderId'))),
    ],
  ])('with %s the process starts at once with the initial variables', async (_name, arrange) => {
    arrange();
    // A given definition skips the lookup by key, and its own id is what gets started.
    const definitionGiven = definition('Given:2:9', 2);
    await startProcessFlow(caller, {
      processDefinition: definitionGiven,
      initialVariables: new Map<string, unknown>([
        ['b', 1],
        ['a', 'x'],
      ]),
    });
    expect(engine.getProcesses).not.toHaveBeenCalled();
    // The variables are encoded in the order they were put into the map, b before a, without
    // sorting.
    expect(engine.startProcess).toHaveBeenCalledWith('Given:2:9', '{"b":1,"a":"x"}');
  });

  // The instance id is read from `processInstanceId`; a reply that merely has an `id` counts as a
  // failed start, and no next task is asked for.
  it.each([
    ['an empty reply', null, LaunchTexts.startFailed],
    ['a reply without an instance id', new Map([['id', 'x']]), LaunchTexts.startFailed],
  ])('%s ends in "خطا در شروع فرایند"', async (_name, reply, message) => {
    engine.startProcess.mockResolvedValue(reply);
    await startProcessFlow(caller, { processKey: 'P' });
    expect(engine.getNextUserTasks).not.toHaveBeenCalled();
    expect(boxes().map((b) => b.message)).toEqual([message]);
    expect(names()).not.toContain('loading-dialog');
  });

  // The process has started by this point, so a reply without a task is a success for the user and
  // not an error.
  it.each([
    ['an empty task list', new Map([['tasks', []]])],
    ['no tasks member', new Map([['x', 1]])],
    ['an empty reply', null],
  ])('a next-task reply with %s shows that the request was registered', async (_name, reply) => {
    engine.getNextUserTasks.mockResolvedValue(reply);
    await startProcessFlow(caller, { processKey: 'P' });
    expect(taskPages()).toEqual([]);
    expect(boxes().map((b) => b.message)).toEqual([LaunchTexts.registered]);
  });

  // Whichever step rejects, the error ends in the flow's single catch, which closes the loading
  // dialog and reports it. Text enclosed in `@@` reaches the user as it stands, as in
  // `Limit@@…@@`; other errors get a general message. The null version makes picking the newest
  // definition throw, so that row fails before any start form is read.
  it.each<[string, () => void, string]>([
    [
      'a refused start: the server text through the error-text mapper',
      () => engine.startProcess.mockRejectedValue(serverError('{"message":"E@@سقف روزانه تکمیل است@@"}')),
      'سقف روزانه تکمیل است',
    ],
    [
      'a failed start-form lookup: nothing starts without the input the form asks for',
      () => engine.getStartFormData.mockRejectedValue(new Error('Limit@@فرم در دسترس نیست@@')),
      'فرم در دسترس نیست',
    ],
    [
      'a failed definition lookup',
      () => engine.getProcesses.mockRejectedValue(new Error('#')),
      'اطلاعات وارد شده صحیح نیست یا سرویس موقتاً در دسترس نمی‌باشد.',
    ],
    [
      'a definition without a version',
      () =>
        engine.getProcesses.mockResolvedValue(new ProcessList([definition('A:1:1'), definition('B', null)])),
      'خطای غیرمنتظره رخ داد. لطفاً بعداً دوباره تلاش کنید.',
    ],
  ])('%s ends in "خطا در اجرای خدمات", not dismissed by a tap outside', async (_name, arrange, message) => {
    arrange();
    await startProcessFlow(caller, { processKey: 'P' });
    expect(names()).toEqual(['home', 'caller', 'custom-dialog-box']);
    expect(boxes()).toEqual([
      expect.objectContaining({ title: LaunchTexts.serviceFailure, message, barrierDismissible: false }),
    ]);
  });

  it('a start whose next task cannot be loaded says it is registered and loads the task again', async () => {
    // Rejects once; the second request falls back to the default reply with task t-1.
    engine.getNextUserTasks.mockRejectedValueOnce(new Error('x'));
    // Not awaited here: the flow stays pending until its box is answered, so awaiting it at this
    // point would hang the test.
    const flow = startProcessFlow(caller, { processKey: 'P' });
    await vi.waitFor(() => expect(boxes()).toHaveLength(1));
    expect(boxes()).toEqual([
      expect.objectContaining({
        type: 'action',
        message: LaunchTexts.registered,
        yesText: LaunchTexts.loadNext,
      }),
    ]);
    // Plays the "yes" button by hand: the callback first, then the removal of the box. Removing
    // the box without the callback is how `tap` below declines.
    boxes()[0].onTap?.();
    nav().removeRoute(nav().top!);
    await flow;
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(taskPages()).toEqual(['t-1']);
  });

  describe('the next task failing and "خیر" each time, then a tap', () => {
    /** Runs the flow and declines to load the next task when it fails. */
    const tap = async () => {
      const flow = startProcessFlow(caller, { processKey: 'P' });
      // A flow either runs to its end or halts at a box waiting for an answer, and the race covers
      // both. The stack must hold no box beforehand, since an old one would be taken for this
      // flow's own.
      await Promise.race([flow, vi.waitFor(() => expect(boxes()).toHaveLength(1))]);
      if (boxes().length === 1) {
        expect(boxes()[0].message).toBe(LaunchTexts.registered);
        nav().removeRoute(nav().top!);
      }
      await flow;
    };

    it.each([1, 2, 3])('%i times: one start, and the tap after opens that instance', async (failures) => {
      // With failures = 2, two rejections are queued and the first two taps use them up. The third
      // tap gets the default reply and opens t-1, making three next-task requests, all for i-1,
      // from one start.
      for (let i = 0; i < failures; i++) engine.getNextUserTasks.mockRejectedValueOnce(new Error('x'));
      for (let i = 0; i < failures; i++) await tap();
      expect(taskPages()).toEqual([]);
      await tap();
      expect(engine.startProcess).toHaveBeenCalledTimes(1);
      expect(engine.getNextUserTasks.mock.calls).toEqual(Array(failures + 1).fill(['i-1']));
      expect(taskPages()).toEqual(['t-1']);

      // Opened: the next tap starts afresh.
      await tap();
      expect(engine.startProcess).toHaveBeenCalledTimes(2);
    });

    it('an instance that has ended meanwhile is forgotten: the tap after starts anew', async () => {
      engine.getNextUserTasks.mockRejectedValueOnce(new Error('x'));
      await tap();
      engine.getNextUserTasks.mockResolvedValueOnce(new Map([['tasks', []]]));
      // Called directly because `tap` would remove the closing message before its text could be
      // checked.
      await startProcessFlow(caller, { processKey: 'P' });
      expect(boxes().map((b) => b.message)).toEqual([LaunchTexts.registered]);
      // Clears the stack of boxes, as the following `tap` needs.
      nav().removeRoute(nav().top!);
      expect(engine.startProcess).toHaveBeenCalledTimes(1);
      await tap();
      expect(engine.startProcess).toHaveBeenCalledTimes(2);
      expect(taskPages()).toEqual(['t-1']);
    });

    it('other initial variables are another start', async () => {
      engine.getNextUserTasks.mockRejectedValueOnce(new Error('x'));
      await tap();
      // A pending start is remembered by process and encoded answer together, so `{"amount":"5"}`
      // does not match the one left under `{}`.
      await startProcessFlow(caller, { processKey: 'P', initialVariables: { amount: '5' } });
      expect(engine.startProcess).toHaveBeenCalledTimes(2);
    });
  });

  it('when the caller leaves while the definitions load, nothing more is shown or started', async () => {
    const list = deferred<ProcessList>();
    engine.getProcesses.mockReturnValue(list.promise);
    const flow = startProcessFlow(caller, { processKey: 'P' });
    // Removed while the definition request is still open. When the list arrives the flow finds its
    // caller gone, closes its own loading dialog and returns, leaving just home.
    nav().removeRoute(caller);
    list.resolve(new ProcessList([definition('P:1:1')]));
    await flow;
    expect(engine.getStartFormData).not.toHaveBeenCalled();
    expect(names()).toEqual(['home']);
  });

  it('a second start of the same key while the first runs is ignored; another key runs', async () => {
    const list = deferred<ProcessList>();
    engine.getProcesses.mockReturnValueOnce(list.promise);
    const first = startProcessFlow(caller, { processKey: 'P' });
    // Returns at once, because P is held in the set of running flows until the first call
    // finishes.
    await startProcessFlow(caller, { processKey: 'P' });
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
    list.resolve(new ProcessList([definition('P:1:1')]));
    await first;
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(names().filter((n) => n === 'loading-dialog')).toEqual([]);

    // The first flow has released the key and opened its task, so nothing is pending and this call
    // makes a new start.
    await startProcessFlow(caller, { processKey: 'P' });
    expect(engine.startProcess).toHaveBeenCalledTimes(2);
  });
});

describe('showNextTask', () => {
  // The last two columns are the expected task-page ids and message texts. An entry that cannot be
  // read as a task throws inside the same try as the request, so it ends in the connection message
  // too.
  it.each<[string, () => void, string[], string[]]>([
    ['a waiting task opens its page', () => undefined, ['t-1'], []],
    [
      'no task shows the under-review message',
      () => engine.getNextUserTasks.mockResolvedValue(new Map([['tasks', []]])),
      [],
      [LaunchTexts.underReview],
    ],
    [
      'a failed request shows the connection message',
      () => engine.getNextUserTasks.mockRejectedValue(new Error('x')),
      [],
      [LaunchTexts.connectionProblem],
    ],
    [
      'a task that cannot be read shows the connection message',
      () => engine.getNextUserTasks.mockResolvedValue(new Map([['tasks', ['not a task']]])),
      [],
      [LaunchTexts.connectionProblem],
    ],
  ])('%s', async (_name, arrange, pages, messages) => {
    arrange();
    expect(showNextTask('i-1', caller)).toBeUndefined();
    // The function gives back no promise to await; one timer turn lets the already settled fake
    // replies run through.
    await settle();
    expect(taskPages()).toEqual(pages);
    expect(boxes().map((b) => b.message)).toEqual(messages);
  });
});
