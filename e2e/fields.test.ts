/*
 * Runs one long scenario against a sandbox that serves an altered copy of the form showcase.
 * Typed, pasted and tapped answers are checked in the page first, then again in the commit body
 * that the sandbox engine recorded, so the later assertions depend on the earlier steps having
 * left their values in the form. The accepted commit leads to the second step, where the serial
 * guide and the card scan are tried. The browser and sandbox are started once and closed after the
 * run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { FAKE_CAMERA_ARGS } from './fakeCamera';
import { allProcesses } from '../sandbox/processes';
import { formShowcase } from '../sandbox/processes/formShowcase';
import type { ProcessSpec } from '../sandbox/engine';
import { prop } from '../sandbox/types';

let browser: Browser;
let sandbox: RunningSandbox;

/** The showcase with the passport number required, and the national-card serial on its second step. */
const views = formShowcase.tasks!.views;
const buttons = formShowcase.tasks!.buttons;
/**
 * Every level that changes is spread into a new object, so the imported showcase keeps its own
 * views and its optional passport field.
 */
const showcase: ProcessSpec = {
  ...formShowcase,
  tasks: {
    ...formShowcase.tasks,
    views: {
      ...views,
      form: (ctx) => views.form(ctx).map((p) => (p.id === 'PassportNumber' ? { ...p, required: true } : p)),
    },
    buttons: {
      ...buttons,
      form: (ctx) => [prop('NCSerial', 'string', 'سریال کارت ملی'), ...buttons.form(ctx)],
    },
  },
};

