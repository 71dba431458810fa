/*
 * Drives one real card page controller through the quick actions of the page, and checks the pure
 * body builder on its own. Before each test the shared state (service container, navigation stack,
 * toast, dynamic-code view) is put back to a known start, and the controller gets its process
 * runner stubbed. Actions are then judged by their visible effects: the key handed to the runner,
 * the page on top of the stack, the toast, the error dialog and the arguments of the process
 * start. The deletion and delivery tests also vary how the server answers, because a refusal and a
 * lost reply must lead to different results.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { di } from '../../core/di';
import { fromPlain, parseJsonObject, type JsonMap } from '../../core/json';
import { navigatorKey } from '../../core/navigation';
import { RestError, RestResponse } from '../../core/net';
import { toastCenter } from '../../core/notify/Toast';
import { flush } from '../../platform/clock/fake';
import {
  OUTCOME_UNKNOWN_TEXT,
  ProcessDefinition,
  ProcessList,
  ProcessService,
  ProcessServiceError,
  ResponseApp,
} from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { CardsAction, CardsList, InfoRequestCard } from '../records/cardListBank';
import { deliveryBody } from './cardActions';
import { CardPageController } from './CardPageController';
import { CardPageViews } from './CardPageViews';
import { CardPageTexts as T } from './texts';

const request = { method: 'POST', url: '/prcs' };
/**
 * Status 400 lies in the 400 to 499 range that `wasRefused` takes as proof that the server did not
 * do the work.
 */
const refused = () => new ProcessServiceError('{"message":"no"}', 400, new RestResponse(400, 'no', request));
/**
 * A connection error carries no server answer, so the work may or may not have been done; the
 * tests expect this to be handled apart from a refusal.
 */
const dropped = () => new RestError('connection closed', 'connectionError', request);
const reply = (success: boolean, data: unknown = null) =>
  new ResponseApp(success, 200, '', null, data === null ? null : fromPlain(data));

/**
 * Holds an "iban" on purpose: the entity texts expected further down leave it out, which shows
 * that only a fixed set of fields is sent.
 */
const cardJson = {
  id: 7,
  cardNumber: '6037991012345678',
  expireDate: '0508',
  bankName: 'بانک',
  customerName: 'مشتری',
  depositNumber: '0101-1',
  iban: 'IR12',
};
const card = () => CardsList.fromJson(cardJson);
const act = (m: Record<string, unknown>) => CardsAction.fromJson(m);

let c: CardPageController;
let run: MockInstance<CardPageController['runProcessForSelectedItem']>;
let start: MockInstance<typeof ProcessService.startProcessAppResponse>;
/**
 * Created once for the whole file, so its recorded calls outlive a test unless they are cleared in
 * the setup.
 */
const dynamicCode = vi.fn(() => Promise.resolve());
const top = () => navigatorKey.currentState.top?.name;

beforeEach(() => {
  // The container is emptied before the fakes are registered; in the opposite order the reset
  // would drop them.
  di.reset();
  registerFakePlatform();
  // The stack starts with this single page, so any other name on top later means that the action
  // under test pushed something.
  navigatorKey.currentState.reset({ name: 'card-page', builder: () => null });
  c = new CardPageController({ depositNumber: '', processKey: 'K', deploymentId: '', iban: '' });
  // Replaced by a stub, so a tap only records the entity and key it would run and no process flow
  // begins.
  run = vi.spyOn(c, 'runProcessForSelectedItem').mockResolvedValue();
  // Only watched here, not replaced; each test that reaches a start supplies the reply it needs.
  start = vi.spyOn(ProcessService, 'startProcessAppResponse');
  CardPageViews.set({ dynamicCode });
  dynamicCode.mockClear();
  // The toast center is shared by all tests, and a toast left from an earlier one would be read as
  // the result of the next.
  toastCenter.dismiss();
});

afterEach(() => {
  vi.restoreAllMocks();
  CardPageViews.set({ dynamicCode: null });
});

