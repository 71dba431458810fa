/*
 * Brings up the app's screens in phone-sized pages against a sandbox server and measures each as
 * it stands: first the axe findings, then the tap areas. Further tests follow keyboard focus into
 * and out of dialogs and read the web manifest with its icons. Browser and sandbox are shared by
 * the tests, while pages and contexts are opened and closed within one test. Screens that would
 * pass quickly are held open by entries in sandbox.faults, which must be in place before the
 * request they match; beforeEach empties that list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import {
  addSandboxCustomer,
  fixDeviceId,
  openDashboard,
  openFresh,
  screens,
  storeRegisteredUser,
} from './device';

/** The address the boot times to choose a server; dropping it takes the app offline. */
const PROBE = '/service-channel/common/connection/client/ip';

/**
 * Text colours the kit's drawings fix although they miss 4.5:1 on their background; every other
 * contrast failure fails the test.
 */
const CONTRAST_ALLOWED: readonly { colour: string; where: string }[] = [
  { colour: '#888888', where: 'text field label and hint in the light theme, one-time-code field label' },
  { colour: '#F14924', where: 'the text field error text, the debit amount of a statement card' },
];

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // Both variables are assigned together, once both starts have succeeded. After a failed start
  // they are still unset, and the optional calls keep this hook from adding a second error.
  await browser?.close();
  await sandbox?.close();
});
beforeEach(() => {
  // A fault not yet used up, or a server version left behind by a test that threw, would otherwise
  // reach the next test's boot.
  sandbox.faults.length = 0;
  delete sandbox.engine.settings.serverVersion;
});

/** The critical and serious axe findings on the page, less the allowed contrasts. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        // For a contrast failure axe puts the measured colours in the data of the node's first
        // "any" check. Only the text colour is compared, in lower case on both sides; the
        // background and the "where" text play no part. A node without a colour is kept as a
        // finding.
        const data = node.any[0]?.data as { fgColor?: string } | undefined;
        const fg = data?.fgColor?.toLowerCase();
        if (fg && CONTRAST_ALLOWED.some((a) => a.colour.toLowerCase() === fg)) continue;
      }
      // The failure summary runs over several lines; folding the white space gives one line for
      // each node.
      found.push(`${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.replace(/\s+/g, ' '));
    }
  }
  return found;
}

/**
 * Every visible, enabled control outside inert layers whose tap area misses part of the 44 by 44
 * square around its centre: each corner of the square and the centre must land on the control.
 */
