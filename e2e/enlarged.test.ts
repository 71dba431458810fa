/*
 * Checks that the app stays usable when shown at twice its size and when worked by keyboard. The
 * first group runs the same three journeys for each kind of enlargement, and check inspects every
 * screen they stop at for layout and accessibility findings. The second group uses the usual size
 * and follows the focus through the tutorial, the chatbot sheet and an error dialog. Each test
 * resets the engine, opens its own phone through enlargedPhone and closes it in a finally block,
 * so a failed step leaves no page behind for the next test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { fixDeviceId, screens } from './device';
import { loginAsCustomer } from './customer';
import { layoutFindingsScrolled } from './layoutCheck';
import { SMART_TRANSFER_KEY } from '../sandbox/processes/smartTransfer';
import { quiet, settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** Bars drawn over the page that its content scrolls under. */
const FLOATING = [
  '[data-testid="bottom-nav"]',
  '[data-testid="bottom-nav-search"]',
  '[data-testid="form-action-bar"]',
  '[data-testid="stacked-app-bar"]',
  '[data-testid^="form-button-"]',
];
const SLIDES = ['[data-testid="deposit-page"]'];

/**
 * The two ways a phone shows the app at 200 %: the browser's zoom (half the CSS pixels, each drawn
 * twice as large) and the page zoomed by itself.
 */
interface Zoom {
  /**
   * Appears in the test titles and, with its space turned into a hyphen, in the screenshot names.
   */
  how: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  pageZoom: number;
}
/**
 * Both leave the same room for content: 195 by 422 CSS pixels drawn at factor 2 cover 390 by 844
 * device pixels, and a 390 by 844 page zoomed by 2 has half of each side to lay out in.
 */
const ZOOMS: readonly Zoom[] = [
  { how: 'browser zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, pageZoom: 1 },
  { how: 'page zoom', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, pageZoom: 2 },
];
/** The phone at its usual size. */
const USUAL: Zoom = {
  how: 'usual',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  pageZoom: 1,
};

async function enlargedPhone(zoom: Zoom): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhonePage(browser, sandbox, {
    viewport: zoom.viewport,
    deviceScaleFactor: zoom.deviceScaleFactor,
  });
  // An init script runs again in every document the context loads, so the zoom survives reloads.
  // It has to be registered before the first navigation, and it waits for DOMContentLoaded because
  // it runs before the document is parsed.
  if (zoom.pageZoom !== 1)
    await phone.context.addInitScript((z) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.zoom = String(z);
      });
    }, zoom.pageZoom);
  return phone;
}

/** The screen as it stands, scrolled through: nothing cut, beside the screen or covered; axe clean. */
async function check(page: Page, screen: string, zoom: Zoom): Promise<void> {
  // A font that arrives late changes text widths, so measuring before this could report or miss
  // cut text by chance.
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  await page.screenshot({ path: `.test-results/enlarged-${zoom.how.replace(' ', '-')}-${screen}.png` });
  const found = await layoutFindingsScrolled(page, { floating: FLOATING, slides: SLIDES });
  // The screen's name is part of both compared objects, so a failed comparison says which screen
  // it was.
  expect({ screen, layout: found }).toEqual({ screen, layout: [] });
  expect({ screen, axe: await seriousAxeFindings(page) }).toEqual({ screen, axe: [] });
}

