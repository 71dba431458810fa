/*
 * Checks the signature and promissory-note page, reached from a home tile: its cards, its request
 * tile and its list of services. Each test begins on the dashboard with a reset engine and no
 * faults, opens the page through openItems and starts a process from it. The outcome is then read
 * from both sides, the task shown on the page and the starts recorded by the engine. The number of
 * starts matters as much as the screen, because returning to an item or losing a reply must not
 * create a second instance.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { handedOver } from './results';
import { openDashboard } from './device';
import { seriousAxeFindings } from './axeFindings';
import { NOTE_SERVICE_KEY, RENEW_KEY, SIGNATURE_REQUEST } from '../sandbox/processes/documents';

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
beforeEach(async () => {
  sandbox.engine.reset();
  // Empties the sandbox's own array in place, so a fault a test left unused cannot hit the next
  // test's requests.
  sandbox.faults.length = 0;
  ({ page, context } = await newPhonePage(browser, sandbox));
  await openDashboard(page, context, sandbox, APP_ORIGIN);
  return () => context.close();
});

/**
 * Starts marked as repeats are left out, so the length is the number of separate starts for the
 * key, however often the page asked.
 */
const starts = (key: string) => sandbox.engine.starts.filter((s) => s.processKey === key && !s.repeat);
const openItems = async () => {
  await page.getByTestId('home-process-tile').filter({ hasText: 'امضا و سفته' }).tap();
  await page.getByTestId(/^sign-items-/).waitFor();
};
const signView = () => page.getByTestId(/^sign-items-/);
const listView = () => page.getByTestId(/^custom-process-list-/);

/** What an item's action was handed and the definition it started from; its task shows plain lines. */
async function shownTask(key: string): Promise<string[]> {
  const { entity, definition } = await handedOver(page, sandbox.engine.starts, key);
  return [entity, definition];
}

describe('signature and promissory-note items, from a stored user on the dashboard, without the login', () => {
  it("the second card's action opens a task with that card's entries", async () => {
    await openItems();
    const cards = signView().getByRole('region');
    expect(await cards.count()).toBe(2);
    const revoke = cards.first().getByRole('button', { name: 'ابطال امضا' });
    expect(await revoke.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(241, 73, 36)');
    expect((await revoke.boundingBox())!.height).toBe(40);
    expect((await page.getByTestId('digital-service-item').first().boundingBox())!.height).toBe(95);
    await page.screenshot({ path: '.test-results/document-items.png' });
    expect(await seriousAxeFindings(page)).toEqual([]);

    // The index is zero-based, so this is the second card. Its serial SN-2002 in the exact
    // comparison below shows that no entries of the first card were handed over.
    await cards.nth(1).getByRole('button', { name: 'تمدید' }).tap();
    const [entity, definition] = await shownTask(RENEW_KEY);
    expect(JSON.parse(entity!)).toEqual({
      Header: [
        { HeaderId: 'serial', HeaderName: 'شماره سریال', value: 'SN-2002', order: '1', show: 'true' },
        { HeaderId: 'expiry', HeaderName: 'تاریخ انقضا', value: '1406/02/02', order: '2', show: 'true' },
      ],
    });
    // The definition id begins with the key and the version, so this demands version 5; the list
    // item further down must start version 4.
    expect(definition).toMatch(new RegExp(`^${RENEW_KEY}:5:`));
  });

  it('the request tile opens the start form, then resumes the running request', async () => {
    await openItems();
    await signView().getByTestId('digital-service-item').tap();
    const form = page.getByTestId('start-task-page');
    await form.locator('input').first().fill('تمدید');
    await form
      .getByRole('button', { name: /تایید|ادامه|ثبت/ })
      .first()
      .tap();
    await page.getByTestId('task-page').last().waitFor();
    expect(starts(SIGNATURE_REQUEST)).toHaveLength(1);
    await page.goBack();
    await signView().getByTestId('digital-service-item').tap();
    await page.getByTestId('task-page').last().waitFor();
    // Going back and tapping the tile again shows a task page once more, but the count stays at
    // one: the running request was resumed.
    expect(starts(SIGNATURE_REQUEST)).toHaveLength(1);
  });

  it('the list: version 4 started; {"tasks": []} closes the page with the under-review message', async () => {
    await openItems();
    await listView().getByText('خدمت سفته با عنوانی بسیار').tap();
    const [, definition] = await shownTask(NOTE_SERVICE_KEY);
    expect(definition).toMatch(new RegExp(`^${NOTE_SERVICE_KEY}:4:`));
    await page.goBack();
    await listView().getByText('پایان بدون مرحله').tap();
    await page.getByText('کاربر گرامی ، درخواست شما در حال بررسی').waitFor();
    // count does not wait, so the items page must already be gone when the message appears.
    expect(await signView().count()).toBe(0);
    await page.screenshot({ path: '.test-results/document-items-review.png' });
  });

  it('a start whose reply is dropped after the work opens that instance; one instance', async () => {
    await openItems();
    // The fault acts once, and only after the start has been carried out, so the engine holds an
    // instance the page has not heard of. The page must still reach that task, with one
    // non-repeated start on record.
    sandbox.faults.push({ match: '/start', after: true, drop: true, times: 1 });
    await signView().getByRole('region').first().getByRole('button', { name: 'تمدید' }).tap();
    await shownTask(RENEW_KEY);
    expect(starts(RENEW_KEY)).toHaveLength(1);
  });
});
