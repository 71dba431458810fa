/*
 * Takes one phone page through the address tasks of the sandbox bank and compares what the screen
 * shows with what the engine recorded. The browser, sandbox, context and page are opened once and
 * shared by both tests. The second test therefore begins on the task that the first test's commit
 * leads to, and its own commit is the second in the list. Run alone or in another order, it would
 * find neither its rows nor that count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAxeFindings } from './axeFindings';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import {
  ADDRESS_FIELDS,
  ADDRESSES_KEY,
  KNOWN_POSTAL_CODE,
  POST_INQUIRY_KEY,
} from '../sandbox/processes/addresses';
import { quiet, settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The browser and the sandbox do not need each other, so they start together; the page needs
  // both and comes after.
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  // The optional calls let the teardown close what did open when the setup failed halfway.
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

/**
 * Filters the engine's list anew at each call, so a poll sees late commits and other processes do
 * not shift the indexes.
 */
const commits = () => sandbox.engine.commits.filter((c) => c.processKey === ADDRESSES_KEY);
/**
 * The body is a JSON object whose values are strings. Some of those are JSON again, which is why
 * the inquiry is parsed a second time below.
 */
const sent = (i: number) => JSON.parse(commits()[i].body) as Record<string, string>;
/**
 * Each Latin digit is the index of its Persian form, so "12" becomes "۱۲".
 */
const persian = (latin: string) => latin.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

async function look(name: string) {
  await settle(page);
  await page.screenshot({ path: `.test-results/${name}.png` });
  expect(await seriousAxeFindings(page)).toEqual([]);
}

const sheetHeight = async () =>
  (await page.getByTestId('modal-draggable-sheet').last().boundingBox())!.height;
const borderOf = (testId: string) =>
  page.getByTestId(testId).evaluate((e) => getComputedStyle(e).borderTopColor);

