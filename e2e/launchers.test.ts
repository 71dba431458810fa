/*
 * Taps the launchers on the app's first screen, its process tiles and its banner carousel, and
 * checks what each one leads to: a task form, a start form, a resumed process or a message box.
 * The tests work through the app's pages and then read the sandbox bank's recorded starts, commits
 * and requests to confirm what was sent. Browser and sandbox serve the whole file. Before each
 * test the engine is reset and a new phone page opened, so counts of starts begin at zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

const REST = '/hostRest/pql73';
/** The device's registered user, as whom the launchers start processes. */
const USER = CUSTOMER.userName;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

beforeEach(async () => {
  // The reset comes before the page is opened, so the app does not load anything left by the
  // previous test.
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  // A registered device without a login method opens the dashboard, whose home shows the launchers.
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  // Tests tap tiles straight away, so setup ends only when their section is visible.
  await page.getByTestId('home-process-section').waitFor();
  return () => context.close();
});

/**
 * Matches on part of the tile's text, so a name must not also occur inside another tile's text, or
 * the tap would find two.
 */
const tile = (name: string) => page.getByTestId('home-process-tile').filter({ hasText: name });
const startsOf = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key);
/** The text of the dialog box on top. */
const dialogText = () => page.locator('[data-route=custom-dialog-box]').last().innerText();

