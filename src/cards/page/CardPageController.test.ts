/*
 * Runs the card page controller against a fake platform, with the process service spied on so that
 * each test sets the replies and inspects the requests. The setup resets the container and
 * supplies a certificate, and `page` then builds a controller through `cardPageControllerFor` and
 * waits for its first fetch. From there the tests follow the card order and selected index after a
 * load, the refresh limit, balances, process starts and the carousel moves on a tab switch. Time
 * comes from the fake clock, so limits and timeouts pass by advancing it and not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { di } from '../../core/di';
import { fromPlain, parseJsonObject, type JsonValue } from '../../core/json';
import { navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { Toast } from '../../core/notify';
import { CardPageController as Token } from '../../core/session';
import { flush } from '../../platform/clock/fake';
import { ProcessDefinition, ProcessList, ProcessService, ResponseApp } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { formatMoney, getColorFromHex } from './BaseCardController';
import { CardPageController, cardPageControllerFor } from './CardPageController';
import { CardPageTexts } from './texts';

let p: FakePlatform;
let start: MockInstance<typeof ProcessService.startProcessAppResponse>;

/**
 * The card number is derived from the deposit, so deposit B gives `6037B`, the key under which the
 * balance tests look up their results.
 */
const card = (deposit: string, extra: object = {}) => ({
  cardNumber: `6037${deposit}`,
  depositNumber: deposit,
  ...extra,
});
/**
 * A successful reply; `fromPlain` turns the literal into the parsed JSON form that the controller
 * accepts as a record.
 */
const ok = (data: unknown) => new ResponseApp(true, 200, '', null, fromPlain(data));
const values = (depositNumber = 'B') => ({
  depositNumber,
  processKey: 'CardKey',
  deploymentId: '',
  iban: 'IR1',
});

/**
 * Sets the standing reply before the controller exists, because making it starts the first fetch
 * at once. The flush lets that fetch finish, so tests receive a loaded controller. This works once
 * per container reset: a second call would find the registered controller and send nothing.
 */
async function page(data: unknown, depositNumber = 'B'): Promise<CardPageController> {
  start.mockResolvedValue(ok(data));
  const c = cardPageControllerFor(values(depositNumber));
  await flush();
  return c;
}

beforeEach(() => {
  // Without the reset, `cardPageControllerFor` would return the previous test's controller and
  // skip its load.
  di.reset();
  p = registerFakePlatform();
  navigatorKey.currentState.reset({ name: 'card-page', builder: () => null });
  // With an empty certificate a fetch ends before it reaches the service, so the tests need some
  // non-empty text here.
  RestConnection.userCertificate = 'CERT';
  start = vi.spyOn(ProcessService, 'startProcessAppResponse').mockResolvedValue(ok({}));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The certificate is a static field that restoring the spies does not touch, so it is cleared by
  // hand.
  RestConnection.userCertificate = null;
});

