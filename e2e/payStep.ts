import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { WALLET } from '../sandbox/processes/state';

/**
 * On a payment step of the payment-method view, the customer chooses a deposit, as a customer
 * would: the deposit tab, then (for another than the first) the deposit from its sheet. The form is
 * left for the caller to submit.
 */
export async function chooseDeposit(page: Page, depositNumber?: string): Promise<void> {
  await page.getByTestId('payment-method').waitFor();
  await page.getByTestId('payment-tab-deposit').tap();
  const shown = page.getByTestId('deposit-box').getByTestId('deposit-number');
  await shown.waitFor();
  if (depositNumber === undefined || (await shown.textContent())?.trim() === depositNumber) return;
  await page.getByTestId('deposit-box').tap();
  const sheet = page.getByTestId('deposits-sheet');
  await sheet.getByRole('button', { name: new RegExp(depositNumber) }).tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('deposit-box').filter({ hasText: depositNumber }).waitFor();
}

/** On a payment step, the customer pays from the deposit named (the first when none is). */
export async function payFromDeposit(page: Page, depositNumber?: string): Promise<void> {
  await chooseDeposit(page, depositNumber);
  await page.getByTestId('form-button-submit').tap();
}

/** On a payment step, the customer pays from the digital account with its password. */
export async function payFromWallet(page: Page): Promise<void> {
  await page.getByTestId('payment-method').waitFor();
  await page.getByTestId('payment-tab-wallet').tap();
  await page.getByTestId('wallet-password-input').fill(WALLET.password);
  await page.getByTestId('form-button-submit').tap();
}

/**
 * On a transfer's payment step, the customer pays by "انتقال از سپرده" from the deposit that comes
 * chosen, with the code the bank texts and a reason. `texts` reads the texts the bank sent.
 */
export async function payTransferFromDeposit(
  page: Page,
  texts: () => readonly { text: string }[],
): Promise<void> {
  await page.getByTestId('transfer-payment').waitFor();
  await page.getByTestId('transfer-method').filter({ hasText: 'انتقال از سپرده' }).tap();
  const sent = texts().length;
  await page.getByTestId('deposit-code-request').tap();
  await expect.poll(() => texts().length).toBe(sent + 1);
  const code = /کد تایید: (\d{6})/.exec(texts().at(-1)!.text)![1]!;
  await page.getByTestId('deposit-code-input').fill(code);
  await page.getByTestId('reason-selector').tap();
  await page.getByRole('button', { name: 'خرید کالا' }).tap();
  await page.getByTestId('reason-selector').filter({ hasText: 'خرید کالا' }).waitFor();
  await page.getByTestId('payment-submit').tap();
}
