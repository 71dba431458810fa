import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, startSandbox, type RunningSandbox } from './harness';
import { layoutFindings } from './layoutCheck';
import { settle } from './settle';
import { customerPhone, ZOOMED } from './zoomWalk';

/**
 * The home's deposit card at 200 % (a 390 px phone's 195 × 422 at a device scale of 4): a title too long for its line scrolls sideways, whole, never cut with an ellipsis; a
 * title that fits stands still. Where the phone asks for less motion the long title stands still,
 * whole on two lines.
 */
let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const SHORT = 'حساب جاری';
const LONG = 'قرض الحسنه پس انداز';

async function homeAt200(reducedMotion: 'reduce' | 'no-preference'): Promise<Page> {
  const { page } = await customerPhone(browser, sandbox, ZOOMED);
  await page.emulateMedia({ reducedMotion });
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const cardOf = (page: Page, title: string) => page.getByTestId('deposit-card').filter({ hasText: title });
const titleOf = (page: Page, title: string) => cardOf(page, title).getByTestId('auto-scroll-text');

/** Where the title's visible copy stands across its box, and whether an animation moves it. */
const placeOf = (title: Locator) =>
  title.evaluate((box) => {
    const copy = [...box.querySelectorAll('span:not([aria-hidden])')].at(-1)!;
    return {
      x: Math.round((copy.getBoundingClientRect().left - box.getBoundingClientRect().left) * 10) / 10,
      running: box.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
      ellipsis: [box, copy].some((e) => getComputedStyle(e).textOverflow === 'ellipsis'),
      text: copy.textContent,
    };
  });

/** The deposit of `title` on the front of the carousel, by the chevron. */
async function turnTo(page: Page, title: string): Promise<void> {
  const index = await page
    .getByTestId('deposit-card')
    .evaluateAll((cards, t) => cards.findIndex((c) => c.textContent?.includes(t)), title);
  for (let i = 0; i < index; i++) await page.getByRole('button', { name: 'سپرده بعدی' }).tap();
  await expect
    .poll(() =>
      page
        .getByTestId('deposit-page')
        .nth(index)
        .evaluate((p) => (p as HTMLElement).inert),
    )
    .toBe(false);
  await settle(page);
}

describe('the deposit card title at 200 %', () => {
  it('a long title scrolls whole after its pause and a short one stands still', async () => {
    const page = await homeAt200('no-preference');
    try {
      const short = titleOf(page, SHORT);
      expect(await short.getAttribute('data-scrolling')).toBe('false');
      const still = await placeOf(short);
      expect(still).toMatchObject({ running: false, ellipsis: false, text: SHORT });

      const long = titleOf(page, LONG);
      expect(await long.getAttribute('data-scrolling')).toBe('true');
      const first = await placeOf(long);
      expect(first).toMatchObject({ running: true, ellipsis: false, text: LONG });
      // it moves once its second's pause is over
      await expect.poll(async () => (await placeOf(long)).x, { timeout: 5_000 }).not.toBe(first.x);
      expect((await placeOf(short)).x).toBe(still.x);

      // the layout check takes the moving title for a whole one, on the front of the carousel
      await turnTo(page, LONG);
      const found = await layoutFindings(page, {
        within: '[data-testid="home-header"]',
        slides: ['[data-testid="deposit-page"]'],
        covered: false,
      });
      expect(found).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('where less motion is asked for, a long title stands still and whole', async () => {
    const page = await homeAt200('reduce');
    try {
      const long = titleOf(page, LONG);
      const place = await placeOf(long);
      expect(place).toMatchObject({ running: false, ellipsis: false });
      await turnTo(page, LONG);
      const found = await layoutFindings(page, {
        within: '[data-testid="home-header"]',
        slides: ['[data-testid="deposit-page"]'],
        covered: false,
      });
      expect(found).toEqual([]);
      await page.getByTestId('home-header').screenshot({ path: '.test-results/deposit-title-still.png' });
    } finally {
      await page.context().close();
    }
  });
});