describe('CardPageController loads', () => {
  it('sends nothing without a certificate', async () => {
    RestConnection.userCertificate = null;
    const c = await page({});
    expect(start).not.toHaveBeenCalled();
    expect([c.isNotVerified, c.isLoading]).toEqual([true, false]);
  });

  it('sends the deposit once encoded under the deployment id, else the key', async () => {
    await page({});
    expect(start).toHaveBeenCalledWith('CardKey', '{"EntityObject":{"depositNumber":"B","iban":"IR1"}}');
    // The second half needs a controller made from scratch, since a registered one would take the
    // new values without a request.
    di.reset();
    registerFakePlatform();
    cardPageControllerFor({ ...values(), deploymentId: 'cd:9' });
    // There is no flush before this check: the request goes out in the synchronous part of the
    // fetch, before its first wait.
    expect(start).toHaveBeenLastCalledWith('cd:9', expect.any(String));
  });

  // Each row gives the reply, the expected deposit order and the selected index for deposit B. A
  // match moves to the front and is selected at 0. With one unmatched card the index is 1, the
  // add-card place after it. With two cards and a matching request, the request item follows the
  // cards at 2, and the spaces around its input are ignored.
  it.each([
    ['A, B, C for B', { BankCards: { cardsList: [card('A'), card('B'), card('C')] } }, ['B', 'A', 'C'], 0],
    ['one card of A for B', { BankCards: { cardsList: [card('A')] } }, ['A'], 1],
    [
      'two cards and the request for B',
      {
        BankCards: {
          cardsList: [card('A'), card('C')],
          requestCardMap: { infoRequestCard: { ExtraData: { Input: ' B ' } } },
        },
      },
      ['A', 'C'],
      2,
    ],
    ['no cards', {}, [], 0],
  ])('selects after a fetch: %s', async (_, data, order, index) => {
    const c = await page(data);
    expect(c.cardData.bankCards?.cardsList?.map((x) => x.depositNumber) ?? []).toEqual(order);
    expect(c.selectedCardIndex).toBe(index);
    if (order.length === 0) expect([c.bankCardsMaxIndex, c.isAddNewCardSelected]).toEqual([0, true]);
  });

  it('fills empty values from the route arguments, keeping given ones', () => {
    // Built directly and not through the factory, so no fetch starts and just the reading of
    // arguments is tested.
    const c = new CardPageController({ ...values(''), processKey: '' });
    c._readArguments(parseJsonObject('{"DepositNumber":123,"processKey":"P"}'));
    // The deposit is found under its second spelling and the number 123 becomes text, while the
    // missing deployment id stays an empty string.
    expect([c.depositNumber, c.processKey, c.deploymentId]).toEqual(['123', 'P', '']);
    const kept = new CardPageController(values('9'));
    kept._readArguments(parseJsonObject('{"depositNumber":"1"}'));
    expect(kept.depositNumber).toBe('9');
  });

  it('shows the server message, else the general one, and keeps the earlier cards', async () => {
    const c = await page({ BankCards: { cardsList: [card('B')] } });
    start.mockResolvedValueOnce(new ResponseApp(false, 200, '', 'نه', null));
    await c.fetchData();
    expect([c.hasError, c.errorMessage]).toEqual([true, 'نه']);
    // The reply itself succeeds, but the numeric card number is rejected while the model is built.
    // The error path then shows the general text, and the cards survive because the new model is
    // stored after parsing.
    start.mockResolvedValueOnce(ok({ BankCards: { cardsList: [{ cardNumber: 1 }] } }));
    await c.fetchData();
    expect(c.errorMessage).toBe(CardPageTexts.loadFailed);
    expect(c.cardData.bankCards?.cardsList).toHaveLength(1);
  });

  it('lets only the latest of two overlapping fetches write', async () => {
    const c = await page({});
    // Holds the resolver of the first request so that the test can answer it after the second one
    // has finished.
    let answerFirst: (r: ResponseApp) => void = () => {};
    start.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    start.mockResolvedValueOnce(ok({ BankCards: { cardsList: [card('B')] } }));
    const first = c.fetchData();
    await c.fetchData();
    // The late, empty answer belongs to an outdated fetch. Were it written, the card from the
    // newer reply would be gone.
    answerFirst(ok({}));
    await first;
    expect(c.cardData.bankCards?.cardsList).toHaveLength(1);
  });

  it('reuses the controller for another deposit and selects its card without a fetch', async () => {
    const c = await page({ BankCards: { cardsList: [card('A'), card('B')] } }, 'A');
    expect(c.fetchSelectedCard()?.depositNumber).toBe('A');
    const calls = start.mock.calls.length;
    // The deposit changes from A to B on a loaded controller, so the kept list is reordered to B,
    // A and item 0 is now B, with no new request.
    expect(cardPageControllerFor(values('B'))).toBe(c);
    expect(start.mock.calls.length).toBe(calls);
    expect(c.fetchSelectedCard()?.depositNumber).toBe('B');
    expect(di.get(Token)).toBe(c);
  });
});

