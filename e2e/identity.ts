import type { Locator, Page } from 'playwright-core';

/** Closes the success message of the identity check. */
export type CloseBox = (box: Locator) => Promise<void>;
const tapClose: CloseBox = (box) => box.getByTestId('dialog-button').tap();

/**
 * Completes the identity check from the home page's prompt as a customer does: the national code,
 * the photo step, a signature password for the device's key pair; the bank's certificate comes back
 * and the last step's message is closed (by its button unless `closeBox` says otherwise). `onStep`
 * runs on each screen, before its submit.
 */
export async function verifyIdentity(
  page: Page,
  nationalCode: string,
  onStep: (screen: string) => Promise<void> = async () => undefined,
  closeBox: CloseBox = tapClose,
): Promise<void> {
  const prompt = page.getByTestId('home-message-card');
  await prompt.waitFor();
  await onStep('home-unverified');
  await prompt.getByRole('button', { name: 'احراز هویت' }).tap();
  await completeIdentityForms(page, nationalCode, onStep, closeBox);
}

/** The identity process's forms, from the national code to the closed success message. */
export async function completeIdentityForms(
  page: Page,
  nationalCode: string,
  onStep: (screen: string) => Promise<void> = async () => undefined,
  closeBox: CloseBox = tapClose,
): Promise<void> {
  await page.getByRole('form', { name: 'احراز هویت' }).getByLabel('کد ملی').fill(nationalCode);
  await onStep('identity-start');
  await page.getByTestId('form-button-submit').tap();
  const photo = page.getByRole('form', { name: 'تصویر چهره' });
  await photo.waitFor();
  // The customer looks at the photo on file and says it is theirs.
  await photo
    .getByTestId('ad-ads_CustomerPhoto')
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.decode());
  await onStep('identity-photo');
  await photo.getByRole('switch', { name: 'تصویر را تایید می‌کنم' }).tap();
  await page.getByTestId('form-button-submit').tap();

  await page.getByRole('form', { name: 'صدور گواهی دستگاه' }).getByLabel('رمز امضا').fill('2468');
  await onStep('identity-certificate-request');
  await page.getByTestId('form-button-submit').tap();
  // The key pair and request are made on the phone before the answer goes.
  await page
    .getByRole('form', { name: 'احراز هویت' })
    .getByText('گواهی این دستگاه صادر شد', { exact: false })
    .waitFor({ timeout: 20_000 });
  await onStep('identity-issued');
  await page.getByTestId('form-button-submit').tap();
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
  const done = page.locator('[data-route=custom-dialog-box]');
  await done.getByText('احراز هویت شما با موفقیت انجام شد').waitFor();
  await closeBox(done);
  await done.waitFor({ state: 'detached' });
}