function smallHitAreas(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module; the selector and
  // the offsets have to be declared within it.
  return page.evaluate(() => {
    const controls =
      'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=tab], ' +
      '[role=switch], [role=radio], [role=checkbox], [role=option], [role=slider], [tabindex]:not([tabindex="-1"])';
    const misses: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest('[inert]') || el.matches(':disabled, [aria-disabled="true"]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // elementFromPoint answers null outside the viewport, which would count as a miss. Centring
      // the control first leaves room for the sample points around it.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Slides of a carousel that stand beside the screen are not visible.
      if (r.width === 0 || cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // The corners lie 21 from the centre, one pixel inside the 44 square, so that rounding at
      // the edge does not decide. A button 44 wide centred at x = 100 spans 78 to 122 and is
      // sampled at 79 and 121. One 40 wide spans 80 to 120 and misses both, unless a child or
      // pseudo-element widens its tap area.
      const points = [
        [0, 0],
        [-21, -21],
        [21, -21],
        [-21, 21],
        [21, 21],
      ];
      // A hit on a descendant counts as the control's own. A neighbour or a layer lying over one
      // of the points makes it a miss, even when the control itself is large enough.
      if (points.some(([dx, dy]) => !el.contains(document.elementFromPoint(cx + dx, cy + dy)))) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? '';
        misses.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    // The loop has scrolled the layers about. They go back to the top, not to where they stood
    // before, so a step after a check starts from there.
    document.querySelectorAll('[data-layer]').forEach((l) => l.scrollTo?.(0, 0));
    return misses;
  });
}

/** Checks the screen as it stands: no axe finding and no small hit area. */
async function check(page: Page, screen: string): Promise<void> {
  // Text drawn in a fallback font has other sizes, so nothing is measured until the fonts have
  // loaded.
  await page.evaluate(() => document.fonts.ready);
  // The screen's name stands on both sides of the comparison only so that a failure's diff shows
  // which screen it was.
  expect({ screen, axe: await axeFindings(page) }).toEqual({ screen, axe: [] });
  expect({ screen, hit: await smallHitAreas(page) }).toEqual({ screen, hit: [] });
}

/**
 * The last open modal layer in document order. The locator is evaluated anew at each use, so after
 * a dialog closes the same locator finds the one beneath it, or nothing.
 */
const topDialog = (page: Page) => page.locator('[data-layer][aria-modal="true"]').last();

describe('accessibility of every screen the browser tests reach', () => {
  it('the synchronising, boot, registration and login screens', async () => {
    // Holding the probe for 20 seconds keeps the synchronising screen up while both measurements
    // run. The context is closed without waiting for the answer.
    sandbox.faults.push({ match: PROBE, delayMs: 20_000, times: 1 });
    const syncing = await newPhonePage(browser, sandbox);
    await syncing.page.goto(`${APP_ORIGIN}/`);
    await syncing.page.getByTestId('synchronising').waitFor();
    await check(syncing.page, 'synchronising');
    await syncing.context.close();
    // The next page's boot should meet only the fault pushed for it.
    sandbox.faults.length = 0;

    const held = await newPhonePage(browser, sandbox);
    sandbox.faults.push({ match: 'MP_SpecificProcesses', delayMs: 20_000, times: 1 });
    await held.page.goto(`${APP_ORIGIN}/`);
    await screens.boot(held.page).waitFor();
    await check(held.page, 'boot');
    await held.context.close();
    sandbox.faults.length = 0;

    const { page, context } = await newPhonePage(browser, sandbox);
    await fixDeviceId(context);
    addSandboxCustomer(sandbox);
    await openFresh(page, APP_ORIGIN);
    await check(page, 'registration');
    await storeRegisteredUser(page, { loginMethod: true });
    // The user was stored while the registration screen was showing; the reload boots the app
    // again with that user in place, and the login screen comes up instead.
    await page.reload();
    await screens.login(page).waitFor();
    await check(page, 'login');
    await context.close();
  });

  it('the network-issue page and the forced update', async () => {
    // Registered before the page opens, since the probe belongs to the boot. Only HEAD requests
    // are dropped, and only the first three.
    sandbox.faults.push({ match: PROBE, method: 'HEAD', drop: true, times: 3 });
    const offline = await newPhonePage(browser, sandbox);
    await offline.page.goto(`${APP_ORIGIN}/`);
    await offline.page.getByTestId('network-issue').waitFor();
    await check(offline.page, 'network issue');
    await offline.context.close();

    sandbox.engine.settings.serverVersion = '88';
    const { page, context } = await newPhonePage(browser, sandbox);
    await page.goto(`${APP_ORIGIN}/`);
    await screens.forceUpdate(page).waitFor();
    await check(page, 'forced update');
    // The version is a setting, not a fault with a count, so it stays until deleted. beforeEach
    // repeats this for the case that a step above throws.
    delete sandbox.engine.settings.serverVersion;
    await context.close();
  });

  it('the dashboard, a form with every drawn view, its sheets and the loading dialog', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('festival-banner').waitFor();
    await check(page, 'dashboard');

    await page.getByRole('button', { name: 'نمونه فرم‌ها' }).tap();
    const form = page.getByRole('form', { name: 'همه نماها' });
    await form.getByLabel('نام و نام خانوادگی').waitFor();
    await page.getByTestId('form-button-submit').waitFor();
    await check(page, 'form');

    await page.getByTestId('enum-AccountType').tap();
    // named by its title, not by the generic name of a dialog
    await page.getByRole('dialog', { name: 'انتخاب کنید', exact: true }).waitFor();
    await check(page, 'choice sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('date-BirthDate').tap();
    await expect(topDialog(page).getAttribute('aria-label')).resolves.toBe('انتخاب تاریخ');
    await check(page, 'date wheel');
    await page.keyboard.press('Escape');
    // Read once, not polled: the sheet has to be gone by now, because an open modal would lie over
    // the form filled in next.
    await expect(topDialog(page).count()).resolves.toBe(0);

    // The three seconds are the time in which the loading dialog can be found and measured. The
    // fault is used up by this one commit.
    sandbox.faults.push({ match: '/commit', method: 'POST', delayMs: 3_000, times: 1 });
    await form.getByLabel('نام و نام خانوادگی').fill('سارا رضایی');
    await form.locator('[data-property="AcceptTerms"]').getByRole('switch').tap();
    await form.locator('[data-property="checkBoxWidget_Terms"]').getByRole('checkbox').tap();
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('loading-dialog').waitFor();
    await expect(topDialog(page).getAttribute('role')).resolves.toBe('alertdialog');
    await check(page, 'loading dialog');

    // The second form appears once the delayed commit has been answered, so waiting for it also
    // waits out the loading dialog.
    await page.getByRole('form', { name: 'دکمه‌ها' }).waitFor();
    await expect(page.getByTestId('form-button-share').getAttribute('aria-label')).resolves.toBe(
      'اشتراک گذاری',
    );
    await check(page, 'form with every button');
    await page.getByTestId('form-button-share').tap();
    await expect(topDialog(page).getAttribute('aria-label')).resolves.toBe('اشتراک گذاری رسید تراکنش');
    await check(page, 'share dialog');
    await context.close();
  });

  it('the payment-method view: each kind, the saved-card and deposit sheets', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('home-process-tile').filter({ hasText: 'خرید از فروشگاه' }).tap();
    await page.getByTestId('wallet-form').waitFor();
    await check(page, 'payment method: digital account');
    await page.getByTestId('payment-tab-deposit').tap();
    await check(page, 'payment method: deposit');
    await page.getByTestId('deposit-box').tap();
    await page.getByTestId('deposits-sheet').waitFor();
    await check(page, 'payment method: deposit sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('payment-tab-mpg').tap();
    // This number fails the Luhn check: its digits, every second one doubled, sum to 81, which is
    // no multiple of 10.
    await page.getByTestId('card-number').fill('6037991098765436');
    // The filter asks for some text, so an error element that is present but empty does not end
    // the wait.
    await page.getByTestId('card-error').filter({ hasText: /.+/ }).waitFor();
    await check(page, 'payment method: card with an error');
    await page.getByTestId('card-list').tap();
    await page.getByTestId('cards-sheet').waitFor();
    await check(page, 'payment method: saved-card sheet');
    await context.close();
  });

  it('the gallery in both themes, with each dialog and sheet open', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await page.goto(`${APP_ORIGIN}/?gallery`);
    await page.getByTestId('gallery').waitFor();
    await check(page, 'gallery');
    for (const kind of ['message', 'identity', 'error', 'help', 'action', 'danger']) {
      await page.getByTestId(`gallery-open-dialog-${kind}`).click();
      const dialog = topDialog(page);
      // The two kinds that report trouble or ask about a dangerous step must announce themselves
      // as alerts, the other four as plain dialogs.
      await expect(dialog.getAttribute('role')).resolves.toBe(
        kind === 'error' || kind === 'danger' ? 'alertdialog' : 'dialog',
      );
      await check(page, `dialog box ${kind}`);
      await page.keyboard.press('Escape');
      // Each kind must start with no modal open, or topDialog could find the previous one.
      await expect(topDialog(page).count()).resolves.toBe(0);
    }
    await page.getByTestId('gallery-open-sheet-titled').click();
    await expect(topDialog(page).getAttribute('aria-label')).resolves.toBe('انتخاب تاریخ');
    await check(page, 'sheet');
    await page.keyboard.press('Escape');

    await page.goto(`${APP_ORIGIN}/?gallery&theme=dark`);
    await page.getByTestId('gallery').waitFor();
    await check(page, 'gallery, dark');
    await context.close();
  });
});

describe('the keyboard in dialogs', () => {
  it('Enter opens a dialog with focus inside, Tab stays in it, Escape and the close button return focus', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await page.goto(`${APP_ORIGIN}/?gallery`);
    await page.getByTestId('gallery').waitFor();
    const opener = page.getByTestId('gallery-open-dialog-action');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = topDialog(page);
    await expect(dialog.getAttribute('aria-label')).resolves.toBe('پیام کاربر');
    const inside = () => dialog.evaluate((d) => d.contains(document.activeElement));
    // Polled, as focus may move in slightly after the dialog itself is there.
    await expect.poll(inside).toBe(true);
    const visited = new Set<string>();
    for (let i = 0; i < 6; i++) {
      // The keys run Tab, Tab, Shift+Tab, twice over. With three stops and focus on the first, the
      // path is 2, 3, 2, 3, 1, 3: it visits all of them and crosses the end in both directions,
      // where focus would escape if it were not held.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await inside()).toBe(true);
      // Controls are told apart by their text, so those without text share one entry, the empty
      // string.
      visited.add(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    // The close icon, "بله" and "خیر" all take their turn.
    expect(visited.size).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('Escape');
    await expect(topDialog(page).count()).resolves.toBe(0);
    // Focus must return to the very element that opened the dialog, or a keyboard user would lose
    // their place in the page.
    await expect.poll(() => opener.evaluate((b) => b === document.activeElement)).toBe(true);

    const sheetOpener = page.getByTestId('gallery-open-sheet-titled');
    await sheetOpener.focus();
    await page.keyboard.press('Enter');
    const close = topDialog(page).getByRole('button', { name: 'بستن' });
    await close.focus();
    await page.keyboard.press('Enter');
    await expect(topDialog(page).count()).resolves.toBe(0);
    await expect.poll(() => sheetOpener.evaluate((b) => b === document.activeElement)).toBe(true);
    await context.close();
  });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an eight-byte signature whose second to fourth bytes spell its name. After
  // it come the first chunk's length and type, four bytes each, so the width stands at 8 + 4 + 4 =
  // 16 and the height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installable app', () => {
  it('has PNG icons of 192 and 512, a maskable one, a home-screen icon for iOS and the theme colours', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openFresh(page, APP_ORIGIN);
    const links = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel=manifest]')?.getAttribute('href') ?? '',
      apple: document.querySelector('link[rel=apple-touch-icon]')?.getAttribute('href') ?? '',
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content') ?? '',
    }));
    // Either setting in the viewport tag could keep users from zooming in.
    expect(links.viewport).not.toMatch(/maximum-scale|user-scalable/);
    // These requests come from Node, not from the page, so the links are resolved against the
    // sandbox's own address.
    const get = async (href: string) =>
      Buffer.from(await (await fetch(new URL(href, sandbox.url))).arrayBuffer());
    const manifest = JSON.parse((await get(links.manifest)).toString('utf8')) as {
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ theme_color: '#FFFFFF', background_color: '#FFFFFF' });
    // Each line pairs the size the manifest declares with the size read from the file, so a
    // wrongly labelled icon shows up. Promise.all keeps the manifest's order, which the comparison
    // below therefore fixes too.
    const icons = await Promise.all(
      manifest.icons.map(
        async (i) => `${i.purpose} ${i.type} ${i.sizes} ${pngSize(await get(i.src)).join('x')}`,
      ),
    );
    expect(icons).toEqual([
      'any image/png 192x192 192x192',
      'any image/png 512x512 512x512',
      'maskable image/png 512x512 512x512',
    ]);
    expect(pngSize(await get(links.apple))).toEqual([180, 180]);
    await context.close();
  });
});