describe('CardPageController refreshes and balances', () => {
  it('refuses a fourth refresh within a minute', async () => {
    const c = await page({});
    const dialog = vi.spyOn(navigatorKey.currentState, 'push');
    const calls = () => start.mock.calls.length;
    const before = calls();
    // The steps add up, so the three accepted refreshes happen at 0, 10 and 20 seconds.
    for (const at of [0, 10_000, 10_000]) {
      p.clock.advance(at);
      await c.handleRefresh();
    }
    expect(calls() - before).toBe(3);
    p.clock.advance(10_000);
    await c.handleRefresh();
    expect(calls() - before).toBe(3);
    expect(dialog).toHaveBeenCalledTimes(1);
    // The refused attempt was at 30 seconds; this brings the clock to 61, more than a minute after
    // the first refresh, and one is accepted again.
    p.clock.advance(31_000);
    await c.handleRefresh();
    expect(calls() - before).toBe(4);
  });

  // Sets the outputs of the balance process. With 'never' the promise stays pending, so that the
  // controller's own time limit has to end the wait.
  function balanceReply(outputs: Record<string, JsonValue> | 'never') {
    return vi
      .spyOn(ProcessService, 'startProcessWithReturn')
      .mockImplementation(() =>
        outputs === 'never' ? new Promise(() => {}) : Promise.resolve(new Map(Object.entries(outputs))),
      );
  }

  it('shows the balance in rials, sends its keys in order, and fetches once across a refresh', async () => {
    const c = await page({ BankCards: { cardsList: [card('B')] } });
    const call = balanceReply({ Balance: 1500000 });
    const first = c.cardData.bankCards!.cardsList![0];
    await c.toggleBalance(first, null);
    expect(c.cardBalances.get('6037B')).toBe('1,500,000  ریال ');
    // The third argument is the JSON text sent to the process; parsing keeps the order of these
    // keys, so the next check covers the order as well.
    const body = JSON.parse(call.mock.calls[0][2]) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['cardNumber', 'depositNumber', 'time']);
    expect(body.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    await c.toggleBalance(first, null);
    await c.fetchData();
    // The fetch has replaced the card objects, so this passes a new object with the same card
    // number. The balance is still found because it is kept by number, and the third tap leaves it
    // visible without a second request.
    await c.toggleBalance(c.cardData.bankCards!.cardsList![0], null);
    expect(call).toHaveBeenCalledTimes(1);
    expect(c.balanceVisible.get('6037B')).toBe(true);
  });

  // Values with no sensible money text, which must give the "unknown" wording instead of being
  // turned into a string.
  it.each<[string, JsonValue]>([
    ['an object', new Map([['x', 1]])],
    ['a list', [1]],
    ['a flag', true],
  ])('shows "نامشخص" for a balance that is %s, never its raw form', async (_, balance) => {
    const c = await page({ BankCards: { cardsList: [card('B')] } });
    balanceReply({ Balance: balance });
    await c.toggleBalance(c.cardData.bankCards!.cardsList![0], null);
    expect(c.cardBalances.get('6037B')).toBe('نامشخص');
  });

  it('shows "نامشخص" without a balance, and the retry text and toast after 10 s', async () => {
    const c = await page({ BankCards: { cardsList: [card('B'), card('C')] } });
    balanceReply({});
    await c.toggleBalance(c.cardData.bankCards!.cardsList![0], null);
    expect(c.cardBalances.get('6037B')).toBe(CardPageTexts.unknown);
    // Removes the first balance spy before a new one is set. It also removes the one in `start`,
    // which matters little here since nothing below fetches cards.
    vi.restoreAllMocks();
    balanceReply('never');
    const toast = vi.spyOn(Toast, 'showToaster');
    // Not awaited yet: the promise settles only when the clock reaches the limit, so awaiting it
    // here would hang the test.
    const waiting = c.toggleBalance(c.cardData.bankCards!.cardsList![1], null);
    expect(c.balanceLoading.get('6037C')).toBe(true);
    p.clock.advance(10_000);
    await waiting;
    expect(c.cardBalances.get('6037C')).toBe(CardPageTexts.retry);
    expect(toast).toHaveBeenCalledWith(CardPageTexts.balanceFailed);
    expect(c.balanceLoading.get('6037C')).toBe(false);
  });
});

describe('CardPageController starts processes', () => {
  const definition = (id: string, version: number) =>
    ProcessDefinition.fromJson(parseJsonObject(`{"id":"${id}","key":"K","version":${version}}`));

  it('adds a card by the key when the deployment id is empty, the item encoded twice, once for a double tap', async () => {
    const c = await page({ BankCards: { requestCard: { deploymentId: '', processKey: 'NewCard' } } });
    const list = vi
      .spyOn(ProcessService, 'getProcesses')
      .mockResolvedValue(new ProcessList([definition('d1', 1), definition('d2', 2)]));
    const started = vi.spyOn(ProcessService, 'startProcess').mockResolvedValue(null);
    // Both calls are made before either settles, as two quick taps would be; just one start may
    // come out of them.
    await Promise.all([c.handleAddNewCard(), c.handleAddNewCard()]);
    expect(list).toHaveBeenCalledWith('NewCard');
    expect(started).toHaveBeenCalledTimes(1);
    // Of the two definitions, d2 with version 2 is used and not d1. The empty item is first
    // encoded to the text `{}` and then placed as a string inside the outer object, hence the
    // quotes around it.
    expect(started).toHaveBeenCalledWith('d2', '{"EntityObject":"{}"}');
  });

  it('resumes a running "Singletone" instance instead of starting one', async () => {
    // No deployment id is given, so the process key is used, and the marker inside it selects the
    // singleton path.
    const c = await page({ otherBanksCards: { addOtherCard: { processKey: 'Add_Singletone' } } });
    const lookup = vi.spyOn(ProcessService, 'getProcessInstanceByKey').mockResolvedValue('inst-1');
    const newest = vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition');
    const started = vi.spyOn(ProcessService, 'startProcess');
    await c.handleAddNewCard({ isKelmar: false });
    expect(lookup).toHaveBeenCalledWith('Add_Singletone');
    expect(newest).not.toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
  });

  it('shows the no-access dialog when a singleton has no definition', async () => {
    const c = await page({ otherBanksCards: { addOtherCard: { processKey: 'Add_Singletone' } } });
    // An empty instance id counts as nothing running, so the flow goes on to look for a
    // definition; the null found there leads to the dialog.
    vi.spyOn(ProcessService, 'getProcessInstanceByKey').mockResolvedValue('');
    vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition').mockResolvedValue(null);
    await c.handleAddNewCard({ isKelmar: false });
    await flush();
    expect(navigatorKey.currentState.top?.name).toBe('custom-dialog-box');
  });
});

