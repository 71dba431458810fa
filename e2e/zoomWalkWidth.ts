import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startSandbox, type RunningSandbox } from './harness';
import {
  customerPhone,
  expectNoFaults,
  seedImportantTasks,
  visitHomeScreens,
  visitImportantActions,
  visitKitOverlays,
  visitTransferForm,
  walker,
  type WalkSize,
} from './zoomWalk';

/**
 * The walk at one of the widths between a 390 px phone at 100 % and at 200 %: the screens whose
 * layout follows the width (the tabs, the services page, the card page, the transfer form, the
 * deposit sheets, the important-actions sheet) and one sheet and one dialog of each kind the
 * navigator draws. One file a width, so the widths are walked side by side.
 */
export function walkWidth(size: WalkSize): void {
  let browser: Browser;
  let sandbox: RunningSandbox;

  beforeAll(async () => {
    [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });

  describe(`every screen whose layout follows the width holds at ${size.name}`, () => {
    it('the important-actions sheet, the home with its deposit sheets, the tabs, the services page, the card page and the transfer form', async () => {
      seedImportantTasks(sandbox);
      const { page, context } = await customerPhone(browser, sandbox, size, { keepImportantActions: true });
      const walk = walker(page, size);
      try {
        await visitImportantActions(page, walk);
        await visitHomeScreens(page, walk);
        await visitTransferForm(page, walk);
        expectNoFaults(walk.found, `${size.name} screens`);
      } finally {
        await context.close();
      }
    }, 180_000);

    it('a sheet and a dialog of each kind', async () => {
      const walk = await visitKitOverlays(browser, sandbox, size);
      expectNoFaults(walk.found, `${size.name} kinds`);
    }, 180_000);
  });
}
