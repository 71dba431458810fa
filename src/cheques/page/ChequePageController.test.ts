/*
 * Exercises the real page controller against a fake platform and a fake process engine. A test
 * builds a reply with model, lets loaded install it and create the controller, then acts on that
 * controller and checks the calls sent, the message boxes, the toast and the navigator stack. Page
 * loads go through the spied startProcessAppResponse, while item starts reach the fake engine, so
 * the two can be counted apart. Configuration, certificate, navigator and container are shared by
 * the whole module, which is why they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HomePageConfigModel, SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { fromPlain, parseJsonObject, type JsonMap, type JsonValue } from '../../core/json';
import { navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { ChequePageController as Token, SecurityContextHolder } from '../../core/session';
import { toastCenter } from '../../core/notify/Toast';
import type { ShareTextOutcome } from '../../platform';
import { flush } from '../../platform/clock/fake';
import { ProcessList, ProcessService, registerLaunchScreens, ResponseApp } from '../../process';
import { boxes, deferred, definition, fakeEngine, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ChequeActionItem } from '../records/chequePage';
import { ChequeListPages, ChequePageBinding, ChequePageController } from './ChequePageController';
import { ChequeTabTexts as T } from './texts';

let p: FakePlatform;
let engine: FakeEngine;
let start: MockInstance<typeof ProcessService.startProcessAppResponse>;
/**
 * The mocked reads look at these two variables when called, so a test can change them after the
 * setup and still affect the next read.
 */
let deposit: string;
let signature: string;

/**
 * A successful reply; fromPlain turns the literal into the JSON values that the controller works
 * on.
 */
const ok = (data: unknown) => new ResponseApp(true, 200, '', null, fromPlain(data));
const book = (n: string) => ({ chequeBookNumber: n, status: 'فعال' });
/**
 * Books are numbered by side and position: model(2, 1) holds D0 and D1 on side 0 and S0 on side 1.
 * Passing null for active leaves the key out altogether, which is not the same as false.
 */
const model = (digital: number, sayad: number, active: boolean | null = true) => ({
  digitalCheque: {
    DigitalCertificateSection: active === null ? {} : { active },
    DigitalChequeSection: { chequeBooks: Array.from({ length: digital }, (_, i) => book(`D${i}`)) },
  },
  sayadCheque: { sayadChequeList: { chequeBooks: Array.from({ length: sayad }, (_, i) => book(`S${i}`)) } },
});

/**
 * Replaces only the page list and keeps the rest of the configuration. The HOME_PAGE entry stands
 * first on purpose: a lookup that simply took the first entry would start "h" and fail the load
 * tests.
 */
function pageEntry(deploymentId: string | null, processKey: string | null) {
  SpecificProcess.assign({
    ...SpecificProcess.snapshot(),
    homePageConfig: [
      Object.assign(new HomePageConfigModel(), { id: 'HOME_PAGE', deploymentId: 'h', processKey: 'H' }),
      Object.assign(new HomePageConfigModel(), { id: 'CHEQUE_PAGE', deploymentId, processKey }),
    ],
  });
}

/**
 * The reply has to be set before the controller is created, because creation itself starts the
 * first load when a certificate is present. The flush lets that load settle, so the start spy
 * normally already has one call when a test begins.
 */
async function loaded(data: unknown = model(2, 1)): Promise<ChequePageController> {
  start.mockResolvedValue(ok(data));
  ChequePageBinding.dependencies();
  const c = di.get(Token) as ChequePageController;
  await flush();
  return c;
}

/**
 * Goes through JSON text, so a field left out here is truly absent from the parsed item, as it
 * would be in a reply.
 */
const action = (fields: Record<string, unknown>) =>
  ChequeActionItem.fromJson(parseJsonObject(JSON.stringify(fields)));

