/*
 * Drives the request buttons through a real navigator and a fake engine. Each test that taps sets
 * the engine's replies, pushes the widget as a form route over a home page, and then checks the
 * engine's calls, the route names or the messages. The set-up before each test rebuilds the shared
 * container, engine, version and navigator, so the tests do not depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost } from '../core/navigation';
import { AppGlobals } from '../core/session';
import { registerFakePlatform } from '../test/fakePlatform';
import { LaunchTexts, ProcessList, registerLaunchScreens } from '../process';
import {
  boxes,
  definition,
  deferred,
  fakeEngine,
  field,
  nav,
  names,
  nextReply,
  serverError,
  settle,
  taskPages,
  type FakeEngine,
} from '../process/launch/testSupport';
import { RequestButtonWidget, readRequestButtons } from './RequestButtonWidget';

/**
 * Replaced before each test, so the tables below reach it through functions that run inside the
 * test; a direct use would run while the table is built, before there is an engine.
 */
let engine: FakeEngine;

/**
 * A button that is drawn and can start; the overrides are spread last, so even an explicit
 * undefined replaces a default.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  order: 1,
  title: 'درخواست',
  input: '',
  processKey: 'P',
  visible: 'true',
  ...over,
});

/**
 * A string goes in untouched, which lets a test pass broken JSON. Other values are encoded, and
 * encoding drops undefined members, so "visible: undefined" reaches the widget as a missing key.
 */
function showButtons(value: unknown) {
  const property = field(
    'requestButton_1',
    'string',
    typeof value === 'string' ? value : JSON.stringify(value),
  );
  act(() => {
    void nav().push({ name: 'form', builder: () => <RequestButtonWidget property={property} /> });
  });
}

/**
 * The click only sets the chain going; the settling inside act gives its awaited steps, and the
 * renders they cause, time to run before the checks.
 */
async function tap(i = 0) {
  fireEvent.click(screen.getAllByTestId('request-button')[i]);
  await act(settle);
  await act(settle);
}

beforeEach(() => {
  // The reset precedes the registrations, so that the fakes go into an emptied container.
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p id={task.id ?? ''}>task</p> });
  engine = fakeEngine();
  AppGlobals.reset();
  // Fixed because the start variables carry it, and the tests compare them as exact text.
  AppGlobals.versionApp = '3.0.1';
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  render(<NavigatorHost navigator={nav()} />);
});

afterEach(() => vi.restoreAllMocks());

