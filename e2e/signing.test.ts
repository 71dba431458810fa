/*
 * Drives three kinds of process step on the sandbox bank: signing with a stored key, an inquiry
 * confirmed by a texted code, and an identity check that a browser cannot do. Each test calls
 * `openPhone` first, which resets the engine and fills the shared `page` and `context`. The screen
 * is then worked like a customer's, and what reached the bank is read from
 * `sandbox.engine.commits` by task key. The signing test is one long chain: the key stored by its
 * first process signs in its second.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { closeResult } from './results';
import { CUSTOMER, openDashboard } from './device';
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
// The outer function does nothing before a test and returns the cleanup. `context` is looked up
// only when that cleanup runs, because the test itself assigns it through `openPhone`.
beforeEach(() => () => context?.close());

/**
 * The reset comes before the page opens, since the tests expect exact numbers of commits.
 */
async function openPhone() {
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-section').waitFor();
}

const tile = (name: string) => page.getByTestId('home-process-tile').filter({ hasText: name });
/**
 * Filters anew at each call, so that a poll sees commits that arrive while it waits.
 */
const commitsOf = (taskKey: string) => sandbox.engine.commits.filter((c) => c.taskKey === taskKey);
/**
 * Gives one string per offending element, the rule's id and then its selector, so that a failed
 * comparison with `[]` tells what to look for.
 */
async function axeProblems(selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
const PASSWORD = '2468';

/**
 * Returns right after the tap. The caller waits for the outcome, which is a message for a wrong
 * password and a commit for the right one.
 */
async function signWith(password: string) {
  const field = page.getByTestId('sign-password');
  await field.fill(password);
  await page.getByTestId('sign-submit').tap();
}

describe('digital signature', () => {
  it('stores the key store of the request under a password of digits, refuses a wrong password and signs with the one set', async () => {
    await openPhone();
    // The sandbox's signing service exports as older exporters do: the key under triple DES, which
    // the app opens with the cipher code it loads only then, under the page's security policy.
    const loaded: string[] = [];
    const refusals: string[] = [];
    // Attached after the home screen is up and before the first tile is tapped: `loaded` holds
    // what the process fetches, not what the app's start did.
    page.on('response', (r) => loaded.push(new URL(r.url()).pathname));
    // The browser reports a blocked load on the console. These are gathered through both processes
    // and judged at the very end.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
    });
    await tile('امضای دیجیتال').tap();
    await page.getByRole('form', { name: 'امضای بانک' }).waitFor();
    // The request's field takes digits only and hides them, as the signing field does; so the
    // password set here is one the signing field can take.
    const requestPassword = page.getByLabel('رمز امضا');
    // Typed key by key, so that the field's filter meets each character: of "pw-2468" only "2468"
    // may remain.
    await requestPassword.pressSequentially(`pw-${PASSWORD}`);
    await expect.poll(() => requestPassword.inputValue()).toBe(PASSWORD);
    expect(await requestPassword.getAttribute('type')).toBe('password');
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'امضای نماد' }).waitFor({ timeout: 20_000 });
    // This second signature gets a password of its own; the signing below uses `PASSWORD`, set in
    // the form before.
    await page.getByLabel('رمز امضای نماد').fill('1357');
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'دریافت امضای دیجیتال' }).waitFor({ timeout: 20_000 });
    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => commitsOf('keystore').length, { timeout: 10_000 }).toBe(1);
    await page.getByTestId('home-process-section').waitFor({ timeout: 10_000 });
    await closeResult(page, 'امضای دیجیتال روی این دستگاه ذخیره شد');
    // Exactly one match shows two things: the cipher code was fetched during this process, and it
    // was fetched once. Had it come with the app's start, the list would hold none.
    expect(loaded.filter((p) => /\/keyStoreLegacy-[\w-]+\.js$/.test(p))).toHaveLength(1);

    await tile('امضای اطلاعات').tap();
    const card = page.getByTestId('digital-signature');
    await card.waitFor({ timeout: 20_000 });
    await expect.poll(() => card.getByTestId('signature-amount').textContent()).toBe('2,450,000 ریال');
    // The picture of what is signed is served and drawn.
    await card.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: '.test-results/digital-signature.png' });
    expect(await axeProblems('[data-testid="digital-signature"]')).toEqual([]);

    await signWith('1111');
    // The message is awaited before the commits are counted. A zero read straight after the tap
    // would prove nothing, as the password might not have been judged yet.
    await page.getByText('رمز امضای دیجیتال وارد نشده یا اشتباه وارد شده است', { exact: false }).waitFor();
    expect(commitsOf('payment')).toHaveLength(0);
    await page.locator('[data-layer]').getByTestId('dialog-button').tap();

    await signWith(PASSWORD);
    await expect.poll(() => commitsOf('payment').length, { timeout: 20_000 }).toBe(1);
    // The body is JSON with a field that is itself a JSON string, hence the two parses.
    const other = JSON.parse(commitsOf('payment')[0].body) as Record<string, string>;
    const answer = JSON.parse(other.needDigitalSignature_Pay) as Record<string, unknown>;
    // `Object.keys` gives these names in the order they were written, so this checks the order of
    // the fields as well as their presence.
    expect(Object.keys(answer)).toEqual([
      'data',
      'needSign',
      'needFullSign',
      'ServiceId',
      'signedData',
      'signature',
      'publicKey',
    ]);

    await page.getByRole('form', { name: 'امضای چکیده بانک' }).waitFor({ timeout: 20_000 });
    // The digest step asks for the password again; the one given for the payment does not carry
    // over.
    await signWith(PASSWORD);
    await expect.poll(() => commitsOf('digest').length, { timeout: 20_000 }).toBe(1);
    expect(refusals).toEqual([]);
  }, 120_000);
});

