/*
 * Fills in password and signature forms as the customer would, then compares what the sandbox bank
 * received with what the screen showed. The browser and sandbox are shared by the run, and
 * `openPhone` resets the engine and opens a fresh phone on the dashboard for each test. Texts and
 * commits are read straight from the engine. The page runs on a fake clock, so the passwords'
 * lifetimes pass without real waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { csrProblem } from '../sandbox/processes/csrCheck';
import { signatureUser } from '../sandbox/processes/formAnswers';
import { bankProviderSubject } from '../sandbox/processes/identityCertificate';
import { oneTimePasswords } from '../sandbox/processes/state';
import { quiet } from './settle';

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
// Vitest runs a function returned from `beforeEach` as the cleanup after that test, so the context
// is closed even when the test fails.
beforeEach(() => () => context?.close());

async function openPhone() {
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  // Installed before the dashboard loads, so that the countdowns of the forms start on the fake
  // clock.
  await page.clock.install();
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-section').waitFor();
}

const tile = (name: string) => page.getByTestId('home-process-tile').filter({ hasText: name });
/**
 * The engine's own record, in its order, with each body still a JSON string.
 */
const commitsOf = (taskKey: string) => sandbox.engine.commits.filter((c) => c.taskKey === taskKey);
/** What axe finds wrong in one part of the page, as "rule: target" lines. */
async function axeProblems(selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
const smsTo = (mobile: string) => sandbox.engine.sms.filter((m) => m.to === mobile);

describe('passwords in forms', () => {
  it('sends the second password, rests, shows the timed and one-time passwords and commits the code', async () => {
    await openPhone();
    await tile('رمزهای فرم').tap();
    const form = page.getByRole('form', { name: 'رمز دوم' });
    await form.waitFor();
    await expect.poll(() => form.getByTestId('secure-pass-text').textContent()).toBe('4471');

    const request = form.getByTestId('security-request');
    await request.tap();
    const dialog = page.getByText('رمز دوم به شماره همراه شما ارسال شد');
    await dialog.waitFor();
    const sent = smsTo(CUSTOMER.mobile);
    expect(sent).toHaveLength(1);
    // Anchored at both ends, so any extra text in the message leaves `code` undefined and fails
    // the next check.
    const code = /^رمز دوم: (\d{6})$/.exec(sent[0].text)?.[1];
    expect(code).toBeDefined();
    await page.locator('[data-layer]').getByTestId('dialog-button').tap();
    await dialog.waitFor({ state: 'detached' });

    // Within the 60 s rest a tap does nothing.
    await page.clock.runFor(20_000);
    // `force` skips Playwright's wait for an enabled button, which could otherwise hold the tap
    // back until the rest is over.
    await request.tap({ force: true });
    // Leaves time for a wrongly sent request to show, as the checks after it expect nothing new.
    await quiet(page);
    expect(smsTo(CUSTOMER.mobile)).toHaveLength(1);
    expect(await dialog.count()).toBe(0);

    // The one-time password shows for the id's 60 seconds.
    await form.getByRole('button', { name: 'دریافت رمز' }).tap();
    const oneTime = form.getByLabel('رمز یکبار مصرف');
    await expect.poll(() => oneTime.inputValue()).not.toBe('');
    await page.screenshot({ path: '.test-results/form-passwords.png' });
    expect(await axeProblems('[role="form"]')).toEqual([]);
    expect(await oneTime.inputValue()).toBe(oneTimePasswords(sandbox.engine).at(-1));
    // One second past the 60 of the one-time password.
    await page.clock.runFor(61_000);
    await expect.poll(() => oneTime.inputValue()).toBe('');
    // The clock has now been run for 20 + 61 + 10 = 91 seconds, just over the 90 of the timed
    // password.
    await page.clock.runFor(10_000);
    // By now the timed password's 90 s have passed too.
    await expect.poll(() => form.getByTestId('secure-pass-text').textContent()).toBe('****');

    await form.getByLabel('رمز دوم').fill(code!);
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'روش احراز' }).waitFor();
    expect(JSON.parse(commitsOf('passwords')[0].body)).toMatchObject({ _verify_SecondPass: code });
  });

  it('the recovery link commits its answer; a double tap on a card commits once', async () => {
    await openPhone();
    await tile('رمزهای فرم').tap();
    const passwords = page.getByRole('form', { name: 'رمز دوم' });
    await passwords.waitFor();
    // The bank takes the second password it texts, and no other.
    await passwords.getByLabel('رمز دوم').fill('123456');
    await page.getByTestId('form-button-submit').tap();
    await page.getByText('رمز دوم صحیح نیست').waitFor();
    // The last match is taken because the error box lies over the form, and other close buttons
    // may stand before it in the document.
    await page.getByRole('button', { name: 'بستن' }).last().tap();
    await passwords.getByTestId('security-request').tap();
    await page.getByText('رمز دوم به شماره همراه شما ارسال شد').waitFor();
    await page.locator('[data-layer]').getByTestId('dialog-button').tap();
    // The newest text counts, as the bank checks against the password it sent.
    const code = /^رمز دوم: (\d{6})$/.exec(smsTo(CUSTOMER.mobile).at(-1)!.text)![1]!;
    await passwords.getByLabel('رمز دوم').fill(code);
    await page.getByTestId('form-button-submit').tap();
    const methods = page.getByRole('form', { name: 'روش احراز' });
    await methods.waitFor();
    await expect.poll(() => methods.getByTestId('auth-method-card').count()).toBe(5);
    await page.screenshot({ path: '.test-results/form-passwords-methods.png' });
    expect(await axeProblems('[role="form"]')).toEqual([]);

    // A handle stays tied to this very element, whereas a locator would also match the next form,
    // which has the same name. Its removal is what shows that the form was replaced.
    const firstForm = await methods.elementHandle();
    await methods.getByTestId('recovery-password-link').tap();
    await expect.poll(() => commitsOf('method').length).toBe(1);
    expect(JSON.parse(commitsOf('method')[0].body)).toMatchObject({
      RecoveryPasswordText_Link: '{"recoveryPassword":true}',
    });

    // The same task comes again, in a form of its own.
    await page.waitForFunction((el) => !el?.isConnected, firstForm);
    const again = page.getByRole('form', { name: 'روش احراز' });
    await expect.poll(() => again.getByTestId('auth-method-card').count()).toBe(5);
    // Holds the next commit back for 600 ms, so that the second click and the tap on another card,
    // about 200 ms later, both come while it is under way.
    sandbox.faults.push({ match: '/commit', delayMs: 600, times: 1 });
    await again
      .getByTestId('auth-method-card')
      .nth(1)
      .evaluate((card: HTMLElement) => {
        // Both clicks happen in one synchronous step, leaving the app no chance to redraw the card
        // as busy between them.
        card.click();
        card.click();
      });
    await page.waitForTimeout(200);
    await again
      .getByTestId('auth-method-card')
      .nth(2)
      .evaluate((card: HTMLElement) => card.click());
    // One commit from the link and one from the cards, although the cards were clicked three
    // times.
    await expect.poll(() => commitsOf('method').length, { timeout: 5000 }).toBe(2);
    await quiet(page);
    // Counted again after a pause, since the poll stops at the first 2 and would miss a late
    // third.
    expect(commitsOf('method')).toHaveLength(2);
    expect(
      JSON.parse(JSON.parse(commitsOf('method')[1].body).AuthenticationMethod_Choice as string),
    ).toMatchObject({
      id: 'm2',
      detail: 'bankcard',
    });
  });

  it('a signature form commits requests the bank accepts', async () => {
    await openPhone();
    await tile('امضای دیجیتال').tap();
    await page.getByRole('form', { name: 'امضای بانک' }).waitFor();
    await page.getByLabel('رمز امضا').fill('2468');
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'امضای نماد' }).waitFor({ timeout: 20_000 });
    const bank = JSON.parse(commitsOf('bank')[0].body) as Record<string, unknown>;
    expect(String(bank.hidden_Csr)).toContain('\r');
    // The request carries the customer's own names and national code, as the bank holds them.
    const subject = bankProviderSubject(signatureUser(sandbox.engine, commitsOf('bank')[0]!.user));
    // Checks the expected subject itself first, so that the request is not compared with one
    // lacking the national code.
    expect(subject).toContainEqual(['SERIALNUMBER', CUSTOMER.nationalCode]);
    // Null means that no problem was found.
    expect(csrProblem(bank.hidden_Csr, 1024, subject)).toBeNull();
  });
});
