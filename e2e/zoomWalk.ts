import fs from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, newPhonePage, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { layoutFindingsScrolled, reachFindings } from './layoutCheck';
import { settle } from './settle';
import { CUSTOMER } from './device';
import { ADD_OTHER_CARD_KEY } from '../sandbox/processes/cardPage';
import { CHEQUE_SINGLETONE_KEY } from '../sandbox/processes/chequePage';

/**
 * The walk of the screens a customer reaches, at one size: what must be read or tapped comes out
 * from under every pinned header and floating bar at some scroll position, no field cuts its value
 * or its hint, no word or number is split across lines, no tile lies beside its card.
 */
export interface WalkSize {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
}

/** A 390 × 844 phone (two device pixels to a CSS pixel) whose text is enlarged to `zoom`: fewer, larger CSS pixels. */
export const enlarged = (zoom: number): WalkSize => ({
  name: `${Math.round(zoom * 100)} % on a 390 px phone`,
  viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
  deviceScaleFactor: 2 * zoom,
});
const phone = (width: number, height: number): WalkSize => ({
  name: `${width} px at 100 %`,
  viewport: { width, height },
  deviceScaleFactor: 2,
});

/** 200 %: 195 × 422 at a device scale of 4. */
export const ZOOMED = enlarged(2);
/** The widths between the usual phone and 200 %, where a rule made for one of them must hold too. */
export const WIDTHS: WalkSize[] = [
  phone(320, 693),
  phone(360, 780),
  phone(375, 812),
  enlarged(1.25),
  enlarged(4 / 3),
];

export const SLIDES = [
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
interface Carousel {
  carousel: string;
  pages: string;
  axis: 'x' | 'y';
  /** What a turn changes, judged alone on the later pages: the rest of the screen stays as it was. */
  turns?: string;
  /** Turned back to its first page once looked at, for the visits that follow. */
  rewind?: boolean;
  /** Its buttons that turn it one page on and back, tapped in place of a drag. */
  buttons?: { next: string; back: string };
}
const CAROUSELS: Carousel[] = [
  // the home's deposits: each card, and the actions of the deposit on show
  {
    carousel: '[data-testid="deposit-carousel"]',
    pages: '[data-testid="deposit-page"]',
    axis: 'x',
    turns: '[data-testid="home-header"]',
    rewind: true,
    buttons: { next: 'button[aria-label="سپرده بعدی"]', back: 'button[aria-label="سپرده قبلی"]' },
  },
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

/** The sandbox's customer logged in on a phone of `size`, on the dashboard with its deposits and tiles. */
export async function customerPhone(
  browser: Browser,
  sandbox: RunningSandbox,
  size: WalkSize,
  options: { keepImportantActions?: boolean; clock?: boolean } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const phone = await newPhonePage(browser, sandbox, size);
  if (options.clock) await phone.page.clock.install();
  await loginAsCustomer(phone.page, phone.context, sandbox, APP_ORIGIN, {
    keepImportantActions: options.keepImportantActions,
  });
  await phone.page.getByTestId('deposit-card').first().waitFor();
  await phone.page.getByTestId('home-process-tile').first().waitFor();
  return phone;
}

/** The layers on the screen, the top one last. */
export const layerCount = (page: Page) => page.locator('[data-layer]').count();

/** The top layer. */
export const topLayer = (page: Page) => page.locator('[data-layer]:not([inert]):not([hidden])').last();

/**
 * A text collapsed behind "نمایش بیشتر" is read as a customer reads it: by that button, which must be
 * in reach (the tap checks that nothing covers it) and goes once the text is whole.
 */
async function readCollapsedTexts(page: Page): Promise<void> {
  const more = topLayer(page).getByRole('button', { name: 'نمایش بیشتر', exact: true });
  for (let i = 0; i < 10 && (await more.count()) > 0; i++) {
    await more.first().tap();
    await settle(page);
  }
}

export interface CheckOptions {
  /** The part of the top layer that is judged (a dialog drawn inside its page); the whole layer otherwise. */
  within?: string;
  /** The layer is judged while it shows that it is loading (a loading dialog). */
  loading?: boolean;
}

/** What is wrong on the top layer as it stands, scrolled through. */
async function findings(page: Page, options: CheckOptions): Promise<string[]> {
  await settle(page, undefined, { whileLoading: options.loading });
  await readCollapsedTexts(page);
  const look = { slides: SLIDES, behind: BEHIND, within: options.within };
  const cut = await layoutFindingsScrolled(page, { ...look, covered: false });
  const reach = await reachFindings(page, look);
  // The dashboard's box is its scrolling tab's box: a line half scrolled out of the tab is not cut.
  return [...cut.filter((f) => !f.endsWith('by div[convex-dashboard] ""')), ...reach];
}

/** Figures of the day (times, dates) in the quoted texts read the same on every run. */
const steady = (f: string) => f.replace(/"[^"]*"/g, (q) => q.replace(/[0-9۰-۹]+/g, '#'));

/**
 * The top layer's first carousel of `carousel` that is on show, turned one page on (or back) by a
 * drag, or by its buttons where it has them.
 */
async function swipe(page: Page, { carousel, axis, buttons }: Carousel, back = false): Promise<void> {
  const turned = topLayer(page).locator(carousel).first();
  await turned.scrollIntoViewIfNeeded();
  const box = await turned.boundingBox();
  if (!box) return;
  const before = await turned.evaluate((e) => e.outerHTML);
  if (buttons) {
    await turned.locator(back ? buttons.back : buttons.next).tap();
    await expect.poll(() => turned.evaluate((e) => e.outerHTML)).not.toBe(before);
    return;
  }
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const sign = back ? -1 : 1;
  const [dx, dy] =
    axis === 'x' ? [sign * Math.min(box.width * 0.4, 90), 0] : [0, -sign * Math.min(box.height * 0.4, 90)];
  await page.mouse.move(x - dx / 2, y - dy / 2);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 8 });
  await page.mouse.up();
  // a swipe that turns nothing would leave the pages beside it unlooked at
  await expect.poll(() => turned.evaluate((e) => e.outerHTML)).not.toBe(before);
}

