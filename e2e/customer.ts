import type { BrowserContext, Page } from 'playwright-core';
import type { RunningSandbox } from './harness';
import { addSandboxCustomer, CUSTOMER, fixDeviceId, openFresh, screens, storeRegisteredUser } from './device';

/** The certificate the seeded customer holds on this device. */
export const CUSTOMER_CERTIFICATE = 'CERT-e2e-customer';

/**
 * A device of the seeded customer with the password as login method and a certificate: opens the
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

/** Logs the seeded customer in and waits for the first deposit card of the home page. */
export async function loginAsCustomer(
  page: Page,
  context: BrowserContext,
  sandbox: RunningSandbox,
  origin: string,
  options: { tutorial?: boolean } = {},
): Promise<void> {
  await openCustomerDevice(page, context, sandbox, origin, options);
  await tapLogin(page);
  await screens.dashboard(page).waitFor();
}
