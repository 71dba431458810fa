/*
 * Checks how a required field is reported when its view has no mark of its own: visibly, by focus
 * and in the accessibility tree. The sandbox is started with one process swapped for a copy that
 * has an extra required document field. Each screen size then resets the shared engine, opens its
 * own page, fills in the other field, submits, and examines the refused form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { openDashboard } from './device';
import { seriousAxeFindings } from './axeFindings';
import { allProcesses } from '../sandbox/processes';
import { formAnswers, plainAnswerForm } from '../sandbox/processes/formAnswers';
import type { ProcessSpec } from '../sandbox/engine';
import { prop } from '../sandbox/types';

let browser: Browser;
let sandbox: RunningSandbox;

/**
 * Optional folder for screenshots; when the variable is unset, none is taken.
 */
const SHOTS = process.env.E2E_SHOTS;

/** The plain form with a required document picture: a view that draws no mark of its own. */
const withDocument: ProcessSpec = {
  ...formAnswers,
  tasks: {
    ...formAnswers.tasks,
    details: {
      ...formAnswers.tasks!.details!,
      // Appends the document to a fresh copy of the plain list, so the original form definition
      // stays as it was.
      form: () => [
        ...plainAnswerForm(),
        prop('IdentityDocument', 'file', 'تصویر مدرک شناسایی', { required: true }),
      ],
    },
  },
};

beforeAll(async () => {
  // The changed process takes the place of the one with the same key, and the others pass through
  // unchanged.
  [browser, sandbox] = await Promise.all([
    launchBrowser(),
    startSandbox(allProcesses.map((p) => (p.key === formAnswers.key ? withDocument : p))),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** What Chromium hands to a screen reader for one node. */
interface AxNode {
  /**
   * All parts are optional because a node may come without them, hence the optional chaining where
   * they are read.
   */
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

const item = (page: Page, id: string) => page.locator(`[data-property="${id}"]`);

describe('a required field whose view draws no mark', () => {
  // [width, height, scale]: a phone, a small phone, and a phone at 200 %.
  it.each([
    [390, 844, 1],
    [320, 693, 1],
    [195, 422, 4],
  ])(
    'at %i × %i (×%i): shows its own line, is told as invalid and described by it, and takes the focus',
    async (width, height, scale) => {
      // The engine is shared by the three sizes; the reset makes the later count of zero commits
      // speak for this run alone.
      sandbox.engine.reset();
      // A width of 195 at scale 4 fills the same 780 device pixels as 390 at scale 2, so the
      // layout gets half the room, as it does at 200 % zoom.
      const { page, context } = await newPhonePage(browser, sandbox, {
        viewport: { width, height },
        deviceScaleFactor: scale,
      });
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('home-process-tile').filter({ hasText: 'پاسخ فرم' }).first().tap();
      const form = page.getByRole('form', { name: 'مشخصات' });
      await item(page, 'IdentityDocument').waitFor();
      // With the name filled in, the document is the only field left to refuse, which the count of
      // one message below relies on.
      await item(page, 'FullName').locator('input').fill('سارا رضایی');

      await page.getByTestId('form-button-submit').tap();
      const document = page.getByRole('group', { name: 'تصویر مدرک شناسایی' });
      await document.waitFor();
      // The local name hides the browser's own document, so the page's one is reached through
      // globalThis. Polling allows for focus that moves a moment after the tap.
      await expect.poll(() => document.evaluate((e) => e === globalThis.document.activeElement)).toBe(true);
      expect(sandbox.engine.commits).toHaveLength(0);

      // What a screen reader is told: the group is invalid and described by the line under the view.
      const line = document.getByText('این فیلد الزامی است');
      await expect(line.isVisible()).resolves.toBe(true);
      await expect(document.getAttribute('aria-invalid')).resolves.toBe('true');
      // Compared as a whole with the line's id, so the group must be described by that line and
      // nothing else.
      const described = await document.getAttribute('aria-describedby');
      await expect(line.getAttribute('id')).resolves.toBe(described);
      // The tree comes from Chromium's DevTools protocol and shows what the browser computed from
      // the ARIA attributes, not just that they were written.
      const cdp = await context.newCDPSession(page);
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
      const told = nodes.find((n) => n.role?.value === 'group' && n.name?.value === 'تصویر مدرک شناسایی');
      expect(told?.description?.value).toBe('این فیلد الزامی است');
      // The protocol gives the invalid state as the string 'true' but the focused state as a
      // boolean, so the two expectations differ in type.
      expect(told?.properties?.find((p) => p.name === 'invalid')?.value.value).toBe('true');
      expect(told?.properties?.find((p) => p.name === 'focused')?.value.value).toBe(true);
      const box = (await document.boundingBox())!;
      const lineBox = (await line.boundingBox())!;
      expect(lineBox.y).toBeGreaterThanOrEqual(box.y);
      // Half a pixel of tolerance absorbs fractional layout positions.
      expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      expect(lineBox.x).toBeGreaterThanOrEqual(0);
      expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(width);
      await expect(line.evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(179, 38, 30)');
      // Only the field left empty is marked.
      await expect(form.getByText('این فیلد الزامی است').count()).resolves.toBe(1);
      expect(await seriousAxeFindings(page, '[data-testid="form-card"]')).toEqual([]);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/required-mark-${width}.png` });
      await context.close();
    },
  );
});