describe('resolveHeaderActionTap', () => {
  const P = { processKey: 'P' };
  // Each row gives a label, the action's JSON, whether a card is selected, and the single expected
  // effect. The first two rows differ only in the type: with deployment id "" and key "P",
  // `typedActionKey` treats the empty id as missing and gives "P", while `untypedActionKey` keeps
  // any id that is not null and gives "", so nothing runs. "openZevi" reaches the dynamic code
  // because the word is lowercased and searched for "zevi", and it needs no card.
  it.each([
    [
      'StartProcessPage, empty deployment id, key P',
      { actionType: 'StartProcessPage', deploymentId: '', ...P },
      true,
      'run P',
    ],
    ['untyped, empty deployment id, key P', { deploymentId: '', ...P }, true, 'nothing'],
    ['untyped, no deployment id, key P', P, true, 'run P'],
    ['untyped, deployment id D', { deploymentId: 'D', ...P }, true, 'run D'],
    [
      'StartProcessPage, deployment id D',
      { actionType: 'StartProcessPage', deploymentId: 'D', ...P },
      true,
      'run D',
    ],
    ['StartProcessPage, no key', { actionType: 'StartProcessPage' }, true, 'nothing'],
    [
      'InAppAction GenerateCardFirstPin',
      { actionType: 'InAppAction', action: 'GenerateCardFirstPin' },
      true,
      'dynamic code',
    ],
    ['InAppAction openZevi', { actionType: 'InAppAction', action: 'openZevi' }, false, 'dynamic code'],
    [
      'InAppAction CardInformation',
      { actionType: 'InAppAction', action: 'CardInformation' },
      true,
      'card-info-sheet',
    ],
    ['InAppAction info without a card', { actionType: 'InAppAction', action: 'info' }, false, 'nothing'],
    ['InAppAction statement', { actionType: 'InAppAction', action: 'statement' }, true, 'nothing'],
    ['InAppAction without a word', { actionType: 'InAppAction', ...P }, true, 'nothing'],
    [
      'StartMpInPage cardStatements',
      { actionType: 'StartMpInPage', action: 'cardStatements', deploymentId: 'st:1' },
      true,
      'card-transactions-page',
    ],
    [
      'StartMpInPage transfers',
      { actionType: 'StartMpInPage', action: 'transfers', deploymentId: 'st:1' },
      true,
      'nothing',
    ],
    [
      'StartMpInPage cardStatements without a card',
      { actionType: 'StartMpInPage', action: 'cardStatements' },
      false,
      'nothing',
    ],
  ])('%s: %s', async (_, json, withCard, effect) => {
    const given = withCard ? card() : null;
    const entity = c.buildEntityObject(given);
    const op = c.resolveHeaderActionTap(navigatorKey.currentState.top ?? null, given, entity, act(json));
    // Most rows return null because their effect already happened inside the call; the
    // dynamic-code rows act only once the returned operation is run.
    op?.();
    // Lets promise callbacks that are already queued finish before the effects are collected.
    await flush();
    const seen: string[] = [];
    for (const [e, key] of run.mock.calls) {
      // Compared by identity: the runner must receive the very entity object passed in, not a
      // rebuilt one.
      expect(e).toBe(entity);
      seen.push(`run ${key}`);
    }
    if (dynamicCode.mock.calls.length > 0) seen.push('dynamic code');
    if (top() !== 'card-page') seen.push(top() ?? '');
    // The whole list is compared, so a second, unexpected effect fails the row as well as a
    // missing one.
    expect(seen).toEqual(effect === 'nothing' ? [] : [effect]);
    // only the dynamic-code words hand back an operation
    expect(op !== null).toBe(effect === 'dynamic code');
  });

  it('gives the card as its entity object, an empty one without a card', () => {
    expect([...c.buildEntityObject(card()).keys()]).toEqual([
      'id',
      'cardNumber',
      'expireDate',
      'bankName',
      'customerName',
      'depositNumber',
    ]);
    expect(c.buildEntityObject(null).size).toBe(0);
  });
});

