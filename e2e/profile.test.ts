/*
 * Drives the profile page in a phone-sized browser page against a sandbox bank whose engine the
 * tests can read directly. One browser and one sandbox serve all tests, while each test starts
 * from a reset engine, a fresh context and a logged-in customer, so it may end on whatever screen
 * it likes. The tests open the page from the top bar, follow menu rows into other screens and
 * return with the browser's back. Besides what is drawn, they look at the bank's side: the process
 * starts it recorded and the state of its user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { CUSTOMER, screens } from './device';
import { seriousAxeFindings } from './axeFindings';
import { customerNumberOf } from '../sandbox/processes/profileMenu';
import { users } from '../sandbox/processes/users';
import { quiet, settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  // The destructuring runs only when both starts have succeeded. If either fails, both variables
  // stay undefined, which the optional calls in the closing hook allow for.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

beforeEach(async () => {
  // The reset must come before the login, so that the login works on the starting state and what
  // it leaves in the engine is still there for the test.
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from this hook after the test. `context` is read at that
  // moment and still belongs to the finished test, because the next setup has not replaced it yet.
  return () => context.close();
});

const SHOTS = '.test-results/profile-page';
/**
 * These locators are functions because `page` is replaced before each test; a locator built once
 * here would have no page to look in.
 */
const profile = () => page.getByTestId('profile-page');
const row = (title: string) => profile().getByTestId('profile-menu-row').filter({ hasText: title });
/**
 * When several dialogs are in the document, the last one in document order is taken.
 */
const dialog = () => page.getByRole('dialog').last();

async function openProfile() {
  await page.getByTestId('top-bar-profile').locator('button').tap();
  await profile().waitFor();
}

