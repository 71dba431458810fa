import type { BrowserContext, Page } from 'playwright-core';
import type { RunningSandbox } from './harness';
import { addSandboxCustomer, CUSTOMER, fixDeviceId, openFresh, screens, storeRegisteredUser } from './device';
import { IMPORTANT_TASKS_ID } from '../sandbox/processes/importantTasks';

/** The certificate the sandbox's customer holds on this device. */
export const CUSTOMER_CERTIFICATE = 'CERT-e2e-customer';

/**
 * A device of the sandbox's customer with the password as login method and a certificate: opens the
 * login screen (the home tutorial counts as seen unless `tutorial` is set).
 */
export async function openCustomerDevice(
  page: Page,
  context: BrowserContext,
  sandbox: RunningSandbox,
  origin: string,
  options: { tutorial?: boolean } = {},
): Promise<void> {
  await fixDeviceId(context);
  addSandboxCustomer(sandbox);
  await openFresh(page, origin);
  await storeRegisteredUser(page, {
    loginMethod: true,
    certificate: CUSTOMER_CERTIFICATE,
    tutorial: options.tutorial,
  });
  await page.reload();
  await screens.login(page).waitFor();
}

/** Types the customer's password on the login screen and taps "ورود". */
export async function tapLogin(page: Page): Promise<void> {
  const view = page.getByTestId('auth-view').last();
  await view.getByTestId('auth-password').fill(CUSTOMER.password);
  await view.getByTestId('auth-submit').tap();
}

/**
 * Logs the sandbox's customer in and waits for the dashboard. Once the tutorial is behind the customer,
 * the dashboard offers the unfinished important tasks after the login: unless `keepImportantActions`
 * is set, that sheet is closed with the back button once it has come.
 */
export async function loginAsCustomer(
  page: Page,
  context: BrowserContext,
  sandbox: RunningSandbox,
  origin: string,
  options: { tutorial?: boolean; keepImportantActions?: boolean } = {},
): Promise<void> {
  await openCustomerDevice(page, context, sandbox, origin, options);
  const offered =
    options.tutorial || options.keepImportantActions
      ? null
      : page.waitForResponse((r) => r.url().includes(`/prcs/${IMPORTANT_TASKS_ID}/`));
  await tapLogin(page);
  await screens.dashboard(page).waitFor();
  // the sheet comes once the bank's reply lists a task, however long the page takes to draw it
  if (offered && (await (await offered).text()).includes('taskDefinitionKey')) {
    const sheet = page.getByRole('dialog', { name: 'اقدامات مهم ناتمام' });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
  }
}