beforeEach(() => {
  // The reset has to come before the registrations that follow, so that nothing from the previous
  // test is left and nothing new is wiped.
  di.reset();
  p = registerFakePlatform();
  // The stack starts with this single route, which the later checks for a closed loader compare
  // against.
  navigatorKey.currentState.reset({ name: 'dashboard', builder: () => null });
  registerLaunchScreens({ taskPage: () => null });
  SpecificProcess.reset();
  pageEntry('dep-1', 'ChequeKey');
  // Must be set before loaded runs, since without a certificate the controller sends no request.
  RestConnection.userCertificate = 'CERT';
  engine = fakeEngine();
  start = vi.spyOn(ProcessService, 'startProcessAppResponse').mockResolvedValue(ok(model(2, 1)));
  deposit = '';
  signature = '{"sign":1}';
  vi.spyOn(SecurityContextHolder, 'getDepositJari').mockImplementation(async () => deposit);
  vi.spyOn(SecurityContextHolder, 'getFullDigitalSignatureNemad').mockImplementation(async () => signature);
});

afterEach(() => {
  // Restoring undoes the spies only. The certificate and the two list pages are plain assignments,
  // so they are cleared by hand.
  vi.restoreAllMocks();
  RestConnection.userCertificate = null;
  ChequeListPages.paper = null;
  ChequeListPages.cartable = null;
});

describe('loading the page', () => {
  // The columns are the case name, the two ids of the page entry, the stored deposit text and the
  // request body expected from it. A stored deposit is wrapped in EntityObject as a real object,
  // not as text.
  it.each<[string, string | null, string | null, string, string]>([
    ['no deposit', 'dep-1', 'ChequeKey', '', '{}'],
    [
      'a deposit',
      'dep-1',
      'ChequeKey',
      '{"depositNumber":"0101","iban":"IR1"}',
      '{"EntityObject":{"depositNumber":"0101","iban":"IR1"}}',
    ],
    ['an empty deployment id', '', 'ChequeKey', '', '{}'],
    ['neither id', null, null, '', '{}'],
  ])('with %s', async (_, deploymentId, processKey, stored, body) => {
    pageEntry(deploymentId, processKey);
    deposit = stored;
    const c = await loaded();
    // Repeats the rule under test: an empty deployment id counts as missing, so "" with
    // "ChequeKey" sends "ChequeKey". With both ids null the request still goes out, with an empty
    // id.
    const id = deploymentId ? deploymentId : (processKey ?? '');
    expect(start).toHaveBeenCalledWith(id, body);
    expect([c.isLoading, c.hasError, c.isNotVerified]).toEqual([false, false, false]);
    expect(c.chequePageModel.digitalCheque?.section?.chequeBooks?.length).toBe(2);
  });

  it('without a certificate sends nothing, and loads once when one is stored', async () => {
    RestConnection.userCertificate = null;
    const c = await loaded();
    expect(start).not.toHaveBeenCalled();
    expect(c.isNotVerified).toBe(true);
    // Storing the certificate is the only trigger here; the test never asks for a load itself.
    RestConnection.userCertificate = 'CERT';
    await flush();
    expect(start).toHaveBeenCalledTimes(1);
    expect(c.isNotVerified).toBe(false);
    // From the first verified load on the tab no longer listens.
    RestConnection.userCertificate = null;
    // Clearing the value first makes this the same change from null to a certificate that caused
    // the load above, so the unchanged count shows that the listening has ended.
    RestConnection.userCertificate = 'CERT2';
    await flush();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a controller that logout removed loads nothing when a certificate comes', async () => {
    RestConnection.userCertificate = null;
    await loaded();
    // Removing the controller from the container must also end its wait for a certificate;
    // otherwise the assignment below would start a load for a page that is gone.
    di.unregister(Token);
    RestConnection.userCertificate = 'CERT';
    await flush();
    expect(start).not.toHaveBeenCalled();
  });

  // Each case prepares one way for a load to fail and names the message expected. Only a refusal
  // that carries its own message shows it; the others fall back to the general text.
  it.each<[string, () => void, string]>([
    [
      'a refusal with its message',
      () => start.mockResolvedValue(new ResponseApp(false, 200, '', 'سرویس در دسترس نیست')),
      'سرویس در دسترس نیست',
    ],
    ['a refusal without one', () => start.mockResolvedValue(new ResponseApp(false)), T.loadFailed],
    ['a failed call', () => start.mockRejectedValue(new Error('down')), T.loadFailed],
    ['a stored deposit that is no object', () => (deposit = '[1]'), T.loadFailed],
    [
      'no page entry',
      () => SpecificProcess.assign({ ...SpecificProcess.snapshot(), homePageConfig: [] }),
      T.loadFailed,
    ],
    ['data that is no object', () => start.mockResolvedValue(ok([1, 2])), T.loadFailed],
  ])('%s: the error state', async (_, arrange, message) => {
    // A good load comes first and the failure is arranged after it, so the last check can show
    // that a failed load leaves the two earlier books in the model.
    const c = await loaded();
    arrange();
    await c.fetchData();
    expect([c.hasError, c.isLoading, c.errorMessage]).toEqual([true, false, message]);
    expect(c.chequePageModel.digitalCheque?.section?.chequeBooks?.length).toBe(2);
  });

  it('a slow load overtaken by a later one writes nothing', async () => {
    const c = await loaded();
    const slow = deferred<ResponseApp>();
    // One-time replies are used up in call order: the first load waits on the slow promise while
    // the second gets three books at once.
    start.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok(model(3, 0)));
    const first = c.fetchData();
    const second = c.fetchData();
    await second;
    // The late reply is a refusal, so if it were not dropped it would turn the page into the error
    // state.
    slow.resolve(new ResponseApp(false, 200, '', 'دیر'));
    await first;
    expect([c.hasError, c.isLoading]).toEqual([false, false]);
    expect(c.chequePageModel.digitalCheque?.section?.chequeBooks?.length).toBe(3);
  });

  it('keeps the selected book after a reload, the first when that book is gone', async () => {
    const c = await loaded(model(3, 0));
    // Index 2 is the last of three books. The same reply keeps it selected; a reply with one book
    // has only D0, and the selection goes to 0, not to the request slide at index 1.
    c.selectChequeFromCarousel(2, 0);
    await c.fetchData();
    expect(c.selectedBookIndex).toBe(2);
    start.mockResolvedValue(ok(model(1, 0)));
    await c.fetchData();
    expect(c.selectedBookIndex).toBe(0);
  });
});

