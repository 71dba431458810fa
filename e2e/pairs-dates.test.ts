/*
 * Drives the app in a phone-sized page against a running sandbox, filling forms by taps and keys
 * and then checking what arrives. The first test goes from the dashboard to a process form, checks
 * the dates shown, tries an incomplete submit, fills the choices through their sheets and compares
 * the one commit the sandbox engine recorded. The second opens two date pickers on the gallery
 * page and checks their place on the screen and the text they report. Both share one browser and
 * one sandbox but open their own context, and a sheet must be gone before the next step touches
 * the form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { toJalaali } from 'jalaali-js';
import {
  APP_ORIGIN,
  launchBrowser,
  newPhonePage,
  settled,
  startSandbox,
  type RunningSandbox,
} from './harness';
import { openDashboard } from './device';

/** Today's Jalali date where the phone is (the browser runs on Tehran time, Node may not). */
function tehranToday() {
  // The `en-CA` format gives year-month-day with a month counted from 1, as `toJalaali` expects:
  // 2024-03-20 splits into 2024, 3, 20 and becomes 1403/1/1.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' })
    .format(new Date())
    .split('-')
    .map(Number);
  return toJalaali(y!, m!, d!);
}

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  // Both variables are set only once both promises resolve, so after a failed setup they are still
  // undefined, hence the `?.` in the teardown.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/**
 * Folder for the screenshots; when it is unset or empty, `shot` does nothing and the tests run the
 * same.
 */
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Taps a row of the open pair sheet once its search has settled. */
async function pickRow(page: Page, name: string) {
  const list = page.getByTestId('pair-sheet-list');
  await list.getByRole('button', { name }).tap();
  // Waiting for the list to leave the page keeps the next tap from landing on a sheet that is
  // still closing.
  await list.waitFor({ state: 'detached' });
}

async function searchFor(page: Page, text: string) {
  await page.getByRole('searchbox', { name: 'جستجو کنید' }).pressSequentially(text);
}

/** Turns a wheel of the open date sheet by `steps` rows with the keyboard. */
async function turn(page: Page, wheel: 'روز' | 'ماه' | 'سال', steps: number) {
  const w = page.getByRole('spinbutton', { name: wheel });
  await w.focus();
  // The sign picks the key and the size the number of presses: -2 presses ArrowUp twice, to an
  // earlier value, and 0 presses nothing.
  for (let i = 0; i < Math.abs(steps); i++) await w.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
}

const two = (n: number) => String(n).padStart(2, '0');

