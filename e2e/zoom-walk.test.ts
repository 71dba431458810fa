import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { fixDeviceId } from './device';
import { layoutFindingsScrolled, reachFindings } from './layoutCheck';
import { homeMainTiles } from '../sandbox/processes';

/**
 * A 390-wide phone at 200 %: the browser's zoom halves the CSS pixels, each drawn four times.
 * Every screen a customer reaches from the dashboard is walked: what must be read or tapped comes
 * out from under every pinned header and floating bar at some scroll position, no field cuts its
 * value, no word or number is split across lines.
 */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };
const SLIDES = [
  '[data-testid="deposit-page"]',
  '[data-testid="cheque-carousel-page"]',
  '[data-testid="carousel-item"]',
  '[data-testid="festival-banner-item"]',
  '[data-testid="cv-slide"]',
  '[data-testid="gift-design"]',
  '[data-testid="kids-design"]',
  '[data-testid="issuance-pages"] > button',
  '[data-testid="swiper-column"]',
  '[data-testid="swiper-card"]',
];
/** The designs stacked behind the front one, which a swipe or a colour dot brings forward. */
const BEHIND = ['[data-testid="design-stack"] > button:not([aria-current="true"])'];
/**
 * The carousels a walk swipes through, page by page, so each page is looked at on the front; the
 * next page comes in from the left (right to left) or from below.
 */
const CAROUSELS: { carousel: string; pages: string; axis: 'x' | 'y' }[] = [
  { carousel: '[data-testid="cv-carousel"]', pages: '[data-testid="cv-slide"]', axis: 'x' },
  { carousel: '[data-testid="gift-carousel"]', pages: '[data-testid="gift-design"]', axis: 'x' },
  { carousel: '[data-testid="kids-card-list"]', pages: '[data-testid="kids-design"]', axis: 'x' },
  { carousel: '[data-testid="issuance-pages"]', pages: '[data-testid="issuance-pages"] > button', axis: 'x' },
  { carousel: '[data-testid="design-stack"]', pages: '[data-testid="design-stack"] > button', axis: 'x' },
  { carousel: '[data-testid="swiper-columns"]', pages: '[data-testid="swiper-column"]', axis: 'x' },
  {
    carousel: '[data-testid="swiper-column"][data-selected="true"] [data-testid="swiper-stack"]',
    pages: '[data-testid="swiper-column"][data-selected="true"] [data-testid="swiper-card"]',
    axis: 'y',
  },
];

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

async function customerPhone(): Promise<{ page: Page; context: BrowserContext }> {
  const phone = await newPhonePage(browser, sandbox, ZOOMED);
  await loginAsCustomer(phone.page, phone.context, sandbox, APP_ORIGIN);
  await phone.page.getByTestId('deposit-card').first().waitFor();
  await phone.page.getByTestId('home-process-tile').first().waitFor();
  return phone;
}

/** The layers on the screen, the top one last. */
const layerCount = (page: Page) => page.locator('[data-layer]').count();

/**
 * Waits (at most ten seconds) until the top layer has settled: nothing loading on it, no skeleton,
 * no transition or finite animation running, its images decoded, its layout the same over two
 * frames, a few times running. A layer that never settles is looked at as it stands.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __settle?: { shape: string; calm: number } };
        const layer =
          [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter((l) => !l.inert).at(-1) ??
          document.body;
        const loading = document.querySelector(
          '[data-testid="loading-dialog"], [data-testid="sheet-loading"], [role="progressbar"], [aria-busy="true"], [data-testid$="skeleton"], [class*="skeleton" i], [class*="shimmer" i]',
        );
        const moving = document.getAnimations().some((a) => {
          if (a.playState !== 'running') return false;
          const target = (a.effect as KeyframeEffect | null)?.target;
          if (!target || !(layer.contains(target) || target.contains(layer))) return false;
          // a spinner or a looping decoration never ends: only what comes to rest counts
          return a.effect?.getComputedTiming().iterations !== Infinity;
        });
        const images = [...layer.querySelectorAll('img')].every((i) => i.complete);
        const shape = [...layer.querySelectorAll('*')]
          .map((e) => {
            const r = e.getBoundingClientRect();
            return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
          })
          .join(';');
        const prev = w.__settle;
        const calm = !loading && !moving && images && prev?.shape === shape ? (prev.calm ?? 0) + 1 : 0;
        w.__settle = { shape, calm };
        if (calm >= 3) {
          delete w.__settle;
          return true;
        }
        return false;
      },
      undefined,
      { timeout: 10_000, polling: 'raf' },
    )
    .catch(() => page.evaluate(() => delete (window as unknown as { __settle?: unknown }).__settle));
}

/**
 * A text collapsed behind "نمایش بیشتر" is read as a customer reads it: by that button, which must be
 * in reach (the tap checks that nothing covers it) and goes once the text is whole.
 */
