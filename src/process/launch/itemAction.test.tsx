/*
 * Pins down how an action on a list item starts a process and how the screen variants differ when
 * a step goes wrong. An action looks up the definitions of a key, starts the newest, asks for the
 * next task of the instance and opens it; the cases break this chain at different steps and read
 * the stack, the dialogs and the closing results. Later groups cover starts remembered between
 * taps, where a repeated tap resumes an instance whose task was not shown instead of making a
 * second one.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { di } from '../../core/di';
import { parseJsonObject } from '../../core/json';
import type { Route } from '../../core/navigation';
import { ErrorHandler, RestConnection, RestResponse } from '../../core/net';
import { OUTCOME_UNKNOWN_TEXT, OutcomeUnknown } from '../engine';
import { ProcessDefinition, ProcessList } from '../records';
import { registerFakePlatform } from '../../test/fakePlatform';
import {
  ITEM_ACTION_VARIANTS,
  ItemActionRunner,
  itemActionAnswer,
  newestDefinition,
  runItemAction,
  type ItemActionVariant,
} from './itemAction';
import { registerLaunchScreens } from './LaunchScreens';
import {
  BUSINESS_KEY,
  boxes,
  deferred,
  definition,
  fakeEngine,
  names,
  nav,
  serverError,
  settle,
  taskPages,
  type FakeEngine,
} from './testSupport';
import { LaunchTexts } from './texts';

let engine: FakeEngine;
let page: Route<unknown>;
let sheet: Route<unknown>;
/** What the form page and the sheet of the current case were closed with. */
let results: { sheet: unknown[]; page: unknown };

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  registerLaunchScreens({ taskPage: (task) => <p id={task.id ?? ''}>task</p> });
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  seat();
  engine = fakeEngine();
});

/** The form page with a sheet over it; each closing is kept in this case's own results. */
function seat(): void {
  // The callbacks write to this local object instead of the shared variable, so a route from an
  // earlier seating that closes late cannot alter the current results. The page starts as 'open',
  // its value while not closed. The sheet is a list, which separates never closed, [], from closed
  // without a value, [undefined].
  const mine: typeof results = { sheet: [], page: 'open' };
  results = mine;
  void nav()
    .push({ name: 'form', builder: () => <p>form</p> })
    .then((r) => (mine.page = r));
  page = nav().top!;
  void nav()
    .push({ name: 'sheet', kind: 'sheet', builder: () => <p>sheet</p> })
    .then((r) => mine.sheet.push(r));
  sheet = nav().top!;
}

afterEach(() => vi.restoreAllMocks());

const place = () => ({ page, closeSheet: (r?: boolean) => void nav().removeRoute(sheet, r) });
const run = async (variant: ItemActionVariant, entity = new Map([['id', '7']])) => {
  await runItemAction(entity, 'K', ITEM_ACTION_VARIANTS[variant], place());
  await settle();
};
const messages = () => boxes().map((b) => b.message);

describe('newestDefinition', () => {
  it.each<[string, [string, number | null][], string | null]>([
    ['an empty list', [], null],
    [
      'versions 2 and 2: the first',
      [
        ['K:2:a', 2],
        ['K:2:b', 2],
      ],
      'K:2:a',
    ],
    [
      'versions 1 and 3: the 3',
      [
        ['K:1:a', 1],
        ['K:3:b', 3],
      ],
      'K:3:b',
    ],
    [
      'versions 3, 5, 5, 4',
      [
        ['a', 3],
        ['b', 5],
        ['c', 5],
        ['d', 4],
      ],
      'b',
    ],
    [
      'a definition without a version loses',
      [
        ['a', null],
        ['b', 1],
      ],
      'b',
    ],
  ])('%s', (_name, list, chosen) => {
    // A later definition needs a strictly higher version to win: for 3, 5, 5, 4 the first 5 is
    // taken at b, the second only ties and the 4 loses. A null version ranks below 1.
    const definitions = list.map(([id, v]) => new ProcessDefinition(id, 'K', 'n', v));
    expect(newestDefinition(definitions)?.id ?? null).toBe(chosen);
  });
});

