/*
 * Follows the card's dynamic code through its whole life on one page: enrolment with a code sent
 * by SMS, display online, display without network after a password, and deactivation. Phone and
 * bank each work with their own clock, and the test sets both to the same instant so that their
 * codes can be compared directly. The steps build on each other: the offline part needs the
 * enrolled secret and a stored password, and the deactivation needs the network back. The session
 * store is asked before and after whether the secret is there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard, screens, type Probe } from './device';

let browser: Browser;
let sandbox: RunningSandbox;
/**
 * Phone and bank start from one instant at the start of a 30-second step and run on together, so
 * a code of either side is the other's as long as the test stays within that step.
 */
const START = Date.UTC(2025, 2, 3, 9, 15, 0);
/**
 * The sandbox's clock reads this variable at every call, so assigning it again sets the bank back
 * to START.
 */
let startedAt = Date.now();

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([
    launchBrowser(),
    startSandbox(undefined, { now: () => new Date(START + (Date.now() - startedAt)) }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

async function lastActivationCode(): Promise<string> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
  const sent = (await r.json()) as { text: string }[];
  // Takes the newest message to the customer and the six digits after the label. With no message
  // or no match the result is an empty string, not an error.
  return /کد فعالسازی: (\d{6})/.exec(sent.at(-1)?.text ?? '')?.[1] ?? '';
}

async function bankCode(kind: string): Promise<string> {
  const r = await fetch(`${sandbox.url}/__sandbox/totp?kind=${kind}`);
  return ((await r.json()) as { code: string }).code;
}

/** The session store's answer to whether a secret record is stored. */
const secretStored = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __sandboxSession: Probe }
    ).__sandboxSession.SecurityContextHolder.isOtpSecretKey(),
  );

/** The selected deposit's dynamic-code action on the home page of a customer with a certificate. */
async function openZevi(page: Page): Promise<void> {
  await page.getByTestId('quick-action').filter({ hasText: 'رمز پویا' }).tap();
}

describe('the offline dynamic code', () => {
  it('enrols the card kind, shows the bank code, shows it offline after the password, and deactivates', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // Set right before the page's clock is installed, which drops the time spent on launching. The
    // two clocks then differ only by the moment between these two lines; work put between them
    // would widen the gap.
    startedAt = Date.now();
    await page.clock.install({ time: START });
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.waitForFunction(() => '__sandboxSession' in globalThis, undefined, { timeout: 10000 });
    await page.evaluate(() => {
      const s = (
        globalThis as unknown as {
          __sandboxSession: { RestConnection: { userCertificate: string | null } };
        }
      ).__sandboxSession;
      // openDashboard stores a user without a certificate, so one is set here on the running
      // page's connection object.
      s.RestConnection.userCertificate = 'CERT-dynamic-code-e2e';
    });

    // No kind enrolled: the introduction, then the enabling sheet.
    await openZevi(page);
    await page.getByTestId('zevi-intro-sheet').waitFor();
    // Real time passes on both clocks during the fixed pauses. Those before the last code
    // comparison add up to 1.6 seconds of the 30-second step, so longer ones eat into its margin.
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.test-results/dynamic-code-intro.png' });
    await page.getByTestId('zevi-intro-continue').tap();
    await page.getByTestId('zevi-activate-otp_card').tap();

    await page.getByTestId('activate-otp-boxes').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.test-results/dynamic-code-activate.png' });
    // The code is read only once the boxes are up, and all six digits are put into the first box.
    await page.getByRole('textbox', { name: 'رقم ۱ از ۶' }).fill(await lastActivationCode());
    await page.getByTestId('activate-otp-submit').tap();
    // The record comes with the next form; its commit ends the enrolment.
    await page.getByText('رمز پویا آفلاین فعال شد').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '.test-results/dynamic-code-enrolled.png' });
    await page.getByTestId('form-action-bar').getByRole('button').first().tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    expect(await secretStored(page)).toBe(true);

    await openZevi(page);
    const code = page.getByTestId('zevi-code-otp_card');
    await code.waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: '.test-results/dynamic-code-sheet.png' });
    expect(await code.textContent()).toBe(await bankCode('CARD'));
    // Only the card kind was enrolled, so the other kind is still offered for activation while
    // online.
    expect(await page.getByTestId('zevi-activate-otp_modern').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'بستن' }).tap();
    await page.getByTestId('zevi-code-sheet').waitFor({ state: 'detached' });

    // A password, then no network: the network-issue page offers the offline sheet.
    await page.evaluate(async (password) => {
      // The password becomes the login method only now. Stored earlier, it would have put a login
      // in front of the dashboard.
      const S = (globalThis as unknown as { __sandboxSession: Probe }).__sandboxSession.SecurityContextHolder;
      await S.setAuthMethod('Pass', password);
      await S.setDefaultMethod('loginMethod', 'PASS');
    }, CUSTOMER.password);
    // This cuts off the browser context alone. bankCode fetches from the test process, so the bank
    // can still be asked for its code below.
    await context.setOffline(true);
    const issue = page.getByTestId('network-issue');
    await issue.getByRole('button', { name: 'دریافت رمز پویا' }).tap();
    const auth = page.getByTestId('auth-view').last();
    await auth.getByTestId('auth-password').fill(CUSTOMER.password);
    await auth.getByTestId('auth-submit').tap();
    await page.getByTestId('zevi-code-sheet').waitFor();
    expect(await page.getByTestId('zevi-code-otp_card').textContent()).toBe(await bankCode('CARD'));
    // Offline the sheet shows just the code: neither the options of the enrolled kind nor the
    // activation of the other.
    expect(await page.getByTestId('zevi-options-otp_card').count()).toBe(0);
    expect(await page.getByTestId('zevi-activate-otp_modern').count()).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: '.test-results/dynamic-code-offline.png' });
    await page.getByRole('button', { name: 'بستن' }).tap();
    await page.getByTestId('zevi-code-sheet').waitFor({ state: 'detached' });

    // Back online: deactivate the card kind.
    await context.setOffline(false);
    await issue.getByRole('button', { name: 'تلاش مجدد' }).tap();
    // The network page has to be gone before the home page's action can be tapped again.
    await issue.waitFor({ state: 'detached' });
    await openZevi(page);
    await page.getByTestId('zevi-options-otp_card').tap();
    await page.getByTestId('zevi-deactivate').tap();
    await page.getByTestId('zevi-confirm-sheet').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.test-results/dynamic-code-confirm.png' });
    await page.getByTestId('zevi-confirm-yes').tap();
    await page.getByTestId('zevi-options-sheet').waitFor({ state: 'detached' });
    // Counterpart of the check after enrolment: deactivating must also remove the secret from the
    // phone.
    expect(await secretStored(page)).toBe(false);
    expect(await screens.dashboard(page).isVisible()).toBe(true);
    await context.close();
  });
});
