/*
 * Exercises the home page through its rendered output, with a fake platform and a mocked
 * `startProcessAppResponse` in place of the server. Each test starts from three deposits, and
 * those needing another reply replace the mock's result before or after the first load. Most go
 * through `shown()`, which renders the page and waits for the controller's `initialized`. Tests
 * that open a dialog, sheet or tour also render a `NavigatorHost` on the shared navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { fromPlain } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { SecurityContextHolder } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ProcessService, ResponseApp } from '../../process';
import { HomeBinding, type HomeController } from '../HomeController';
import { _formatBalance } from './formatBalance';
import { HomePage } from './HomePage';
import { HomePageTexts as T } from './HomeTexts';

const action = (id: string) => ({ id, title: `t-${id}`, processKey: `Process_${id}` });
/**
 * Two, one and no actions let the tests tell the pages apart. Only the first deposit has an IBAN
 * and owner, and none has a card number, which the details test relies on.
 */
const deposits = [
  {
    depositNumber: '100',
    depositTitle: 'اول',
    availableBalance: 1234567,
    iban: 'IR120000000000000000000100',
    ownerTypeDesc: 'انفرادی',
    personalityTypeDesc: 'حقیقی',
    actions: [action('a'), action('b')],
  },
  { depositNumber: '200', depositTitle: 'دوم', availableBalance: 999, actions: [action('c')] },
  { depositNumber: '300', depositTitle: 'سوم', availableBalance: 0, actions: [] },
];
/**
 * Wraps a payload as a successful reply with status 200.
 */
const reply = (payload: unknown) => new ResponseApp(true, 200, '', null, fromPlain(payload));

let p: FakePlatform;
let start: MockInstance<typeof ProcessService.startProcessAppResponse>;

beforeEach(() => {
  // jsdom has no media queries or observers; the carousel only needs them to exist.
  const observer = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  vi.stubGlobal('ResizeObserver', observer);
  vi.stubGlobal('IntersectionObserver', observer);
  // Every media query answers false, so the page renders as if none applied.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
  di.reset();
  p = registerFakePlatform();
  // The navigator, process settings and certificate are shared module state, so each test sets
  // them again; otherwise a route or certificate left by one test would reach the next.
  navigatorKey.currentState.reset({ name: 'dashboard', builder: () => null });
  SpecificProcess.reset();
  // A certificate is the default because without one the page shows the verification card instead
  // of deposits.
  RestConnection.userCertificate = 'CERT';
  start = vi
    .spyOn(ProcessService, 'startProcessAppResponse')
    .mockResolvedValue(reply({ depositsList: deposits }));
});

afterEach(() => {
  // Restoring mocks does not undo stubbed globals, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  RestConnection.userCertificate = null;
});

/**
 * Renders the page and returns its controller once the first load has settled. The `act` around
 * the wait applies the resulting state updates before the test queries the screen.
 */
async function shown(): Promise<HomeController> {
  const c = HomeBinding.controller();
  render(<HomePage withTopBar={false} />);
  await act(async () => {
    await c.initialized;
  });
  return c;
}

/**
 * `getAllByTestId` throws when nothing matches, so the `every` checks below cannot pass on an
 * empty list.
 */
const actions = () => screen.getAllByTestId('quick-action');
const titles = () => actions().map((a) => a.textContent);

describe('_formatBalance', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
  ])('%d shows %s', (amount, text) => {
    expect(_formatBalance(amount)).toBe(text);
  });
});

