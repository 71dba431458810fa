/*
 * Fills the three destination tabs of the transfer screen in turn, commits the last one and pays
 * it from a deposit. Before the test the engine is reset and a new phone page is opened on the
 * dashboard with one contact in its secure storage. The test then follows the money: from the
 * fields to the committed body, through the amount and payment steps, and on to the balance kept
 * by the engine.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { ALL_MONEY_TRANSFER_KEY } from '../sandbox/processes/allMoneyTransfer';
import { depositBalances, HOME_DEPOSITS } from '../sandbox/processes/state';
import { CUSTOMER } from './device';
import { payTransferFromDeposit } from './payStep';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

/**
 * Names the folder for screenshots. When it is unset, shot does nothing and the extra pause before
 * one picture is skipped.
 */
const SHOTS = process.env.E2E_SHOTS;

/** A contact the phone book gave before; no screen of the app writes these. */
const CONTACT = {
  name: 'مریم احمدی',
  phoneNumber: '09121112233',
  description: 'Selected',
  contactNo: '12',
  cardNumber: '6104331234567892',
};

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

beforeEach(async () => {
  sandbox.engine.reset();
  // Set after the reset, so the reset cannot undo it, and before the page opens, so the app starts
  // with it. The branch length of 4 matches the first deposit part typed below, 0101.
  sandbox.engine.settings.bootConfig = { BranchLength: '4', coreBankingType: 'standard' };
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  // The next step calls this object inside the page, so it has to exist there first.
  await page.waitForFunction(() => '__sandboxSession' in globalThis);
  // The function runs in the page and cannot see variables of the test, so the contacts go in as
  // an argument. They are encoded twice: a JSON array whose items are themselves JSON texts.
  await page.evaluate(
    async (contacts) => {
      const probe = (
        globalThis as unknown as {
          __sandboxSession: { writeSecureValue(key: string, value: string): Promise<void> };
        }
      ).__sandboxSession;
      await probe.writeSecureValue('BrivanemyContacts', contacts);
    },
    JSON.stringify([JSON.stringify(CONTACT)]),
  );
  await page.getByTestId('home-process-section').waitFor();
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => context.close();
});

async function shot(name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the all-money transfer on the sandbox bank', () => {
  it('takes a contact card, a saved IBAN and a deposit typed in parts, commits the nine keys and pays', async () => {
    await page.getByTestId('home-process-tile').filter({ hasText: 'انتقال به کارت، شبا و سپرده' }).tap();
    const view = page.getByTestId('all-money-transfer');
    await view.waitFor();
    await expect(view.getByRole('tab').allTextContents()).resolves.toEqual(['کارت', 'شبا', 'سپرده']);

    // The stored contact's card, laid into the card mask; an amount in Persian digits.
    await view.getByRole('button', { name: /مریم احمدی/ }).tap();
    // The sixteen stored digits 6104331234567892 are shown in groups of four.
    await expect.poll(() => page.getByTestId('card-input').inputValue()).toBe('6104-3312-3456-7892');
    await page.getByTestId('amount-input').fill('۲۵۰۰۰۰');
    await expect.poll(() => page.getByTestId('amount-input').inputValue()).toBe('250,000');
    await shot('all-transfer-card');

    // A saved IBAN from its sheet.
    await view.getByRole('tab', { name: 'شبا' }).tap();
    // The card number does not carry over: the IBAN tab starts with an empty field of its own.
    await expect.poll(() => page.getByTestId('iban-input').inputValue()).toBe('');
    await page.getByTestId('saved-Iban').tap();
    const sheet = page.getByRole('dialog', { name: 'شماره شبای مقصد را انتخاب کنید' });
    await sheet.getByText('علی رضایی').tap();
    if (SHOTS) await page.waitForTimeout(400);
    await shot('all-transfer-saved-iban');
    await sheet.getByText('IR12 0570 0000 0001 2345 6789 01').tap();
    await sheet.waitFor({ state: 'detached' });
    // The chosen IBAN is regrouped by the field's mask: IR stands apart, and dashes replace the
    // spaces of the list.
    await expect
      .poll(() => page.getByTestId('iban-input').inputValue())
      .toBe('IR 12-0570-0000-0001-2345-6789-01');

    // A deposit typed part by part: the focus moves on by itself, the zeros stay.
    await view.getByRole('tab', { name: 'سپرده' }).tap();
    await view.getByText('وارد کردن این فیلد الزامی است').waitFor();
    await page.getByTestId('deposit-segment-1-input').tap();
    // Eighteen digits typed in one run after a single tap. They have to split into 4, 3, 8 and 3,
    // so a part that failed to pass the focus on would show up in the values read next.
    await page.keyboard.type('0101' + '001' + '00012345' + '001');
    const parts = await Promise.all(
      [1, 2, 3, 4].map((n) => page.getByTestId(`deposit-segment-${n}-input`).inputValue()),
    );
    expect(parts).toEqual(['0101', '001', '00012345', '001']);
    await view.getByText('وارد کردن این فیلد الزامی است').waitFor({ state: 'detached' });
    await shot('all-transfer-deposit');

    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => sandbox.engine.commits.length).toBe(1);
    const commit = sandbox.engine.commits[0]!;
    expect(commit.processKey).toBe(ALL_MONEY_TRANSFER_KEY);
    // The amount typed under the card is still written for the deposit, whose kind has no amount.
    expect((JSON.parse(commit.body) as Record<string, string>).TransferAmountWidget_1).toBe(
      '{"destinitationType":"Deposit","destinitationTitle":null,"active":true,"order":null,' +
        '"input":"0101-001-00012345-001","inputPlaceHolder":null,"amount":250000,"amountActive":null,"icon":null}',
    );
    await view.waitFor({ state: 'detached' });

    // The deposit's kind asks no amount under it: the bank asks it on its own step, then the transfer is paid.
    const amountStep = page.getByRole('form', { name: 'مبلغ انتقال' });
    await amountStep.getByText('0101-001-00012345-001').waitFor();
    // This is the sum that gets paid, not the 250,000 left over from the card tab.
    await amountStep.getByLabel('مبلغ انتقال (ریال)').fill('600000');
    await shot('all-transfer-amount');
    const source = HOME_DEPOSITS[0]!.depositNumber;
    // Read before the payment, so the check at the end measures the change and does not depend on
    // the starting balance.
    const before = depositBalances(sandbox.engine, CUSTOMER.userName).get(source)!;
    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => page.getByTestId('inquiry-destination').textContent()).toContain('0101');
    await shot('all-transfer-payment');
    // The messages are passed as a function, so the helper reads the list when it needs it and can
    // see an SMS sent after this call.
    await payTransferFromDeposit(page, () => sandbox.engine.sms);
    await page.getByTestId('receipt').waitFor();
    await shot('all-transfer-receipt');
    expect(depositBalances(sandbox.engine, CUSTOMER.userName).get(source)).toBe(before - 600000);
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
  });
});
