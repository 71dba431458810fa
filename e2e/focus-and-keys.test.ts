import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { fixDeviceId, openDashboard } from './device';
import { loginAsCustomer } from './customer';
import { verifyIdentity } from './identity';
import { CUSTOMER } from './device';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

async function customerPhone({ clock = false } = {}): Promise<void> {
  sandbox.engine.reset();
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  if (clock) await page.clock.install();
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('deposit-card').first().waitFor();
}

const hasFocus = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/**
 * Where the focus stands: on the body, or on the top entry's heading, its first control or another
 * of its elements (and whether that entry is the top one).
 */
function focusPlace(): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const layers = [...document.querySelectorAll<HTMLElement>('[data-layer]')];
    const top = layers.at(-1)!;
    if (!top.contains(active)) return 'outside the top entry';
    if (active.matches('h1, h2, h3, [role="heading"]')) return 'heading';
    return active === top ? 'the entry itself' : 'a control';
  });
}

describe('focus after a page, sheet or dialog closes', () => {
  it('the activation-code error: Enter on the focused sheet closes it, the focus stays on the activation page', async () => {
    sandbox.engine.reset();
    ({ page, context } = await newPhonePage(browser, sandbox));
    await fixDeviceId(context);
    await page.goto(APP_ORIGIN + '/');
    await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
    await page.getByLabel('تلفن همراه').fill('09121230051');
    await page.getByLabel('کد ملی').fill('0499370899');
    await page.getByTestId('register-submit').tap();
    const activation = page.getByTestId('activate-page');
    await activation.waitFor();
    await page.getByRole('textbox', { name: 'رقم ۱ از ۶' }).fill('000000');
    await page.getByTestId('activate-submit').focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-route=custom-dialog-box]');
    await dialog.getByText('کد فعال سازی وارد شده معتبر نیست').waitFor();
    // the sheet itself holds the focus, not its button
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('[data-layer]'))).toBe(true);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(activation)).toBe(true);
    expect(await focusPlace()).not.toBe('body');
  });

  it("the facilities page's close gives the focus back to its quick action", async () => {
    await customerPhone();
    const action = page.getByTestId('quick-action').filter({ hasText: 'تسهیلات' }).first();
    await action.focus();
    await page.keyboard.press('Enter');
    const facility = page.locator('[data-route="facility-page"]');
    await facility.getByTestId('facility-page').waitFor();
    // the new page holds the focus
    await expect.poll(() => hasFocus(facility)).toBe(true);
    await facility.getByTestId('top-bar-close').tap();
    await facility.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(action)).toBe(true);
  });

  it('Enter on a focused error sheet closes it as its button does, and the focus goes back to the tile', async () => {
    await customerPhone();
    sandbox.engine.settings.specialTransferLimit = 'reached';
    const tile = page.getByTestId('home-process-tile').filter({ hasText: 'انتقال ویژه' });
    await tile.focus();
    await page.keyboard.press('Enter');
    const box = page.locator('[data-route=custom-dialog-box]');
    await box.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('[data-layer]'))).toBe(true);
    await page.keyboard.press('Enter');
    await box.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(tile)).toBe(true);
  });

  it('the identity success box\'s "بستن": its opener is gone with the prompt, the focus goes to the home page', async () => {
    sandbox.engine.reset();
    ({ page, context } = await newPhonePage(browser, sandbox));
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    const skip = page.getByTestId('tutorial-bubble').getByRole('button', { name: 'رد کردن' });
    if (
      await skip.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      )
    ) {
      await skip.tap();
      await page.getByTestId('home-tutorial').waitFor({ state: 'detached' });
    }
    await verifyIdentity(page, CUSTOMER.nationalCode);
    await page.getByTestId('deposit-card').first().waitFor();
    await expect.poll(focusPlace).toMatch(/^(heading|a control)$/);
    await expect.poll(() => hasFocus(page.getByTestId('home-page'))).toBe(true);
  }, 60_000);
});

describe('sheets above every header', () => {
  it("the chatbot sheet opened from the profile covers the profile's pinned header: one ✕ to hit", async () => {
    await customerPhone();
    await page.getByTestId('top-bar-profile').first().locator('button').tap();
    const profile = page.getByTestId('profile-page');
    await profile.waitFor();
    await page.getByTestId('profile-header').getByTestId('top-bar-chatbot').locator('button').tap();
    const sheet = page.locator('[data-route="chatbot"]');
    await sheet.locator('iframe').waitFor();
    await settle(page);
    await page.screenshot({ path: '.test-results/focus-chatbot-over-profile.png' });
    // What is drawn on top: the entries under the sheet are inert, which hit-testing skips, so
    // they are probed as drawn, with inert lifted for the moment of the probe.
    const hits = await page.evaluate(() => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-layer]')];
      const inert = layers.map((l) => l.inert);
      layers.forEach((l) => (l.inert = false));
      const closes = [...document.querySelectorAll<HTMLElement>('button[aria-label="بستن"]')];
      const hit = closes
        .filter((b) => {
          const r = b.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return at !== null && b.contains(at);
        })
        .map((b) => b.closest('[data-route]')?.getAttribute('data-route'));
      const card = document.querySelector('[data-testid="profile-header-card"]')!.getBoundingClientRect();
      const onCard = document.elementFromPoint(card.x + card.width / 2, card.y + card.height / 2);
      layers.forEach((l, i) => (l.inert = inert[i]));
      return [...hit, onCard?.closest('[data-route]')?.getAttribute('data-route')];
    });
    const close = (await sheet.getByTestId('chatbot-close').boundingBox())!;
    const atClose = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route'),
      [close.x + close.width / 2, close.y + close.height / 2],
    );
    expect(atClose).toBe('chatbot');
    // one ✕, the sheet's; the profile's header card lies under the sheet
    expect(hits).toEqual(['chatbot', 'chatbot']);
  });
});