describe('the refresh throttle', () => {
  it('takes three reloads in any 60 s; a time exactly 60 s old still counts', async () => {
    const c = await loaded();
    // The first load, made when the controller is created, is subtracted; it does not use up one
    // of the three refreshes either.
    const loads = () => start.mock.calls.length - 1;
    const results: [number, number, number][] = [];
    let last = 0;
    // At 30 s the times 0, 10 and 20 s are all in the window, so the refresh is refused. At 60 s
    // the time 0 is exactly 60 s old and still counts. At 60.001 s it drops out, leaving two, and
    // the load goes ahead. That last step also shows that refused attempts are not recorded, or
    // the window would still be full.
    for (const at of [0, 10_000, 20_000, 30_000, 60_000, 60_001]) {
      // The fake clock moves by a difference, so each absolute time is turned into a step from the
      // one before.
      p.clock.advance(at - last);
      last = at;
      await c.handleRefresh();
      results.push([at, loads(), boxes().length]);
    }
    expect(results).toEqual([
      [0, 1, 0],
      [10_000, 2, 0],
      [20_000, 3, 0],
      [30_000, 3, 1],
      [60_000, 3, 2],
      [60_001, 4, 2],
    ]);
    expect(boxes()[0]).toMatchObject({
      title: T.userMessage,
      message: T.tooManyRefreshes,
      buttonText: T.close,
    });
  });
});

describe('selection', () => {
  // The columns are side, index, number of books and the expected book number. An index equal to
  // the count is the request slide; that, anything beyond it and a negative index all give no
  // book.
  it.each<[number, number, number, string | null]>([
    [0, 0, 2, 'D0'],
    [0, 1, 2, 'D1'],
    [0, 2, 2, null],
    [0, 5, 2, null],
    [1, 0, 0, null],
    [1, -1, 1, null],
  ])('side %i, index %i of %i books: %s', async (side, index, count, number) => {
    const c = await loaded(side === 0 ? model(count, 0) : model(0, count));
    c.selectChequeFromCarousel(index, side);
    expect(c.fetchSelectedCheque()?.chequeBookNumber ?? null).toBe(number);
  });

  it('the toggle resets the book and moves the carousel to its first page', async () => {
    const c = await loaded();
    // Stands in for the handle that the mounted carousel attaches, so the scroll request can be
    // seen without any rendering.
    const scrollTo = vi.fn();
    c.carouselController.attach({ scrollTo });
    c.selectChequeFromCarousel(1, 0);
    c.selectCheque(1);
    expect([c.selectedSide, c.selectedBookIndex]).toEqual([1, 0]);
    // Side 1 has a single book, so index 1 is its request slide. Choosing the side that is already
    // on must still reset the index to 0.
    c.selectChequeFromCarousel(1, 1);
    c.selectCheque(1);
    expect(c.selectedBookIndex).toBe(0);
    // The second argument is the jump flag; false asks for an animated move.
    expect(scrollTo).toHaveBeenLastCalledWith(0, false);
  });
});

