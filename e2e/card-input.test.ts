/*
 * Fills in, scans, edits, shows and orders cards through task forms, and checks the JSON that the
 * submitted forms commit to the sandbox. A single page is opened on the dashboard before the first
 * test and is used by every test in turn. Each test starts by tapping a dashboard tile, so the one
 * before it has to leave its task page again, by submitting or by going back. The engine is not
 * reset in between, and its commits pile up over the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { closeResult } from './results';
import { openDashboard } from './device';
import { seriousAxeFindings } from './axeFindings';
import { FAKE_CAMERA_ARGS } from './fakeCamera';
import {
  ADD_CARD_FIELD,
  ADD_CARD_KEY,
  DESIGN_FIELD,
  EDIT_CARD_FIELD,
  EDIT_CARD_KEY,
  ISSUANCE_FIELD,
  ISSUE_CARD_KEY,
  SHOW_CARD_FIELD,
} from '../sandbox/processes/cardInput';
import { OCR_ORIGIN_CARD } from '../sandbox/server';
import { settle } from './settle';
import { bankNameOfCard } from '../src/core/format/banks';

let browser: Browser;
let sandbox: RunningSandbox;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The camera arguments belong to the browser launch and cannot be added later, so the whole run
  // uses them although only the scan test opens the camera.
  [browser, sandbox] = await Promise.all([launchBrowser(FAKE_CAMERA_ARGS), startSandbox()]);
  ({ page, context } = await newPhonePage(browser, sandbox));
  // Granted before the app is opened, so that no permission prompt stands in the way of the scan.
  await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
  await openDashboard(page, context, sandbox, APP_ORIGIN);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sandbox?.close();
});

async function openTile(title: string): Promise<void> {
  // `first()` is needed because a tap fails when its locator matches more than one tile, and
  // `hasText` also matches part of a longer title.
  await page.getByTestId('home-process-tile').filter({ hasText: title }).first().tap();
  await page.getByTestId('task-page').waitFor();
}

/** Submits the form and closes the bank's word on it; the committed answer of the field, read as JSON. */
async function commit(processKey: string, field: string): Promise<Record<string, unknown>> {
  await page.getByTestId('form-button-submit').tap();
  // The task page going away is the sign that the form was accepted; only then is it worth looking
  // for the commit.
  await page.getByTestId('task-page').waitFor({ state: 'detached' });
  // The pattern takes either of two success messages, so the same helper serves adding and
  // editing.
  await closeResult(page, /ثبت شد|افزوده شد/);
  // Two tests commit under the same key for a new card, so the last match is the one just made;
  // the first could belong to the earlier test.
  const done = sandbox.engine.commits.filter((c) => c.processKey === processKey).at(-1)!;
  // The body maps field names to JSON text, so the answer is parsed twice: once for the body and
  // once for the field.
  return JSON.parse((JSON.parse(done.body) as Record<string, string>)[field]) as Record<string, unknown>;
}

/** Confirms the expiry picker on its first year and month; the "YY/MM" it showed. */
async function pickExpiry(field: string): Promise<string> {
  await page.getByTestId(`${field}-input`).tap();
  await page.getByRole('dialog', { name: 'تاریخ انقضا' }).getByRole('button', { name: 'تایید' }).tap();
  // The input is filled after the dialog is confirmed, hence the poll. The caller gets whatever
  // date was shown and compares it with the commit, so the test names no fixed year.
  await expect.poll(() => page.getByTestId(`${field}-input`).inputValue()).toMatch(/^\d{2}\/\d{2}$/);
  return page.getByTestId(`${field}-input`).inputValue();
}

/**
 * Reads the face once, without retrying, so it must be called when the face is already up to date.
 */
const bankShown = () => page.getByTestId('card-input-face-top-right').textContent();