describe('keys of the roles', () => {
  it('the bottom tabs: one Tab stop; the arrows (right to left), Home and End move and select', async () => {
    await customerPhone();
    const tabs = page.getByTestId('bottom-nav').getByRole('tab');
    const state = () =>
      tabs.evaluateAll((els) =>
        els.map((el) => ({
          name: el.getAttribute('aria-label'),
          selected: el.getAttribute('aria-selected') === 'true',
          stop: el.tabIndex === 0,
          focused: el === document.activeElement,
        })),
      );
    const at = async (name: string) => {
      await expect
        .poll(async () => (await state()).filter((t) => t.selected && t.stop && t.focused).map((t) => t.name))
        .toEqual([name]);
      expect((await state()).filter((t) => t.stop)).toHaveLength(1);
    };
    await tabs.filter({ hasText: 'خانه' }).focus();
    await at('خانه');
    await page.keyboard.press('ArrowLeft');
    await at('تسهیلات');
    await page.getByTestId('facility-page').first().waitFor();
    await page.keyboard.press('ArrowLeft');
    await at('چک');
    await page.keyboard.press('ArrowRight');
    await at('تسهیلات');
    await page.keyboard.press('End');
    await at('پرداخت');
    await page.keyboard.press('ArrowLeft');
    await at('خانه');
    await page.keyboard.press('ArrowRight');
    await at('پرداخت');
    await page.keyboard.press('Home');
    await at('خانه');
    await page.getByTestId('home-page').waitFor();
  });

  it('Tab goes through the deposit on show, its chevrons and on to the quick actions, never through hidden pages', async () => {
    await customerPhone();
    const carousel = page.getByTestId('deposit-carousel');
    expect(await carousel.getByTestId('deposit-page').count()).toBeGreaterThan(2);
    await carousel.getByTestId('deposit-card').first().locator('button').first().focus();
    const stops: string[] = [];
    for (let i = 0; i < 12; i++) {
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        if (active?.closest('[data-testid="quick-action"]')) return 'quick action';
        const slide = active?.closest('[data-testid="deposit-page"]');
        if (slide) {
          const pages = [...document.querySelectorAll('[data-testid="deposit-page"]')];
          return `page ${pages.indexOf(slide)}`;
        }
        return active?.closest('[data-testid="deposit-carousel"]') ? 'chevron' : 'elsewhere';
      });
      stops.push(where);
      if (where === 'quick action') break;
      await page.keyboard.press('Tab');
    }
    expect(stops.at(-1)).toBe('quick action');
    expect(new Set(stops.filter((s) => s.startsWith('page')))).toEqual(new Set(['page 0']));
    expect(stops).not.toContain('elsewhere');
    // the page on show did not move
    await expect
      .poll(() =>
        page
          .getByTestId('deposit-page')
          .first()
          .evaluate((el) => (el as HTMLElement).inert),
      )
      .toBe(false);
  });

  it('a banner that holds the focus stays on show: the banner carousel does not turn under it', async () => {
    await customerPhone({ clock: true });
    const banner = page.getByTestId('festival-banner');
    const activeDot = () =>
      banner
        .locator('[data-dot]')
        .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-active')));
    const first = banner.getByTestId('festival-banner-item').first();
    await first.focus();
    await page.clock.runFor(10_000);
    expect(await activeDot()).toBe(0);
    expect(await hasFocus(first)).toBe(true);
    // the focus leaves: the carousel turns again
    await page.getByTestId('quick-action').first().focus();
    await page.clock.runFor(5_000);
    await expect.poll(activeDot).not.toBe(0);
  });

  it("Escape inside the chatbot's page closes the sheet, the focus back on its button", async () => {
    await customerPhone();
    const opener = page.getByTestId('top-bar-chatbot').first().locator('button');
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('[data-route="chatbot"]');
    const chat = page.frameLocator('[data-route="chatbot"] iframe');
    const input = chat.getByLabel('پیام شما');
    await input.focus();
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    // the sheet is the top entry, its page's field holds the focus
    expect(await page.locator('[data-layer]').last().getAttribute('data-route')).toBe('chatbot');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => hasFocus(opener)).toBe(true);
  }, 90_000);
});