describe('the profile page on the sandbox bank', () => {
  it('shows the name, customer number and green badge, the four groups, and closes with the top bar', async () => {
    await openProfile();
    // The name is polled because it may arrive after the page itself is visible.
    await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe('علی رضایی');
    await expect
      .poll(() => page.getByTestId('profile-customer-number').innerText())
      .toBe(`شماره مشتری : ${customerNumberOf(CUSTOMER.nationalCode)}`);
    expect(await page.getByTestId('profile-mobile').innerText()).toBe(CUSTOMER.mobile);
    const badge = page.getByTestId('profile-badge');
    expect(await badge.innerText()).toBe('احراز هویت شده');
    expect(await badge.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(60, 132, 93)');
    const groups = await profile().getByTestId('profile-menu-group').all();
    // One comparison covers the number of groups, their order and the rows in each: 4 + 4 + 3 + 2
    // makes 13 rows.
    expect(await Promise.all(groups.map((g) => g.getByTestId('profile-menu-row').count()))).toEqual([
      4, 4, 3, 2,
    ]);
    const header = await page.getByTestId('profile-header').boundingBox();
    const card = await page.getByTestId('profile-header-card').boundingBox();
    expect([Math.round(header!.height), Math.round(card!.height)]).toEqual([235, 110]);
    const rows = await Promise.all(
      (await profile().getByTestId('profile-menu-row').all()).map((r) => r.boundingBox()),
    );
    // Each row must be at least 48 px high to be easy to tap. An empty list would pass `every`,
    // but the group counts above already rule that out.
    expect(rows.every((b) => b!.height >= 48)).toBe(true);
    const logout = row('حذف حساب کاربری').locator('span span').first();
    expect(await logout.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 90, 95)');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // the header stays while the menu scrolls under it
    await profile().evaluate((e) => e.scrollTo(0, 400));
    // The menu scrolls inside the profile element, not the window. An unchanged y after 400 px of
    // scrolling shows that the header is outside the moving part; rounding removes fractions of a
    // pixel.
    expect(Math.round((await page.getByTestId('profile-header').boundingBox())!.y)).toBe(
      Math.round(header!.y),
    );
    await page.screenshot({ path: `${SHOTS}-scrolled.png` });

    await page.getByTestId('top-bar-close').locator('button').tap();
    await screens.dashboard(page).waitFor();
    // The dashboard can be visible while the profile page is still leaving, so its removal is
    // polled instead of read once.
    await expect.poll(() => profile().count()).toBe(0);
  });

  it('"حساب کاربری": the first item\'s task commits and the next one opens in the task page', async () => {
    await openProfile();
    // `hasText` matches substrings, and the title of the delete row contains this title too.
    // Without `first()` the locator would match two rows and the tap would be refused as
    // ambiguous.
    await row('حساب کاربری').first().tap();
    const account = page.getByTestId('account-page');
    await account.waitFor();
    expect(await account.getByTestId('account-item').allInnerTexts()).toHaveLength(2);
    await page.screenshot({ path: `${SHOTS}-account.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await account.getByTestId('account-item').first().tap();
    const screen = page.getByTestId('profile-task-screen');
    await screen.waitFor();
    await screen.getByText('نام و نام خانوادگی').first().waitFor();
    const start = sandbox.engine.starts.find((s) => s.processKey === 'Process_Menu_Profile')!;
    // `JSON.parse` keeps such keys in the order of the text, so this checks that the request body
    // itself begins with these two fields, in this order.
    expect(Object.keys(JSON.parse(start.body) as object).slice(0, 2)).toEqual(['DeviceId', 'clientVersion']);
    await page.screenshot({ path: `${SHOTS}-task.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await screen.getByTestId('form-button-submit').tap();
    const next = page.getByTestId('task-page');
    await next.waitFor();
    await next.getByText('پست الکترونیک').first().waitFor();
    // The committed task's screen has to be gone, not just covered by the next task.
    expect(await screen.count()).toBe(0);
    // A single step back must land on the account page, so the committed task may not leave a
    // history entry of its own.
    await page.goBack();
    await account.waitFor();
  });

  it('"اعلان ها" lists the messages; "باشگاه مشتریان" opens the club; the reload tells when it is done', async () => {
    await openProfile();
    await row('اعلان ها').tap();
    const list = page.getByTestId('notification-screen');
    await list.waitFor();
    await expect.poll(() => list.getByTestId('notification-row').count()).toBe(3);
    expect(await list.getByTestId('notification-row').first().innerText()).toContain('واریز حقوق');
    const box = await list.getByTestId('notification-row').first().boundingBox();
    expect(Math.round(box!.height)).toBe(90);
    await page.screenshot({ path: `${SHOTS}-notifications.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Going back uncovers the menu again, which the next row tap needs.
    await page.goBack();

    await row('باشگاه مشتریان').tap();
    await page.getByTestId('club-screen').waitFor();
    await page.goBack();

    await row('بازخوانی تنظیمات').tap();
    await dialog().getByText('تنظیمات بازخوانی شد').waitFor();
  });

  it('"حذف حساب کاربری", "بله": registration alone on the stack and the sandbox session ended', async () => {
    await openProfile();
    await row('حذف حساب کاربری').tap();
    await dialog().getByText('آیا مایل به حذف حساب کاربری خود هستید؟').waitFor();
    await page.screenshot({ path: `${SHOTS}-logout.png` });
    await dialog().getByRole('button', { name: 'بله' }).tap();
    await screens.registration(page).waitFor();
    // A missing user would give undefined, which `toBeNull` rejects. The user must therefore still
    // exist at the bank, with only the device removed.
    expect(users(sandbox.engine).get(CUSTOMER.userName)?.deviceID).toBeNull();
    // Only the screen that remains after the back step matters, so a navigation that fails or has
    // nowhere to go is ignored.
    await page.goBack().catch(() => undefined);
    // The checks below read the page once. Without this pause they could pass before a wrongly
    // restored screen had appeared.
    await quiet(page);
    expect(await screens.registration(page).isVisible()).toBe(true);
    expect(await profile().count()).toBe(0);
    expect(await screens.dashboard(page).count()).toBe(0);
  });
});
