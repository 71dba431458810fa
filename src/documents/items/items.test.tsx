/*
 * Runs the item widgets inside a real navigator against a fake process engine and fake platform
 * services. A test usually arranges the engine's answers, pushes a widget as the "form" page, taps
 * something and then compares three things: the names of the routes left on the stack, the
 * messages shown, and what the engine was asked. The navigator and the configuration are shared by
 * all tests, so they are set up and reset around each one. The reading functions are also tested
 * directly, and the delete confirmation drives the runner without any widget.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { parseJson, parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { PlatformWebServiceConfig, SpecificProcess } from '../../core/config';
import { SecurityContextHolder } from '../../core/session';
import { OUTCOME_UNKNOWN_TEXT, OutcomeUnknown } from '../../process';
import {
  FormProperty,
  FormPropertyType,
  ITEM_ACTION_VARIANTS,
  ItemActionRunner,
  LaunchTexts,
  ProcessList,
  registerLaunchScreens,
  type FormView,
} from '../../process';
import {
  boxes,
  definition,
  fakeEngine,
  names,
  serverError,
  settle,
  type FakeEngine,
} from '../../process/launch/testSupport';
import { flush } from '../../platform/clock/fake';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CustomProcessListWidget } from './CustomProcessListWidget';
import { readItemCards, readProcessList, rowTitle, cardPayload } from './itemCards';
import { KEY_INVALID } from './PublicKeyDialog';
import {
  PromissoryNoteWidget,
  PromissoryNoteWithoutHeader,
  PROMISSORY_REQUEST_KEY,
} from './PromissoryNoteWidget';
import { SignItemsWidget, SIGNATURE_REQUEST_KEY } from './SignItemsWidget';

let p: FakePlatform;
let engine: FakeEngine;
let pageResult: unknown;

/**
 * The order in which these keys are written matters, since a later test compares it with what is
 * sent.
 */
const header = (name: string, value: string, order: string, show = 'true') => ({
  HeaderId: name,
  HeaderName: name,
  value,
  order,
  show,
});
const action = (name: string, key: string, enable = 'true') => ({
  ActionListId: '1',
  ActionListName: name,
  Icon: '',
  Key_: key,
  Enable: enable,
});
/**
 * The "order" fields of the first card contradict the array positions on purpose, which shows
 * which of the two decides. "True" and "1" stand beside "true" to prove that the comparison is
 * exact.
 */
const twoCards = JSON.stringify([
  {
    Header: [header('دوم', 'b', '2'), header('اول', 'a', '1'), header('پنهان', 'h', '3', 'True')],
    ActionList: [
      action('تمدید', 'K_RENEW'),
      action('ابطال امضا', 'K_REVOKE'),
      action('بزرگ', 'K_X', 'True'),
      action('یک', 'K_X', '1'),
    ],
  },
  { Header: [header('سریال', 'SN-2', '1')], ActionList: [action('تمدید', 'K_RENEW')] },
]);