beforeAll(async () => {
  // Both variables are assigned together once both promises resolve. If either start fails they
  // stay undefined, which is why the closing hook uses optional calls.
  [browser, sandbox] = await Promise.all([
    launchBrowser(FAKE_CAMERA_ARGS),
    startSandbox(allProcesses.map((p) => (p.key === formShowcase.key ? showcase : p))),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/**
 * A locator is resolved again on each use, so it can be built before the form step that shows the
 * property.
 */
const item = (page: Page, id: string) => page.locator(`[data-property="${id}"]`);

describe('the form fields', () => {
  it('digits, paste, the required check and the tapped answers reach the commit; the serial guide and card photo', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
    // The page script below writes to the clipboard without a user gesture, so it relies on this
    // grant for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByRole('button', { name: 'نمونه فرم‌ها' }).tap();
    const form = page.getByRole('form', { name: 'همه نماها' });
    await form.waitFor();
    await item(page, 'scrollable_description_Rules').locator('button').waitFor();

    // Persian digits become Latin in a "long" field; a "double" keeps its decimal point.
    const amount = item(page, 'Amount').locator('input');
    // Typing key by key makes the field convert each character as it arrives, where a fill would
    // set the whole value at once.
    await amount.pressSequentially('۱۲۳۴۵');
    await expect(amount.inputValue()).resolves.toBe('12345');
    const rate = item(page, 'InterestRate').locator('input');
    // The separator typed here is the Arabic decimal sign, not a full stop, so both it and the
    // digits have to be converted to give 18.5.
    await rate.pressSequentially('۱۸٫۵');
    await expect(rate.inputValue()).resolves.toBe('18.5');

    // A "Secure_" field refuses a real paste; a plain field takes it.
    await page.evaluate(() => navigator.clipboard.writeText('998877'));
    const pin = item(page, 'Secure_CardPin').locator('input');
    await pin.focus();
    await page.keyboard.press('Control+V');
    await expect(pin.inputValue()).resolves.toBe('');
    const name = item(page, 'FullName').locator('input');
    await name.focus();
    await page.keyboard.press('Control+V');
    // The same clipboard text and shortcut work here, which shows that the PIN field stayed empty
    // because it refused the paste and not because the paste never happened.
    await expect(name.inputValue()).resolves.toBe('998877');
    await name.fill('سارا رضایی');

    // The tapped views write their answers at once.
    await item(page, 'AcceptTerms').getByRole('switch').tap();
    await item(page, 'checkBoxWidget_Terms').getByRole('checkbox').tap();
    await item(page, '_dynaBool_SimType').getByRole('button', { name: 'دیتا' }).tap();
    // The free amount field shows what will be sent: a preset after a typed amount replaces it.
    const amounts = item(page, 'amontList_Charge');
    const freeField = page.getByTestId('amounts-amontList_Charge-free-input');
    // Each Persian digit is replaced by its position in the string and other characters stay, so
    // "۱۰,۰۰۰" becomes "10,000".
    const latin = (t: string) => t.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
    await amounts.getByRole('button', { name: 'مبلغ دلخواه' }).tap();
    await freeField.fill('50000');
    await amounts.getByRole('button', { name: '۱۰,۰۰۰ ریال' }).tap();
    await amounts.getByRole('button', { name: 'مبلغ دلخواه' }).tap();
    expect(latin(await freeField.inputValue())).toBe('10,000');
    // This last choice replaces the 10,000 preset, so the commit is expected to carry 200000.
    await amounts.getByRole('button', { name: '۲۰۰,۰۰۰ ریال' }).tap();

    // The empty required passport number blocks the commit and marks its field.
    const before = sandbox.engine.commits.length;
    await page.getByTestId('form-button-submit').tap();
    const box = item(page, 'PassportNumber').locator('[data-state]');
    // The error state appears some time after the tap, hence the poll. Waiting for it first gives
    // the unchanged commit count below its meaning.
    await expect.poll(() => box.getAttribute('data-state')).toBe('error');
    expect(sandbox.engine.commits.length).toBe(before);

    await item(page, 'PassportNumber').locator('input').fill('K۱۲۳۴۵۶۷۸');
    await page.getByTestId('form-button-submit').tap();
    await page.getByRole('form', { name: 'دکمه‌ها' }).waitFor();
    expect(sandbox.engine.commits.length).toBe(before + 1);
    // The body is a JSON object whose values are strings. Structured answers are JSON inside those
    // strings, so some are compared as exact text and others parsed a second time.
    const sent = JSON.parse(sandbox.engine.commits.at(-1)!.body) as Record<string, string>;
    expect(sent).toMatchObject({
      FullName: 'سارا رضایی',
      Amount: '12345',
      InterestRate: '18.5',
      PassportNumber: 'K12345678',
      AcceptTerms: 'true',
      checkBoxWidget_Terms: 'true',
      _dynaBool_SimType: '{"caption":"دیتا","code":"DATA"}',
      amontList_Charge: '{"amount":"200000"}',
      ShowValue_Address: 'تهران، خیابان آزادی',
    });
    // The read-only views leave their values as sent.
    expect(JSON.parse(sent.FAQ_Widget_Help)).toHaveLength(2);
    expect(JSON.parse(sent.scrollable_description_Rules)).toMatchObject({ title: 'قوانین خدمت' });

    // The serial field shows its guide once by itself; its scan button fills the number read from a photo.
    const guide = page.getByRole('dialog', { name: 'راهنمای سریال کارت ملی' });
    await guide.waitFor();
    await guide.getByRole('button', { name: 'متوجه شدم' }).tap();
    // The dialog has to be gone before the controls under it are tapped.
    await guide.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'اسکن کارت ملی' }).tap();
    await page.getByTestId('ocr-national-card').waitFor();
    await page.getByTestId('overlay-shape').waitFor();
    await page.getByTestId('camera-scan').tap();
    await page.getByTestId('ocr-national-card').waitFor({ state: 'detached' });
    // Again from its icon.
    await page.getByRole('button', { name: 'راهنمای سریال کارت ملی' }).tap();
    // The icon and the dialog share one accessible name and are told apart by role, button against
    // dialog.
    await guide.waitFor();
    await guide.getByRole('button', { name: 'بستن راهنما' }).tap();
    await guide.waitFor({ state: 'detached' });
    // The number is compared as text, so its leading zeros count, and it must survive the guide
    // being opened and closed again.
    await expect(item(page, 'NCSerial').locator('input').inputValue()).resolves.toBe('0012345678');
    await context.close();
  });
});