describe('addresses on the sandbox bank, from a stored user on the dashboard, without the login', () => {
  it('inquires a postal code, completes the sheet and commits the address with both province answers', async () => {
    await page.getByTestId('home-process-tile').filter({ hasText: 'نشانی و محل سکونت' }).first().tap();
    await page.getByTestId('task-page').waitFor();
    const code = page.getByTestId('postal-code-input');
    await code.waitFor();

    await code.fill(persian('1111111111'));
    await page.getByTestId('postal-inquiry').tap();
    await page.getByText('کد پستی یافت نشد').waitFor();
    await page.getByRole('button', { name: 'بستن' }).last().tap();
    // The field is used again next, so the message has to be gone from the page first.
    await page.getByText('کد پستی یافت نشد').waitFor({ state: 'detached' });

    await code.fill(persian(KNOWN_POSTAL_CODE));
    // Persian digits went in and Latin ones come back: the field converts them.
    expect(await code.inputValue()).toBe(KNOWN_POSTAL_CODE);
    await page.getByTestId('postal-inquiry').tap();
    await page.getByTestId('address-sheet').waitFor();
    // A precision of -1 allows a difference below 5, so 717.4 accepts heights between 712.4 and
    // 722.4.
    expect(await sheetHeight()).toBeCloseTo(844 * 0.85, -1);
    await look('address-sheet');

    await page.getByRole('button', { name: 'تایید و ثبت آدرس' }).tap();
    await page.getByText('لطفاً موارد مشخص شده را تکمیل کنید.').waitFor();
    await page.getByText('وارد کردن واحد الزامی است').waitFor();
    await look('address-sheet-blocked');
    await page.getByTestId('address-item-unit-input').fill('۲');
    await page.getByRole('button', { name: 'تایید و ثبت آدرس' }).tap();
    await page.getByTestId('address-card').waitFor();
    expect(await page.getByTestId('address-card').textContent()).toContain(`کد پستی: ${KNOWN_POSTAL_CODE}`);

    await page.getByRole('button', { name: 'استان محل سکونت خود را انتخاب کنید' }).tap();
    await page.getByRole('button', { name: 'اصفهان' }).tap();
    await page.getByRole('button', { name: 'شهر محل سکونت خود را انتخاب کنید' }).tap();
    await page.getByRole('button', { name: 'کاشان' }).tap();

    await page.getByTestId('province-box').tap();
    // These letters come from the middle of the name, so the search has to match inside a name,
    // not just at its start.
    await page.getByRole('textbox', { name: 'استان' }).fill('رکز');
    const lines = page.getByRole('button', { name: 'مرکزی' });
    await expect.poll(() => lines.count()).toBe(2);
    expect(await sheetHeight()).toBeCloseTo(422, -1);
    await look('province-sheet');
    await lines.first().tap();
    await page.getByRole('button', { name: 'اراک' }).waitFor({ state: 'detached' });
    await look('address-form');

    // a save without a city marks its box and commits nothing
    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => borderOf('city-box')).toBe('rgb(211, 47, 47)');
    expect(await borderOf('province-box')).not.toBe('rgb(211, 47, 47)');
    // A count of zero is true at once, so the page is given time first; otherwise a commit still
    // on its way would go unnoticed.
    await quiet(page);
    expect(commits()).toHaveLength(0);

    await page.getByTestId('city-box').tap();
    expect(await page.getByRole('button', { name: 'ساوه' }).count()).toBe(0);
    await page.getByRole('button', { name: 'اراک' }).tap();
    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => commits().length).toBe(1);

    const inquiry = JSON.parse(sent(0)[ADDRESS_FIELDS.inquiry]) as Record<string, unknown>;
    // Comparing the key list as an array checks the order of the keys as well as their names.
    expect(Object.keys(inquiry)).toEqual(['PostalCode', 'Address', 'AddressList', 'AddressDetailList']);
    expect(inquiry.PostalCode).toBe(KNOWN_POSTAL_CODE);
    expect(inquiry.Address).toContain('واحد 2');
    // Compared as text, so key order and value types count: the codes are bare numbers here, while
    // the ids in the next field are quoted.
    expect(sent(0)[ADDRESS_FIELDS.esign]).toBe(
      '{"name":"کاشان","code":2302,"state_code":23,"state_name":"اصفهان"}',
    );
    expect(sent(0)[ADDRESS_FIELDS.provinceCity]).toBe(
      '{"ProvinceName":"مرکزی","ProvinceId":"6","CityId":"61","CityName":"اراک"}',
    );
    const starts = sandbox.engine.starts.filter((s) => s.processKey === POST_INQUIRY_KEY);
    expect(starts.map((s) => (JSON.parse(s.body) as { PostalCode: string }).PostalCode)).toEqual([
      '1111111111',
      KNOWN_POSTAL_CODE,
    ]);
  });

  it('the next task: a postal code added and chosen commits its type with an empty title and fee', async () => {
    const rows = page.getByTestId('address-row');
    await expect.poll(() => rows.count()).toBe(3);
    await look('saved-addresses');
    await page.getByRole('button', { name: 'افزودن آدرس جدید' }).tap();
    const code = page.getByTestId('new-postal-code-input');
    // Nine digits, one short of the ten the message asks for.
    await code.fill('123456789');
    await page.getByTestId('new-address-done').tap();
    await page.getByText('کد پستی باید ده رقمی باشد').waitFor();
    await look('new-address');
    await code.fill(persian('1234567890'));
    await code.press('Enter');
    await expect.poll(() => rows.count()).toBe(4);
    // The three saved rows take indexes 0 to 2, so the added one is at 3.
    await rows
      .nth(3)
      .getByText(/1234567890/)
      .tap();
    await expect.poll(() => commits().length).toBe(2);
    // The postal code travels in the type field, and title and fee are sent as empty strings, not
    // left out.
    expect(sent(1)[ADDRESS_FIELDS.saved]).toBe('{"title":"","type":"1234567890","fee":""}');
  });
});
