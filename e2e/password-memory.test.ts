import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openCustomerDevice } from './customer';
import { CUSTOMER, screens } from './device';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** For each text, how many strings of the page's heap hold it, after a garbage collection. */
async function inHeap(page: Page, texts: readonly string[]): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { strings } = JSON.parse(chunks.join('')) as { strings: string[] };
    return texts.map((text) => strings.filter((s) => s.includes(text)).length);
  } finally {
    await cdp.detach();
  }
}

describe('the password after the login', () => {
  it('is nowhere in the page once the dashboard is up', async () => {
    sandbox.engine.reset();
    const { page, context } = await newPhonePage(browser, sandbox);
    try {
      await openCustomerDevice(page, context, sandbox, APP_ORIGIN);
      const view = page.getByTestId('auth-view').last();
      // typed key by key, as a person types: no script of the test holds the whole password
      await view.getByTestId('auth-password').pressSequentially(CUSTOMER.password);
      await view.getByTestId('auth-submit').tap();
      await screens.dashboard(page).waitFor();
      await screens.login(page).waitFor({ state: 'detached' });
      // neither the password nor the login's field that held it (a detached element is named by its markup)
      await expect
        .poll(() => inHeap(page, [CUSTOMER.password, 'data-testid="auth-password"']), { timeout: 20_000 })
        .toEqual([0, 0]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