/** The top layer's findings with each page of its carousels in turn on the front (a stack within each column). */
async function swipedFindings(page: Page, options: CheckOptions, from = 0): Promise<string[]> {
  if (options.within || options.loading) return findings(page, options);
  await settle(page);
  const layer = topLayer(page);
  for (let c = from; c < CAROUSELS.length; c++) {
    const pages = await layer.locator(CAROUSELS[c].pages).count();
    if (pages < 2 || !(await layer.locator(CAROUSELS[c].carousel).first().isVisible())) continue;
    const found = new Set<string>();
    const { turns, rewind } = CAROUSELS[c];
    for (let i = 0; i < pages; i++) {
      if (i > 0) await swipe(page, CAROUSELS[c]);
      const later = i > 0 && turns ? findings(page, { ...options, within: turns }) : null;
      for (const f of await (later ?? swipedFindings(page, options, c + 1))) found.add(f);
    }
    for (let i = 1; rewind && i < pages; i++) await swipe(page, CAROUSELS[c], true);
    return [...found];
  }
  return findings(page, options);
}

export interface Walker {
  check(screen: string, options?: CheckOptions): Promise<void>;
  /** What was found, by screen. */
  found: Record<string, string[]>;
}

/** Checks each screen and gathers what is wrong, so one run shows every fault. */
export function walker(page: Page, size: WalkSize): Walker {
  const found: Record<string, string[]> = {};
  return {
    async check(screen, options = {}) {
      const f = [...new Set((await swipedFindings(page, options)).map(steady))].sort();
      if (!f.length) return;
      found[`${size.name}: ${screen}`] = f;
      // the screen as it was judged, for a look
      const shot = `${size.name} ${screen}`.replace(/[^\p{L}\p{N}]+/gu, '-');
      await page.screenshot({ path: path.resolve('.test-results', 'zoom-walk', `${shot}.png`) });
    },
    found,
  };
}

/** Back to `layers` layers, one back press at a time. */
export async function backTo(page: Page, layers: number): Promise<void> {
  for (let i = 0; i < 6 && (await layerCount(page)) > layers; i++) {
    const before = await layerCount(page);
    await page.goBack();
    // a layer that refuses the back press stays: the next press tries again
    await expect
      .poll(() => layerCount(page), { timeout: 2_000 })
      .toBeLessThan(before)
      .catch(() => undefined);
  }
  await expect.poll(() => layerCount(page)).toBe(layers);
}

