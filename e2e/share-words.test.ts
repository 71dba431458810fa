/*
 * Taps share buttons in a browser without the Web Share API, then checks the toast and the
 * clipboard. One browser and one sandbox serve the whole run, while `beforeEach` logs a new page
 * in for each test. A row brings the way to its button and the text expected; the one parametrised
 * test does the rest. It must start recording toasts before the tap.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';
import { settle } from './settle';

// A tap on "share" in a browser without a share sheet: the text goes to the clipboard, and the
// customer is told so.

let browser: Browser;
let sandbox: RunningSandbox;
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  // Both are assigned together once `Promise.all` resolves, so after a failed start they are still
  // undefined.
  await browser?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.engine.reset();
  ({ page, context } = await newPhonePage(browser, sandbox));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
  // Registered before the login, since an init script runs ahead of the page's own scripts on a
  // later load. Both methods live on the prototype, so deleting them there makes `'share' in
  // navigator` false.
  await context.addInitScript(() => {
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    delete nav.share;
    delete nav.canShare;
  });
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => context.close();
});

/** Keeps every toast shown from now on, so that a brief one cannot slip by. */
async function recordToasts(): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const area = document.querySelector('[role="status"][aria-live="polite"]:not([data-testid])')!;
    const seen: string[] = [];
    (globalThis as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      const text = area.textContent ?? '';
      // An empty area (the toast has gone) is skipped, and so is a repeat of the last text, since
      // one toast can cause several mutations. "A", "", "A" is therefore recorded as one "A".
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(area, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts);
}

interface Row {
  name: string;
  /** Brings the share button on screen and taps it. */
  share: () => Promise<void>;
  /** What lands on the clipboard. */
  copied: RegExp;
  shot: string;
}

const ROWS: Row[] = [
  {
    name: 'the deposit details',
    // `page` is read when the row is run, not when the list is built, at which time it is still
    // undefined.
    share: async () => {
      await page
        .getByTestId('deposit-card')
        .first()
        .getByRole('button', { name: /جزییات/ })
        .tap();
      const details = page.getByRole('dialog', { name: 'جزئیات سپرده' });
      await details.getByRole('button', { name: 'اشتراک گذاری' }).tap();
    },
    copied: /^شماره سپرده: 0101-/,
    shot: 'share-words-deposit',
  },
  {
    name: 'a digital cheque book',
    share: async () => {
      await page.getByRole('tab', { name: 'چک', exact: true }).tap();
      const tab = page.getByTestId('cheque-page');
      await tab.getByTestId('cheque-action-row').filter({ hasText: 'اشتراک‌گذاری' }).tap();
    },
    copied: /^شماره دسته‌چک: 1234567890123456\nشماره سپرده: /,
    shot: 'share-words-cheque',
  },
];

describe('a share without a share sheet', () => {
  it.each(ROWS)('$name: copies the text and says so', async (row) => {
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    const toasts = await recordToasts();
    await row.share();
    // The whole list is compared, so a different toast shown before this one fails the test too.
    await expect.poll(toasts).toEqual(['کپی شد']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(row.copied);
    await settle(page);
    await page.screenshot({ path: `.test-results/${row.shot}.png` });
  });
});
