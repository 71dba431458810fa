/*
 * Renders the card page over a real controller whose process call is replaced by a canned reply,
 * then checks which slides, sections and texts appear. Most page cases go through one helper that
 * loads the data first and renders afterwards, so they start from a settled page. Each test gets a
 * new fake platform, whose clock is moved by hand to finish timed turns. The last group checks the
 * expiry and card number formatting on plain strings, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { fromPlain } from '../../core/json';
import { navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { flush } from '../../platform/clock/fake';
import { ProcessService, ResponseApp } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { _formattedExpire, maskedCardNumber } from '../faces/cardText';
import { CardPageContent } from './CardPageContent';
import { CardPageController, cardPageControllerFor } from './CardPageController';
import { CardPageTexts } from './texts';

/**
 * Replaced before each test; kept here so that a test can advance the fake clock.
 */
let p: FakePlatform;
/**
 * The deposit also ends the card number, so card('1') has the number 6037991, which is the key the
 * balance tests use.
 */
const card = (deposit: string, extra: object = {}) => ({
  cardNumber: `603799${deposit}`,
  depositNumber: deposit,
  ...extra,
});
const request = { ExtraData: { Input: 'R', CREATEDATE: '1403/01/01' } };

/**
 * Loads a page from `data` and renders it. The spy must be in place before the controller is made,
 * because the load begins there; flushing inside act lets the reply settle, so the first render
 * already shows the cards and not the shimmer.
 */
async function shown(data: unknown, depositNumber = '') {
  vi.spyOn(ProcessService, 'startProcessAppResponse').mockResolvedValue(
    new ResponseApp(true, 200, '', null, fromPlain(data)),
  );
  const c = cardPageControllerFor({ depositNumber, processKey: 'K', deploymentId: '', iban: '' });
  await act(flush);
  render(<CardPageContent controller={c} />);
  return c;
}

/**
 * Names each slide by the first test id inside it. querySelector takes the first match in document
 * order, so a card counts by its outer card-flip and not by the parts within.
 */
const items = () =>
  screen
    .getAllByTestId('carousel-item')
    .map((el) => el.querySelector('[data-testid]')?.getAttribute('data-testid'));

beforeEach(() => {
  // Embla uses both observers and matchMedia, which DOM test environments such as jsdom do not
  // supply. Empty methods are enough, as no test here depends on a measured size or a media query.
  const observer = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  vi.stubGlobal('ResizeObserver', observer);
  vi.stubGlobal('IntersectionObserver', observer);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
  // The container is emptied before the fake platform is registered; the other way round, the
  // reset would drop the fakes as well.
  di.reset();
  p = registerFakePlatform();
  navigatorKey.currentState.reset({ name: 'card-page', builder: () => null });
  // A static field outlives a test, so afterEach sets it back to null.
  RestConnection.userCertificate = 'CERT';
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  RestConnection.userCertificate = null;
});