it('sends the item as JSON text under "EntityObject"', async () => {
  const entity = new Map([
    ['id', '7'],
    ['cardNumber', '6037'],
  ]);
  // The item is encoded twice: the value of EntityObject is a string that itself holds JSON, hence
  // the escaped quotes. Parsing the answer once, as below, gives that text and not an object.
  expect(itemActionAnswer(entity)).toBe('{"EntityObject":"{\\"id\\":\\"7\\",\\"cardNumber\\":\\"6037\\"}"}');
  engine.getProcesses.mockResolvedValue(new ProcessList([definition('K:1:a', 1), definition('K:3:b', 3)]));
  await run('cardList', entity);
  expect(engine.startProcess).toHaveBeenCalledWith('K:3:b', itemActionAnswer(entity));
  expect(parseJsonObject(engine.startProcess.mock.calls[0][1]).get('EntityObject')).toBe(
    '{"id":"7","cardNumber":"6037"}',
  );
});

describe('the variants', () => {
  const all = Object.keys(ITEM_ACTION_VARIANTS) as ItemActionVariant[];

  it.each(all.map((v) => [v, ITEM_ACTION_VARIANTS[v].loading] as const))(
    '%s: the loading dialog while the definitions are asked for: %s',
    async (variant, loading) => {
      // Holding the look-up open stops the action at its first request. The dialog is looked for
      // without waiting, so it must be put up before the action first yields; after the reply it
      // must be gone in both settings.
      const lookup = deferred<ProcessList>();
      engine.getProcesses.mockReturnValue(lookup.promise);
      const done = runItemAction(new Map(), 'K', ITEM_ACTION_VARIANTS[variant], place());
      expect(names().includes('loading-dialog')).toBe(loading);
      lookup.resolve(new ProcessList([definition('K:1:a')]));
      await done;
      await settle();
      expect(names()).not.toContain('loading-dialog');
    },
  );

  // [variant, failed lookup, empty list]: what stays on the stack, and the dialog shown.
  it.each<[ItemActionVariant, string[], string[]]>([
    ['cardList', ['home', 'form', 'custom-dialog-box'], ['home', 'form', 'sheet', 'custom-dialog-box']],
    ['kidsCards', ['home', 'form', 'custom-dialog-box'], ['home', 'form', 'custom-dialog-box']],
    [
      'depositList',
      ['home', 'form', 'sheet', 'custom-dialog-box'],
      ['home', 'form', 'sheet', 'custom-dialog-box'],
    ],
    [
      'giftCards',
      ['home', 'form', 'sheet', 'custom-dialog-box'],
      ['home', 'form', 'sheet', 'custom-dialog-box'],
    ],
    [
      'chequeList',
      ['home', 'form', 'sheet', 'custom-dialog-box'],
      ['home', 'form', 'sheet', 'custom-dialog-box'],
    ],
    [
      'digitalChequeScreen',
      ['home', 'form', 'sheet', 'custom-dialog-box'],
      ['home', 'form', 'sheet', 'custom-dialog-box'],
    ],
  ])('%s without a definition', async (variant, afterFailure, afterEmpty) => {
    // A failed look-up and an empty list can end differently: cardList closes its sheet only for
    // the failure, kidsCards closes it for both, and the other four for neither. The message is
    // the same throughout.
    engine.getProcesses.mockRejectedValueOnce(new Error('down'));
    await run(variant);
    expect(names()).toEqual(afterFailure);
    expect(messages()).toEqual([LaunchTexts.noAccess]);
    expect(engine.startProcess).not.toHaveBeenCalled();

    beforeEachAgain();
    engine.getProcesses.mockResolvedValueOnce(new ProcessList([]));
    await run(variant);
    expect(names()).toEqual(afterEmpty);
    expect(messages()).toEqual([LaunchTexts.noAccess]);
  });

  it.each<[ItemActionVariant, string]>([
    ['cardList', 'کارت مسدود است'],
    ['kidsCards', LaunchTexts.noAccess],
    ['depositList', LaunchTexts.noAccess],
    ['giftCards', LaunchTexts.noAccess],
    ['chequeList', 'کارت مسدود است'],
    ['digitalChequeScreen', 'کارت مسدود است'],
  ])('%s: a refused start says %s and closes nothing more', async (variant, said) => {
    // The readable text sits between the @@ marks of the server's message. Three variants show it;
    // the other three replace it with the fixed no-access text. The sheet stays open either way.
    engine.startProcess.mockRejectedValue(serverError('{"message":"ValidationError@@کارت مسدود است@@"}'));
    await run(variant);
    expect(names()).toEqual(['home', 'form', 'sheet', 'custom-dialog-box']);
    expect(messages()).toEqual([said]);
  });

  it.each(all)('%s: a start of unknown outcome says so, never "no access"', async (variant) => {
    // The reply was lost, so an instance may exist. Reporting this as no access would tell the
    // user that nothing was started, which is not known here.
    engine.startProcess.mockRejectedValue(new OutcomeUnknown(new Error('dropped'), 'bk'));
    await run(variant);
    expect(messages()).toEqual([OUTCOME_UNKNOWN_TEXT]);
    expect(engine.getNextUserTasks).not.toHaveBeenCalled();
  });

  it.each<[ItemActionVariant, string[]]>([
    ['cardList', []],
    ['kidsCards', []],
    ['depositList', [LaunchTexts.noAccess]],
    ['giftCards', []],
    ['chequeList', []],
    ['digitalChequeScreen', []],
  ])('%s: a start without an instance id asks for no task; says %j', async (variant, said) => {
    // A null reply and an empty id both mean that no instance is known, so there is nothing to ask
    // a task for. Of these six only depositList says so. Its dialog is a fourth route, which is
    // why just the first three names are compared.
    for (const reply of [null, new Map([['processInstanceId', '']])]) {
      beforeEachAgain();
      engine.startProcess.mockResolvedValue(reply);
      await run(variant);
      expect(engine.getNextUserTasks).not.toHaveBeenCalled();
      expect(messages()).toEqual(said);
      expect(names().slice(0, 3)).toEqual(['home', 'form', 'sheet']);
    }
  });

  // No task waits: what stays on the stack, the sheet's and the page's results, the dialogs.
  it.each<[ItemActionVariant, string[], unknown[], unknown, string[]]>([
    ['cardList', ['home', 'form', 'custom-dialog-box'], [undefined], 'open', [LaunchTexts.noAccess]],
    ['kidsCards', ['home', 'form'], [true], 'open', []],
    ['depositList', ['home', 'sheet'], [], true, []],
    ['giftCards', ['home', 'sheet'], [], true, []],
    ['chequeList', ['home', 'form'], [true], 'open', []],
    [
      'digitalChequeScreen',
      ['home', 'form', 'sheet', 'custom-dialog-box'],
      [],
      'open',
      [LaunchTexts.underReview],
    ],
  ])('%s: {"tasks": []}', async (variant, stack, sheetResult, formResult, said) => {
    // With no task waiting the variants part ways. cardList closes the sheet without a value and
    // reports no access; kidsCards and chequeList close it with true; depositList and giftCards
    // close the form page with true from beneath the sheet, which stays; digitalChequeScreen
    // closes nothing and shows the under-review message.
    engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":[]}'));
    await run(variant);
    expect(names()).toEqual(stack);
    expect(results.sheet).toEqual(sheetResult);
    expect(results.page).toBe(formResult);
    expect(messages()).toEqual(said);
  });

  it.each(['{}', '{"tasks":null}'])('chequeList: %s closes the sheet with true', async (reply) => {
    engine.getNextUserTasks.mockResolvedValue(parseJsonObject(reply));
    await run('chequeList');
    expect(names()).toEqual(['home', 'form']);
    expect(results.sheet).toEqual([true]);
  });

  it.each(all)('%s: a failed next-task request shows the connection message', async (variant) => {
    engine.getNextUserTasks.mockRejectedValue(new Error('dropped'));
    await run(variant);
    expect(names()).toEqual(['home', 'form', 'sheet', 'custom-dialog-box']);
    expect(messages()).toEqual([LaunchTexts.connectionProblem]);
  });

  it('starts an answer of its own as given, the newest of versions 3, 5, 5', async () => {
    engine.getProcesses.mockResolvedValue(
      new ProcessList([definition('K:3:a', 3), definition('K:5:b', 5), definition('K:5:c', 5)]),
    );
    // start takes the answer text as it is and wraps nothing in EntityObject. Of the two
    // definitions with version 5 the earlier one is started.
    await new ItemActionRunner(ITEM_ACTION_VARIANTS.digitalChequeScreen).start(
      '{"DeviceId":"d-1"}',
      'K',
      place(),
    );
    expect(engine.startProcess).toHaveBeenCalledWith('K:5:b', '{"DeviceId":"d-1"}');
  });

  it.each(all.map((v) => [v, ITEM_ACTION_VARIANTS[v].nextLoading] as const))(
    '%s: opens the first task (next task under a loading dialog: %s)',
    async (variant, nextLoading) => {
      const next = deferred<ReturnType<typeof parseJsonObject>>();
      engine.getNextUserTasks.mockReturnValue(next.promise);
      const done = runItemAction(new Map(), 'K', ITEM_ACTION_VARIANTS[variant], place());
      // The next-task request comes only after the look-up and the start have resolved, so the
      // test waits for it. It is then held open, which makes the stack show whether nextLoading
      // puts a dialog over this step.
      await vi.waitFor(() => expect(engine.getNextUserTasks).toHaveBeenCalledWith('i-1'));
      expect(names().includes('loading-dialog')).toBe(nextLoading);
      next.resolve(parseJsonObject('{"tasks":[{"id":"t-1","name":"کار"},{"id":"t-2"}]}'));
      await done;
      expect(names()).toEqual(['home', 'form', 'sheet', 'task']);
      expect(taskPages()).toEqual(['t-1']);
    },
  );

  it('shows nothing more once the form page is gone', async () => {
    const lookup = deferred<ProcessList>();
    engine.getProcesses.mockReturnValue(lookup.promise);
    const done = runItemAction(new Map(), 'K', ITEM_ACTION_VARIANTS.kidsCards, place());
    // Removed while the look-up is still pending. By the table above an empty list would make
    // kidsCards close the sheet and show the no-access dialog; with its page gone it does neither,
    // so the sheet is still on the stack.
    nav().removeRoute(page);
    lookup.resolve(new ProcessList([]));
    await done;
    expect(names()).toEqual(['home', 'sheet']);
    expect(engine.startProcess).not.toHaveBeenCalled();
  });
});

