/*
 * Measures how a form of 200 text fields treats hints too long for one line. The sandbox serves
 * the usual process list with one process swapped for this long form, and both tests reach it
 * through its tile on the dashboard. The first test records a browser trace while the form draws,
 * counts the layouts that scripts forced, then reads from the page how each field shows its hint.
 * The second opens the same form on a narrow phone and works out the contrast of a wrapped hint.
 * Browser and sandbox are shared, while each test opens and closes its own phone page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { allProcesses } from '../sandbox/processes';
import { formShowcase } from '../sandbox/processes/formShowcase';
import type { ProcessSpec } from '../sandbox/engine';
import { prop } from '../sandbox/types';

const FIELDS = 200;
/** Too long for one line of a field on any phone. */
const LONG = 'شماره تلفن همراهی را که به نام صاحب حساب ثبت شده است در این فیلد وارد کنید';
/**
 * Every tenth field gets a hint short enough to stay a placeholder: field 9 reads "مبلغ 9", while
 * field 10 reads the long sentence followed by 10. The number makes each hint distinct, so a hint
 * drawn on the wrong field fails the comparison.
 */
const hintOf = (i: number) => (i % 10 === 9 ? `مبلغ ${i}` : `${LONG} ${i}`);

/** The showcase's first task as a long form: text fields whose hints mostly do not fit them. */
const longForm: ProcessSpec = {
  ...formShowcase,
  tasks: {
    ...formShowcase.tasks,
    views: {
      ...formShowcase.tasks!.views,
      form: () => Array.from({ length: FIELDS }, (_, i) => prop(`Field_${i}`, 'string', hintOf(i))),
    },
  },
};

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  // The long form takes the place of the process with the same key, so the rest of the list keeps
  // its order and the tile is found under the usual name.
  [browser, sandbox] = await Promise.all([
    launchBrowser(),
    startSandbox(allProcesses.map((p) => (p.key === formShowcase.key ? longForm : p))),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/**
 * Counts the inputs alone. A field may be in the page before its hint has been decided, so this
 * does not promise that hints are final.
 */
const drawn = (page: Page) =>
  page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid=form-card] [data-form-item] input').length === n,
    FIELDS,
  );

/** Each field's hint as it stands: wrapped as a text of its own, or the input's one-line placeholder. */
function hints(page: Page) {
  return page.locator('[data-testid=form-card] [data-form-item]').evaluateAll((items) =>
    items.map((item) => {
      const input = item.querySelector('input')!;
      const text = item.querySelector('span[aria-hidden="true"]')?.textContent ?? null;
      const { top, bottom } = item.getBoundingClientRect();
      // A field that is partly visible counts as on screen; one that just touches an edge of the
      // window does not.
      return { wrapped: text, placeholder: input.placeholder, onScreen: bottom > 0 && top < innerHeight };
    }),
  );
}

describe('a long form of hinted fields', () => {
  it('draws with no layout forced for its hints, and every hint that does not fit wraps', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    const cdp = await context.newCDPSession(page);
    const events: { name: string; ph: string; args?: { beginData?: { stackTrace?: unknown[] } } }[] = [];
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
    // Both listeners are in place before tracing starts, so no batch of events and no completion
    // signal can be missed.
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack'],
      },
      transferMode: 'ReportEvents',
    });
    await page.getByRole('button', { name: 'نمونه فرم‌ها' }).tap();
    await drawn(page);
    await cdp.send('Tracing.end');
    // Ending the trace starts the delivery of the collected events; the list is complete once this
    // signal has come.
    await complete;
    // a layout that a script forced carries the script's stack; one per field was 160 and more
    const forced = events.filter(
      (e) => e.name === 'Layout' && (e.ph === 'B' || e.ph === 'X') && e.args?.beginData?.stackTrace?.length,
    );
    expect(forced.length).toBeLessThan(10);

    const expected = (i: number) =>
      i % 10 === 9 ? { wrapped: null, placeholder: hintOf(i) } : { wrapped: hintOf(i), placeholder: '' };
    // the fields on the screen (the form's rows off it are laid out once scrolled to)
    const first = await hints(page);
    // Keeps the indexes of the visible fields, not the fields themselves, because the expected
    // hint is worked out from the index.
    const onScreen = first.flatMap((h, i) => (h.onScreen ? [i] : []));
    // Without this, an empty list would let the loop below pass with nothing compared.
    expect(onScreen.length).toBeGreaterThan(3);
    for (const i of onScreen) expect(first[i]).toMatchObject(expected(i));
    // the last ones, once on the screen, are decided too
    const items = page.locator('[data-testid=form-card] [data-form-item]');
    await items.last().scrollIntoViewIfNeeded();
    // Scrolling sets off the decision, so the answer is polled. The two fields cover both
    // outcomes: 198 wraps, and 199 keeps its short placeholder.
    await expect
      .poll(async () => (await hints(page)).slice(-2))
      .toMatchObject([expected(FIELDS - 2), expected(FIELDS - 1)]);
    await context.close();
  });

  it('draws a wrapped hint readable on its field, at 320 wide', async () => {
    const { page, context } = await newPhonePage(browser, sandbox, { viewport: { width: 320, height: 693 } });
    await openDashboard(page, context, sandbox, APP_ORIGIN);
    await page.getByRole('button', { name: 'نمونه فرم‌ها' }).tap();
    await drawn(page);
    const hint = page.locator('[data-testid=form-card] [data-form-item] span[aria-hidden="true"]').first();
    await expect.poll(() => hint.textContent()).toBe(hintOf(0));
    const ratio = await hint.evaluate((el) => {
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      let under: number[] = [];
      // Climbs from the hint to the nearest opaque background. A transparent one reads as "rgba(0,
      // 0, 0, 0)", whose fourth number is 0, so the search moves on to the parent; white stands in
      // if none is found.
      for (let e: Element | null = el; e && under.length === 0; e = e.parentElement) {
        const c = rgb(getComputedStyle(e).backgroundColor);
        if (c.length === 3 || (c.length === 4 && c[3] === 1)) under = c.slice(0, 3);
      }
      if (under.length === 0) under = [255, 255, 255];
      const luminance = (c: number[]) =>
        c
          .map((v) => v / 255)
          .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
      const [a, b] = [luminance(rgb(getComputedStyle(el).color).slice(0, 3)), luminance(under)].sort(
        (x, y) => y - x,
      );
      // The lighter colour is sorted first, so the ratio is at least 1. Black on white gives 1.05
      // / 0.05 = 21.
      return (a + 0.05) / (b + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });
});