describe('handleMPInPage', () => {
  it('pushes the statement page with the card number and the action deployment id', async () => {
    // Not awaited, so the page must be on the stack by the time the call returns. The upper-case
    // word also shows that case does not matter in the match.
    void c.handleMPInPage(card(), act({ action: 'CARDSTATEMENTS', deploymentId: 'st:1' }));
    expect(top()).toBe('card-transactions-page');
    // Calling the builder yields the React element without rendering it, which is enough to read
    // the props it was given.
    const page = navigatorKey.currentState.top!.builder() as { props: Record<string, unknown> };
    expect(page.props).toEqual({ cardNumber: '6037991012345678', deploymentKey: 'st:1' });
  });
});

describe('deliveryBody', () => {
  // Parsed from text because this barcode is above 2^53; written as a JavaScript number it would
  // lose its last digits before the body was built.
  const withBarcode = InfoRequestCard.fromJson(
    parseJsonObject('{"ExtraData":{"BARCOD_DATA":12345678901234567890,"BARCODE_SRV":{"name":"POST"}}}'),
  );
  it.each([
    [
      'a card and barcode keys',
      withBarcode,
      card(),
      '{"cardReceivedByUser":true,"cardNumber":"6037991012345678","depositeNumber":"0101-1","barCode":12345678901234567890,"barCodeSrv":{"name":"POST"}}',
    ],
    [
      'no card, barcode keys',
      withBarcode,
      null,
      '{"cardReceivedByUser":true,"barCode":12345678901234567890,"barCodeSrv":{"name":"POST"}}',
    ],
    [
      'a card without a deposit, no extra data',
      InfoRequestCard.fromJson({ statSendCard: 'x' }),
      CardsList.fromJson({ cardNumber: '6037' }),
      '{"cardReceivedByUser":true,"cardNumber":"6037"}',
    ],
    ['no request, no card', null, null, '{"cardReceivedByUser":true}'],
  ])('%s', (_, req, given, text) => {
    // Comparing text rather than objects also fixes the key order, and shows that a missing value
    // leaves its key out instead of writing null.
    expect(deliveryBody(req, given)).toBe(text);
  });
});