describe('inquiry views', () => {
  it('sends the texted code as "SecurityCode" and copies a row', async () => {
    await openPhone();
    // Can only come after `openPhone`, which creates the context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    await tile('استعلام با رمز یکبار مصرف').tap();
    const form = page.getByRole('form', { name: 'نتیجه استعلام' });
    await form.waitFor({ timeout: 20_000 });
    const rows = form.getByTestId('inquiry-row');
    await expect.poll(() => rows.first().textContent()).toContain('نام دارنده');
    expect(await form.getByTestId('inquiry-amount').first().textContent()).toBe('1,200,000 ریال');
    await page.screenshot({ path: '.test-results/inquiry.png', fullPage: true });
    expect(await axeProblems('[role="form"]')).toEqual([]);

    await form.getByTestId('inquiry-copy').first().tap();
    await page.getByText('کپی شد').waitFor();
    // An exact comparison: label and value are joined by two spaces.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('شماره پیگیری  778899');

    // The newest text to this number is taken, since earlier ones may be in the list as well.
    const sms = sandbox.engine.sms.filter((m) => m.to === CUSTOMER.mobile).at(-1)!;
    const code = /(\d{6})/.exec(sms.text)![1];
    await form.getByTestId('one-time-pass-input').fill(code);
    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => commitsOf('inquiry').length, { timeout: 20_000 }).toBe(1);
    const body = JSON.parse(commitsOf('inquiry')[0].body) as Record<string, unknown>;
    // `code` is a string and `toBe` is strict: a code such as "012345" sent as the number 12345
    // would fail here.
    expect(body.SecurityCode).toBe(code);
  }, 120_000);
});

describe('identity SDK', () => {
  it("shows the browser adapter's message and nothing else; nothing is committed, not even by “تایید”", async () => {
    await openPhone();
    await tile('احراز هویت سامانه').tap();
    const failure = 'احراز هویت با این روش فقط در نسخه نصبی گوشی ممکن است';
    await page.getByText(failure).waitFor({ timeout: 20_000 });
    // The list of dialogs is compared as a whole below, so a second one must have had its chance
    // to appear first.
    await quiet(page);
    await page.screenshot({ path: '.test-results/identity-sdk.png' });
    const dialogs = page.locator('[data-route=custom-dialog-box]');
    // One entry means one dialog. The match is partial because the inner text holds the whole
    // dialog, not the message alone.
    expect(await dialogs.allInnerTexts()).toEqual([expect.stringContaining(failure)]);
    expect(await closeResult(page, failure)).toContain('خطا');
    await page.getByTestId('task-page').waitFor();
    // Submitting the step by hand must lead to the same message again, not to a commit.
    await page.getByTestId('form-button-submit').tap();
    expect(await closeResult(page, failure)).toContain(failure);
    await quiet(page);
    // Means something only after `quiet`: a commit sent late would otherwise be missed.
    expect(commitsOf('sdk')).toHaveLength(0);
    expect(await dialogs.count()).toBe(0);
  }, 60_000);
});
