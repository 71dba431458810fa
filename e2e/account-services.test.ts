import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { layoutFindings } from './layoutCheck';
import { settle } from './settle';
import { ACCOUNT_OPENING_TITLE, CONFIG_VALUE } from '../sandbox/processes/accountOpening';

/**
 * The account opening's services, from a stored user on the dashboard: every name and cost whole
 * beside its switch on a 390 px phone whose text is enlarged (its CSS pixels divided by the zoom),
 * and at every width from 195 to 430.
 */
let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const TREE = '[data-testid="create-account-config"]';

async function openServices(page: Page): Promise<void> {
  await page.getByTestId('home-process-tile').filter({ hasText: ACCOUNT_OPENING_TITLE }).first().tap();
  await page.locator(TREE).getByTestId('config-row').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * What is wrong with the services as they stand, row by row brought into sight: a name or cost
 * cut, squeezed or covered (the layout check), or drawn over the row's switch.
 */
async function servicesFindings(page: Page): Promise<string[]> {
  const rows = page.locator(TREE).getByTestId('config-row');
  const found = new Set<string>();
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).scrollIntoViewIfNeeded();
    await settle(page);
    for (const f of await layoutFindings(page, { within: TREE })) found.add(f);
    const overSwitch = await rows.nth(i).evaluate((row) => {
      const pill = row.querySelector('[aria-hidden="true"]')!.getBoundingClientRect();
      const card = row.getBoundingClientRect();
      const out: string[] = [];
      for (const text of row.querySelectorAll('[data-testid="config-text"] > span')) {
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const r of range.getClientRects()) {
          const name = `"${text.textContent}"`;
          if (r.left < pill.right && r.right > pill.left && r.top < pill.bottom && r.bottom > pill.top)
            out.push(`${name} over its switch`);
          if (r.left < card.left || r.right > card.right || r.top < card.top || r.bottom > card.bottom)
            out.push(`${name} beside its card`);
        }
      }
      return out;
    });
    for (const f of overSwitch) found.add(f);
  }
  return [...found];
}

/** The names and costs the services show, each of which must be read whole. */
const texts = CONFIG_VALUE.configs.flatMap((c) => [
  c.titleConfig,
  ...(c.valueAmount !== '' && c.valueAmount !== '0' ? [`${c.valueAmount} ریال`] : []),
]);

describe('the account services, every name and cost whole beside its switch', () => {
  it.each([1.5, 1.75, 2])('at %s × text on a 390 px phone', async (zoom) => {
    const { page, context } = await newPhonePage(browser, sandbox, {
      viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
      deviceScaleFactor: 2 * zoom,
    });
    try {
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      await openServices(page);
      const shown = await page.locator(TREE).getByTestId('config-text').allInnerTexts();
      expect(shown.join('\n').replace(/\s+/g, ' ')).toBe(texts.join(' '));
      const found = await servicesFindings(page);
      await page.locator(TREE).getByTestId('config-row').nth(1).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `.test-results/account-services-${zoom * 100}.png` });
      expect(found).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('at every width from 195 to 430 at 100 %', async () => {
    const { page, context } = await newPhonePage(browser, sandbox, { viewport: { width: 430, height: 932 } });
    try {
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      await openServices(page);
      const found: Record<number, string[]> = {};
      for (const width of [430, 390, 360, 320, 290, 260, 240, 223, 210, 195]) {
        await page.setViewportSize({ width, height: Math.round(width * 2.16) });
        const f = await servicesFindings(page);
        if (f.length) found[width] = f;
      }
      expect(found).toEqual({});
    } finally {
      await context.close();
    }
  });
});
