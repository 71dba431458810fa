// Journeys that begin at the password login, for the areas whose other browser tests start from a
// stored user on the dashboard: a process started from a home tile, and the security methods.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { CUSTOMER } from './device';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

beforeEach(async () => {
  // Both tests use one sandbox, and the first reads starts and commits from the beginning of their
  // lists, so these must hold nothing from an earlier run.
  sandbox.engine.reset();
  // A new context has empty storage, so no session carries over and the password login really
  // takes place.
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  return () => context.close();
});

describe('from the password login', () => {
  it('a home tile starts its process as the logged-in user, and its two task forms commit to the success text', async () => {
    const tile = page.getByTestId('home-process-tile').filter({ hasText: 'درخواست دسته‌چک' });
    await tile.tap();
    await page.getByRole('form', { name: 'تعداد برگ' }).getByLabel('تعداد برگ دسته‌چک').fill('25');
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'شعبه تحویل' }).getByLabel('نام شعبه').fill('ونک');
    await page.getByTestId('form-button-submit').tap();
    await page.getByText('درخواست شما با موفقیت ثبت شد').waitFor();

    // Takes the first start of this process. If there were none, start would be undefined and the
    // next line would fail the test.
    const [start] = sandbox.engine.starts.filter((s) => s.processKey === 'Process_Sandbox_ChequeBookRequest');
    expect(start.user).toBe(CUSTOMER.userName);
    // The full list is compared, so it proves the order of the two forms and that neither was sent
    // twice.
    expect(sandbox.engine.commits.map((c) => c.taskKey)).toEqual(['sheets', 'branch']);
    // The number typed into the form is sent as a string.
    expect(JSON.parse(sandbox.engine.commits[0].body)).toMatchObject({ SheetCount: '25' });
  });

  it('the security methods show the password as the login method, and a change asks for it first', async () => {
    await page.getByTestId('top-bar-profile').tap();
    await page.getByRole('button', { name: 'امنیت و حریم خصوصی' }).tap();
    await page.getByTestId('setting-screen').getByRole('button', { name: 'تعیین روش امنیتی اپلیکیشن' }).tap();
    await page.getByTestId('set-auth-page').waitFor();
    // Polled because the attribute may get its value only after the page has appeared.
    await expect.poll(() => page.getByTestId('set-auth').last().getAttribute('data-login-set')).toBe('true');

    await page.getByTestId('set-auth-row').tap();
    // Searches only inside the last element with a route, so an auth view elsewhere in the
    // document cannot be matched.
    const confirm = page.locator('[data-route]').last().getByTestId('auth-view');
    await confirm.waitFor();
    // The same auth view serves several purposes; the mode tells this password check apart from a
    // login.
    expect(await confirm.getAttribute('data-mode')).toBe('confirm');
    await confirm.getByTestId('auth-password').fill(CUSTOMER.password);
    await confirm.getByTestId('auth-submit').tap();
    // Reached only after the password was accepted, and the current method shown there is still
    // the password.
    await expect.poll(() => page.getByTestId('select-auth').getAttribute('data-current')).toBe('PASS');
  });
});