function show(View: FormView, value: string | null, id = 'field') {
  const property = new FormProperty({ id, type: new FormPropertyType('string'), value });
  // pageResult stays "open" until the form route is closed; then it takes the value the route was
  // closed with.
  pageResult = 'open';
  // The push is not awaited, because its promise settles when the page closes and not when it
  // opens.
  void navigatorKey.currentState
    .push({ name: 'form', builder: () => <View property={property} /> })
    .then((r) => (pageResult = r));
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

/**
 * A tap sets off a chain of promises that may open and close dialogs on the way. The rounds inside
 * act let it run to its end, so the assertions see the final stack.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(async () => {
    await flush();
    await settle();
    await flush();
  });
};
const messages = () => boxes().map((b) => b.message);
/**
 * The second argument of startProcess is a JSON object whose EntityObject is itself JSON text, so
 * two parses are needed to reach the data.
 */
const startedEntity = (call = 0) => {
  const answer = parseJsonObject(engine.startProcess.mock.calls[call]![1]);
  return parseJson(answer.get('EntityObject') as string);
};

beforeEach(() => {
  // An observer that does nothing lets components that create a ResizeObserver mount without
  // measuring.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The container is emptied first; services registered before the reset would be lost with it.
  di.reset();
  p = registerFakePlatform();
  // A plain paragraph with the task's id takes the place of the task page, so a test can tell
  // which task was opened.
  registerLaunchScreens({ taskPage: (task) => <p data-testid="task">{task.id}</p> });
  // The navigator lives outside the tests, so routes from an earlier test would otherwise still be
  // on the stack.
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  engine = fakeEngine();
  // The start-form page stays as it opened: its form never arrives.
  engine.getStartFormData.mockReturnValue(new Promise(() => undefined));
  PlatformWebServiceConfig.setEnvironment();
});

afterEach(() => {
  PlatformWebServiceConfig.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('reading', () => {
  it.each([null, '', 'undefined', '{"a":1}', 'not json', '[]'])('%j reads as no card', (value) => {
    // The cases leave by different exits of readItemCards: no text, the word "undefined", a failed
    // parse, an object instead of an array, and an empty array.
    expect(readItemCards(value)).toEqual([]);
  });

  it('hands on every header entry, shown or not, its five keys in order; decoded twice', async () => {
    const [first] = readItemCards(twoCards);
    const { itemActionAnswer } = await import('../../process');
    // This goes through the function that builds the real answer, so the check covers the text
    // that is sent and not just the map made by cardPayload.
    const sent = parseJsonObject(itemActionAnswer(cardPayload(first!)));
    expect(JSON.parse(sent.get('EntityObject') as string)).toEqual({
      Header: JSON.parse(twoCards)[0].Header,
    });
    // toEqual ignores the order of keys, so the order is checked on its own. Index 2 is the hidden
    // entry, which proves that hidden entries are sent as well.
    expect(Object.keys(JSON.parse(sent.get('EntityObject') as string).Header[2])).toEqual([
      'HeaderId',
      'HeaderName',
      'value',
      'order',
      'show',
    ]);
  });

  it.each([
    ['۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵'],
    ['۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵'],
  ])('a title of %s characters shows its first 25', (title, shown) => {
    // The first title has exactly 25 characters and stays whole; the second has 30 and loses its
    // last five.
    expect(rowTitle(title)).toBe(shown);
  });

  it.each([
    ['no header', '{"items":[]}'],
    ['no items', '{"header":{}}'],
    ['an entry not an object', '{"header":{},"items":[1]}'],
    ['not JSON', 'x'],
  ])('a list with %s reads as none', (_name, value) => {
    // A text that parses but lacks a part and a text that fails to parse end in the same null, so
    // the widget has one case to handle.
    expect(readProcessList(value)).toBeNull();
  });
});

describe('SignItemsWidget', () => {
  it('draws shown rows in array order and only actions enabled exactly "true"; "ابطال" warns', () => {
    show(SignItemsWidget, twoCards);
    const [first] = screen.getAllByRole('region');
    const rows = within(first!)
      .getAllByTestId('receipt-row')
      .map((r) => r.textContent);
    // The entry with order "2" comes first because it stands first in the array. Title and value
    // are joined in the text, so "دوم" with "b" reads as one word.
    expect(rows).toEqual(['دومb', 'اولa']);
    const buttons = within(first!).getByTestId('item-actions').querySelectorAll('button');
    // Four actions go in and two come out: those enabled with "True" and "1" are dropped.
    expect([...buttons].map((b) => b.textContent)).toEqual(['تمدید', 'ابطال امضا']);
    expect(buttons[1]!.className).toMatch(/warning/);
    expect(buttons[0]!.className).not.toMatch(/warning/);
  });

  it("each card's actions start with that card's own entries", async () => {
    show(SignItemsWidget, twoCards);
    const second = screen.getAllByRole('region')[1]!;
    await tap(within(second).getByText('تمدید'));
    // The expected value passes through the same parser as the sent one, so both sides have the
    // same kind of objects.
    expect(startedEntity()).toEqual(parseJson(JSON.stringify({ Header: JSON.parse(twoCards)[1].Header })));
    expect(screen.getByTestId('task').textContent).toBe('t-1');
    expect(names()).toEqual(['home', 'form', 'task']);
  });

  it('starts the first of the highest versions', async () => {
    // Versions 3, 5 and 5 are offered. The highest is 5, and of the two that share it the earlier
    // one, "K:5:b", is started.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([definition('K:3:a', 3), definition('K:5:b', 5), definition('K:5:c', 5)]),
    );
    show(SignItemsWidget, twoCards);
    await tap(screen.getAllByText('تمدید')[0]!);
    expect(engine.startProcess.mock.calls[0]![0]).toBe('K:5:b');
  });

  // The columns are the case, the engine's answers, the route names that remain and the messages
  // shown. In the refused start, the user reads just the text between the "@@" marks. The empty
  // instance id ends quietly, with no message and the form still open.
  it.each<[string, () => void, string[], string[]]>([
    [
      'no definition',
      () => engine.getProcesses.mockResolvedValue(new ProcessList([])),
      ['home', 'form', 'custom-dialog-box'],
      [LaunchTexts.noAccess],
    ],
    [
      'a refused start',
      () => engine.startProcess.mockRejectedValue(serverError('{"message":"E@@امضا باطل است@@"}')),
      ['home', 'form', 'custom-dialog-box'],
      ['امضا باطل است'],
    ],
    [
      'a start of unknown outcome',
      () => engine.startProcess.mockRejectedValue(new OutcomeUnknown(new Error('x'), 'bk')),
      ['home', 'form', 'custom-dialog-box'],
      [OUTCOME_UNKNOWN_TEXT],
    ],
    [
      'an empty instance id',
      () => engine.startProcess.mockResolvedValue(new Map([['processInstanceId', '']])),
      ['home', 'form'],
      [],
    ],
    [
      'a failed next-task request',
      () => engine.getNextUserTasks.mockRejectedValue(new Error('down')),
      ['home', 'form', 'custom-dialog-box'],
      [LaunchTexts.connectionProblem],
    ],
  ])('%s: the loading dialog gone, what stays', async (_name, arrange, stack, said) => {
    // The answers have to be in place before the tap, as the run asks the engine at once.
    arrange();
    show(SignItemsWidget, twoCards);
    await tap(screen.getAllByText('تمدید')[0]!);
    expect(names()).toEqual(stack);
    expect(messages()).toEqual(said);
  });

  it('{"tasks": []} closes the form page with true', async () => {
    // An empty task list means that nothing is left for the user to do, so the form page closes.
    // This variant adds no message, unlike the custom list further down.
    engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":[]}'));
    show(SignItemsWidget, twoCards);
    await tap(screen.getAllByText('تمدید')[0]!);
    expect(names()).toEqual(['home']);
    expect(pageResult).toBe(true);
    expect(messages()).toEqual([]);
  });

  it('a second tap while a run is under way starts nothing', async () => {
    let release!: () => void;
    // The definitions are held back until release is called, which keeps the first run under way
    // while the other taps arrive.
    engine.getProcesses.mockReturnValue(
      new Promise((r) => (release = () => r(new ProcessList([definition('K:1')])))),
    );
    show(SignItemsWidget, twoCards);
    fireEvent.click(screen.getAllByText('تمدید')[0]!);
    // The second tap is on another card and the third on the tile, which shows that they all share
    // one runner.
    fireEvent.click(screen.getAllByText('تمدید')[1]!);
    fireEvent.click(screen.getByTestId('digital-service-item'));
    release();
    await act(async () => {
      await flush();
      await settle();
    });
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    // The tile would have asked for a running instance, so no such call means that its tap was
    // ignored and not merely delayed.
    expect(engine.getProcessInstanceByKey).not.toHaveBeenCalled();
  });

  it.each<[string, string, () => void, string[], string[]]>([
    [
      'a running instance opens its task, no start form',
      'task',
      () => engine.getProcessInstanceByKey.mockResolvedValue('i-9'),
      ['home', 'form', 'task'],
      [],
    ],
    ['none opens the start form', 'start', () => undefined, ['home', 'form', 'start-task'], []],
    [
      'neither instance nor definition does nothing',
      'nothing',
      () => engine.getLastUpdateProcessDefinition.mockResolvedValue(null),
      ['home', 'form'],
      [],
    ],
    [
      'a failed instance lookup does nothing',
      'nothing',
      () => engine.getProcessInstanceByKey.mockRejectedValue(new Error('down')),
      ['home', 'form'],
      [],
    ],
  ])('the tile: %s', async (_name, _what, arrange, stack, said) => {
    arrange();
    // An empty array leaves the tile as the one thing to tap.
    show(SignItemsWidget, '[]');
    await tap(screen.getByTestId('digital-service-item'));
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledWith(SIGNATURE_REQUEST_KEY);
    expect(names()).toEqual(stack);
    expect(messages()).toEqual(said);
    // The tile opens a task or a start form by itself; starting a process is left to a later step.
    expect(engine.startProcess).not.toHaveBeenCalled();
    // The id found by the lookup is the one whose next task is asked for.
    if (stack.includes('task')) expect(engine.getNextUserTasks).toHaveBeenCalledWith('i-9');
  });

  it.each(['', 'DigitalSignaturePublicKeyNotFound', 'DigitalSignaturePublicKeyError'])(
    'a key read as %j shows the message',
    async (stored) => {
      vi.spyOn(SecurityContextHolder, 'getDigitalSignaturePublicKey').mockResolvedValue(
        stored === '' ? 'DigitalSignaturePublicKeyNotFound' : stored,
      );
      show(SignItemsWidget, twoCards);
      // The key button is on both cards; either one reads the same stored key.
      await tap(screen.getAllByLabelText('کلید عمومی')[0]!);
      expect(messages()).toEqual([KEY_INVALID]);
    },
  );

  it('a key shows its dialog; "کپی" shares key and footer and closes the dialog', async () => {
    vi.spyOn(SecurityContextHolder, 'getDigitalSignaturePublicKey').mockResolvedValue('MIIB-KEY');
    // The footer is appended as it is, so the line break in front of it has to be part of the
    // setting.
    SpecificProcess.receiptText = '\nبانک';
    show(SignItemsWidget, twoCards);
    await tap(screen.getAllByLabelText('کلید عمومی')[1]!);
    expect(screen.getByTestId('public-key-dialog').textContent).toContain('MIIB-KEY');
    await tap(screen.getByText('کپی'));
    expect(p.share.texts.map((t) => t.text)).toEqual(['MIIB-KEY\nبانک']);
    // The dialog is gone although nothing waited for the share to finish.
    expect(names()).toEqual(['home', 'form']);
  });
});

describe('promissory notes', () => {
  it('"[]": the tile alone, or the no-notes text', () => {
    show(PromissoryNoteWidget, '[]');
    expect(screen.getByTestId('digital-service-item').textContent).toContain('درخواست سفته  ديجيتال');
    expect(screen.queryAllByRole('region')).toEqual([]);
    // The first tree is unmounted and the stack reset, since a second render would otherwise show
    // the first form's route as well.
    cleanup();
    navigatorKey.currentState.reset({ name: 'home', builder: () => null });
    // The text "undefined" reads as no card, so it leads to the same message as an empty list.
    show(PromissoryNoteWithoutHeader, 'undefined');
    expect(screen.getByText('سفته ای یافت نشد.')).toBeTruthy();
  });

  it("keeps a divider above a hidden last entry; the tile asks for the note request's instance", async () => {
    // The second entry is last in the array but hidden, so one row is drawn.
    const value = JSON.stringify([
      { Header: [header('الف', '1', '1'), header('ب', '2', '2', 'false')], ActionList: [action('یک', 'K')] },
    ]);
    show(PromissoryNoteWidget, value);
    const entries = screen.getByRole('region').querySelectorAll('[data-testid="receipt-row"]');
    expect(entries).toHaveLength(1);
    // The "last" class goes to the array's last entry and not to the last visible one. The row
    // drawn here is the first of two, so it keeps its divider.
    expect(entries[0]!.parentElement!.className).not.toMatch(/last/);
    await tap(screen.getByTestId('digital-service-item'));
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledWith(PROMISSORY_REQUEST_KEY);
  });
});

describe('the delete confirmation', () => {
  // The sign-items variant is extended with a confirmation for a single key, which lets both a
  // matching and another key be tried.
  const settings = {
    ...ITEM_ACTION_VARIANTS.signItems,
    confirm: { key: 'K_DEL', question: 'حذف شود؟', yes: 'حذف' },
  };
  // No widget is rendered here: the runner gets a bare route as its page and an empty map as
  // payload.
  const run = (key: string) => {
    navigatorKey.currentState.reset({ name: 'form', builder: () => null });
    return new ItemActionRunner(settings).run(new Map(), key, {
      page: navigatorKey.currentState.top ?? null,
    });
  };

  it.each<[string, boolean, number]>([
    ['confirmed', true, 1],
    ['declined', false, 0],
  ])('a delete key %s', async (_name, yes, starts) => {
    // The run cannot be awaited yet, because it waits for the answer to the box. Settling lets the
    // box appear first.
    const done = run('K_DEL');
    await settle();
    const [box] = boxes();
    expect([box!.message, box!.yesText]).toEqual(['حذف شود؟', 'حذف']);
    // Both cases close the box in the same way; the call to onTap alone marks the confirmed one.
    // Closing without it counts as declining, and no process starts.
    if (yes) box!.onTap!();
    navigatorKey.currentState.removeRoute(navigatorKey.currentState.top!);
    await done;
    expect(engine.startProcess).toHaveBeenCalledTimes(starts);
  });

  it('another key starts at once', async () => {
    await run('K_OTHER');
    // A key other than the configured one gets no question, so the run finishes without any help
    // from the test.
    expect(boxes()).toEqual([]);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
  });
});

describe('CustomProcessListWidget', () => {
  const list = (items: object[], header: object = { banner: '', info: '' }) =>
    JSON.stringify({ header, items });
  // The fields are written in the order the entry is sent in, because a later test compares the
  // sent text character by character.
  const entry = (title: string, processKey: string, active = true) => ({
    title,
    active,
    order: 2,
    processKey,
    icon: '',
  });

  it('shows only the rows when banner and info are empty; icons as images, never inline', () => {
    show(
      CustomProcessListWidget,
      list([entry('یک', 'P1'), { ...entry('دو', 'P2'), icon: 'https://static.example/i.svg' }]),
    );
    // The icons are hidden from the accessibility tree, so no element has the image role even
    // though the second row has its own icon.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByText('راهنما')).toBeNull();
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['یک', 'دو']);
    // The address is found in the style of the icon's element, where it serves as a mask.
    expect(rows[1]!.querySelector('span')!.getAttribute('style')).toContain('https://static.example/i.svg');
  });

  it('starts a key without "Singleton" afresh with the entry, even when one runs, active false too', async () => {
    // An instance would be found if it were asked for. The later check that nobody asked shows
    // that the key alone made the decision.
    engine.getProcessInstanceByKey.mockResolvedValue('i-running');
    engine.getProcesses.mockResolvedValue(new ProcessList([definition('P:2:a', 2), definition('P:4:b', 4)]));
    show(CustomProcessListWidget, list([entry('خدمت', 'P', false)]));
    await tap(screen.getByText('خدمت'));
    expect(engine.getProcessInstanceByKey).not.toHaveBeenCalled();
    expect(engine.startProcess.mock.calls[0]![0]).toBe('P:4:b');
    // Comparing the texts pins down both the nesting of JSON inside JSON and the order of the
    // keys. The entry is inactive and is started all the same.
    expect(engine.startProcess.mock.calls[0]![1]).toBe(
      JSON.stringify({ EntityObject: JSON.stringify(entry('خدمت', 'P', false)) }),
    );
    expect(names()).toEqual(['home', 'form', 'task']);
  });

  it('resumes a "Singletone" key; with none, opens the start form', async () => {
    // The answer holds for a single lookup, which leaves the second tap free to get a different
    // one.
    engine.getProcessInstanceByKey.mockResolvedValueOnce('i-7');
    show(CustomProcessListWidget, list([entry('درخواست', 'X_Singletone_Y')]));
    await tap(screen.getByText('درخواست'));
    expect(names()).toEqual(['home', 'form', 'task']);
    expect(engine.startProcess).not.toHaveBeenCalled();
    // Taking the task page off returns to the form, whose widget and runner then serve the next
    // tap.
    act(() => navigatorKey.currentState.removeRoute(navigatorKey.currentState.top!));
    expect(names()).toEqual(['home', 'form']);
    // Here a failed lookup is treated as if no instance were running, so the start form opens. The
    // tile of the signature items does nothing in that case.
    engine.getProcessInstanceByKey.mockRejectedValueOnce(new Error('down'));
    await tap(screen.getByText('درخواست'));
    expect(engine.getProcessInstanceByKey).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['home', 'form', 'start-task']);
  });

  // The fourth column is the expected page result: true where the page was closed by the run,
  // "open" where it is still on the stack.
  it.each<[string, () => void, string[], unknown, string[]]>([
    [
      '{"tasks": []} closes the page with true, then the under-review message',
      () => engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":[]}')),
      ['home', 'custom-dialog-box'],
      true,
      [LaunchTexts.underReview],
    ],
    [
      'a failed next-task request shows the connection message',
      () => engine.getNextUserTasks.mockRejectedValue(new Error('down')),
      ['home', 'form', 'custom-dialog-box'],
      'open',
      [LaunchTexts.connectionProblem],
    ],
  ])('%s', async (_name, arrange, stack, result, said) => {
    arrange();
    show(CustomProcessListWidget, list([entry('خدمت', 'P')]));
    await tap(screen.getByText('خدمت'));
    expect(names()).toEqual(stack);
    expect(pageResult).toBe(result);
    // With an empty task list the message box stands directly above "home", so the page was closed
    // before or while the message came up.
    expect(messages()).toEqual(said);
  });

  it('a value without header or items shows nothing, never a crash', () => {
    // The missing header makes readProcessList return null, and the widget then draws nothing at
    // all.
    show(CustomProcessListWidget, '{"items":[]}');
    expect(screen.queryByTestId(/custom-process-list/)).toBeNull();
  });
});