async function readCollapsedTexts(page: Page): Promise<void> {
  const more = page
    .locator('[data-layer]:not([inert])')
    .last()
    .getByRole('button', { name: 'نمایش بیشتر', exact: true });
  for (let i = 0; i < 10 && (await more.count()) > 0; i++) {
    await more.first().tap();
    await settle(page);
  }
}

/** What is wrong on the top layer as it stands, scrolled through. */
async function findings(page: Page): Promise<string[]> {
  await settle(page);
  await readCollapsedTexts(page);
  const cut = await layoutFindingsScrolled(page, { slides: SLIDES, behind: BEHIND, covered: false });
  const reach = await reachFindings(page, { slides: SLIDES, behind: BEHIND });
  // The dashboard's box is its scrolling tab's box: a line half scrolled out of the tab is not cut.
  return [...cut.filter((f) => !f.endsWith('by div[convex-dashboard] ""')), ...reach];
}

/** `ZOOM_WALK_TILES=<regular expression>` walks only the home tiles whose titles match. */
const onlyTiles = process.env.ZOOM_WALK_TILES ? new RegExp(process.env.ZOOM_WALK_TILES) : null;

/** Figures of the day (times, dates) in the quoted texts read the same on every run. */
const steady = (f: string) => f.replace(/"[^"]*"/g, (q) => q.replace(/[0-9۰-۹]+/g, '#'));

/** The top layer's first carousel of `carousel` that is on show, turned one page on by a drag. */
async function swipe(page: Page, { carousel, axis }: (typeof CAROUSELS)[number]): Promise<void> {
  const turned = page.locator('[data-layer]:not([inert]):not([hidden])').last().locator(carousel).first();
  await turned.scrollIntoViewIfNeeded();
  const box = await turned.boundingBox();
  if (!box) return;
  const before = await turned.evaluate((e) => e.outerHTML);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const [dx, dy] = axis === 'x' ? [Math.min(box.width * 0.4, 90), 0] : [0, -Math.min(box.height * 0.4, 90)];
  await page.mouse.move(x - dx / 2, y - dy / 2);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 8 });
  await page.mouse.up();
  // a swipe that turns nothing would leave the pages beside it unlooked at
  await expect.poll(() => turned.evaluate((e) => e.outerHTML)).not.toBe(before);
}

/** The top layer's findings with each page of its carousels in turn on the front (a stack within each column). */
async function swipedFindings(page: Page, from = 0): Promise<string[]> {
  await settle(page);
  const layer = page.locator('[data-layer]:not([inert]):not([hidden])').last();
  for (let c = from; c < CAROUSELS.length; c++) {
    const pages = await layer.locator(CAROUSELS[c].pages).count();
    if (pages < 2 || !(await layer.locator(CAROUSELS[c].carousel).first().isVisible())) continue;
    const found = new Set<string>();
    for (let i = 0; i < pages; i++) {
      if (i > 0) await swipe(page, CAROUSELS[c]);
      for (const f of await swipedFindings(page, c + 1)) found.add(f);
    }
    return [...found];
  }
  return findings(page);
}

/** Checks each screen and gathers what is wrong, so one run shows every fault. */
function walker(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    async check(screen: string): Promise<void> {
      const f = [...new Set((await swipedFindings(page)).map(steady))].sort();
      if (f.length) found[screen] = f;
    },
    found,
  };
}

/** Every screen walked holds: the faults found, by screen, are none. */
function expectNoFaults(found: Record<string, string[]>): void {
  expect(found).toEqual({});
}

/** Back to the dashboard, one layer at a time. */
async function backTo(page: Page, layers: number): Promise<void> {
  for (let i = 0; i < 6 && (await layerCount(page)) > layers; i++) {
    await page.goBack();
    await page.waitForTimeout(200);
  }
  await expect.poll(() => layerCount(page)).toBe(layers);
}