describe('a start answered by an empty reply', () => {
  // The real start: an empty 200, then the look-up of its business key.
  let posted: MockInstance<typeof RestConnection.post>;
  beforeEach(() => {
    // The outer hook has already faked both methods; restoring them lets the real ones run, with
    // the fake moved down to the HTTP call. The reply still goes through the reader given to post,
    // and getProcessInstanceByKey stays faked.
    engine.startProcess.mockRestore();
    engine.startedInstance.mockRestore();
    posted = vi
      .spyOn(RestConnection, 'post')
      .mockImplementation(async (_path, _body, read) =>
        read(new RestResponse(200, '', { method: 'POST', url: '/prcs/P:1:1/start' })),
      );
  });

  // The item lists of the documents; the other lists have rules of their own.
  it.each<ItemActionVariant>(['signItems', 'customList', 'buildingList', 'fundList', 'fundLoans'])(
    '%s: no instance under its business key says the mapped text; the next tap starts anew',
    async (variant) => {
      await run(variant);
      expect(engine.getProcessInstanceByKey).toHaveBeenCalledWith(BUSINESS_KEY);
      expect(messages()).toEqual([ErrorHandler.getErrorMessage('')]);
      expect(names().slice(0, 3)).toEqual(['home', 'form', 'sheet']);
      expect(engine.getNextUserTasks).not.toHaveBeenCalled();
      // Takes the dialog away so the second tap meets the same stack. The look-up found no
      // instance, so nothing is remembered and a second post is expected.
      nav().pop();
      await run(variant);
      expect(posted).toHaveBeenCalledTimes(2);
    },
  );

  it('the instance found under its business key opens, and the start is not sent again', async () => {
    engine.getProcessInstanceByKey.mockResolvedValue('i-1');
    await run('fundList');
    expect(taskPages()).toEqual(['t-1']);
    expect(messages()).toEqual([]);
    expect(posted).toHaveBeenCalledTimes(1);
  });

  it('the look-up failing: the outcome is unknown, and the next tap asks again instead of sending', async () => {
    engine.getProcessInstanceByKey.mockRejectedValue(new Error('down'));
    await run('signItems');
    expect(messages()).toEqual([OUTCOME_UNKNOWN_TEXT]);
    nav().pop();
    // The first look-up failed, so the start is kept as unresolved. The next tap repeats the
    // look-up, now answered with i-1, and opens its task; the count of one post shows that nothing
    // was sent twice.
    engine.getProcessInstanceByKey.mockResolvedValue('i-1');
    await run('signItems');
    expect(posted).toHaveBeenCalledTimes(1);
    expect(taskPages()).toEqual(['t-1']);
  });
});

