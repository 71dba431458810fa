import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { screens } from './device';
import { issuedCertificates } from '../sandbox/processes/identityCertificate';
import { recentCodes } from '../sandbox/processes/state';
import { verifyIdentity } from './identity';
import { settle } from './settle';

/** The test customer the README names. */
const README_CUSTOMER = { mobile: '09121234567', nationalCode: '0012345679' };

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** The code of the last text message sent to the customer that matches `pattern`. */
async function lastCode(pattern: RegExp): Promise<string> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${README_CUSTOMER.mobile}`);
  const sent = (await r.json()) as { text: string }[];
  const texts = sent.map((m) => pattern.exec(m.text)?.[1]).filter((c) => c !== undefined);
  return texts.at(-1) ?? '';
}

/** The critical and serious axe findings on the page, each with the screen it was found on. */
const findings: string[] = [];
async function axe(page: Page, screen: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `.test-results/new-customer-${screen}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      const fg = (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
      // The text field's label colour, as the accessibility test's allow-list has it.
      if (v.id === 'color-contrast' && fg === '#888888') continue;
      findings.push(`${screen} ${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`);
    }
  }
}

/** Skips the home tutorial and closes the important-actions sheet, whichever comes. */
async function clearOverlays(page: Page): Promise<void> {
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
}

describe("the README's customer on a fresh phone", () => {
  it('registers, verifies the identity through the screens and reaches a deposit, its balance and the dynamic code', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);

    // Registration with the README's customer.
    await page.goto(APP_ORIGIN + '/');
    await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
    await page.getByLabel('تلفن همراه').fill(README_CUSTOMER.mobile);
    await page.getByLabel('کد ملی').fill(README_CUSTOMER.nationalCode);
    await axe(page, 'registration');
    await page.getByTestId('register-submit').tap();

    // The activation code from the sandbox's SMS outbox.
    await page.getByTestId('activate-page').waitFor();
    await axe(page, 'activation');
    await page.getByRole('textbox', { name: 'رقم ۱ از ۶' }).fill(await lastCode(/(\d{6})/));
    await page.getByTestId('activate-submit').tap();
    await screens.dashboard(page).waitFor();
    await clearOverlays(page);

    // No certificate yet: the home page asks for the identity check, which ends on the bank's
    // certificate of the key pair the phone made.
    await verifyIdentity(page, README_CUSTOMER.nationalCode, (screen) => axe(page, screen));
    const [certificate] = [...issuedCertificates(sandbox.engine).values()];
    expect(certificate).toContain('BEGIN CERTIFICATE');
    // The app stored it and reports the login with it.
    await expect
      .poll(() =>
        sandbox.engine.starts
          .filter((s) => s.processKey === 'Process_MPTorvik_SendLoginInfo')
          .map((s) => (JSON.parse(s.body) as { UserCertificate?: string }).UserCertificate),
      )
      .toContain(certificate);

    // The deposits, with the pinned current account first and its balance.
    const deposit = page.getByTestId('deposit-card').first();
    await deposit.waitFor();
    expect(await deposit.textContent()).toContain('0101-20-5566778-1');
    await deposit.getByRole('button', { name: 'نمایش موجودی' }).tap();
    await expect.poll(() => deposit.getByTestId('deposit-balance').textContent()).toContain('48,500,000');
    await axe(page, 'home-deposits');

    // The dynamic code of the deposit's card, enrolled with the code the bank texts.
    await page.getByTestId('quick-action').filter({ hasText: 'رمز پویا' }).tap();
    await page.getByTestId('zevi-intro-continue').tap();
    await page.getByTestId('zevi-activate-otp_card').tap();
    await page.getByTestId('activate-otp-boxes').waitFor();
    await page.getByRole('textbox', { name: 'رقم ۱ از ۶' }).fill(await lastCode(/کد فعالسازی: (\d{6})/));
    await page.getByTestId('activate-otp-submit').tap();
    await page.getByText('رمز پویا آفلاین فعال شد').waitFor();
    await page.getByTestId('form-action-bar').getByRole('button').first().tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    await page.getByTestId('quick-action').filter({ hasText: 'رمز پویا' }).tap();
    const code = page.getByTestId('zevi-code-otp_card');
    await code.waitFor();
    // A code the bank takes: of this 30-second step, or of the one before while the sheet still shows it.
    await expect
      .poll(async () => recentCodes(sandbox.engine, 'CARD', `u${README_CUSTOMER.nationalCode}`))
      .toContain(await code.textContent());
    await axe(page, 'dynamic-code');

    expect(findings).toEqual([]);
    await context.close();
  });
});