describe('checkSignNemad', () => {
  // An inactive certificate gives getSignature whatever is stored. Only for an active one does the
  // stored text decide between hasSignature and the error marker's trySignature.
  it.each<[boolean, string, string]>([
    [true, '{"sign":1}', 'hasSignature'],
    [true, 'FullDigitalSignatureNamadHasError', 'trySignature'],
    [false, '{"sign":1}', 'getSignature'],
    [false, 'FullDigitalSignatureNamadHasError', 'getSignature'],
  ])('active %s, stored %s: %s', async (active, stored, state) => {
    const c = await loaded(model(0, 0, active));
    // Changed after the load on purpose: the stored signature is read when the check runs.
    signature = stored;
    await expect(c.checkSignNemad()).resolves.toBe(state);
  });

  // With the active key absent the check must reject; treating it as false would wrongly answer
  // getSignature.
  it('fails without an active value', async () => {
    const c = await loaded(model(0, 0, null));
    await expect(c.checkSignNemad()).rejects.toThrow();
  });
});

describe('dispatching an action', () => {
  const entity: JsonMap = new Map<string, JsonValue>([['entityObject', new Map([['n', '1']])]]);
  // The last column is the key or id that must be looked up, or null for no start. With no type,
  // an empty deployment id stops the start even though a key is given; StartProcessPage falls back
  // to the key instead. Types are matched with case, so "startProcessPage" is unknown and yet
  // still starts by key. "Singleton" lacks the final "e" of the special marker and is started like
  // an ordinary key.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['untyped with a deployment id', { deploymentId: 'd:1', processKey: 'K' }, 'd:1'],
    ['untyped with an empty deployment id', { deploymentId: '', processKey: 'K' }, null],
    ['untyped with a key only', { processKey: 'K' }, 'K'],
    [
      'a process page with an empty deployment id',
      { actionType: 'StartProcessPage', deploymentId: '', processKey: 'K' },
      'K',
    ],
    ['a process page without ids', { actionType: 'StartProcessPage' }, null],
    ['an in-app action', { actionType: 'InAppAction', processKey: 'K' }, null],
    ['a "Singleton" key', { actionType: 'StartProcessPage', processKey: 'P_Singleton_X' }, 'P_Singleton_X'],
    ['an unknown type', { actionType: 'startProcessPage', processKey: 'K' }, 'K'],
  ])('%s', async (_, fields, started) => {
    const c = await loaded();
    c.resolveHeaderActionTap(null, entity, action(fields));
    // The tap handler is not awaited, so the flush gives its asynchronous work time to finish
    // before the checks.
    await flush();
    expect(engine.getProcesses.mock.calls.map((call) => call[0])).toEqual(started ? [started] : []);
    if (started) {
      // The lookup turns the key into a definition id, and the start uses that id. EntityObject
      // carries the map as JSON text, hence the escaped quotes, unlike the page load, which sends
      // an object.
      expect(engine.startProcess).toHaveBeenCalledWith(
        'P:1:1',
        '{"EntityObject":"{\\"entityObject\\":{\\"n\\":\\"1\\"}}"}',
      );
    }
  });

  // The columns are the map passed in, what the platform reports, the texts it should receive and
  // the toast expected. A field missing from the book leaves out its whole line. A finished share
  // sheet needs no toast, while a copy does, because the user would otherwise see nothing happen.
  it.each<
    [string, JsonMap | null, ShareTextOutcome, { text: string; subject: string }[], string | undefined]
  >([
    [
      'a book, with a share sheet: the sheet takes its lines',
      new Map<string, JsonValue>([
        [
          'entityObject',
          new Map([
            ['chequeBookNumber', '1234567890123456'],
            ['depositNumber', '0101-2'],
          ]),
        ],
      ]),
      'shared',
      [{ text: 'شماره دسته‌چک: 1234567890123456\nشماره سپرده: 0101-2', subject: 'text' }],
      undefined,
    ],
    [
      'a book without a share sheet: copied, and said so',
      new Map<string, JsonValue>([['entityObject', new Map([['chequeBookNumber', '1234']])]]),
      'copied',
      [{ text: 'شماره دسته‌چک: 1234', subject: 'text' }],
      'کپی شد',
    ],
    ['no book: nothing to share, and said so', null, 'shared', [], T.nothingToShare],
  ])('an in-app "share": %s', async (_, shared, outcome, texts, said) => {
    const c = await loaded();
    // The toast centre is shared by the module, so an earlier message is cleared before the check
    // for none.
    toastCenter.dismiss();
    p.share.textOutcome = outcome;
    c.resolveHeaderActionTap(null, shared, action({ actionType: 'InAppAction', action: 'share' }));
    await flush();
    expect(p.share.texts).toEqual(texts);
    expect(toastCenter.current?.text).toBe(said);
    expect(engine.getProcesses).not.toHaveBeenCalled();
  });

  it('an item start without an entity map sends "{}" as the text', async () => {
    const c = await loaded();
    c.resolveHeaderActionTap(null, null, action({ actionType: 'StartProcessPage', processKey: 'K' }));
    await flush();
    expect(engine.startProcess).toHaveBeenCalledWith('P:1:1', '{"EntityObject":"{}"}');
  });

  it('a "Singletone" key resumes the running instance, else opens the start page', async () => {
    const c = await loaded();
    // The running instance is returned once only. The first tap therefore continues at the tasks
    // of "i-9", and the second finds no instance and asks for the definition to open its start
    // page. Neither tap may start a process.
    engine.getProcessInstanceByKey.mockResolvedValueOnce('i-9');
    c.resolveHeaderActionTap(
      null,
      null,
      action({ actionType: 'StartProcessPage', processKey: 'P_Singletone_X' }),
    );
    await flush();
    expect(engine.getNextUserTasks).toHaveBeenCalledWith('i-9');
    c.resolveHeaderActionTap(
      null,
      null,
      action({ actionType: 'StartProcessPage', processKey: 'P_Singletone_X' }),
    );
    await flush();
    expect(engine.getLastUpdateProcessDefinition).toHaveBeenCalledWith('P_Singletone_X');
    expect(engine.startProcess).not.toHaveBeenCalled();
  });

  it('a singleton or verification key without a definition closes the loader and says so', async () => {
    const c = await loaded();
    // A null definition is met on two paths, the singleton tap and the identity verification. Each
    // must show one box, and no route with "loading" in its name may stay on the stack.
    engine.getLastUpdateProcessDefinition.mockResolvedValue(null);
    c.resolveHeaderActionTap(
      null,
      null,
      action({ actionType: 'StartProcessPage', processKey: 'P_Singletone_X' }),
    );
    await flush();
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), UserAuthenticationKey: 'P_Auth' });
    await c.directAuth(null);
    expect(boxes().map((b) => b.message)).toEqual([T.noAccess, T.noAccess]);
    expect(navigatorKey.currentState.stack.some((r) => (r.name ?? '').includes('loading'))).toBe(false);
  });

  // The first call uses an ordinary key and the second a marked one. Comparing the full call list
  // proves that the first made no lookup.
  it('the verification looks up a running instance only for a "Singletone" key', async () => {
    const c = await loaded();
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), UserAuthenticationKey: 'P_Auth' });
    await c.directAuth(null);
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), UserAuthenticationKey: 'P_Singletone_Auth' });
    await c.directAuth(null);
    expect(engine.getProcessInstanceByKey.mock.calls).toEqual([['P_Singletone_Auth']]);
  });
});

