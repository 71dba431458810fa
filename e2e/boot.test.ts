/*
 * Starts the app in a browser against a sandbox server and checks which screen comes up:
 * registration, login, dashboard, forced update or the boot error, and later the lock after a stay
 * in the background. One browser and one sandbox serve all the tests, while each test opens its
 * own page and context and closes that context at its end. Tests steer the server through faults
 * and settings on the shared sandbox, mostly set before the page loads so that the first boot
 * meets them. The hook after each test takes them back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import {
  addSandboxCustomer,
  clearConfigCache,
  configCached,
  fixDeviceId,
  openFresh,
  screens,
  storeRegisteredUser,
} from './device';
import { quiet } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  // Neither start needs the other, so both run at once; the results keep the order of the array.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // If the setup failed, these are still undefined, and a plain call would add a second error to
  // the real one.
  await browser?.close();
  await sandbox?.close();
});
afterEach(() => {
  // Emptied in place, so the sandbox keeps the same array. A fault pushed without a count of times
  // would otherwise go on delaying the next test.
  sandbox.faults.length = 0;
  // A version left at 88 would put the update screen in front of the tests that follow.
  delete sandbox.engine.settings.serverVersion;
});

describe('the first screen', () => {
  it('a fresh device opens the registration screen', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openFresh(page, APP_ORIGIN);
    // count does not wait, so the boot screen must already be gone by the time openFresh returns.
    expect(await screens.boot(page).count()).toBe(0);
    await context.close();
  });

  it('a registered user with a stored login method opens the login screen, on the fresh path', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await fixDeviceId(context);
    addSandboxCustomer(sandbox);
    await openFresh(page, APP_ORIGIN);
    // The user is stored after a first load; the reload further down makes the app boot again and
    // find it.
    await storeRegisteredUser(page, { loginMethod: true });
    // Without a cached configuration the boot loads it and asks the server for the user's status.
    await clearConfigCache(page);
    await page.reload();
    await screens.login(page).waitFor();
    expect(await screens.login(page).getAttribute('data-mode')).toBe('login');
    await expect(page.getByRole('heading', { name: 'ورود سریع و امن' }).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('a registered user without a certificate or a valid login method opens the dashboard', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await fixDeviceId(context);
    addSandboxCustomer(sandbox);
    await openFresh(page, APP_ORIGIN);
    // No login method is passed here, and the cached configuration is left in place, unlike in the
    // login test.
    await storeRegisteredUser(page);
    await page.reload();
    await screens.dashboard(page).waitFor();
    // The whole list is compared, so a missing, extra or reordered tab fails too.
    await expect(page.getByRole('tab').allTextContents()).resolves.toEqual([
      'خانه',
      'تسهیلات',
      'چک',
      'پرداخت',
    ]);
    await context.close();
  });
});

describe('the forced update', () => {
  // The two rows sit on either side of the limit: 88 forces the update, 87 lets the registration
  // screen through.
  it.each([
    ['88', true],
    ['87', false],
  ])('server version %s shows the update screen: %s', async (serverVersion, forced) => {
    await fetch(`${sandbox.url}/__sandbox/settings`, {
      method: 'POST',
      body: JSON.stringify({ serverVersion }),
    });
    const { page, context } = await newPhonePage(browser, sandbox);
    await page.goto(APP_ORIGIN + '/');
    const shown = forced ? screens.forceUpdate(page) : screens.registration(page);
    await shown.waitFor();
    // Counted only once the expected screen is up: on a page still booting, the count would be 0
    // whichever screen was on its way.
    expect(await (forced ? screens.registration(page) : screens.forceUpdate(page)).count()).toBe(0);
    if (forced) {
      await expect(shown.textContent()).resolves.toContain(
        'نسخه شما نیاز به روز رسانی دارد ، از لینک زیر نسخه جدید را دریافت نمایید',
      );
      await expect(shown.getByRole('button').textContent()).resolves.toBe('دریافت  نسخه');
    }
    await context.close();
  });
});

describe('the boot screen', () => {
  it('sets the version line right under the wordmark and on the bottom edge of the screen', async () => {
    // Holds one configuration answer back for 5 seconds, which keeps the boot screen up long
    // enough to be measured.
    sandbox.faults.push({ match: 'MP_SpecificProcesses', delayMs: 5000, times: 1 });
    const { page, context } = await newPhonePage(browser, sandbox);
    await page.goto(APP_ORIGIN + '/');
    const version = page.getByTestId('boot-version');
    // Polled because the text may come later than the element. The pattern wants exactly two
    // spaces, then a version without blanks up to the end.
    await expect.poll(() => version.textContent()).toMatch(/^نسخه {2}\S+$/);
    const wordmark = (await page.getByTestId('boot-wordmark').boundingBox())!;
    const line = (await version.boundingBox())!;
    expect(wordmark.height).toBe(24);
    // The font size works out at 18 × 0.67 = 12.06px and is compared as a string, so rounding it
    // in the styles would fail here.
    await expect(
      version.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color]),
    ).resolves.toEqual([`${18 * 0.67}px`, 'rgb(255, 255, 255)']);
    // With 0 digits, toBeCloseTo allows less than half a pixel of difference, enough for
    // fractional layout but not for a visible gap.
    expect(line.y).toBeCloseTo(wordmark.y + wordmark.height, 0);
    expect(line.y + line.height).toBeCloseTo(844, 0);
    await context.close();
  });
});

describe('a configuration that answers late', () => {
  it('fails the boot at 10 seconds; the load goes on, so the retry takes the cached path', async () => {
    // The configuration's start answers one second of real time after it arrived; the page's clock
    // is moved 10 seconds on meanwhile, so it answers 11 seconds into the page's load.
    sandbox.faults.push({ match: '/prcs/MP_SpecificProcesses', delayMs: 1000, times: 1 });
    const { page, context } = await newPhonePage(browser, sandbox);
    // Installed before the page loads, so that the timers the app starts run on this clock and can
    // be moved on.
    await page.clock.install();
    await page.goto(APP_ORIGIN + '/');
    // The fault is used up when the request arrives.
    await expect.poll(() => sandbox.faults.length, { interval: 10, timeout: 10_000 }).toBe(0);
    // Moves only the page's time. The sandbox counts its 1000 ms delay in real time, so the boot's
    // limit is reached while the answer is still out.
    await page.clock.fastForward(10_000);

    const boot = screens.boot(page);
    await page.locator('[data-testid="boot-screen"][data-error="true"]').waitFor();
    // Less than 12 seconds into the page: the boot's 10-second limit, not the load's own 12.
    expect(await page.evaluate(() => performance.now())).toBeLessThan(12_000);
    await expect(page.getByTestId('boot-status').textContent()).resolves.toBe(
      'ارتباط با سرور برقرار نشد.\nلطفاً اینترنت خود را بررسی کنید.',
    );
    await expect(boot.getByRole('button').allTextContents()).resolves.toEqual(['تلاش مجدد']);

    // The late answer is applied and cached.
    await expect.poll(() => configCached(page), { timeout: 10_000 }).toBe(true);

    // From now on the server does not answer in time: only the cache can give the first screen.
    sandbox.faults.push({ match: 'MP_SpecificProcesses', delayMs: 30_000 });
    await boot.getByRole('button', { name: 'تلاش مجدد' }).tap();
    await screens.registration(page).waitFor({ timeout: 3000 });
    await context.close();
  });
});

/** Plays the page leaving the screen or coming back, as the browser reports it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the flag is handed
  // over as an argument.
  await page.evaluate((hidden) => {
    // Defined on the document itself, the property hides the browser's own getter. It has to be
    // configurable, or the second call would throw when it defines it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    // Changing the value tells nobody; listeners only hear of it through this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the lock on return', () => {
  it('locks after more than 120,000 ms in the background, with one lock screen', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await fixDeviceId(context);
    addSandboxCustomer(sandbox);
    await page.clock.install();
    await openFresh(page, APP_ORIGIN);
    await storeRegisteredUser(page, { loginMethod: true });
    await page.reload();
    await screens.login(page).waitFor();
    const lockScreens = page.locator('[data-route="/lock"]');

    // The page's visibility is overridden and announced with the browser's own event; the clock
    // stands still between leaving and coming back, so the time away is exact.
    const away = async (ms: number) => {
      // The page's clock keeps running between reading the time and pausing, and it can only be
      // moved forward, so the pause is set one second ahead.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await setHidden(page, true);
      // The cover has to be up while the page counts as hidden and gone after the return, whether
      // or not the stay leads to a lock.
      await expect(page.getByTestId('secure-window-cover').isVisible()).resolves.toBe(true);
      await page.clock.fastForward(ms);
      await setHidden(page, false);
      await page.clock.resume();
      await expect(page.getByTestId('secure-window-cover').isVisible()).resolves.toBe(false);
    };

    // The limit itself does not lock: 120,000 ms away leaves the page open, and the 120,001 ms
    // below is the shortest stay that locks.
    await away(120_000);
    // Absence can only be judged once the page has settled; a lock screen opening a moment later
    // would escape the count.
    await quiet(page);
    expect(await lockScreens.count()).toBe(0);

    await away(120_001);
    await lockScreens.waitFor();
    await quiet(page);
    expect(await lockScreens.count()).toBe(1);
    const lock = lockScreens.getByTestId('auth-view');
    expect(await lock.getAttribute('data-mode')).toBe('lock');
    // Lock mode offers no back button that would lead past the login.
    expect(await lock.getByRole('button', { name: 'بازگشت' }).count()).toBe(0);
    await context.close();
  });
});
