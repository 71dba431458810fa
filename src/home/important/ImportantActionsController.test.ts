/*
 * Checks how the important-tasks controller turns process replies into its list, and when the pull
 * gesture on the worklist card opens. The process call is replaced by a spy, so each test decides
 * what a load receives and when. Most load tests first fill the list with one good reply, because
 * the rule in question is whether the next load empties, replaces or keeps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { di } from '../../core/di';
import { fromPlain, type JsonMap } from '../../core/json';
import { RestConnection } from '../../core/net';
import { ProcessService } from '../../process';
import { ImportantActionsController } from './ImportantActionsController';
import { PullToOpen } from './pullToOpen';

/**
 * A complete record built from one id; `drop` removes a single field to make the record
 * unreadable.
 */
const record = (id: string, drop?: string) => {
  const r: Record<string, string> = {
    assignee: 'u1',
    createTime: '1404/05/01 10:20',
    executionId: `e${id}`,
    id,
    name: `step ${id}`,
    processDefinitionId: 'Process_A:1:1',
    processInstanceId: `i${id}`,
    taskDefinitionKey: 'k',
    processName: 'فرایند',
    businessKey: `bk${id}`,
  };
  if (drop) delete r[drop];
  return r;
};
/** A start-with-return reply whose details hold `value` under the important-tasks name. */
const reply = (value?: unknown): JsonMap =>
  fromPlain({
    variables: {
      details:
        value === undefined ? [{ name: 'Other', value: '1' }] : [{ name: 'LatestImportantTasks', value }],
    },
  }) as JsonMap;

let start: MockInstance<typeof ProcessService.startProcessWithResult>;

// With the container reset, `instance` registers a new controller for each test, so no list or
// load count carries over. The certificate makes the customer count as authenticated.
beforeEach(() => {
  di.reset();
  RestConnection.userCertificate = 'CERT';
  start = vi.spyOn(ProcessService, 'startProcessWithResult');
});
afterEach(() => {
  vi.restoreAllMocks();
  RestConnection.userCertificate = null;
});

const ids = (c: ImportantActionsController) => c.tasks.map((t) => t.id);

describe('ImportantActionsController.load', () => {
  it('asks the configured definition with an empty answer', async () => {
    start.mockResolvedValue(reply());
    await ImportantActionsController.instance.load();
    // The id is read from `VITE_IMPORTANT_TASKS_DEFINITION_ID`, so the test environment has to
    // hold this same value.
    expect(start).toHaveBeenCalledWith('f14d11f7-7ebb-11f1-9430-0242ac120019', '{}');
  });

  it('reads the same list from a JSON text and from an object', async () => {
    const c = ImportantActionsController.instance;
    const payload = { data: [record('1'), record('2')] };
    // The first reply carries the payload as JSON text, the second as a plain object; both must
    // give equal records.
    start.mockResolvedValueOnce(reply(JSON.stringify(payload)));
    await c.load();
    const fromText = c.tasks.map((t) => t.toJson());
    start.mockResolvedValueOnce(reply(payload));
    await c.load();
    expect(c.tasks.map((t) => t.toJson())).toEqual(fromText);
    expect(ids(c)).toEqual(['1', '2']);
    expect(c.tasks[0]!.toTask().processInstanceId).toBe('i1');
  });

  // An absent or null detail is a valid answer meaning no tasks. The other rows throw while being
  // read, so `next` stays null and task 1 remains. The text `[]` parses, but an array is not
  // accepted as the object.
  it.each([
    ['an absent detail empties the list', reply(), []],
    ['a null detail empties the list', reply(null), []],
    ['a record without "businessKey" keeps the list', reply({ data: [record('3', 'businessKey')] }), ['1']],
    ['a text that is not JSON keeps the list', reply('{oops'), ['1']],
    ['a list instead of an object keeps the list', reply('[]'), ['1']],
  ])('%s', async (_name, next, expected) => {
    const c = ImportantActionsController.instance;
    start.mockResolvedValueOnce(reply({ data: [record('1')] }));
    await c.load();
    start.mockResolvedValueOnce(next);
    const given = await c.load();
    // The same array is expected, not an equal copy: `load` gives back the controller's own list.
    expect(given).toBe(c.tasks);
    expect(ids(c)).toEqual(expected);
    expect(c.isLoading).toBe(false);
  });

  it('a failed request keeps the list and clears the loading flag', async () => {
    const c = ImportantActionsController.instance;
    start.mockResolvedValueOnce(reply({ data: [record('1')] }));
    await c.load();
    start.mockRejectedValueOnce(new Error('offline'));
    const pending = c.load();
    // The flag is raised before the first await, so it can be read as soon as `load` has been
    // called.
    expect(c.isLoading).toBe(true);
    await pending;
    expect(ids(c)).toEqual(['1']);
    expect(c.isLoading).toBe(false);
  });

  it('without a certificate empties the list and asks nothing', async () => {
    const c = ImportantActionsController.instance;
    start.mockResolvedValueOnce(reply({ data: [record('1')] }));
    await c.load();
    expect(c.hasImportantActions).toBe(true);
    RestConnection.userCertificate = null;
    await c.load();
    expect(ids(c)).toEqual([]);
    // Still the one call of the first load: without a certificate `load` returns before it reaches
    // the process.
    expect(start).toHaveBeenCalledTimes(1);
    expect(c.hasImportantActions).toBe(false);
  });

  it('of overlapping loads the latest started wins, also when the earlier reply comes last', async () => {
    const c = ImportantActionsController.instance;
    // Replaced by the promise's resolver on the next line, which lets the test choose when the
    // first request is answered.
    let answerOld: (r: JsonMap) => void = () => undefined;
    start.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    start.mockResolvedValueOnce(reply({ data: [record('2')] }));
    const old = c.load();
    // The tile's task was committed: the newer load no longer lists task 1.
    await c.load();
    expect(ids(c)).toEqual(['2']);
    // The old load holds number 1 while the counter stands at 2, so its reply is dropped and task
    // 1 does not come back.
    answerOld(reply({ data: [record('1'), record('2')] }));
    await old;
    expect(ids(c)).toEqual(['2']);
    // The newer load cleared the flag; the outdated one leaves it alone.
    expect(c.isLoading).toBe(false);
  });
});

describe('the pull on the worklist card', () => {
  // The first row adds up to -23, which opens on release. In the last, -12 - 12 reaches -24 during
  // the drag, so neither the further -30 nor the fling opens it again. A leftward velocity of -0.3
  // is enough even after a move of 5 to the right.
  it.each([
    ['23 slowly to the left, released still', [-10, -13], 0, 1],
    ['to the right, released still', [10, 20], 0, 0],
    ['to the right, released moving right', [10, 20], 0.5, 0],
    ['a little right, flung to the left', [5], -0.3, 1],
    ['24 to the left opens once, during the drag', [-12, -12, -30], -1, 1],
  ])('%s opens %i time(s)', (_name, moves, velocity, opens) => {
    const open = vi.fn();
    const pull = new PullToOpen(open);
    pull.start();
    for (const dx of moves) pull.update(dx);
    pull.end(velocity);
    expect(open).toHaveBeenCalledTimes(opens);
  });

  // `end` is not called here, so the one opening must come from `update`.
  it('−24 opens before the drag ends', () => {
    const open = vi.fn();
    const pull = new PullToOpen(open);
    pull.start();
    pull.update(-24);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