describe('ItemActionRunner', () => {
  it('a second tap while an action runs starts nothing more', async () => {
    const start = deferred<Map<string, string>>();
    engine.startProcess.mockReturnValue(start.promise as never);
    const runner = new ItemActionRunner(ITEM_ACTION_VARIANTS.kidsCards);
    const first = runner.run(new Map(), 'K', place());
    // Both calls come while the first is still waiting. The guard belongs to the runner and not to
    // the key, so even OTHER is ignored, and the single look-up shows that they stop before their
    // first request.
    void runner.run(new Map(), 'K', place());
    void runner.run(new Map(), 'OTHER', place());
    await vi.waitFor(() => expect(engine.startProcess).toHaveBeenCalled());
    start.resolve(new Map([['processInstanceId', 'i-1']]));
    await first;
    expect(engine.getProcesses).toHaveBeenCalledTimes(1);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(taskPages()).toEqual(['t-1']);
    await runner.run(new Map(), 'K', place());
    expect(engine.startProcess).toHaveBeenCalledTimes(2);
  });
});

describe('a start whose task was not seen', () => {
  // Each call gives a new runner, and item() a new map. What is remembered about a start must
  // therefore outlive the runner and be found by the item's content and the key, not by object
  // identity.
  const runner = () => new ItemActionRunner(ITEM_ACTION_VARIANTS.fundList);
  const item = () => new Map([['id', '7']]);

  it.each([1, 2, 3])(
    'the next task failing %i times: one start, and the tap after opens that instance',
    async (failures) => {
      // The failures are queued before the first tap, one for each tap in the next loop. With 3
      // failures there are 4 taps: 4 requests for i-1 but a single start, and the fourth opens
      // t-1.
      for (let i = 0; i < failures; i++) engine.getNextUserTasks.mockRejectedValueOnce(new Error('dropped'));
      for (let i = 0; i < failures; i++) {
        await runner().run(item(), 'K', place());
        await settle();
        expect(messages()).toEqual([LaunchTexts.connectionProblem]);
        nav().pop();
      }
      await runner().run(item(), 'K', place());
      expect(engine.startProcess).toHaveBeenCalledTimes(1);
      expect(engine.getNextUserTasks.mock.calls).toEqual(Array(failures + 1).fill(['i-1']));
      expect(taskPages()).toEqual(['t-1']);

      // Opened: the next tap starts afresh.
      await runner().run(item(), 'K', place());
      expect(engine.startProcess).toHaveBeenCalledTimes(2);
    },
  );

  it('a known instance that has ended is forgotten: the tap after starts anew', async () => {
    engine.getNextUserTasks.mockRejectedValueOnce(new Error('dropped'));
    await runner().run(item(), 'K', place());
    nav().pop();
    engine.getNextUserTasks.mockResolvedValueOnce(new Map([['tasks', []]]));
    await runner().run(item(), 'K', place());
    expect(results.page).toBe(true);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);

    // The form page was closed by the tap above, and an action shows nothing more once its page is
    // gone, so the last tap needs a new page and sheet.
    seat();
    await runner().run(item(), 'K', place());
    expect(engine.startProcess).toHaveBeenCalledTimes(2);
    expect(taskPages()).toEqual(['t-1']);
  });

  it('another item, or another key, starts its own instance', async () => {
    // Leaves i-1 remembered for item 7 under K. Item 8 and key K2 must not match it, so all three
    // taps start, and none asks for an instance under a business key.
    engine.getNextUserTasks.mockRejectedValueOnce(new Error('dropped'));
    await runner().run(item(), 'K', place());
    await runner().run(new Map([['id', '8']]), 'K', place());
    await runner().run(item(), 'K2', place());
    expect(engine.startedInstance).not.toHaveBeenCalled();
    expect(engine.startProcess).toHaveBeenCalledTimes(3);
  });

  describe('a start whose reply was lost, known by its business key only', () => {
    beforeEach(async () => {
      engine.startProcess.mockRejectedValueOnce(new OutcomeUnknown(new Error('x'), BUSINESS_KEY));
      await runner().run(item(), 'K', place());
      await settle();
      expect(messages()).toEqual([OUTCOME_UNKNOWN_TEXT]);
      nav().pop();
    });

    it('found by the look-up: opened, and kept by its instance while its next task fails', async () => {
      engine.startedInstance.mockResolvedValue('i-1');
      engine.getNextUserTasks.mockRejectedValueOnce(new Error('dropped'));
      await runner().run(item(), 'K', place());
      await settle();
      expect(messages()).toEqual([LaunchTexts.connectionProblem]);
      nav().pop();
      await runner().run(item(), 'K', place());
      // The look-up runs once: after it the instance id is known, so the third tap goes straight
      // to the next task.
      expect(engine.startedInstance).toHaveBeenCalledTimes(1);
      expect(engine.startedInstance).toHaveBeenCalledWith(BUSINESS_KEY);
      expect(engine.startProcess).toHaveBeenCalledTimes(1);
      expect(taskPages()).toEqual(['t-1']);
    });

    it('the bank has no such instance: the start never happened, so it starts anew', async () => {
      // A null answer settles that no instance exists, so a second start cannot double the first.
      // A failing look-up, in the next case, settles nothing and starts nothing.
      engine.startedInstance.mockResolvedValue(null);
      await runner().run(item(), 'K', place());
      expect(engine.startProcess).toHaveBeenCalledTimes(2);
      expect(taskPages()).toEqual(['t-1']);
    });

    it('the look-up failing: its outcome is still unknown and nothing is started', async () => {
      engine.startedInstance.mockRejectedValue(new OutcomeUnknown(new Error('down'), BUSINESS_KEY));
      await runner().run(item(), 'K', place());
      await settle();
      expect(messages()).toEqual([OUTCOME_UNKNOWN_TEXT]);
      expect(engine.startProcess).toHaveBeenCalledTimes(1);
    });
  });

  it('the user stopped waiting for the start: the next tap opens what it made', async () => {
    const started = deferred<Map<string, string>>();
    engine.startProcess.mockReturnValueOnce(started.promise as never);
    const first = runner().run(item(), 'K', place());
    await vi.waitFor(() => expect(engine.startProcess).toHaveBeenCalled());
    const loading = nav().stack.find((r) => r.name === 'loading-dialog')!;
    (loading.builder() as ReactElement<{ onStop: () => void }>).props.onStop();
    // The reply arrives after the user gave up: the action must not go on to the next task, but
    // the start did happen and stays remembered for the next tap.
    started.resolve(new Map([['processInstanceId', 'i-1']]));
    await first;
    expect(engine.getNextUserTasks).not.toHaveBeenCalled();

    engine.startedInstance.mockResolvedValue('i-1');
    await runner().run(item(), 'K', place());
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    expect(taskPages()).toEqual(['t-1']);
  });

  it.each<[string, () => void, boolean]>([
    [
      'a refused start is forgotten',
      () => engine.startProcess.mockRejectedValueOnce(serverError('{}')),
      false,
    ],
    [
      'a start of unknown outcome is kept',
      () => engine.startProcess.mockRejectedValueOnce(new OutcomeUnknown(new Error('x'), BUSINESS_KEY)),
      true,
    ],
    [
      'a start without an instance is forgotten',
      () => engine.startProcess.mockResolvedValueOnce(null),
      false,
    ],
  ])('%s', async (_name, fault, kept) => {
    fault();
    await runner().run(item(), 'K', place());
    await runner().run(item(), 'K', place());
    // A call of startedInstance on the second tap is the sign that the first start was remembered.
    // Of these three only the unknown outcome leaves one; after a refusal or a null reply the
    // second tap does not ask.
    expect(engine.startedInstance.mock.calls.length > 0).toBe(kept);
  });
});

/** A fresh stack and engine in the middle of a case. */
function beforeEachAgain(): void {
  // Restoring comes first: done after fakeEngine it would take away the new fakes. The container
  // is not reset, so the screens registered by beforeEach remain, while seat gives the case a new
  // page, sheet and results.
  vi.restoreAllMocks();
  nav().reset({ name: 'home', builder: () => <p>home</p> });
  seat();
  engine = fakeEngine();
}
