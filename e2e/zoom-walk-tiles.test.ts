import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startSandbox, type RunningSandbox } from './harness';
import { homeMainTiles } from '../sandbox/processes';
import { backTo, customerPhone, expectNoFaults, layerCount, walker, ZOOMED } from './zoomWalk';

/** At 200 %, the first screen of every home tile: a page, a sheet or a dialog. */
let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** `ZOOM_WALK_TILES=<regular expression>` walks only the home tiles whose titles match. */
const onlyTiles = process.env.ZOOM_WALK_TILES ? new RegExp(process.env.ZOOM_WALK_TILES) : null;

describe('every home tile holds at 200 %', () => {
  it("every home tile's first screen", async () => {
    // Three phones share the tiles so that the walk takes a third of the time.
    const phones = await Promise.all([0, 1, 2].map(() => customerPhone(browser, sandbox, ZOOMED)));
    try {
      const results = await Promise.all(
        phones.map(async ({ page }, k) => {
          const walk = walker(page, ZOOMED);
          const home = await layerCount(page);
          for (const [i, tile] of homeMainTiles.entries()) {
            if (i % phones.length !== k) continue;
            const title = String(tile.title);
            if (onlyTiles && !onlyTiles.test(title)) continue;
            const button = page.getByTestId('home-process-tile').nth(i);
            await button.scrollIntoViewIfNeeded();
            await button.tap();
            // a page, a sheet or a dialog; a tile that only shows a toast stays on the home
            await expect
              .poll(() => layerCount(page), { timeout: 10_000 })
              .toBeGreaterThan(home)
              .catch(() => undefined);
            await walk.check(`tile ${title}`);
            await backTo(page, home);
          }
          return walk;
        }),
      );
      expectNoFaults(Object.assign({}, ...results.map((w) => w.found)), '200 tiles');
    } finally {
      await Promise.all(phones.map((p) => p.context.close()));
    }
  }, 300_000);
});
