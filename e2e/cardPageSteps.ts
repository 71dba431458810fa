/*
 * Brings a page from login to the card page of one deposit. The quick action is tapped after the
 * wanted deposit stands first in the list, so pinning has to finish before that tap.
 */
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';

/** Logs in, pins the deposit `depositNumber` so that it is selected, and taps its "کارت‌ها" action. */
export async function openCardsOf(
  page: Page,
  context: BrowserContext,
  sandbox: RunningSandbox,
  depositNumber: string,
): Promise<void> {
  const depositCards = () => page.getByTestId('deposit-card');
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await depositCards().first().waitFor();
  // A null text counts as empty and so leads into the pin dialog. When the first card already
  // shows the number, the dialog is skipped.
  if (!((await depositCards().first().textContent()) ?? '').includes(depositNumber)) {
    // The button's name differs between a pinned and an unpinned deposit, so either is accepted.
    await depositCards()
      .first()
      .getByRole('button', { name: 'سنجاق کردن سپرده' })
      .or(depositCards().first().getByRole('button', { name: 'سپرده سنجاق‌شده' }))
      .tap();
    const dialog = page.getByRole('dialog', { name: 'انتخاب سپرده هدف' });
    await dialog.getByRole('button').filter({ hasText: depositNumber }).tap();
    await dialog.waitFor({ state: 'detached' });
    // A closed dialog does not prove that the list has been reordered, hence the poll.
    await expect.poll(() => depositCards().first().textContent()).toContain(depositNumber);
  }
  await page.getByTestId('quick-action').filter({ hasText: 'کارت‌ها' }).first().tap();
  await page.getByTestId('card-page').waitFor();
}