/**
 * A dialog or sheet opened by `open`, looked at, and closed by `close` (by default the back button,
 * layer by layer, until the layers under it are on top again).
 */
export async function visitOverlay(
  page: Page,
  walk: Walker,
  screen: string,
  open: () => Promise<void>,
  options: CheckOptions & { close?: () => Promise<void> } = {},
): Promise<void> {
  const layers = await layerCount(page);
  await open();
  await walk.check(screen, options);
  if (options.close) await options.close();
  await backTo(page, layers);
}

/**
 * The customer's unfinished tasks from a fresh start: the certificate request the home data leaves,
 * another bank's card being added and a cheque inquiry, so the important-actions sheet lists the
 * same three at every size.
 */
export function seedImportantTasks(sandbox: RunningSandbox): void {
  sandbox.engine.reset();
  for (const [key, businessKey] of [
    [ADD_OTHER_CARD_KEY, 'walk-card'],
    [CHEQUE_SINGLETONE_KEY, 'walk-cheque'],
  ]) {
    const [definition] = sandbox.engine.definitionsOf(key);
    sandbox.engine.start(definition.id, businessKey, CUSTOMER.userName, {});
  }
}

/** The unfinished important tasks, as the sheet comes after the login by itself. */
export async function visitImportantActions(page: Page, walk: Walker): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
  await sheet.waitFor();
  await walk.check('important-actions sheet');
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * From the home: the first deposit's details sheet and the choice of the deposit to pin, the
 * dashboard's tabs, the services page, the card page with both its tabs, and the chatbot sheet.
 */
