/*
 * Runs the card statement from its route to the drawn rows, with
 * `ProcessService.startProcessAppResponse` mocked as the source of replies. Page tests push the
 * route, render the navigator host and then look at the screen; the controller behind it is found
 * through a spy on `di.registerSingleton`. Argument reading, a failed request and overlapping
 * fetches are tested on a bare controller instead. Time moves only through the fake platform's
 * clock where the refresh limit is counted.
 */
import { createDecipheriv } from 'node:crypto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { EncryptHelper } from '../../core/format';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { AppGlobals } from '../../core/session';
import { ProcessService, ResponseApp } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { cardTransactionsPageRoute } from '../CardTransactionsPage';
import { CardTransactionsPageController, StatementTexts } from './CardTransactionsPageController';

/**
 * The period is given in Gregorian parts: 2023-07-23 to 2023-08-22 is 1402/05/01 to 1402/05/31 in
 * the Persian calendar, the text the period line is expected to show.
 */
const data = (transactions: unknown[]) => ({
  fromDate: { year: 2023, monthValue: 7, dayOfMonth: 23 },
  toDate: { year: 2023, monthValue: 8, dayOfMonth: 22 },
  transactions,
});
const ok = (transactions: unknown[]) => new ResponseApp(true, 200, '0', null, data(transactions));
const tx = (amount: string, date: string, type = 'واریز') => ({
  amount,
  date,
  type,
  receiptShare: 'مبلغ: 1',
});

let platform: FakePlatform;
let start: ReturnType<typeof vi.spyOn>;
let register: { mock: { calls: unknown[][] } };
// The fakes are registered after the container is reset, so they are the ones in place when a test
// starts. Both spies call through until told otherwise: registrations really happen, while a test
// that fetches has to give `start` a reply first.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  SpecificProcess.reset();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  start = vi.spyOn(ProcessService, 'startProcessAppResponse');
  register = vi.spyOn(di, 'registerSingleton');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The statement controllers the screens registered, in order, with their tags. */
const registered = () =>
  register.mock.calls
    .filter(([token]) => token === CardTransactionsPageController)
    .map(([, controller, tag]) => ({
      controller: controller as CardTransactionsPageController,
      tag: tag as string,
    }));
/**
 * The latest registration, so with two pages open it is the upper one's controller; undefined
 * before the first.
 */
const screenController = () => registered().at(-1)?.controller;

/**
 * Lets a test settle a reply at a moment of its choosing. The promise executor runs at once, so
 * `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The screen module is loaded first, so a later import of it comes from the module cache. The
 * route is pushed before the host is rendered, so the host mounts with the statement already on
 * top.
 */