describe('a new card, from a stored user on the dashboard, without the login', () => {
  it('typed in Persian digits shows its bank at the sixth digit and commits its three keys', async () => {
    await openTile('افزودن کارت');
    const face = await page.getByTestId('card-input-face').boundingBox();
    expect(face!.height).toBe(150);
    const number = page.getByTestId('card-input-number-input');
    // Keys are sent one at a time, so the field formats after each digit as it does for a
    // customer. Five Persian digits come out as Latin ones in groups of four: '6037 9'.
    await number.pressSequentially('۶۰۳۷۹');
    expect(await number.inputValue()).toBe('6037 9');
    // With five digits the bank is not known yet, and the face holds a single space in place of a
    // name.
    expect(await bankShown()).toBe(' ');
    await number.pressSequentially('۹');
    expect(await bankShown()).toBe('بانک ملی ایران');
    // These ten digits follow the six already typed: 603799 and 1234567893 make the 16 digits
    // 6037991234567893, shown in four groups and committed without spaces.
    await number.pressSequentially('۱۲۳۴۵۶۷۸۹۳');
    expect(await page.getByTestId('card-input-face-number').textContent()).toBe('6037 9912 3456 7893');
    const expiry = await pickExpiry('card-input-expiry');
    await page.getByTestId('card-input-name-input').fill('سارا احمدی');
    await settle(page);
    await page.screenshot({ path: '.test-results/card-input.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    const value = await commit(ADD_CARD_KEY, ADD_CARD_FIELD);
    // Comparing the entries as a list fixes the order of the keys and allows no extra one;
    // `toEqual` on the objects themselves would ignore the order.
    expect(Object.entries(value)).toEqual([
      ['Pan', '6037991234567893'],
      ['ExpireDate', expiry],
      ['customerName', 'سارا احمدی'],
    ]);
  });

  it('scanned with the camera fills the card and commits it', async () => {
    await openTile('افزودن کارت');
    await page.getByTestId('card-input-scan').tap();
    await page.getByTestId('ocr-origin-card').waitFor();
    await page.getByTestId('overlay-shape').waitFor();
    await page.getByTestId('camera-back').waitFor();
    await page.screenshot({ path: '.test-results/card-input-scan.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByTestId('camera-scan').tap();
    await page.getByTestId('ocr-origin-card').waitFor({ state: 'detached' });
    // The camera page closes before the card is necessarily filled in, so the number is polled.
    // Once it is there, the expiry and the bank are read directly.
    await expect
      .poll(() => page.getByTestId('card-input-face-number').textContent())
      .toBe('6274 1298 7654 3219');
    expect(await page.getByTestId('card-input-face-expiry').textContent()).toBe(
      `تاریخ انقضا  : ${OCR_ORIGIN_CARD.exp}`,
    );
    expect(await bankShown()).toBe('بانک اقتصاد نوین');
    await page.getByTestId('card-input-name-input').fill('سارا');
    // Number and expiry must equal the card the sandbox gives for a scan; only the name was typed
    // by hand.
    expect(await commit(ADD_CARD_KEY, ADD_CARD_FIELD)).toEqual({
      Pan: OCR_ORIGIN_CARD.number,
      ExpireDate: OCR_ORIGIN_CARD.exp,
      customerName: 'سارا',
    });
  });
});

describe('a server card, from a stored user on the dashboard, without the login', () => {
  it('edited commits the four keys', async () => {
    await openTile('ویرایش کارت');
    const face = page.getByTestId('card-edit-face');
    expect((await face.boundingBox())!.height).toBe(150);
    expect(await page.getByTestId('card-edit-face-number').textContent()).toBe('6063  7310  1234  5675');
    const expiry = await pickExpiry('card-edit-expiry');
    await page.getByTestId('card-edit-name-input').fill('علی رضایی');
    await page.screenshot({ path: '.test-results/card-edit.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    const value = await commit(EDIT_CARD_KEY, EDIT_CARD_FIELD);
    // The name and the expiry were entered, while number and bank come with the card. The number
    // is committed as bare digits, although the face shows it with double spaces.
    expect(Object.entries(value)).toEqual([
      ['expireDate', expiry],
      ['cardNumber', '6063731012345675'],
      ['bankName', bankNameOfCard('6063731012345675')],
      ['customerName', 'علی رضایی'],
    ]);
  });

  it('shown alone reads its groups left to right on the AACC00 face', async () => {
    await openTile('نمایش کارت');
    const face = page.getByTestId(`single-card-${SHOW_CARD_FIELD}`);
    const box = (await face.boundingBox())!;
    expect(box.height).toBe(150);
    // Computed colours are reported in decimal: AA is 170, CC is 204 and 00 is 0.
    expect(await face.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(170, 204, 0)');
    const groups = page.getByTestId('single-card-number').locator('span');
    // The order of the spans in the document does not tell where they appear, as the page's text
    // runs right to left. Each group is measured, and sorting by the left edge gives the order a
    // reader sees.
    const placed = await Promise.all(
      (await groups.all()).map(async (g) => ({ text: await g.textContent(), x: (await g.boundingBox())!.x })),
    );
    expect(placed.sort((a, b) => a.x - b.x).map((g) => g.text)).toEqual(['6063', '7310', '1234', '5675']);
    expect(await page.getByTestId('single-card-expiry').textContent()).toBe('انقضا : 05/08');
    await page.screenshot({ path: '.test-results/single-card.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // The card is only shown: the page has no "تایید", and the customer leaves it by going back.
    expect(await page.getByTestId('form-button-submit').count()).toBe(0);
    await page.goBack();
    // The next test waits for a task page after its tap; if this one were still attached, that
    // wait could be met by the old page.
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
  });
});

describe('a card issue, from a stored user on the dashboard, without the login', () => {
  it('commits the design chosen by its dot and the issuance type swiped to', async () => {
    // Set before the task opens, because the picture that fails to load further down is expected
    // under this setting.
    sandbox.engine.settings.brokenCardDesign = true;
    await openTile('صدور کارت');
    const stack = page.getByTestId('design-stack');
    await stack.waitFor();
    expect((await stack.boundingBox())!.height).toBe(230);
    // The locator is evaluated again at each use, so after a dot is tapped it points to the newly
    // chosen design.
    const front = page.getByTestId('design-stack').locator('button[aria-current="true"]');
    const card = (await front.boundingBox())!;
    expect(card.height).toBe(180);
    // Three quarters of 390 is 292.5. With precision 0 the difference must be below 0.5, so a
    // width strictly between 292 and 293 passes.
    expect(card.width).toBeCloseTo(390 * 0.75, 0);

    const dots = page.getByRole('group', { name: 'رنگ طرح' });
    await dots.getByRole('button', { name: 'طرح قرمز' }).tap();
    await expect.poll(() => front.getAttribute('aria-label')).toBe('طرح قرمز');
    // Its picture does not load: the grey block stands in.
    await front.getByTestId('design-missing').waitFor();
    const dot = dots.getByRole('button', { name: 'طرح قرمز', pressed: true });
    // The width of the dot is read once and not polled, so its change of size has to be over by
    // then.
    await settle(page);
    expect((await dot.boundingBox())!.width).toBe(30);

    const pages = page.getByTestId('issuance-pages');
    const area = (await pages.boundingBox())!;
    expect(area.height).toBe(150);
    const y = area.y + area.height / 2;
    // Each round drags 120 pixels to the right, from 100 to 220, in five steps so that the page
    // receives moves between press and release. Settling after each drag lets the second one start
    // from a page at rest.
    for (let i = 0; i < 2; i++) {
      await page.mouse.move(area.x + 100, y);
      await page.mouse.down();
      await page.mouse.move(area.x + 220, y, { steps: 5 });
      await page.mouse.up();
      await settle(page);
    }
    const shown = pages.locator('button[data-front="true"]');
    expect(await shown.locator('span').first().textContent()).toBe('نقره‌ای');
    const frontPage = (await shown.boundingBox())!;
    expect(frontPage.width).toBeCloseTo(390 * 0.75, 0);
    await page.screenshot({ path: '.test-results/card-issue.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });
    // The commit is read here without the `commit` helper, since that returns one field and this
    // form answers two at once.
    const done = sandbox.engine.commits.filter((c) => c.processKey === ISSUE_CARD_KEY).at(-1)!;
    const body = JSON.parse(done.body) as Record<string, string>;
    // Both answers are JSON text within the one body. `toMatchObject` checks only the named keys,
    // and the amount in `desc` is a string.
    expect(JSON.parse(body[DESIGN_FIELD])).toMatchObject({ id: 'd5', name: 'طرح قرمز' });
    expect(JSON.parse(body[ISSUANCE_FIELD])).toMatchObject({ id: 't3', desc: '3750000' });
  });
});
