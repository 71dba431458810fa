import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { RunningSandbox } from './harness';
import { users } from '../sandbox/processes/users';
import type * as Session from '../src/core/session';

/** The device id the phone keeps (the web adapter's "device.id"). */
export const DEVICE_ID = 'E2E0DEVICE00001';
export const CUSTOMER = {
  userName: 'u0012345679',
  nationalCode: '0012345679',
  publicKey: 'tok-e2e-5f1c',
  mobile: '09121234567',
  password: 'pass-1234',
};

/** What the sandbox build puts on the page's global. */
export interface Probe {
  SecurityContextHolder: typeof Session.SecurityContextHolder;
  AppGlobals: typeof Session.AppGlobals;
  ActivationInfo: typeof Session.ActivationInfo;
  UserInfo: typeof Session.UserInfo;
  UserInServerStatus: typeof Session.UserInServerStatus;
}

/** The first screens the boot can choose, and the boot screen. */
export const screens = {
  boot: (page: Page): Locator => page.getByTestId('boot-screen'),
  registration: (page: Page): Locator => page.getByTestId('register-page'),
  login: (page: Page): Locator => page.getByTestId('auth-view'),
  dashboard: (page: Page): Locator => page.getByTestId('convex-dashboard'),
  forceUpdate: (page: Page): Locator => page.getByTestId('force-update'),
};

/** The phone keeps one device id across loads. */
export async function fixDeviceId(context: BrowserContext): Promise<void> {
  await context.addInitScript((id) => localStorage.setItem('device.id', id), DEVICE_ID);
}

/** The customer as the sandbox bank knows it after an activation on this device. */
export function addSandboxCustomer(sandbox: RunningSandbox): void {
  users(sandbox.engine).set(CUSTOMER.userName, {
    nationalCode: CUSTOMER.nationalCode,
    mobileNumber: CUSTOMER.mobile,
    userName: CUSTOMER.userName,
    fullName: 'علی رضایی',
    publicKey: CUSTOMER.publicKey,
    deviceID: DEVICE_ID,
    deviceModel: null,
    clientIp: null,
    status: 'ValidInServer',
    code: null,
    codeSentAt: 0,
    wrongCodes: 0,
  });
}

/**
 * Stores the customer as this device's registered user through the app's own session store, with
 * the password as its default login method when `loginMethod` is set. The home tutorial counts as
 * seen unless `tutorial` is set.
 */
export async function storeRegisteredUser(
  page: Page,
  options: { loginMethod?: boolean; certificate?: string; tutorial?: boolean } = {},
): Promise<void> {
  await page.waitForFunction(() => '__sandboxSession' in globalThis);
  await page.evaluate(
    async ({ customer, deviceId, options }) => {
      const s = (globalThis as unknown as { __sandboxSession: Probe }).__sandboxSession;
      const S = s.SecurityContextHolder;
      const info = new s.UserInfo({
        userName: customer.userName,
        deviceID: deviceId,
        publicKey: customer.publicKey,
        vMobileNumber: customer.mobile,
        status: s.UserInServerStatus.ValidInServer,
      });
      s.AppGlobals.userContext = S.setCurrentUserStatus(new s.ActivationInfo(info, '', 1, ''));
      // Requests are served in order: this read comes after the writes above.
      await S.getCurrentUserContext();
      if (options.loginMethod) {
        await S.setAuthMethod('Pass', customer.password);
        await S.setDefaultMethod('loginMethod', 'PASS');
      }
      if (options.certificate) await S.saveUserCertificateDirect(options.certificate);
      if (!options.tutorial) await S.setHomeTutorialCompleted();
    },
    { customer: CUSTOMER, deviceId: DEVICE_ID, options },
  );
}

/** Forgets the cached boot configuration, so that the next start takes the fresh path. */
export async function clearConfigCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const s = (globalThis as unknown as { __sandboxSession: Probe }).__sandboxSession;
    await s.SecurityContextHolder.clearBootConfigCache();
  });
}

/** Whether a boot configuration is cached for the build's version. */
export function configCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const s = (globalThis as unknown as { __sandboxSession: Probe }).__sandboxSession;
    return (await s.SecurityContextHolder.readRawSpecificProcessCache('1.0.0')) !== null;
  });
}

/** Opens the app on a fresh device and waits for the boot to have chosen the registration screen. */
export async function openFresh(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  // The registration screen wipes the store when it opens; what a test stores comes after.
  await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
  await page.waitForFunction(() => '__sandboxSession' in globalThis);
}

/** A device whose registered user has neither a certificate nor a login method: the dashboard. */
export async function openDashboard(
  page: Page,
  context: BrowserContext,
  sandbox: RunningSandbox,
  origin: string,
) {
  await fixDeviceId(context);
  addSandboxCustomer(sandbox);
  await openFresh(page, origin);
  await storeRegisteredUser(page);
  await page.reload();
  await screens.dashboard(page).waitFor();
  // The session probe loads once the page is idle after its first screen.
  await page.waitForFunction(() => '__sandboxSession' in globalThis);
}

/**
 * Plays the page leaving the screen for `ms` and coming back, as the browser reports it. The page's
 * clock must have been installed (`page.clock.install()`) before it loaded.
 */
export async function awayFromScreen(page: Page, ms: number): Promise<void> {
  const setHidden = (hidden: boolean) =>
    page.evaluate((hidden) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await setHidden(true);
  await page.clock.fastForward(ms);
  await setHidden(false);
  await page.clock.resume();
}
