/*
 * Checks the login screen with a password, a drawn pattern and the reset link, and the lock that
 * covers the app after a long absence. Browser and sandbox are shared, but each test opens its own
 * context and closes it at the end. openRegistered prepares a device with a chosen login method
 * and leaves the page at the login. The helpers act on the last auth view in the document, so they
 * serve the login and the lock alike.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import {
  addSandboxCustomer,
  awayFromScreen,
  CUSTOMER,
  fixDeviceId,
  openFresh,
  screens,
  storeRegisteredUser,
  type Probe,
} from './device';
import { quiet } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** A registered device whose login method is stored through the app's own session store. */
async function openRegistered(
  page: Page,
  context: BrowserContext,
  method: { default: string; name?: 'Pass' | 'Pattern' | 'Bio'; value?: string },
): Promise<void> {
  // The device id and the sandbox customer are in place before the app first opens. The user is
  // stored after that, because the store is written from inside the loaded page.
  await fixDeviceId(context);
  addSandboxCustomer(sandbox);
  await openFresh(page, APP_ORIGIN);
  await storeRegisteredUser(page);
  // This function runs in the browser and cannot see the test's variables, so the method is passed
  // in as an argument.
  await page.evaluate(async (m) => {
    const S = (globalThis as unknown as { __sandboxSession: Probe }).__sandboxSession.SecurityContextHolder;
    // Without a name or a value only the default is stored, which allows a default method that has
    // no secret behind it.
    if (m.name && m.value) await S.setAuthMethod(m.name, m.value);
    await S.setDefaultMethod('loginMethod', m.default);
  }, method);
  // Drops everything the app holds in memory, so the login that follows is built from the stored
  // values alone.
  await page.reload();
  await screens.login(page).waitFor();
}

const panel = (page: Page) => page.getByTestId('auth-view').last().getAttribute('data-panel');

async function typePassword(page: Page, password: string): Promise<void> {
  const view = page.getByTestId('auth-view').last();
  await view.getByTestId('auth-password').fill(password);
  await view.getByTestId('auth-submit').tap();
}

describe('the login screen', () => {
  it('logs in with the password, a wrong one first; the lock comes after 120,001 ms away and returns to the page below', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // Playwright's clock replaces Date and the timers in the page. It is installed before the
    // first load so that the app runs on it from the start.
    await page.clock.install();
    await openRegistered(page, context, { default: 'PASS', name: 'Pass', value: CUSTOMER.password });
    await expect.poll(() => panel(page)).toBe('PASS');
    await page.getByText('برای ورود رمز خود را وارد نمایید.').waitFor();

    await typePassword(page, 'wrong-pass');
    await page.getByText('رمز وارد نشده یا مطابقت ندارد').waitFor();
    // The rejected text stays in the field. The next typePassword still works because fill
    // replaces the whole value.
    expect(await page.getByTestId('auth-password').inputValue()).toBe('wrong-pass');
    await typePassword(page, CUSTOMER.password);
    await screens.dashboard(page).waitFor();

    const lock = page.locator('[data-route="/lock"]');
    // Tests the limit from both sides: exactly 120,000 ms away does not lock, one millisecond more
    // does.
    await awayFromScreen(page, 120_000);
    // Gives a lock that should not come the time to appear before its absence is checked.
    await quiet(page);
    expect(await lock.count()).toBe(0);
    await awayFromScreen(page, 120_001);
    await lock.waitFor();
    await expect.poll(() => panel(page)).toBe('PASS');
    expect(await lock.getByTestId('auth-view').getAttribute('data-mode')).toBe('lock');

    // Back is refused.
    await page.evaluate(() => history.back());
    await quiet(page);
    expect(await lock.count()).toBe(1);
    // Another long stay away with the lock still up: still one lock screen.
    await awayFromScreen(page, 130_000);
    await quiet(page);
    expect(await lock.count()).toBe(1);

    await typePassword(page, CUSTOMER.password);
    await lock.waitFor({ state: 'detached' });
    // The dashboard is visible without any navigation, so the lock had only covered it.
    expect(await screens.dashboard(page).isVisible()).toBe(true);

    // A stored "OTP" cannot be checked here: the lock offers no way to set a new method.
    await page.evaluate(async () => {
      const S = (globalThis as unknown as { __sandboxSession: Probe }).__sandboxSession.SecurityContextHolder;
      // Changed while the app is unlocked; the next lock is the one that has to deal with it.
      await S.setDefaultMethod('loginMethod', 'OTP');
    });
    await awayFromScreen(page, 120_001);
    await lock.waitFor();
    await expect.poll(() => panel(page)).toBe('unusable');
    expect(await page.getByTestId('auth-activation-card').count()).toBe(0);
    // With no usable panel and no activation card, the reset link is the way out that the lock
    // must still offer.
    expect(await lock.getByTestId('auth-reset').count()).toBe(1);
    await context.close();
  });

  it('logs in with a drawn pattern', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openRegistered(page, context, { default: 'PATTERN', name: 'Pattern', value: '[0, 4, 8]' });
    await page.getByText('برای ورود الگوی خود را رسم کنید').waitFor();
    const box = (await page.getByTestId('auth-pattern').boundingBox())!;
    // Pins the pad's size, from which the positions of the dots are worked out below.
    expect(box.width).toBe(320);
    // Turns a dot's index, 0 to 8 row by row, into the centre of its cell. For 4, column 1 and row
    // 1 give 1.5 thirds of 320, which is 160 px from the left edge, the middle of the pad.
    const at = (i: number) => ({
      x: box.x + (box.width / 3) * ((i % 3) + 0.5),
      y: box.y + (box.height / 3) * (Math.floor(i / 3) + 0.5),
    });

    const draw = async (points: number[]) => {
      await page.mouse.move(at(points[0]).x, at(points[0]).y);
      await page.mouse.down();
      // The first dot is taken by the press above, so the loop starts at the second. Six steps
      // send moves along the way, like a finger sliding, instead of one jump.
      for (const i of points.slice(1)) await page.mouse.move(at(i).x, at(i).y, { steps: 6 });
      await page.mouse.up();
    };
    // A wrong pattern comes first; the right one is then drawn on the same pad without a reload,
    // so the failed try must leave nothing behind.
    await draw([0, 1, 2]);
    await page.getByText('الگوی وارد شده با الگوی ذخیره شده مطابقت ندارد').waitFor();
    await draw([0, 4, 8]);
    await screens.dashboard(page).waitFor();
    await context.close();
  });

  it('the reset link wipes the store and opens registration', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openRegistered(page, context, { default: 'PASS', name: 'Pass', value: CUSTOMER.password });
    await page.getByTestId('auth-reset').tap();
    await page.getByTestId('dialog-yes').tap();
    await screens.registration(page).waitFor();
    const stored = await page.evaluate(async () => {
      const S = (globalThis as unknown as { __sandboxSession: Probe }).__sandboxSession.SecurityContextHolder;
      // Read back through the app's own store. After the wipe both getters are expected to give
      // marker strings, not null.
      return [await S.getDefaultLoginMethod(), await S.getPassAuthMethod('login')];
    });
    expect(stored).toEqual(['NONE', 'NULL']);
    // Registration must come up again after a reload, which shows that the stored user is gone and
    // not just the state in memory.
    await page.reload();
    await screens.registration(page).waitFor();
    await context.close();
  });
});