async function open(cardNumber = '6037991234567890', deploymentKey = 'card-statement:1') {
  await import('./CardTransactionsScreen');
  act(() => void navigatorKey.currentState.push(cardTransactionsPageRoute({ cardNumber, deploymentKey })));
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

describe('_readArguments', () => {
  // Values given to the constructor win over the arguments. A null or undefined member passes the
  // turn to the next name, so `{ deploymentId: 'C', DeploymentKey: null }` ends at 'C', and a
  // number is taken as its text. A list counts as no arguments at all.
  it.each([
    ['the opener wins', ['1', 'D'], { cardNumber: '2', deploymentKey: 'E' }, ['1', 'D']],
    ['"CardNumber" when "cardNumber" is null', ['', ''], { cardNumber: null, CardNumber: '3' }, ['3', '']],
    ['"cardNumber" before "CardNumber"', ['', ''], { cardNumber: '4', CardNumber: '3' }, ['4', '']],
    ['a number as its text', ['', ''], { cardNumber: 6037, deploymentId: 12 }, ['6037', '12']],
    [
      '"deploymentId" last',
      ['', ''],
      { deploymentId: 'C', DeploymentKey: null, deploymentKey: undefined },
      ['', 'C'],
    ],
    ['"DeploymentKey" before "deploymentId"', ['', ''], { DeploymentKey: 'B', deploymentId: 'C' }, ['', 'B']],
    ['not a map', ['', ''], ['cardNumber'], ['', '']],
  ])('%s', (_, [card, key], args, expected) => {
    const c = new CardTransactionsPageController(card as string, key as string, args);
    c._readArguments();
    expect([c.cardNumber, c.deploymentKey]).toEqual(expected);
  });

  // The rejected request must not escape `fetchTransactions`: the await completes, and the failure
  // is seen in `hasError` and `errorMessage`.
  it('sends {"EntityObject":{"cardNumber"}} under the deployment key, an empty key too', async () => {
    start.mockRejectedValue(new Error('no such definition'));
    const c = new CardTransactionsPageController('6037', '');
    await c.fetchTransactions();
    expect(start).toHaveBeenCalledWith('', '{"EntityObject":{"cardNumber":"6037"}}');
    expect([c.hasError, c.errorMessage]).toEqual([true, StatementTexts.fetchFailed]);
  });
});

describe('CardTransactionsPage', () => {
  it('registers its controller under a tag of its own and deletes it with the page', async () => {
    start.mockResolvedValue(ok([]));
    await open();
    await screen.findByText(StatementTexts.empty);
    const first = screenController();
    act(
      () =>
        void navigatorKey.currentState.push(
          cardTransactionsPageRoute({ cardNumber: '2', deploymentKey: 'K' }),
        ),
    );
    // The push alone does not prove that the second page has mounted, so this waits for a
    // registration with another controller.
    await waitFor(() => expect(screenController()).not.toBe(first));
    const second = screenController();
    act(() => navigatorKey.currentState.pop());
    act(() => navigatorKey.currentState.pop());
    await waitFor(() => expect(screen.queryByText(StatementTexts.empty)).toBeNull());
    expect(first).not.toBe(second);
    const tags = registered().map((r) => r.tag);
    expect(new Set(tags).size).toBe(2);
    // Checked only after both pages are popped and gone, since a mounted page still needs its
    // controller.
    for (const tag of tags) expect(di.isRegistered(CardTransactionsPageController, tag)).toBe(false);
  });

  // Waiting for the page itself comes first; the absence checks would pass trivially before it was
  // drawn.
  it('without a card number fetches nothing and shows neither rows nor a message', async () => {
    await open('');
    await screen.findByTestId('card-transactions-page');
    expect(start).not.toHaveBeenCalled();
    expect(screen.queryByTestId('statement-card')).toBeNull();
    expect(screen.queryByText(StatementTexts.empty)).toBeNull();
  });

  // The rows arrive as 05/01 09:00, 05/02 08:00 and 05/01 14:00, so the expected order is second,
  // third, first: the time of day decides within one date.
  it('lists the transactions newest first under the period line, each amount signed', async () => {
    start.mockResolvedValueOnce(
      ok([
        tx('250', '1402/05/01 09:00', 'برداشت'),
        tx('2500000', '1402/05/02 08:00'),
        { amount: '-250', date: '1402/05/01 14:00' },
      ]),
    );
    await open();
    await screen.findByTestId('statement-period');
    expect(screen.getByTestId('statement-period').textContent).toBe('از تاریخ 1402/05/01 تا 1402/05/31');
    const amounts = screen.getAllByTestId('statement-amount').map((e) => e.textContent);
    expect(amounts).toEqual(['ریال 2,500,000 +', 'ریال -,250 -', 'ریال 250 -']);
  });

  // A null message and an empty one are different cases: the first gives the general failure text,
  // the second the no-access text. A reply marked successful can still end as a failure when its
  // data has the wrong shape.
  it.each([
    ['no transactions', ok([]), StatementTexts.empty],
    ['data without "transactions"', new ResponseApp(true, 200, '0', null, {}), StatementTexts.empty],
    [
      'success false without message',
      new ResponseApp(false, 200, '1', null, null),
      StatementTexts.fetchFailed,
    ],
    [
      'success false with an empty message',
      new ResponseApp(false, 200, '1', '', null),
      StatementTexts.noAccess,
    ],
    ['data that is a list', new ResponseApp(true, 200, '0', null, []), StatementTexts.fetchFailed],
    [
      'a "year" that is a text',
      new ResponseApp(true, 200, '0', null, { fromDate: { year: '2023' } }),
      StatementTexts.fetchFailed,
    ],
  ])('%s shows its text', async (_, reply, text) => {
    start.mockResolvedValueOnce(reply);
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Seven requests: the failed opening, three refreshes that use up the limit, one direct fetch,
  // one failing fetch that brings the error page back, and the retry. The last three show that
  // only `handleRefresh` is limited.
  it('after a failure the retry fetches outside the limit and shows the list', async () => {
    start.mockRejectedValueOnce(new Error('down')).mockResolvedValue(ok([tx('1', '1402/05/01')]));
    await open();
    await screen.findByTestId('general-error-page');
    const c = screenController()!;
    for (let i = 0; i < 3; i++) await act(() => c.handleRefresh());
    await act(() => c.fetchTransactions());
    // A one-time reply is used before the standing one, so just this fetch fails and the retry
    // gets the list again.
    start.mockRejectedValueOnce(new Error('down'));
    await act(() => c.fetchTransactions());
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByTestId('statement-card');
    expect(start).toHaveBeenCalledTimes(7);
  });

  // The opening fetch is not counted, hence four requests after three pulls. Those pulls fall at
  // 0, 10 and 20 s and the refused ones at 30 and 60 s. At 60.001 s the first drops out and two
  // remain, so the pull passes; it would not if refused pulls were counted.
  it('three pulls a minute fetch; the fourth shows the dialog; a pull after the oldest is 60 s old fetches', async () => {
    start.mockResolvedValue(ok([tx('1', '1402/05/01')]));
    await open();
    await screen.findByTestId('statement-card');
    const c = screenController()!;
    for (let i = 0; i < 3; i++) {
      await act(() => c.handleRefresh());
      platform.clock.advance(10_000);
    }
    expect(start).toHaveBeenCalledTimes(4);
    await act(() => c.handleRefresh());
    expect(start).toHaveBeenCalledTimes(4);
    expect(await screen.findByText(StatementTexts.limitMessage)).toBeTruthy();
    // The escape makes the zero-width non-joiner visible here; without it the two spellings would
    // look almost alike in the source.
    expect(StatementTexts.limitMessage).toContain('کرده\u200Cاید');
    expect(screen.getByTestId('statement-card')).toBeTruthy();
    platform.clock.advance(30_000); // the oldest is now exactly 60 s old: it still counts
    await act(() => c.handleRefresh());
    expect(start).toHaveBeenCalledTimes(4);
    platform.clock.advance(1);
    await act(() => c.handleRefresh());
    expect(start).toHaveBeenCalledTimes(5);
  });

  it('a pull of the list shows the loading page until the reply is in', async () => {
    const second = deferred<ResponseApp>();
    start.mockResolvedValueOnce(ok([tx('1', '1402/05/01')])).mockReturnValueOnce(second.promise);
    await open();
    await screen.findByTestId('statement-card');
    const pull = screen.getByTestId('statement-pull');
    fireEvent.mouseDown(pull, { clientY: 10 });
    // Move and release are sent to the window, not to the list, so the drag has to be followed
    // there once it has begun.
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window, { clientY: 300 });
    await screen.findByTestId('statement-loading');
    // Until this point the reply is held back, which keeps the loading page up long enough to be
    // seen.
    await act(async () => second.resolve(ok([tx('1', '1402/05/01'), tx('2', '1402/05/02')])));
    await waitFor(() => expect(screen.getAllByTestId('statement-card')).toHaveLength(2));
  });

  // Unlike `receiptShareText`, this path keeps Latin digits and accepts a number value, so 5
  // becomes a line of its own. The footer 'F' follows the last line break directly.
  it('the detail sheet shares its receipt as text under the subject "text" and closes the dialog', async () => {
    SpecificProcess.receiptText = 'F';
    start.mockResolvedValueOnce(
      ok([{ ...tx('1', '1402/05/01'), receiptShare: '[{"کارت":"6037-**12","مبلغ":5}]' }]),
    );
    await open();
    fireEvent.click(await screen.findByTestId('statement-card'));
    // Works whether the test id sits on a wrapper around the button or on the button itself.
    fireEvent.click(
      (await screen.findByTestId('statement-share')).querySelector('button') ??
        screen.getByTestId('statement-share'),
    );
    fireEvent.click(await screen.findByTestId('share-text'));
    await waitFor(() => expect(screen.queryByTestId('share-text')).toBeNull());
    await waitFor(() => expect(platform.share.texts).toHaveLength(1));
    expect(platform.share.texts[0]).toEqual({
      text: 'Brivane - دیجیتال بانک Kelmar\nکارت : 6037-**12\nمبلغ : 5\nF',
      subject: 'text',
    });
    expect(screen.getByTestId('statement-detail')).toBeTruthy();
  });

  // The older request answers last, and with a failure. Had it been applied, `hasError` would be
  // true; the amount '2' and the cleared loading flag must both come from the newer fetch.
  it('a fetch overtaken by a newer one writes nothing', async () => {
    const first = deferred<ResponseApp>();
    const second = deferred<ResponseApp>();
    start.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const c = new CardTransactionsPageController('6037', 'K');
    const older = c.fetchTransactions();
    const newer = c.fetchTransactions();
    second.resolve(ok([tx('2', '1402/05/02')]));
    await newer;
    first.resolve(new ResponseApp(false, 200, '1', 'old', null));
    await older;
    expect([c.hasError, c.isLoading, c.transactionData.transactions[0]?.amount]).toEqual([false, false, '2']);
  });
});

describe('CardTransactionAppBar', () => {
  // Undoes the token's base64 and AES-128-CBC with the app's own key pair, then parses the JSON
  // inside. `final` throws on bad padding, so a wrong key or a cut token normally fails here.
  const decrypt = (token: string) => {
    const { key, iv } = EncryptHelper.pair(2);
    const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
    return JSON.parse(Buffer.concat([d.update(Buffer.from(token, 'base64')), d.final()]).toString('utf8'));
  };
  const address = () => new URL(document.querySelector('iframe')!.getAttribute('data-src')!);

  it('opens the chatbot with "token" alone, a new token each time, in a sheet dragged down to close', async () => {
    // The configured address carries its own query, `channel` and `x`; neither may be left once
    // the sheet is opened from the statement.
    SpecificProcess.ChatBot = `${window.location.origin}/__sandbox/chatbot?channel=app&x=1`;
    // With no user context the token still has a `phoneNumber` member, as an empty text.
    AppGlobals.userContext = null;
    // the sheet loads the page itself; here it never comes
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    start.mockResolvedValue(ok([tx('1', '1402/05/01')]));
    await open();
    await screen.findByTestId('statement-card');
    const tokens: string[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByTestId('statement-chatbot').querySelector('button')!);
      await screen.findByTestId('chatbot-sheet');
      expect([...address().searchParams.keys()]).toEqual(['token']);
      tokens.push(address().searchParams.get('token')!);
      const handle = screen.getByTestId('chatbot-drag-handle');
      fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: 300, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: 300, pointerId: 1 });
      // The sheet must be gone before the next round, or `address` could read the iframe of the
      // previous one.
      await waitFor(() => expect(screen.queryByTestId('chatbot-sheet')).toBeNull());
      // Moves the fake clock on between the rounds, so the two tokens are not made at the same
      // reading.
      platform.clock.advance(5);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
    // Compares the order of the members as well as their names, since parsing keeps the order in
    // which they were written.
    expect(Object.keys(decrypt(tokens[0]!))).toEqual(['phoneNumber', 'deviceID', 'timeStamp']);
    expect(decrypt(tokens[0]!).phoneNumber).toBe('');
  });
});