describe('RequestButtonWidget', () => {
  it.each([
    [[entry(), entry({ visible: 'false' }), entry({ visible: undefined }), entry({ visible: 'TRUE' })], 1],
    [[], 0],
  ])('draws only the entries whose "visible" is exactly "true"', (list, count) => {
    // The description is expected in both cases, so it does not depend on there being a button.
    showButtons({ description: 'شرح', processList: list });
    expect(screen.queryAllByTestId('request-button')).toHaveLength(count);
    expect(screen.getByText('شرح')).toBeTruthy();
  });

  it.each(['', '{', '[1]', '{"processList": 3}'])(
    'an unreadable value %j draws nothing and does not fail',
    (v) => {
      // The last value is valid JSON whose list has the wrong type; it must end as null just like
      // text that does not parse.
      expect(readRequestButtons(v).processList).toBeNull();
      showButtons(v);
      expect(screen.queryAllByTestId('request-button')).toHaveLength(0);
    },
  );

  it.each([
    ['', '{"clientVersion":"3.0.1"}'],
    ['{"a":1}', '{"entitiyObject":"{\\"a\\":1}","clientVersion":"3.0.1"}'],
  ])('input %j starts with %s and opens the task over the form', async (input, sent) => {
    // The input travels as a string inside the JSON, hence the escaped quotes in the expected
    // text; an empty input leaves its key out.
    showButtons({ processList: [entry({ input })] });
    await tap();
    expect(engine.startProcess).toHaveBeenCalledWith('P:1:1', sent);
    expect(taskPages()).toEqual(['t-1']);
    expect(names()).toEqual(['home', 'form', 'task']);
  });

  it('of versions 2, 5 and 5 the first 5 starts', async () => {
    // Two definitions share the highest version, which pins down the tie: the earlier in the list
    // wins.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([definition('P:2:a', 2), definition('P:5:b', 5), definition('P:5:c', 5)]),
    );
    showButtons({ processList: [entry()] });
    await tap();
    expect(engine.startProcess.mock.calls[0][0]).toBe('P:5:b');
  });

  it('a key without "Singletone" starts even when an instance runs', async () => {
    // A running instance is on offer, so the test would notice if the widget looked for one with a
    // plain key.
    engine.getProcessInstanceByKey.mockResolvedValue('running-1');
    showButtons({ processList: [entry()] });
    await tap();
    expect(engine.getProcessInstanceByKey).not.toHaveBeenCalled();
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
  });

  it('"Singletone" with a running instance resumes it without a start, and the form stays', async () => {
    engine.getProcessInstanceByKey.mockResolvedValue('running-1');
    engine.getNextUserTasks.mockResolvedValue(nextReply('t-9'));
    showButtons({ processList: [entry({ processKey: 'P_Singletone' })] });
    await tap();
    expect(engine.startProcess).not.toHaveBeenCalled();
    expect(engine.getNextUserTasks).toHaveBeenCalledWith('running-1');
    expect(names()).toEqual(['home', 'form', 'task']);
  });

  // The cases stop the chain at successive steps: the first two at the definition, the third at
  // the start, the rest at the next task. In the failed start the message shown is the part
  // between the @@ marks.
  it.each<[string, () => void, string]>([
    ['no definition', () => engine.getProcesses.mockResolvedValue(new ProcessList()), LaunchTexts.noAccess],
    ['a failed lookup', () => engine.getProcesses.mockRejectedValue(new Error('x')), LaunchTexts.noAccess],
    [
      'a failed start',
      () => engine.startProcess.mockRejectedValue(serverError('{"message":"E@@کارت شما مسدود است@@"}')),
      'کارت شما مسدود است',
    ],
    [
      'an empty "tasks"',
      () => engine.getNextUserTasks.mockResolvedValue(new Map([['tasks', []]])),
      LaunchTexts.underReview,
    ],
    ['no "tasks"', () => engine.getNextUserTasks.mockResolvedValue(new Map()), LaunchTexts.underReview],
    [
      'a failed next task',
      () => engine.getNextUserTasks.mockRejectedValue(new Error('x')),
      LaunchTexts.connectionProblem,
    ],
  ])('%s: the loading dialog closes and the message shows over the form', async (_n, arrange, text) => {
    arrange();
    showButtons({ processList: [entry()] });
    await tap();
    expect(boxes().map((b) => b.message)).toEqual([text]);
    // The dialog directly above the form shows that the loader has gone.
    expect(names()).toEqual(['home', 'form', 'custom-dialog-box']);
  });

  // The third tap tells the cases apart. After two failures the instance is still remembered, so
  // one start serves all three taps; an empty reply on the second tap drops it, so the third makes
  // a second start.
  it.each<[string, () => void, number]>([
    [
      'a next task that fails twice: the tap after opens the one instance',
      () =>
        engine.getNextUserTasks.mockRejectedValueOnce(new Error('x')).mockRejectedValueOnce(new Error('x')),
      1,
    ],
    [
      'an instance with no task left is forgotten: the tap after starts anew',
      () => engine.getNextUserTasks.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(new Map()),
      2,
    ],
  ])('%s', async (_n, arrange, starts) => {
    arrange();
    showButtons({ processList: [entry()] });
    for (let i = 0; i < 2; i++) {
      await tap();
      // Removes the message on top, so that the next tap starts from the form again.
      act(() => nav().removeRoute(nav().top!));
    }
    await tap();
    expect(engine.startProcess).toHaveBeenCalledTimes(starts);
    expect(taskPages()).toEqual(['t-1']);
  });

  it('a second tap while the chain runs starts nothing more', async () => {
    // Holding the start open keeps the first chain unfinished while the second click arrives.
    const start = deferred<Map<string, unknown>>();
    engine.startProcess.mockReturnValue(start.promise as never);
    showButtons({ processList: [entry()] });
    await tap();
    fireEvent.click(screen.getAllByTestId('request-button')[0]);
    await act(settle);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    await act(async () => start.resolve(new Map([['processInstanceId', 'i-1']])));
    await act(settle);
    expect(taskPages()).toEqual(['t-1']);
    expect(names()).toEqual(['home', 'form', 'task']);
  });
});
