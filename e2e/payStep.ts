import type { Page } from 'playwright-core';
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
