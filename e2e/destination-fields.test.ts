/*
 * Drives the destination fields of a phone page against a sandbox bank: deposit, card and IBAN
 * inputs, a favourite-IBAN picker and a destination manager. Browser and sandbox are started once,
 * while each test resets the engine and opens a phone page of its own. The tests act on the page
 * and then check twice: what the page shows, and what the sandbox recorded, read straight from its
 * engine through commitsOf and stored. Resetting has to come before the page opens, because the
 * commit counts are taken from the last reset on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { favorites } from '../sandbox/processes/state';
import { quiet, settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed: whichever of the two was never assigned is
  // skipped, and the other is still closed.
  await browser?.close();
  await sandbox?.close();
});
// Vitest runs a function returned from beforeEach as cleanup after the test. It reads context only
// then, so it closes the one the test itself opened.
beforeEach(() => () => context?.close());

async function openPhone() {
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('home-process-section').waitFor();
}

const tile = (name: string) => page.getByTestId('home-process-tile').filter({ hasText: name });
const commitsOf = (taskKey: string) => sandbox.engine.commits.filter((c) => c.taskKey === taskKey);
/** What axe finds wrong in one part of the page, as "rule: target" lines. */
async function axeProblems(selector: string): Promise<string[]> {
  // One violation can hit several elements, and each becomes its own line: a rule with three nodes
  // gives three strings. An empty array means no finding inside the selector.
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
/**
 * Reads the sandbox's own list rather than the page, so a row that merely disappeared from the
 * sheet does not pass for a deletion.
 */
const stored = () => favorites(sandbox.engine, CUSTOMER.userName).map((f) => f.DestinationAddress);

/** Drags a row sideways by `share` of its width with the pointer, and lets go. */
async function drag(row: Locator, share: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The pointer goes down at 90% of the width and travels left. On a row 400 wide with share 0.5
  // it runs from 360 to 160; share 0.9 ends at the row's left edge, so larger shares would leave
  // the row.
  const x = box.x + box.width * 0.9;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal moves give the page a gesture to follow instead of a single jump; with 400 and 0.5
  // each move is 25 pixels.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x - (box.width * share * i) / 8, y);
  await page.mouse.up();
}

describe('destination fields', () => {
  it('fills deposit, card and IBAN from their saved lists, swipes a card away and commits each form', async () => {
    await openPhone();
    await tile('فیلدهای مقصد').tap();
    const form = page.getByRole('form', { name: 'شماره مقصد' });
    await form.waitFor();
    const fields = form.getByTestId('destination-field');
    await expect.poll(() => fields.count()).toBe(4);
    const [deposit, card, iban] = [fields.nth(0), fields.nth(1), fields.nth(2)];

    // The required deposit field holds the submit back while a part is empty.
    await page.getByTestId('form-button-submit').tap();
    // The empty card field asks for its number in a dialog.
    await page.getByText('لطفا شماره کارت مقصد را به درستی وارد نمایید').waitFor();
    await page.screenshot({ path: '.test-results/destination-required.png' });
    // Closes the dialogs left open, topmost first, until none is counted. The limit of three keeps
    // a dialog that will not close from looping forever, and the pause gives a closed one time to
    // leave before the next count.
    for (
      let i = 0;
      i < 3 && (await page.locator('[data-layer]').getByTestId('dialog-button').count()) > 0;
      i++
    ) {
      await page.locator('[data-layer]').getByTestId('dialog-button').last().tap();
      await page.waitForTimeout(300);
    }
    await form.getByText('این فیلد الزامی است').first().waitFor();
    expect(commitsOf('fields')).toHaveLength(0);

    await deposit.getByRole('button', { name: 'سپرده های پر کاربرد' }).tap();
    const sheet = page.getByTestId('kind-saved-sheet');
    await sheet.getByRole('button', { name: 'کاوه' }).tap();
    // The same sheet locator serves the deposit, card and IBAN lists, so the old sheet must be
    // gone before the next one is opened.
    await sheet.waitFor({ state: 'detached' });
    const parts = deposit.locator('input');
    // The chosen deposit is split over four inputs; the commit below joins them with hyphens to
    // 101-2-12345678-1.
    expect(await parts.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      '101',
      '2',
      '12345678',
      '1',
    ]);

    await card.getByRole('button', { name: 'مقصدهای منتخب' }).tap();
    await expect.poll(() => sheet.getByTestId('kind-saved-row').count()).toBe(3);
    await settle(page); // the sheet has slid in
    await page.screenshot({ path: '.test-results/destination-sheet.png' });
    expect(await axeProblems('[data-testid="kind-saved-sheet"]')).toEqual([]);
    // A short drag deletes nothing; one past three quarters deletes the row on the server.
    await drag(sheet.getByTestId('kind-saved-row').first(), 0.5);
    await sheet.getByRole('button', { name: /^حذف/ }).waitFor();
    await page.screenshot({ path: '.test-results/destination-swipe.png' });
    expect(stored()).toContain('6037-9912-3456-7893');
    // A tap on the opened row closes it again.
    const first = (await sheet.getByTestId('kind-saved-row').first().boundingBox())!;
    await page.mouse.click(first.x + first.width * 0.1, first.y + first.height / 2);
    await sheet.getByRole('button', { name: /^حذف/ }).waitFor({ state: 'detached' });
    // drag measures the row once at its start, so the row has to be at rest again after closing.
    await settle(page);
    await drag(sheet.getByTestId('kind-saved-row').first(), 0.9);
    await page.getByText('شماره کارت علي رضايي با موفقعیت حذف شد').waitFor();
    await expect.poll(() => sheet.getByTestId('kind-saved-row').count()).toBe(2);
    expect(stored()).not.toContain('6037-9912-3456-7893');
    await sheet.getByRole('button', { name: 'نیک‌نام' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await card.getByTestId('destination-input').inputValue()).toBe('6104 - 3312 - 3456 - 7892');

    await iban.getByRole('button', { name: 'مقصدهای منتخب' }).tap();
    await sheet.getByRole('button', { name: 'علی رضایی' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await iban.getByTestId('destination-input').inputValue()).toBe(
      'IR 12-0570-0000-0001-2345-6789-01',
    );
    await page.screenshot({ path: '.test-results/destination-fields.png' });
    expect(await axeProblems('[role="form"]')).toEqual([]);

    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => commitsOf('fields').length).toBe(1);
    // The forms of the values differ: the card is shown in groups but sent as 16 bare digits,
    // while this IBAN is sent with its grouping. The test never enters LoansNumber, so the form
    // has to bring that value along itself.
    expect(JSON.parse(commitsOf('fields')[0]!.body)).toMatchObject({
      DestinationDepositNumber: '101-2-12345678-1',
      DestinationPanNumber: '6104331234567892',
      DestinationIban: 'IR 12-0570-0000-0001-2345-6789-01',
      LoansNumber: '12.3.4567.8',
    });
  });

  it('picks a favourite IBAN and deletes another', async () => {
    sandbox.engine.reset();
    // The extra favourite goes in after the reset and before the page loads. openPhone cannot be
    // used here, since its own reset would come after this push.
    favorites(sandbox.engine, CUSTOMER.userName).push({
      DestinationType: 'Iban',
      DestinationName: 'مریم',
      DestinationAddress: 'IR550170000000000000000007',
      DestinationNumber: '550170000000000000000007',
      BankName: 'بانک ملی',
      BankLogo: '',
    });
    ({ page, context } = await newPhonePage(browser, sandbox));
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await tile('شبای منتخب').tap();
    const form = page.getByRole('form', { name: 'شبای مقصد' });
    await form.waitFor();
    const list = form.getByRole('button', { name: 'شبای منتخب' });
    await list.tap();
    const rows = page.getByTestId('favorite-iban-row');
    await expect.poll(() => rows.count()).toBe(2);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.test-results/favorite-iban.png' });
    await rows.filter({ hasText: 'مریم' }).getByRole('button', { name: 'حذف' }).tap();
    await page.getByRole('button', { name: 'بله' }).tap();
    // The first row is detached only when no row matches any more, so this waits for the whole
    // list to close. That is why the list is opened again below to count the remaining row.
    await rows.first().waitFor({ state: 'detached' });
    expect(stored()).not.toContain('IR550170000000000000000007');
    await list.tap();
    await expect.poll(() => rows.count()).toBe(1);
    await rows.first().getByText('علی رضایی').tap();
    await rows.first().waitFor({ state: 'detached' });
    const input = form.getByTestId('favorite-iban-input');
    expect(await input.inputValue()).toBe('IR 12-0570-0000-0001-2345-6789-01');
    await page.getByTestId('form-button-submit').tap();
    await expect.poll(() => commitsOf('iban').length).toBe(1);
    // Unlike the IBAN of the first test, this one is committed without grouping: the field shows
    // IR 12-0570 and so on, the commit carries IR followed by 24 digits.
    expect(JSON.parse(commitsOf('iban')[0]!.body)).toMatchObject({
      _listOffavoriteIban_Destination: 'IR120570000000012345678901',
    });
  });

  it('the manager adds a typed IBAN with one commit and lists it on the next load', async () => {
    await openPhone();
    await tile('مقصدهای من').tap();
    const manager = page.getByTestId('add-contact');
    await manager.getByTestId('manager-groups').waitFor();
    await page.screenshot({ path: '.test-results/destination-manager.png' });
    expect(await axeProblems('[data-testid="add-contact"]')).toEqual([]);
    await manager.getByRole('button', { name: 'افزودن مخاطب' }).tap();
    const field = page.getByTestId('add-contact-field-input');
    // Persian digits go in, and the field must hold the same number in Latin digits, without the
    // IR prefix.
    await field.fill('۵۵۰۱۷۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۷');
    expect(await field.inputValue()).toBe('550170000000000000000007');
    await page.screenshot({ path: '.test-results/destination-manager-add.png' });
    // Two quick clicks must still produce a single commit.
    await page.getByTestId('add-contact-button').dblclick();
    await expect.poll(() => commitsOf('manage').length).toBe(1);
    // The list is a JSON string inside the JSON body and is compared as text, so the key order
    // card, iban, deposit counts too.
    expect(JSON.parse(commitsOf('manage')[0]!.body)).toMatchObject({
      FavoriteContactDestination_List: JSON.stringify({
        extraData: { card: '', iban: '550170000000000000000007', deposit: '' },
      }),
    });
    await page.getByTestId('manager-search-input').fill('5501700');
    await page.getByText('IR550170000000000000000007').waitFor();
    await page.screenshot({ path: '.test-results/destination-manager-found.png' });
    await quiet(page);
    // The poll above ends as soon as it sees one commit and could not notice a second, so the
    // count is taken again once the page is quiet.
    expect(commitsOf('manage')).toHaveLength(1);
  });
});