describe('every screen holds at 200 %', () => {
  it('the home with its banners, each tab, the services page, the wallet transactions and the profile pages', async () => {
    const { page, context } = await customerPhone();
    const walk = walker(page);
    try {
      const home = await layerCount(page);
      await page.getByTestId('deposit-card').first().getByRole('button', { name: 'نمایش موجودی' }).tap();
      await page.getByTestId('deposit-balance').first().filter({ hasText: /\d/ }).waitFor();
      await walk.check('home');

      for (const name of ['تسهیلات', 'چک', 'پرداخت']) {
        await page.getByRole('tab', { name, exact: true }).tap();
        await page.waitForTimeout(300);
        await walk.check(`tab ${name}`);
      }
      // from the payment tab: the digital account's transactions
      await page.getByTestId('wallet-info').getByRole('button', { name: 'تنظیمات' }).tap();
      await walk.check('wallet settings');
      await page
        .getByTestId('wallet-settings')
        .getByRole('button', { name: 'تراکنش های حساب دیجیتال' })
        .tap();
      await page.getByTestId('wallet-transactions').getByRole('button').first().waitFor();
      await walk.check('wallet transactions');
      await backTo(page, home);
      await page.getByRole('tab', { name: 'خانه', exact: true }).tap();

      await page.getByTestId('bottom-nav-search').tap();
      await page.getByTestId('bank-service-page').locator('img').first().waitFor();
      await walk.check('services');
      await backTo(page, home);

      await page.getByTestId('top-bar-profile').first().locator('button').tap();
      const profile = page.getByTestId('profile-page');
      await profile.waitFor();
      await walk.check('profile');
      const withProfile = await layerCount(page);
      const rows = await profile.getByTestId('profile-menu-row').allInnerTexts();
      for (const [i, row] of rows.entries()) {
        const title = row.split('\n')[0].trim();
        // the last group closes the app or ends the account: only their question is looked at
        await profile.getByTestId('profile-menu-row').nth(i).tap();
        await expect.poll(() => layerCount(page), { timeout: 10_000 }).toBeGreaterThan(withProfile);
        await walk.check(`profile: ${title}`);
        await backTo(page, withProfile);
      }
      expectNoFaults(walk.found);
    } finally {
      await context.close();
    }
  }, 240_000);

  it("every home tile's first screen", async () => {
    // Three phones share the tiles so that the walk takes a third of the time.
    const phones = await Promise.all([0, 1, 2].map(() => customerPhone()));
    try {
      const results = await Promise.all(
        phones.map(async ({ page }, k) => {
          const walk = walker(page);
          const home = await layerCount(page);
          for (const [i, tile] of homeMainTiles.entries()) {
            if (i % phones.length !== k) continue;
            const title = String(tile.title);
            if (onlyTiles && !onlyTiles.test(title)) continue;
            const button = page.getByTestId('home-process-tile').nth(i);
            await button.scrollIntoViewIfNeeded();
            await button.tap();
            // a page, a sheet or a dialog; a tile that only shows a toast stays on the home
            await expect
              .poll(() => layerCount(page), { timeout: 10_000 })
              .toBeGreaterThan(home)
              .catch(() => undefined);
            await walk.check(`tile ${title}`);
            await backTo(page, home);
          }
          return walk;
        }),
      );
      expectNoFaults(Object.assign({}, ...results.map((w) => w.found)));
    } finally {
      await Promise.all(phones.map((p) => p.context.close()));
    }
  }, 300_000);

  it('the transfer: its destination and amount, its payment step and the card payment', async () => {
    const { page, context } = await customerPhone();
    const walk = walker(page);
    try {
      await page.getByTestId('home-process-tile').filter({ hasText: 'کارت به کارت' }).first().tap();
      await page.getByTestId('input-input').waitFor();
      await page.getByTestId('input-input').fill('6104331055501234');
      await page.getByTestId('amount-input').fill('2500000');
      await walk.check('transfer form');
      await page.getByTestId('amount-input').press('Enter');
      await page.getByTestId('transfer-payment').waitFor();
      await walk.check('transfer payment step');
      await page.getByTestId('transfer-method').filter({ hasText: 'کارت به کارت' }).tap();
      await page.getByTestId('smart-payment').waitFor();
      await walk.check('card payment');
      expectNoFaults(walk.found);
    } finally {
      await context.close();
    }
  });

  it('the registration card', async () => {
    const { page, context } = await newPhonePage(browser, sandbox, ZOOMED);
    try {
      await fixDeviceId(context);
      await page.goto(APP_ORIGIN + '/');
      await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
      const walk = walker(page);
      await walk.check('registration');
      expectNoFaults(walk.found);
    } finally {
      await context.close();
    }
  });
});
