/*
 * Walks through the security settings of a logged-in customer and checks both the page and what
 * the sandbox was asked to do. Before each test the sandbox is reset and a new context logs in;
 * openSettings then leads from the top bar's profile to the settings screen where each test
 * begins. The tests follow its rows to the security page, permissions, password processes and
 * active sessions. Process starts are read from the sandbox's log, after a wait for a view that
 * shows the step is over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { CUSTOMER, DEVICE_ID } from './device';
import { seriousAxeFindings } from './axeFindings';
import { OTHER_DEVICE, sessionList, UNNAMED_DEVICE_ID } from '../sandbox/processes/settingsMenu';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

// The reset comes before the login, so whatever the login leaves in the sandbox is kept. The
// returned function is Vitest's cleanup: it closes the context after the test, whether that passed
// or failed.
beforeEach(async () => {
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  return () => context.close();
});

/**
 * A prefix of file names and not a folder: `${SHOTS}-sessions.png` gives
 * .test-results/settings-sessions.png.
 */
const SHOTS = '.test-results/settings';
const settings = () => page.getByTestId('setting-screen');
/**
 * An exact name must match in full, but Playwright still trims white space, so the labels that end
 * in a space are found too.
 */
const row = (name: string) => settings().getByRole('button', { name, exact: true });

/** The top bar's profile, then "امنیت و حریم خصوصی". */
async function openSettings() {
  await page.getByTestId('top-bar-profile').locator('button').tap();
  await page.getByTestId('profile-page').waitFor();
  await page.getByRole('button', { name: 'امنیت و حریم خصوصی' }).tap();
  await settings().waitFor();
}

describe('the security settings on the sandbox bank', () => {
  it('lists its five rows as cards and opens the security page and the permissions screen', async () => {
    await openSettings();
    // Unlike the lookup by role, this returns the raw text, so the spaces at the end of two labels
    // belong in the expected list.
    const names = await settings().getByTestId('setting-item').allTextContents();
    expect(names).toEqual([
      'نشست های فعال',
      'تعیین روش امنیتی اپلیکیشن',
      'بازیابی رمز حساب دیجیتال ',
      'تغییر رمز حساب دیجیتال ',
      'مدیریت دسترسی ها',
    ]);
    // all() takes the rows as they are, without waiting; the comparison above has already shown
    // that the five are there.
    const boxes = await Promise.all(
      (await settings().getByTestId('setting-item').all()).map((b) => b.boundingBox()),
    );
    expect(boxes.map((b) => Math.round(b!.height))).toEqual([75, 75, 75, 75, 75]);
    // Measured from top to top: a row of 75 and a gap of 12 make 87.
    expect(Math.round(boxes[1]!.y - boxes[0]!.y)).toBe(75 + 12);
    await expect(
      settings()
        .getByTestId('setting-item')
        .first()
        .evaluate((e) => getComputedStyle(e).borderRadius),
    ).resolves.toBe('16px');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await row('تعیین روش امنیتی اپلیکیشن').tap();
    await page.getByTestId('set-auth-page').waitFor();
    // Goes back through the browser's history, so this also checks that the page returns to the
    // settings, where the next row is tapped.
    await page.goBack();
    await settings().waitFor();
    await row('مدیریت دسترسی ها').tap();
    await page.getByTestId('permission-camera').waitFor();
  });

  it('opens the task of "بازیابی رمز حساب دیجیتال " with the device id, and the start form of the change', async () => {
    await openSettings();
    await row('بازیابی رمز حساب دیجیتال ').tap();
    await page.getByText('کد ملی').first().waitFor();
    // Looked up only after the task's first field is on show, by which time the process has been
    // started.
    const start = sandbox.engine.starts.find(
      (s) => s.processKey === 'Process_Menu_torvik_WalletPassRecover',
    )!;
    // The body carries the id under both spellings of the key; further fields are allowed.
    expect(JSON.parse(start.body)).toMatchObject({ DeviceId: DEVICE_ID, deviceId: DEVICE_ID });
    await page.screenshot({ path: `${SHOTS}-recover-task.png` });
    await page.goBack();
    await settings().waitFor();

    await row('تغییر رمز حساب دیجیتال ').tap();
    await page.getByText('رمز فعلی').first().waitFor();
    // The form is already open, so the empty list shows that opening it starts no process.
    expect(
      sandbox.engine.starts.filter((s) => s.processKey === 'Process_Menu_torvik_WalletChangePass'),
    ).toEqual([]);
  });

  it('shows this device and the others, and ends another device there and on the sandbox', async () => {
    await openSettings();
    await row('نشست های فعال').tap();
    const sessions = page.getByTestId('sessions-screen');
    await sessions.waitFor();
    const others = sessions.getByTestId('other-device');
    // A device with a model is listed by that, the unnamed one by its id. Polled, as the list may
    // arrive after the screen.
    await expect.poll(() => others.allTextContents()).toEqual([OTHER_DEVICE.deviceModel, UNNAMED_DEVICE_ID]);
    const current = await sessions.getByTestId('current-device').textContent();
    expect(current).not.toBe('');
    expect(current).not.toBe('نسخه پیشین');
    const box = (await sessions.getByTestId('current-device').boundingBox())!;
    // The width is nine tenths of 390, which is 351.
    expect([Math.round(box.height), Math.round(box.width)]).toEqual([48, Math.round(390 * 0.9)]);
    await page.screenshot({ path: `${SHOTS}-sessions.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The first entry is OTHER_DEVICE, so after the confirmation only the unnamed device may be
    // left.
    await others.first().tap();
    const sheet = page.getByTestId('end-session-sheet');
    await sheet.waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}-end-session.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'بله' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => others.allTextContents()).toEqual([UNNAMED_DEVICE_ID]);
    // Confirms that the session has ended on the sandbox and not just in the view. This device has
    // two entries there and keeps both, though the page doesn't list it among the others.
    expect(sessionList(sandbox.engine, CUSTOMER.userName).map((s) => s.deviceId)).toEqual([
      DEVICE_ID,
      UNNAMED_DEVICE_ID,
      DEVICE_ID,
    ]);
  });

  it('offers the refresh on an empty reply; it refreshes this device and goes back to the settings', async () => {
    // Set before the sessions screen is opened, so that its request gets the empty reply.
    sandbox.engine.settings.sessionsEmpty = true;
    await openSettings();
    await row('نشست های فعال').tap();
    const refresh = page.getByRole('button', { name: 'بروزرسانی نشست ها' });
    await refresh.waitFor();
    await page.screenshot({ path: `${SHOTS}-sessions-empty.png` });
    await refresh.tap();
    await page.getByTestId('sessions-screen').waitFor({ state: 'detached' });
    await settings().waitFor();
    // The settings are back on screen by now, so the refresh has run and its start is in the log.
    const refreshed = sandbox.engine.starts.find((s) => s.processKey === 'MP_RefreshClientSessionsInfo')!;
    expect(JSON.parse(refreshed.body)).toMatchObject({ deviceId: DEVICE_ID });
  });
});