describe('card page helpers', () => {
  // Six digits get full opacity, and eight digits bring their own. A leading `#` or lower-case `x`
  // is dropped, but an upper-case `X`, five digits or a non-hex letter give null.
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['x1E88E5', 0xff1e88e5],
    ['801E88E5', 0x801e88e5],
    ['X1E88E5', null],
    ['1E88E', null],
    ['1E88EG', null],
  ])('getColorFromHex(%s)', (text, colour) => {
    expect(getColorFromHex(text)).toBe(colour);
  });

  // Empty text becomes a Persian zero. Grouping applies to the whole part alone, so the sign and
  // the decimals stay as they are.
  it.each([
    ['', '۰'],
    ['2500000', '2,500,000'],
    ['-1500', '-1,500'],
    ['1234.5', '1,234.5'],
    ['123', '123'],
  ])('formatMoney(%s) is %s', (text, out) => {
    expect(formatMoney(text)).toBe(out);
  });
});

describe('the tab switch', () => {
  /**
   * A carousel standing on item `at` that reports its page, as the carousel library does, when a
   * move changes it; attached after any earlier page's move has been played.
   */
  function carousel(c: CardPageController, tab: 0 | 1, at: number) {
    const moves: number[] = [];
    // Loading the page leaves a move waiting for a carousel. This throwaway one takes it, so
    // `moves` below records just what the test causes.
    c.carouselController.attach({ scrollTo: () => undefined });
    c.carouselController.attach({
      scrollTo: (i: number) => {
        moves.push(i);
        // A move to the item already shown reports nothing. A real change writes both index and
        // tab back into the controller, which is how a move on the wrong carousel could undo a tab
        // switch.
        if (i !== at) c.selectCardFromCarousel(i, tab);
        at = i;
      },
    });
    return moves;
  }

  /** The carousel of the tab just shown: it plays the move left for it as it attaches. */
  function shown(c: CardPageController) {
    const moves: number[] = [];
    c.carouselController.attach({ scrollTo: (i: number) => void moves.push(i) });
    return moves;
  }

  it.each<[number, number]>([
    [0, 1],
    [1, 0],
  ])('from item 1 of tab %i, tab %i on its item 0 at the first tap', async (from, to) => {
    const c = await page({ bankCards: { cardsList: [card('B'), card('C')] }, otherBanksCards: {} });
    const left = carousel(c, from as 0 | 1, 1);
    c.selectCardFromCarousel(1, from);
    c.selectBank(to);
    expect([c.selectedBankIndex, c.selectedCardIndex]).toEqual([to, 0]);
    // The carousel being left must not move. It stands on item 1, so a move to 0 would report its
    // own tab and set the selection back to `from`.
    expect(left).toEqual([]);
    // The move waited for the next carousel and plays when that one attaches.
    expect(shown(c)).toEqual([0]);
    expect([c.selectedBankIndex, c.selectedCardIndex]).toEqual([to, 0]);
  });

  it('a tap on the tab on screen moves its carousel to item 0', async () => {
    const c = await page({ bankCards: { cardsList: [card('B'), card('C')] } });
    const own = carousel(c, 0, 1);
    c.selectCardFromCarousel(1, 0);
    c.selectBank(0);
    // Here the tab does not change, so the carousel on screen is the right one and moves at once;
    // its report of item 0 agrees with the selection already set.
    expect(own).toEqual([0]);
    expect([c.selectedBankIndex, c.selectedCardIndex]).toEqual([0, 0]);
  });
});