describe('process launchers on the sandbox bank', () => {
  it('a tile starts a process without a start form: its tasks, then the success text', async () => {
    await tile('درخواست دسته‌چک').tap();
    const first = page.getByRole('form', { name: 'تعداد برگ' });
    await first.getByLabel('تعداد برگ دسته‌چک').fill('25');
    await page.getByTestId('form-button-submit').tap();
    const second = page.getByRole('form', { name: 'شعبه تحویل' });
    await second.getByLabel('نام شعبه').fill('ونک');
    await page.getByTestId('form-button-submit').tap();
    await page.getByText('درخواست شما با موفقیت ثبت شد').waitFor();

    // Bodies are recorded as text, so each is parsed and paired with its task key; the order of
    // the list is the order in which the bank took the commits.
    const commits = sandbox.engine.commits.map((c) => [
      c.taskKey,
      JSON.parse(c.body) as Record<string, unknown>,
    ]);
    expect(commits.map(([k]) => k)).toEqual(['sheets', 'branch']);
    // Typed as 25, the number is sent as the text '25', and the comparison is strict about that.
    expect(commits[0][1]).toMatchObject({ SheetCount: '25' });
    const [start] = startsOf('Process_Sandbox_ChequeBookRequest');
    expect(start.user).toBe(USER);
    expect(JSON.parse(start.body)).toHaveProperty('clientVersion');
    // Back on the first screen, with no page or loading dialog left over.
    await tile('درخواست دسته‌چک').waitFor();
    // One selector covers both kinds of leftover, so a count of 0 rules out a task page and a
    // loading dialog together.
    await expect(page.locator('[data-route=task], [data-route=loading-dialog]').count()).resolves.toBe(0);
  });

  it('a process with a start form opens the start-form page, whose answer starts it', async () => {
    await tile('افتتاح حساب').tap();
    const startForm = page.getByRole('form', { name: 'افتتاح حساب' });
    await startForm.getByLabel('عنوان حساب').fill('پس‌انداز');
    // Opening and filling the start form must not reach the bank as a start; the process begins
    // with the submit below.
    expect(startsOf('Process_Sandbox_OpenAccount')).toHaveLength(0);
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'تایید افتتاح حساب' }).waitFor();

    const [start] = startsOf('Process_Sandbox_OpenAccount');
    expect(JSON.parse(start.body)).toMatchObject({ AccountTitle: 'پس‌انداز' });
    // The task page took the start-form page's place.
    await expect(page.locator('[data-route=start-task]').count()).resolves.toBe(0);
  });

  it('a singleton key with a running instance resumes it and starts nothing', async () => {
    const [definition] = sandbox.engine.definitionsOf('Process_Sandbox_CaseSingleton');
    // The running instance is made by calling the bank directly, not through the app. The `user`
    // header must be the device's user, since the tile looks for that user's instance.
    const r = await fetch(`${sandbox.url}${REST}/prcs/${definition.id}/start?businessKey=seed`, {
      method: 'POST',
      headers: { user: USER, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(r.ok).toBe(true);
    const { processInstanceId } = (await r.json()) as { processInstanceId: string };

    await tile('پیگیری پرونده').tap();
    await page.getByRole('form', { name: 'مدارک پرونده' }).waitFor();
    // The one start is the seed made above, so the tap added none.
    expect(startsOf('Process_Sandbox_CaseSingleton')).toHaveLength(1);
    const asked = sandbox.requests.filter((q) => q.url.includes('/userTask/next/')).map((q) => q.url);
    // The last next-task request names the seeded instance, which shows that the form on screen
    // belongs to it and not to a new one.
    expect(asked.at(-1)).toContain(`/userTask/next/${processInstanceId}`);
  });

  it("the server's error text reaches the user through the error-text mapper", async () => {
    // With the limit reported as reached, the bank refuses this transfer, which gives the app a
    // raw error to turn into readable text.
    sandbox.engine.settings.specialTransferLimit = 'reached';
    await tile('انتقال ویژه').tap();
    const box = page.locator('[data-route=custom-dialog-box]');
    await box.waitFor();
    expect(await dialogText()).toContain('سقف مجاز درخواست روزانه شما تکمیل شده است');
    // The raw error's separator and exception name must be stripped; finding the readable sentence
    // alone would not prove that.
    expect(await dialogText()).not.toContain('@@');
    expect(await dialogText()).not.toContain('CoreBankingException');
    // A tap outside does not dismiss the failure box.
    await page.mouse.click(195, 40);
    // The box is still there after the tap outside, so the user has to close it with its button.
    await expect(box.count()).resolves.toBe(1);
    await page.locator('[data-layer]').getByTestId('dialog-button').tap();
    // gone once it has faded out
    await expect.poll(() => box.count()).toBe(0);
  });

  it('a box with the identity action opens the identity process', async () => {
    await tile('تمدید کارت').tap();
    await page.getByTestId('dialog-auth-button').tap();
    await page.getByRole('form', { name: 'احراز هویت' }).getByLabel('کد ملی').waitFor();
    // The message box must have closed by itself when the identity form opened, as nothing else in
    // the test dismisses it.
    await expect(page.locator('[data-route=custom-dialog-box]').count()).resolves.toBe(0);
    // The app first asks whether an identity process is already running for this user; a running
    // one would be resumed.
    expect(
      sandbox.requests.some((q) =>
        q.url.includes('prcs-instance-by-key?key=Process_Sandbox_IdentitySingletone'),
      ),
    ).toBe(true);
    // None was running, so the start form is shown and no start is sent until it is submitted.
    expect(startsOf('Process_Sandbox_IdentitySingletone')).toHaveLength(0);
    // The first screen is still under the start-form page.
    await expect(page.locator('[data-route="/"]').count()).resolves.toBe(1);
  });

  it('a banner of a process opens its start-form page, and the dots follow the carousel', async () => {
    const banner = page.getByTestId('festival-banner');
    await banner.waitFor();
    await expect(banner.locator('[data-testid=festival-banner-item]').count()).resolves.toBe(4);
    // Gives the position of the dot marked active, counted from 0, or -1 if none is; the check for
    // 0 below therefore also proves that a dot is marked.
    const activeDot = () =>
      banner
        .locator('[data-dot]')
        .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-active')));
    await expect(activeDot()).resolves.toBe(0);
    // The carousel turns on its own every 4 seconds.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid=festival-banner] [data-dot]:nth-child(2)[data-active]') !== null,
      undefined,
      { timeout: 6000 },
    );
    // The carousel has moved on by now. Loading the page again brings it back to its beginning, so
    // the first banner, the one for opening an account, can be tapped.
    await page.reload();
    await banner.waitFor();
    await banner.locator('[data-testid=festival-banner-item]').first().tap();
    await page.getByRole('form', { name: 'افتتاح حساب' }).waitFor();
  });
});