describe('deleteCard', () => {
  // Carries both an id and a key, so it proves that the id wins: "del:1" is started and not
  // "del:3", the definition found for the key.
  const byId = act({ action: 'deleteCard', deploymentId: 'del:1', processKey: 'DelKey' });
  // The empty id forces the lookup by key, which the stubbed process list answers with "del:3".
  const byKey = act({ action: 'deleteCard', deploymentId: '', processKey: 'DelKey' });
  const entity = (): JsonMap => c.buildEntityObject(card());

  beforeEach(() => {
    vi.spyOn(ProcessService, 'getProcesses').mockResolvedValue(
      new ProcessList([new ProcessDefinition('del:3', 'DelKey', 'حذف', 3)]),
    );
  });

  it.each([
    ['by id', byId, 'del:1'],
    ['by key', byKey, 'del:3'],
  ])('%s: sends the entity text under "EntityObject"', async (_, action, id) => {
    start.mockResolvedValue(reply(true));
    await c.deleteCard(action, entity());
    expect(start).toHaveBeenCalledTimes(1);
    const [sentId, body] = start.mock.calls[0]!;
    expect(sentId).toBe(id);
    const outer = parseJsonObject(body);
    // The value must be a string holding JSON, encoded a second time inside the outer body; a
    // nested object would fail here.
    expect(outer.get('EntityObject')).toBe(
      '{"id":7,"cardNumber":"6037991012345678","expireDate":"0508","bankName":"بانک","customerName":"مشتری","depositNumber":"0101-1"}',
    );
  });

  it.each([
    ['by id', byId],
    ['by key', byKey],
  ])('%s: success, refusal, unsuccessful reply and a dropped reply', async (_, action) => {
    const dialog = vi.spyOn(c, 'showErrorDialog');
    // Each entry is the server's answer, the expected toast, and whether the outcome is unknown.
    // After a dropped reply the card may already be deleted, so neither toast would be true and
    // the dialog says the outcome is unknown.
    const outcomes: [() => void, string | null, boolean][] = [
      [() => start.mockResolvedValueOnce(reply(true)), T.deleted, false],
      [() => start.mockResolvedValueOnce(reply(false)), T.deleteFailed, false],
      [() => start.mockRejectedValueOnce(refused()), T.deleteFailed, false],
      [() => start.mockRejectedValueOnce(dropped()), null, true],
    ];
    for (const [arrange, toast, unknown] of outcomes) {
      // All four rounds share one controller and one toast center, so traces of the previous round
      // are removed first.
      toastCenter.dismiss();
      dialog.mockClear();
      arrange();
      await c.deleteCard(action, entity());
      expect(toastCenter.current?.text ?? null).toBe(toast);
      expect(dialog.mock.calls).toEqual(unknown ? [[OUTCOME_UNKNOWN_TEXT]] : []);
    }
  });

  it('a key without a definition sends nothing and says it failed', async () => {
    // Overrides the list from the setup, leaving the key with nothing to resolve to.
    vi.spyOn(ProcessService, 'getProcesses').mockResolvedValue(new ProcessList([]));
    await c.deleteCard(byKey, entity());
    expect(start).not.toHaveBeenCalled();
    expect(toastCenter.current?.text).toBe(T.deleteFailed);
  });

  it('a second "بله" while the first is opening starts nothing more', async () => {
    let answer!: (r: ResponseApp) => void;
    // The promise stays open until `answer` is called, which holds the first deletion midway.
    start.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = c.deleteCard(byId, entity());
    // Must return while the first is still waiting. If it started a process too, it would wait on
    // the same open promise and the test would hang, as the answer comes only afterwards.
    await c.deleteCard(byId, entity());
    answer(reply(true));
    await first;
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('getCardFromPost', () => {
  const tracked = () =>
    InfoRequestCard.fromJson({
      cardRequestStatus: { trackingCode: 'T' },
      cardRequestStepModel: { updateRequestDeploymentId: 'upd:1', steps: [] },
    });
  let fetch: MockInstance<CardPageController['fetchData']>;
  let dialog: MockInstance<CardPageController['showErrorDialog']>;
  beforeEach(() => {
    // Stubbed so that a reload can be counted without loading anything.
    fetch = vi.spyOn(c, 'fetchData').mockResolvedValue();
    dialog = vi.spyOn(c, 'showErrorDialog');
  });

  // Delivery counts as recorded only when the reply is a success and "submitDeliveredCard" is the
  // boolean true; the text "true" is not enough. A lost reply reloads too, since the server may
  // have recorded the delivery, whereas a refusal shows the error.
  it.each([
    ['recorded', () => start.mockResolvedValue(reply(true, { submitDeliveredCard: true })), true],
    [
      '"submitDeliveredCard" false',
      () => start.mockResolvedValue(reply(true, { submitDeliveredCard: false })),
      false,
    ],
    [
      '"submitDeliveredCard" as a text',
      () => start.mockResolvedValue(reply(true, { submitDeliveredCard: 'true' })),
      false,
    ],
    ['not a success', () => start.mockResolvedValue(reply(false, { submitDeliveredCard: true })), false],
    ['refused', () => start.mockRejectedValue(refused()), false],
    ['reply lost: reload to show the server state', () => start.mockRejectedValue(dropped()), true],
  ])('%s', async (_, arrange, reloads) => {
    arrange();
    await c.getCardFromPost(tracked(), card());
    expect(start.mock.calls[0]![0]).toBe('upd:1');
    expect(fetch).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // a reload never comes with the error
    expect(dialog.mock.calls).toEqual(reloads ? [] : [[T.deliveryFailed]]);
  });

  it('a request without a step model sends nothing and shows the error', async () => {
    // Without a step model there is no deployment id to start, and this must end in the same error
    // as a failed report.
    await c.getCardFromPost(InfoRequestCard.fromJson({ statSendCard: 'x' }), null);
    expect(start).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith(T.deliveryFailed);
  });
});