describe('deposit header', () => {
  it('shows the whole skeleton while the first load runs', async () => {
    // A promise that never settles holds the page in its loading state. Waiting through `shown()`
    // would not suit this case, so the page is rendered directly.
    start.mockReturnValue(new Promise(() => undefined));
    HomeBinding.controller();
    render(<HomePage withTopBar={false} />);
    expect(await screen.findByTestId('home-loading-shimmer')).toBeTruthy();
  });

  it('asks for verification without a certificate', async () => {
    RestConnection.userCertificate = null;
    await shown();
    const card = screen.getByTestId('home-message-card');
    expect(within(card).getByRole('button').textContent).toBe(T.verifyButton);
  });

  it('offers a retry on a failed load, with the default text for a blank message', async () => {
    start.mockResolvedValue(new ResponseApp(false, 500, '  ', null, null));
    const c = await shown();
    // Two spaces rather than '' show that a message of whitespace alone also falls back to the
    // default text.
    c.message = '  ';
    const card = await screen.findByTestId('home-message-card');
    expect(card.textContent).toContain(T.errorMessage);
    expect(within(card).getByRole('button').textContent).toBe(T.retry);
  });

  it('with no deposits: the open-deposit card and locked placeholders', async () => {
    start.mockResolvedValue(reply({ depositsList: [] }));
    await shown();
    expect(screen.getByTestId('home-message-card').textContent).toContain(T.openDeposit);
    // Placeholders look the same here and on the last page of a filled list; `data-locked` tells
    // the two apart, 'true' here and 'false' there.
    expect(screen.getByTestId('home-quick-actions').dataset.locked).toBe('true');
    expect(titles()).toEqual(Array(5).fill('***'));
  });

  it('three deposits make four pages; the last has the left chevron off and open placeholders', async () => {
    const c = await shown();
    expect(screen.getAllByTestId('deposit-page')).toHaveLength(4);
    expect(titles()).toEqual(['t-a', 't-b']);
    const next = screen.getByRole('button', { name: 'سپرده بعدی' });
    const previous = screen.getByRole('button', { name: 'سپرده قبلی' });
    expect(previous).toHaveProperty('disabled', true);
    // Three clicks go from page 0 to page 3, one past the last deposit's index of 2. That extra
    // page has no deposit of its own, hence the '***' titles.
    for (let i = 0; i < 3; i++) fireEvent.click(next);
    expect(c.selectedIndex).toBe(3);
    expect(next).toHaveProperty('disabled', true);
    expect(previous).toHaveProperty('disabled', false);
    expect(screen.getByTestId('home-quick-actions').dataset.locked).toBe('false');
    expect(titles()).toEqual(Array(5).fill('***'));
    expect(actions().every((a) => a.hasAttribute('disabled'))).toBe(true);
  });

  it('a running action fades both open buttons and every action', async () => {
    const c = await shown();
    // Checked beforehand so that the fading below is shown to come from the running action.
    expect(actions().some((a) => a.dataset.faded === 'false')).toBe(true);
    act(() => c.setActionRunning(true));
    expect(actions().every((a) => a.dataset.faded === 'true')).toBe(true);
    const open = screen.getByRole('button', { name: T.openDeposit });
    expect(open).toHaveProperty('disabled', true);
  });

  it('the eye shows the balance with separators; moving to another deposit hides it', async () => {
    await shown();
    // Looks the element up on each call, as the text changes. Index 0 stays the first deposit's
    // balance after the carousel moves, because all pages are in the document.
    const first = () => screen.getAllByTestId('deposit-balance')[0]!.textContent;
    expect(first()).toBe(T.hiddenBalance);
    fireEvent.click(screen.getAllByRole('button', { name: 'نمایش موجودی' })[0]!);
    expect(first()).toBe('1,234,567');
    fireEvent.click(screen.getByRole('button', { name: 'سپرده بعدی' }));
    expect(first()).toBe(T.hiddenBalance);
  });

  it('pinning the first deposit keeps the order and goes to page 0', async () => {
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    const c = await shown();
    // Moves to page 1 first, so that ending on page 0 proves a jump and not an untouched index.
    fireEvent.click(screen.getByRole('button', { name: 'سپرده بعدی' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'سنجاق کردن سپرده' })[0]!);
    const dialog = screen.getByRole('dialog', { name: T.pinTitle });
    await act(async () => {
      // Deposit 100 already leads the list, so pinning it must leave the order as 100, 200, 300.
      fireEvent.click(within(dialog).getByText('100'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(c.deposits.map((d) => d.depositNumber)).toEqual(['100', '200', '300']);
    expect(c.selectedIndex).toBe(0);
  });
});

describe('deposit details', () => {
  it('falls back to the deposit itself, copies a value and shares its lines', async () => {
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    await shown();
    // Set after the first load, so the deposits are there and only the later request for share
    // values fails.
    start.mockRejectedValue(new Error('offline'));
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: new RegExp(T.details) })[0]!);
    });
    const sheet = await screen.findByRole('dialog', { name: T.detailsTitle });
    expect(sheet.textContent).toContain('بدون کارت');
    expect(sheet.textContent).toContain('انفرادی حقیقی');
    // `closest` finds the nearest ancestor with a direction; without the value's own `ltr` it
    // would reach the sheet's `rtl`.
    expect(within(sheet).getByText('IR120000000000000000000100').closest('[dir]')?.getAttribute('dir')).toBe(
      'ltr',
    );
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'کپی شماره شبا' }));
    });
    expect(p.clipboard.writes).toEqual(['IR120000000000000000000100']);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: T.share }));
    });
    const text = 'شماره سپرده: 100\nشماره شبا: IR120000000000000000000100\nشماره کارت: بدون کارت';
    expect(p.share.texts).toEqual([{ text, subject: 'text' }]);
    // The share button copies the same text it shares, so it is also the clipboard's latest write.
    expect(p.clipboard.writes.at(-1)).toBe(text);
  });
});

describe('home page start', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the tutorial completed %s calls the dashboard back %i time(s), once per run',
    async (completed, calls) => {
      if (completed) await SecurityContextHolder.setHomeTutorialCompleted();
      const done = vi.fn();
      const { unmount } = render(<HomePage withTopBar={false} onTutorialDone={done} />);
      await act(async () => {
        p.clock.advance(0);
        await Promise.resolve();
      });
      await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(calls));
      // Mounting a second time within the same run must not call back again: the count stays 1
      // with the tutorial completed and 0 without.
      unmount();
      render(<HomePage withTopBar={false} onTutorialDone={done} />);
      await act(async () => {
        // 400 ms goes past the tour's 300 ms delay, so a late callback would be counted too.
        p.clock.advance(400);
        await Promise.resolve();
      });
      expect(done).toHaveBeenCalledTimes(calls);
    },
  );

  it('a first visit shows the tour 300 ms after the first frame, at the chatbot button', async () => {
    SpecificProcess.HomeMainProcessSection = JSON.stringify([
      { title: 'خدمت', type: 'PROCESS', typeData: 'Process_X' },
    ]);
    const c = HomeBinding.controller();
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    render(<HomePage />);
    await act(async () => {
      await c.initialized;
    });
    // the first frame, then the store's answer
    await act(() => p.clock.advanceAsync(0));
    // Waits 20 ms of real time, since the fake clock does not drive this `setTimeout`, to let the
    // stored tutorial state arrive.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // 250 ms is still short of the 300 ms delay, so no tour may show; the next 100 ms bring the
    // total to 350 and it must.
    await act(() => p.clock.advanceAsync(250, 50));
    expect(screen.queryByTestId('home-tutorial')).toBeNull();
    await act(() => p.clock.advanceAsync(100, 50));
    expect(screen.getByTestId('home-tutorial').dataset.step).toBe('chatbot');
    expect(screen.getByTestId('tutorial-bubble').textContent).toContain('1 / 6');
  });
});