export async function visitHomeScreens(page: Page, walk: Walker): Promise<void> {
  const home = await layerCount(page);
  const deposit = page.getByTestId('deposit-card').first();
  await walk.check('home');
  await visitOverlay(page, walk, 'deposit details sheet', async () => {
    await deposit.getByRole('button', { name: /جزییات/ }).tap();
    await page.getByRole('dialog', { name: 'جزئیات سپرده' }).getByTestId('deposit-details').waitFor();
  });
  // drawn in its page today; a layer of its own once the navigator draws it
  const pin = page.getByRole('dialog', { name: 'انتخاب سپرده هدف' });
  await visitOverlay(
    page,
    walk,
    'pin dialog',
    async () => {
      await deposit
        .getByRole('button', { name: 'سنجاق کردن سپرده' })
        .or(deposit.getByRole('button', { name: 'سپرده سنجاق‌شده' }))
        .tap();
      await pin.getByRole('button').first().waitFor();
    },
    {
      within: '[role="dialog"][aria-label="انتخاب سپرده هدف"]',
      close: async () => {
        await pin.getByRole('button', { name: 'بستن' }).first().tap();
        await pin.waitFor({ state: 'detached' });
      },
    },
  );

  for (const name of ['تسهیلات', 'چک', 'پرداخت']) {
    await page.getByRole('tab', { name, exact: true }).tap();
    await page.locator(`[data-testid="convex-dashboard"][data-tab]`).waitFor();
    await walk.check(`tab ${name}`);
  }
  await page.getByRole('tab', { name: 'خانه', exact: true }).tap();

  await page.getByTestId('bottom-nav-search').tap();
  await page.getByTestId('bank-service-page').locator('[data-testid="url-icon"]').first().waitFor();
  await walk.check('services');
  await backTo(page, home);

  await page.getByTestId('quick-action').filter({ hasText: 'کارت‌ها' }).first().tap();
  await page.getByTestId('card-page').waitFor();
  for (const [tab, carousel] of [
    ['بانک Kelmar', 'brivane_carousel'],
    ['سایر بانک‌ها', 'other_bank_carousel'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).tap();
    await page.getByTestId(carousel).getByTestId('carousel-item').first().waitFor();
    await walk.check(`card page, ${tab}`);
  }
  await backTo(page, home);

  // closed by its own ✕: the back button would take its page back first
  await visitOverlay(
    page,
    walk,
    'chatbot sheet',
    async () => {
      await page.getByTestId('top-bar-chatbot').first().locator('button').tap();
      await page.locator('[data-route="chatbot"] iframe').waitFor();
    },
    {
      close: async () => {
        await page.getByTestId('chatbot-close').tap();
        await page.locator('[data-route="chatbot"]').waitFor({ state: 'detached' });
      },
    },
  );
}

/** The card-to-card transfer's form, filled. */
export async function visitTransferForm(page: Page, walk: Walker): Promise<void> {
  await page.getByTestId('home-process-tile').filter({ hasText: 'کارت به کارت' }).first().tap();
  await page.getByTestId('input-input').waitFor();
  await page.getByTestId('input-input').fill('6104331055501234');
  await page.getByTestId('amount-input').fill('2500000');
  await walk.check('transfer form');
}

/** The kit's gallery opens one of each of its dialogs and sheets as the navigator draws them. */
const GALLERY_OVERLAYS: [string, string][] = [
  ['message dialog', 'gallery-open-dialog-message'],
  ['message dialog with the identity button', 'gallery-open-dialog-identity'],
  ['error dialog box', 'gallery-open-dialog-error'],
  ['help dialog', 'gallery-open-dialog-help'],
  ['question dialog', 'gallery-open-dialog-action'],
  ['time-out dialog', 'gallery-open-dialog-danger'],
  ['draggable sheet', 'gallery-open-sheet'],
  ['draggable sheet with a title', 'gallery-open-sheet-titled'],
  ['calendar dialog', 'open-calendar-31'],
  ['wheel date sheet', 'open-wheel'],
  ['bottom date sheet', 'open-bottom-date'],
  ['expiry date sheet', 'open-expiry-date'],
  ['upload dialog', 'gallery-open-upload-dialog'],
  ['error dialog (the secure store failed)', 'gallery-open-error-dialog'],
];

/**
 * One dialog and one sheet of each kind the navigator draws: the kit's dialog box in each of its
 * forms, its draggable sheet, the calendar and the three date sheets, the upload dialog and the
 * error dialog (from the kit's gallery), and the loading dialog of a start the bank is slow to
 * answer, also once it offers to stop waiting.
 */
export async function visitKitOverlays(
  browser: Browser,
  sandbox: RunningSandbox,
  size: WalkSize,
): Promise<Walker> {
  const gallery = await newPhonePage(browser, sandbox, size);
  const walk = walker(gallery.page, size);
  try {
    await gallery.page.goto(`${APP_ORIGIN}/?gallery`);
    await gallery.page.getByTestId('gallery').waitFor();
    // the gallery's one-time-password field says it sent a code: its toast has gone
    await expect
      .poll(() => gallery.page.locator('[role="status"][aria-live]').filter({ hasText: /\S/ }).count(), {
        timeout: 15_000,
      })
      .toBe(0);
    for (const [screen, opener] of GALLERY_OVERLAYS)
      await visitOverlay(gallery.page, walk, screen, () => gallery.page.getByTestId(opener).tap());
  } finally {
    await gallery.context.close();
  }

  const slow = await customerPhone(browser, sandbox, size, { clock: true });
  try {
    const check = walker(slow.page, size);
    sandbox.faults.push({ match: '/start?', delayMs: 120_000, times: 1 });
    await slow.page.getByTestId('home-process-tile').filter({ hasText: 'پاسخ فرم' }).tap();
    await slow.page.getByTestId('loading-dialog').waitFor();
    await check.check('loading dialog', { loading: true });
    await slow.page.clock.fastForward(30_000);
    await slow.page.getByTestId('stop-waiting').waitFor();
    await check.check('loading dialog offering to stop waiting', { loading: true });
    await slow.page.getByTestId('stop-waiting').tap();
    await slow.page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    Object.assign(walk.found, check.found);
  } finally {
    sandbox.faults.length = 0;
    await slow.context.close();
  }
  return walk;
}

/** Every screen walked holds: the faults found, by screen, are none. Kept in `.test-results` for a look. */
export function expectNoFaults(found: Record<string, string[]>, walk: string): void {
  const dir = path.resolve('.test-results', 'zoom-walk');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, `${walk.replace(/[^\p{L}\p{N}]+/gu, '-')}.json`),
    JSON.stringify(found, null, 2),
  );
  expect(found).toEqual({});
}