describe('two-level choices and dates', () => {
  it('each is chosen through its sheet and the commit holds the JSON members and Jalali texts', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('home-process-tile').filter({ hasText: 'انتخاب‌ها و تاریخ‌ها' }).tap();
    const form = page.getByRole('form', { name: 'انتخاب و تاریخ' });
    await form.getByTestId('date-BirthDate').waitFor();

    // The shown dates: today for an empty one, a Gregorian day converted, a Jalali one kept.
    const today = tehranToday();
    await expect(form.getByTestId('date-IssueDate').textContent()).resolves.toContain('1402/10/04');
    await expect(form.getByTestId('date-Start_per_').textContent()).resolves.toContain('1402/05/12');
    await expect(form.getByTestId('date-_YMDateTimeMonth_YMDate_').textContent()).resolves.toContain(
      '1402/05',
    );
    await expect(form.getByTestId('date-BirthDate').textContent()).resolves.toContain(
      `${today.jy}/${two(today.jm)}/${two(today.jd)}`,
    );

    // A required pair left on its placeholder keeps the form from going.
    await page.getByTestId('form-button-submit').tap();
    // The error mark shows that the submit was handled; only after it does the count of zero
    // commits below mean that the form was held back.
    await expect
      .poll(() => form.getByTestId('title-Address_DDTitleSubtitleList').getAttribute('aria-invalid'))
      .toBe('true');
    expect(sandbox.engine.commits).toHaveLength(0);

    // A title search typed in Persian digits finds a city and chooses both.
    await form.getByTestId('title-Address_DDTitleSubtitleList').tap();
    await searchFor(page, '۲');
    await page.getByRole('button', { name: 'فارس منطقه 2 مرودشت' }).waitFor();
    await shot(page, 'title-sheet');
    await pickRow(page, 'فارس منطقه 2 مرودشت');

    await form.getByTestId('pairs-DynamicParentChildListEnum_Job').tap();
    await searchFor(page, 'معلم');
    await page.getByRole('button', { name: 'آموزشی معلم پایه 3' }).waitFor();
    await shot(page, 'job-sheet');
    await pickRow(page, 'آموزشی معلم پایه 3');

    await form.getByRole('button', { name: 'بله' }).tap();
    await expect(form.getByRole('button', { name: 'بله' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await form.getByTestId('boolenum-BooleanEnumSelector_Account').tap();
    await pickRow(page, 'مشترک خانوادگی');
    await shot(page, 'form');

    // The birth date two years back, and the report month one on.
    await form.getByTestId('date-BirthDate').tap();
    await page.getByRole('button', { name: 'ثبت' }).waitFor();
    await turn(page, 'سال', -2);
    await shot(page, 'birth-date-sheet');
    await page.getByRole('button', { name: 'ثبت' }).tap();
    // Both date sheets confirm with a button of this name, so the first must be gone before the
    // next is opened and looked up.
    await page.getByRole('button', { name: 'ثبت' }).waitFor({ state: 'detached' });
    await form.getByTestId('date-_YMDateTimeMonth_YMDate_').tap();
    await turn(page, 'ماه', 1);
    await page.getByRole('button', { name: 'ثبت' }).tap();
    await page.getByRole('button', { name: 'ثبت' }).waitFor({ state: 'detached' });

    await page.getByTestId('form-button-submit').tap();
    // A count of exactly one also shows that the earlier, incomplete submit sent nothing late.
    await expect.poll(() => sandbox.engine.commits.length).toBe(1);
    const body = JSON.parse(sandbox.engine.commits[0].body) as Record<string, string>;
    // A pair travels as JSON text inside the JSON body, so it is parsed a second time; member
    // order does not matter here.
    expect(JSON.parse(body.Address_DDTitleSubtitleList)).toEqual({
      TitleName: 'فارس',
      TitleId: '2',
      SubTitleId: '22',
      SubTitleName: 'منطقه 2 مرودشت',
    });
    expect(JSON.parse(body.DynamicParentChildListEnum_Job)).toEqual({
      TitleName: 'آموزشی',
      TitleId: '2',
      SubTitleId: '21',
      SubTitleName: 'معلم پایه 3',
    });
    // Compared as raw text, unlike the pairs above, so member order, spacing, the bare `true` and
    // the quoted ids all count.
    expect(body.BooleanEnumSelector_Account).toBe(
      '{"BooleanValue":true,"ParentId":"3","ParentName":"مشترک","ChildId":"32","ChildName":"خانوادگی"}',
    );
    expect(body).toMatchObject({
      BirthDate: `${today.jy - 2}/${two(today.jm)}/${two(today.jd)}`,
      IssueDate: '1402/10/04',
      Start_per_: '1402/05/12',
      _YMDateTimeMonth_YMDate_: '1402/06',
    });
    await context.close();
  });

  it('the bottom and expiry pickers slide up at the foot of the screen and report their dates', async () => {
    const { page, context } = await newPhonePage(browser, sandbox, { colorScheme: 'dark' });
    await page.goto(`${APP_ORIGIN}/?gallery`);
    await page.getByTestId('open-bottom-date').tap();
    // the sheet entry is the dialog; the picker lies at its foot
    const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' }).getByTestId('bottom-picker');
    await picker.waitFor();
    await settled(picker);
    // Measured after the slide has ended: the top at 844 - 254 = 590 puts the lower edge exactly
    // at the foot of the 844-pixel screen.
    await expect(picker.boundingBox()).resolves.toEqual({ x: 0, y: 844 - 254, width: 390, height: 254 });
    await shot(page, 'bottom-date-picker');
    await picker.getByRole('button', { name: 'تایید' }).tap();
    // No wheel was turned, so this is the date the picker opens on.
    await expect.poll(() => page.getByTestId('bottom-picker-result').textContent()).toBe('1400/01/01');

    await page.getByTestId('open-expiry-date').tap();
    const expiry = page.getByRole('dialog', { name: 'تاریخ انقضا' }).getByTestId('bottom-picker');
    await expiry.waitFor();
    await settled(expiry);
    await expect(expiry.boundingBox()).resolves.toMatchObject({ y: 844 - 294, width: 390, height: 294 });
    await shot(page, 'expiry-picker');
    await turn(page, 'سال', 1);
    await expiry.getByRole('button', { name: 'تایید' }).tap();
    const today = tehranToday();
    // Both pickers report into the same element, so polling waits until the earlier 1400/01/01 is
    // replaced. The expiry is a two-digit year and month: from 1404/07, one year on gives 1405 %
    // 100 = 5, shown as 05/07.
    await expect
      .poll(() => page.getByTestId('bottom-picker-result').textContent())
      .toBe(`${two((today.jy + 1) % 100)}/${two(today.jm)}`);
    await context.close();
  });
});