describe('in-app lists', () => {
  const withResult = () => vi.spyOn(ProcessService, 'startProcessWithResult');
  // The list is JSON text inside the reply's JSON, so it is parsed twice. The second entry has the
  // same name but holds no JSON, so the reader has to take the first match.
  const leavesReply = (list: unknown) =>
    parseJsonObject(
      JSON.stringify({
        variables: {
          details: [
            { name: 'ChequeList', value: JSON.stringify({ ChequeList: list }) },
            { name: 'ChequeList', value: 'ignored' },
          ],
        },
      }),
    );

  it('the paper list sends the entity map and opens on the leaves read', async () => {
    const c = await loaded();
    const opened = vi.fn(async () => undefined);
    ChequeListPages.paper = opened;
    const run = withResult().mockResolvedValue(leavesReply([{ sayadId: '1' }, { sayadId: '2' }]));
    // This map has no entityObject wrapper and is sent just as it is: the blank fields stay in the
    // text, and no EntityObject is put around it.
    const map: JsonMap = new Map<string, JsonValue>([
      ['chequeBookNumber', 'B1'],
      ['depositNumber', ''],
      ['branchCode', ''],
    ]);
    c.resolveHeaderActionTap(
      null,
      map,
      action({ actionType: 'StartMpInPage', action: 'paperCheque', processKey: 'P_Leaves' }),
    );
    await flush();
    expect(run).toHaveBeenCalledWith(
      'P_Leaves',
      '{"chequeBookNumber":"B1","depositNumber":"","branchCode":""}',
    );
    expect(c.paperChequeList.map((l) => l.sayadId)).toEqual(['1', '2']);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('the cartable sends "{}" and opens on its items', async () => {
    const c = await loaded();
    const opened = vi.fn(async () => undefined);
    ChequeListPages.cartable = opened;
    // The engine returns its variables by name, with the list as JSON text, so the controller has
    // to parse it before the page opens.
    engine.startProcessWithReturn.mockResolvedValue(
      new Map([['DigitalChequesCartableList', JSON.stringify([{ sayadId: '8' }])]]),
    );
    c.resolveHeaderActionTap(
      null,
      new Map(),
      action({ actionType: 'StartMpInPage', action: 'cartableDigitalCheque', processKey: 'P_Cart' }),
    );
    await flush();
    expect(engine.startProcessWithReturn).toHaveBeenCalledWith(
      'P_Cart',
      ['DigitalChequesCartableList'],
      '{}',
    );
    expect(c.cartableList.map((l) => l.sayadId)).toEqual(['8']);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Both a call that throws and a reply that lacks the list must end the same way, with the page
  // never opened.
  it.each<[string, () => void]>([
    ['a failed paper list', () => withResult().mockRejectedValue(new Error('down'))],
    [
      'a paper reply without "ChequeList"',
      () => withResult().mockResolvedValue(parseJsonObject('{"variables":{"details":[]}}')),
    ],
  ])('%s: the loader closes and says so', async (_, arrange) => {
    const c = await loaded();
    ChequeListPages.paper = vi.fn(async () => undefined);
    arrange();
    await c.paperDigitalCheque('P_Leaves', null);
    expect(ChequeListPages.paper).not.toHaveBeenCalled();
    expect(boxes().map((b) => b.message)).toEqual([T.noAccess]);
    // Just the starting route and the message box remain, which shows that the loader was closed
    // before the box appeared.
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual(['dashboard', 'custom-dialog-box']);
  });

  it('a cartable reply without its list says so', async () => {
    const c = await loaded();
    // No reply is set up here, so the fake engine's default answer, which has no such list, is
    // what gets tested.
    await c.cartableDigitalCheque('P_Cart');
    expect(boxes().map((b) => b.message)).toEqual([T.noAccess]);
  });

  it('another in-page action does nothing', async () => {
    const c = await loaded();
    const run = withResult();
    // The name matches neither known list, so neither of the two start calls may be made, and no
    // error is expected.
    await c.handleMPInPage('K', null, action({ action: 'other' }));
    expect(engine.startProcessWithReturn).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('the page entry', () => {
  it('keeps the newest of versions 3, 5 and 5 for an item start', async () => {
    const c = await loaded();
    // Two definitions share the highest version, 5. The first of them in the list, K:5:2, has to
    // win; a comparison that also replaced on equal versions would end on K:5:3.
    engine.getProcesses.mockResolvedValue(
      new ProcessList([definition('K:3:1', 3), definition('K:5:2', 5), definition('K:5:3', 5)]),
    );
    c.resolveHeaderActionTap(null, null, action({ processKey: 'K' }));
    await flush();
    expect(engine.startProcess.mock.calls[0][0]).toBe('K:5:2');
  });
});