describe('CardPageContent', () => {
  it('tests loading, error, not verified, cards in that order', () => {
    // The controller is built directly and its flags are set by hand, so this test needs no reply.
    const c = new CardPageController({ depositNumber: '', processKey: '', deploymentId: '', iban: '' });
    const { rerender } = render(<CardPageContent controller={c} />);
    const set = (loading: boolean, error: boolean, notVerified: boolean) =>
      act(() => {
        // One action groups the four writes, so observers react to the finished combination and
        // not to each flag in turn.
        runInAction(() =>
          Object.assign(c, {
            isLoading: loading,
            hasError: error,
            isNotVerified: notVerified,
            errorMessage: 'خطا',
          }),
        );
        rerender(<CardPageContent controller={c} />);
      });
    // All three flags start true and the winning one is cleared at each step, which proves the
    // precedence and not just that each state can appear.
    set(true, true, true);
    expect(screen.getByTestId('card-loading-shimmer')).toBeTruthy();
    set(false, true, true);
    expect(screen.getByTestId('general-error-page').textContent).toContain('خطا');
    set(false, false, true);
    expect(screen.getByTestId('card-not-verified').textContent).toContain(CardPageTexts.authenticate);
    set(false, false, false);
    expect(screen.getByTestId('card-page')).toBeTruthy();
  });

  // Columns: case name, reply data, expected slides in order, and whether the refresh row shows.
  // Three cards with a request give 3 + 1 + 1 = 5 slides, the add item last.
  it.each([
    ['no cards, no request', {}, ['empty-card-item'], true],
    [
      // the selected request has no steps: its section draws nothing
      'no cards and a request',
      { BankCards: { requestCardMap: { infoRequestCard: request } } },
      ['request-card-item', 'add-card-item'],
      false,
    ],
    [
      'three cards and a request',
      {
        BankCards: {
          cardsList: [card('1'), card('2'), card('3')],
          requestCardMap: { infoRequestCard: request },
        },
      },
      ['card-flip', 'card-flip', 'card-flip', 'request-card-item', 'add-card-item'],
      true,
    ],
  ])('lays out the own-bank items: %s', async (_, data, expected, refreshRow) => {
    await shown(data);
    expect(items()).toEqual(expected);
    if (refreshRow) expect(screen.getByTestId('card-refresh-row').textContent).toContain('به‌روزرسانی');
    else expect(screen.queryByTestId('card-refresh-row')).toBeNull();
  });

  it('shows the other banks, their empty item adding with the other-bank process, and resets on the toggle', async () => {
    const c = await shown({ BankCards: { cardsList: [card('1')] }, otherBanksCards: {} });
    // The replaced method records the call and starts no process.
    const add = vi.spyOn(c, 'handleAddNewCard').mockResolvedValue();
    fireEvent.click(screen.getByRole('tab', { name: CardPageTexts.otherBanks }));
    expect(items()).toEqual(['empty-card-item']);
    fireEvent.click(screen.getByRole('button', { name: `+ ${CardPageTexts.addNewCard}` }));
    expect(add).toHaveBeenCalledWith({ isKelmar: false });
    // Moves the selection away from 0 on the second tab; without this step the final check of [0,
    // 0] would not prove that the toggle resets the index.
    act(() => c.selectCardFromCarousel(1, 1));
    fireEvent.click(screen.getByRole('tab', { name: CardPageTexts.ownBank }));
    expect([c.selectedBankIndex, c.selectedCardIndex]).toEqual([0, 0]);
    expect(screen.getByRole('tab', { name: CardPageTexts.ownBank }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('shows the request values or "---"', async () => {
    // CREATEDATE is left out, so only the date falls back to "---".
    await shown({ BankCards: { requestCardMap: { infoRequestCard: { ExtraData: { Input: 'R' } } } } });
    expect(screen.getByTestId('request-card-item').textContent).toBe(
      `${CardPageTexts.depositNumber}R${CardPageTexts.requestDate}---`,
    );
  });

  it('turns a card once for two quick taps, and back after the turn', async () => {
    await shown({ BankCards: { cardsList: [card('1')] } });
    const flip = screen.getByTestId('card-flip');
    const button = screen.getAllByTestId('card-flip-button')[0];
    fireEvent.click(button);
    // The second tap comes before the clock moves, while the turn is still running. If it counted,
    // the card would be back on its front.
    fireEvent.click(button);
    expect(flip.getAttribute('data-side')).toBe('back');
    act(() => p.clock.advance(600));
    fireEvent.click(screen.getAllByTestId('card-back')[0]);
    expect(flip.getAttribute('data-side')).toBe('front');
  });

  // Columns: bank colour, card status, expected text colour, and the badge background, where false
  // means no badge. The two blocked cards differ only in bank colour, so the badge colour depends
  // on it.
  it.each([
    ['151515', null, 'rgb(255, 255, 255)', false],
    ['1E88E5', null, 'rgb(0, 0, 0)', false],
    ['FC3226', 'BLOCKED', 'rgb(0, 0, 0)', 'rgba(97, 97, 97, 0.878)'],
    ['AA0000', 'BLOCKED', 'rgb(0, 0, 0)', 'rgba(211, 47, 47, 0.878)'],
  ])('colours a %s card and badges it when inactive', async (bankColor, cardStatus, text, badge) => {
    await shown({ BankCards: { cardsList: [card('1', { bankColor, cardStatus })] } });
    expect(screen.getByTestId('swipe-card-front').style.color).toBe(text);
    // queryByTestId returns null for a missing element where getByTestId throws, so absence can be
    // checked.
    const found = screen.queryByTestId('card-status-badge');
    if (badge === false) expect(found).toBeNull();
    else {
      expect(found?.style.background).toBe(badge);
      expect(found?.textContent).toBe(CardPageTexts.inactive);
    }
  });

  it('shows stars while hidden even with a kept balance', async () => {
    const c = await shown({ BankCards: { cardsList: [card('1')] } });
    // Only the balance is stored here. The visibility map has no entry for this number yet, which
    // counts as hidden.
    act(() => c.setBalance(c.cardBalances, '6037991', '1,000  ریال '));
    expect(screen.getByTestId('card-balance').textContent).toBe('********');
    act(() => c.setBalance(c.balanceVisible, '6037991', true));
    expect(screen.getByTestId('card-balance').textContent).toBe('1,000  ریال ');
  });
});

describe('card texts', () => {
  // A slash goes in only at four characters: 0512 becomes 05/12, while a text that already has one
  // and the six-digit 140512 stay as they are. ownBankExpiry in the card lists differs, giving
  // 14/0512 for the last.
  it.each([
    ['0512', '05/12'],
    ['05/12', '05/12'],
    ['140512', '140512'],
    [null, ''],
  ])('expiry %s shows as %s', (expire, out) => {
    expect(_formattedExpire(expire)).toBe(out);
  });

  // Anything but digits is dropped before grouping by four with two spaces between: 6037-99**-**12
  // leaves 60379912, shown as two groups.
  it.each([
    ['6037991234567890', '6037  9912  3456  7890'],
    ['6037-99**-**12', '6037  9912'],
    ['', ''],
  ])('masks %s as %s', (number, out) => {
    expect(maskedCardNumber(number)).toBe(out);
  });
});