async function codeSentTo(mobile: string): Promise<string> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${mobile}`);
  const sent = (await r.json()) as { text: string }[];
  // The word boundaries accept a run of exactly six digits, so an eleven-digit phone number in the
  // text is not taken for the code. Without a message the result is an empty string.
  return /\b\d{6}\b/.exec(sent.at(-1)?.text ?? '')?.[0] ?? '';
}

// The three tests run once per entry of ZOOMS, six runs in all.
describe.each(ZOOMS)('at 200 % by $how', (zoom) => {
  it('registration and activation hold, and Enter sends each of them', async () => {
    sandbox.engine.reset();
    const { page, context } = await enlargedPhone(zoom);
    try {
      // The id is written by an init script, so this has to come before the first page load.
      await fixDeviceId(context);
      await page.goto(APP_ORIGIN + '/');
      await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
      await check(page, 'registration', zoom);
      await page.getByLabel('تلفن همراه').fill('09121230002');
      await page.getByLabel('کد ملی').fill('0499370899');
      // No button is tapped in this test: Enter in the last field sends the registration, and
      // Enter in the sixth box sends the activation.
      await page.getByLabel('کد ملی').press('Enter');
      await page.getByTestId('activate-page').waitFor();
      const first = page.getByRole('textbox', { name: 'رقم ۱ از ۶' });
      await first.waitFor();
      await check(page, 'activation', zoom);
      // Filling the first box with the whole code has to spread it over the six boxes; Enter is
      // then pressed in the last one.
      await first.fill(await codeSentTo('09121230002'));
      await page.getByRole('textbox', { name: 'رقم ۶ از ۶' }).press('Enter');
      await screens.dashboard(page).waitFor();
    } finally {
      await context.close();
    }
  });

  it('the home page, the transfer form, its payment step and the card payment hold', async () => {
    sandbox.engine.reset();
    // Set before the login loads the app, so the home page is built with this transfer tile. The
    // section is itself a JSON string inside the configuration.
    sandbox.engine.settings.bootConfig = {
      HomeMainProcessSection: JSON.stringify([
        {
          title: 'انتقال وجه',
          info: 'کارت، سپرده، شبا',
          type: 'PROCESS',
          typeData: SMART_TRANSFER_KEY,
          icon: 'transfer',
        },
      ]),
    };
    const { page, context } = await enlargedPhone(zoom);
    try {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('deposit-card').first().waitFor();
      await check(page, 'home', zoom);
      const actions = page.getByTestId('quick-action');
      for (const box of await actions.evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect().toJSON()),
      )) {
        // Each quick action must stay at least 44 by 44 pixels, large enough for a finger.
        expect(box.width).toBeGreaterThanOrEqual(44);
        expect(box.height).toBeGreaterThanOrEqual(44);
      }

      await page.getByTestId('home-process-tile').filter({ hasText: 'انتقال وجه' }).tap();
      await page.getByTestId('input-input').waitFor();
      await check(page, 'transfer', zoom);
      await page.getByTestId('input-input').fill('6104331055501234');
      await page.getByTestId('amount-input').fill('2500000');
      await page.getByTestId('amount-input').press('Enter');
      await page.getByTestId('transfer-payment').waitFor();
      await check(page, 'payment-step', zoom);

      await page.getByTestId('transfer-method').filter({ hasText: 'کارت به کارت' }).tap();
      await page.getByTestId('smart-payment').waitFor();
      await check(page, 'card-payment', zoom);
      await page.getByTestId('card-selector').tap();
      const cards = page.locator('[data-route="payment-cards"]');
      await cards.getByRole('heading', { name: 'کارت خود را انتخاب کنید' }).waitFor();
      await check(page, 'card-sheet', zoom);
      // Only the band that drags the sheet keeps the page from zooming and selecting under a finger.
      const styleOf = (testId: string) =>
        cards.getByTestId(testId).evaluate((el) => {
          const s = getComputedStyle(el);
          return { touch: s.touchAction, select: s.userSelect };
        });
      expect(await styleOf('modal-draggable-band')).toEqual({ touch: 'none', select: 'none' });
      expect(await styleOf('modal-draggable-sheet')).toEqual({ touch: 'pinch-zoom', select: 'auto' });
      // Only the selection is checked for the sheet's body; its touch action is left open.
      expect(await styleOf('modal-draggable-body')).toMatchObject({ select: 'auto' });
    } finally {
      await context.close();
    }
  });

  it("the tutorial's six bubbles stand inside the screen", async () => {
    sandbox.engine.reset();
    const { page, context } = await enlargedPhone(zoom);
    try {
      // The tutorial option keeps the tour from counting as seen, so it opens after the login.
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { tutorial: true });
      await expectTourOnScreen(page);
    } finally {
      await context.close();
    }
  });
});

/** Steps through the tour with "بعدی": every bubble whole on the screen, and what each step shows. */
async function expectTourOnScreen(page: Page): Promise<void> {
  const tour = page.getByTestId('home-tutorial');
  await tour.waitFor();
  const bubble = page.getByTestId('tutorial-bubble');
  const steps: string[] = [];
  // Six steps need only five taps on the next button; the sixth bubble is closed by its own button
  // after the loop.
  for (let i = 0; i < 6; i++) {
    // the bubble moves to its place in 600 ms
    await settle(page);
    const [box, view] = await Promise.all([
      bubble.boundingBox(),
      page.evaluate(() => ({ w: document.documentElement.clientWidth, h: innerHeight })),
    ]);
    const step = (await tour.getAttribute('data-step')) ?? '';
    steps.push(step);
    // A bubble that is not visible has no box. This comparison fails first and names the step,
    // before the non-null assertions below read the box.
    expect({ step, box }).toMatchObject({ step, box: expect.anything() });
    expect(box!.x, step).toBeGreaterThanOrEqual(0);
    expect(box!.y, step).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for rounding: on a screen 390 wide a right edge at 390.4 passes and
    // one at 390.6 fails.
    expect(box!.x + box!.width, step).toBeLessThanOrEqual(view.w + 0.5);
    expect(box!.y + box!.height, step).toBeLessThanOrEqual(view.h + 0.5);
    if (i < 5) await bubble.getByRole('button', { name: 'بعدی' }).tap();
  }
  // Collected over the whole loop, so a skipped, repeated or reordered step fails here even if
  // every bubble fitted.
  expect(steps).toEqual(['chatbot', 'profile', 'depositHeader', 'quickActionBar', 'inbox', 'frequently']);
  await bubble.getByRole('button', { name: 'متوجه شدم' }).tap();
  await tour.waitFor({ state: 'detached' });
}

describe('keyboard and focus', () => {
  let page: Page;
  let context: BrowserContext;

  it("the tutorial's bubbles stand inside the screen at the usual size; a tap beside the target keeps the tour", async () => {
    sandbox.engine.reset();
    ({ page, context } = await enlargedPhone(USUAL));
    try {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { tutorial: true });
      const tour = page.getByTestId('home-tutorial');
      await tour.waitFor();
      await settle(page);
      const bubble = (await page.getByTestId('tutorial-bubble').boundingBox())!;
      // a tap on the dimmed screen, away from the bubble and the highlighted button
      await page.touchscreen.tap(20, bubble.y + bubble.height + 200);
      await quiet(page);
      // The tour must still be on its first step, which expectTourOnScreen also relies on when it
      // compares the steps from the beginning.
      expect(await tour.getAttribute('data-step')).toBe('chatbot');
      await expectTourOnScreen(page);
    } finally {
      await context.close();
    }
  });

  it('Tab stays in the tutorial and Escape ends it', async () => {
    sandbox.engine.reset();
    ({ page, context } = await enlargedPhone(USUAL));
    try {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN, { tutorial: true });
      const tour = page.getByTestId('home-tutorial');
      await tour.waitFor();
      await settle(page);
      const inTour = () =>
        page.evaluate(() => !!document.activeElement?.closest('[data-testid="home-tutorial"]'));
      // No key has been pressed yet, so the tour must have taken the focus by itself when it
      // opened.
      expect(await inTour()).toBe(true);
      for (let i = 0; i < 6; i++) {
        // Even rounds go forward and odd ones back, so the focus hovers around one place and would
        // leave at an edge if the tour did not hold it. The five forward steps below go further in
        // one direction.
        await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
        expect(await inTour()).toBe(true);
      }
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        expect(await inTour()).toBe(true);
      }
      await page.keyboard.press('Escape');
      await tour.waitFor({ state: 'detached' });
      await expect
        .poll(() =>
          page.evaluate(() =>
            (
              globalThis as unknown as {
                __sandboxSession: { SecurityContextHolder: { isHomeTutorialCompleted(): Promise<boolean> } };
              }
            ).__sandboxSession.SecurityContextHolder.isHomeTutorialCompleted(),
          ),
        )
        .toBe(true);
    } finally {
      await context.close();
    }
  });

  it('Tab stays in the chatbot sheet and Escape closes it', async () => {
    sandbox.engine.reset();
    ({ page, context } = await enlargedPhone(USUAL));
    try {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('top-bar-chatbot').first().tap();
      const sheet = page.locator('[data-route="chatbot"]');
      await sheet.getByTestId('chatbot-sheet').waitFor();
      await sheet.locator('iframe').waitFor();
      await settle(page);
      expect(await seriousAxeFindings(page)).toEqual([]);
      const where = () =>
        page.evaluate(() => {
          const active = document.activeElement;
          if (!active?.closest('[data-route="chatbot"]')) return 'outside';
          // While the focus is inside a frame, the outer document reports the iframe element as
          // active, which is how the two places are told apart.
          return active.tagName === 'IFRAME' ? 'frame' : 'sheet';
        });
      const seen = new Set<string>();
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const at = await where();
        expect(at).not.toBe('outside');
        seen.add(at);
      }
      // Tab went into the chatbot's page and came back to the sheet
      expect([...seen].sort()).toEqual(['frame', 'sheet']);
      // Key presses inside the frame go to the frame's own document, so the focus is brought back
      // to the sheet before Escape. The check above has shown that Tab gets there.
      while ((await where()) !== 'sheet') await page.keyboard.press('Tab');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it("a tile's error dialog gives the focus back to the tile", async () => {
    sandbox.engine.reset();
    ({ page, context } = await enlargedPhone(USUAL));
    try {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
      // Switched on after the login and just before the tile is used, so that opening the tile
      // ends in the error dialog.
      sandbox.engine.settings.specialTransferLimit = 'reached';
      const tile = page.getByTestId('home-process-tile').filter({ hasText: 'انتقال ویژه' });
      // The tile is opened from the keyboard so that it holds the focus when the dialog appears;
      // that is the place the focus must return to.
      await tile.focus();
      await page.keyboard.press('Enter');
      const box = page.locator('[data-route=custom-dialog-box]');
      await box.waitFor();
      await page.locator('[data-layer]').getByTestId('dialog-button').focus();
      await page.keyboard.press('Enter');
      await box.waitFor({ state: 'detached' });
      await expect
        .poll(() =>
          tile.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)),
        )
        .toBe(true);
    } finally {
      await context.close();
    }
  });
});
