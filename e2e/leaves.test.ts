import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** What the page saw of an entry from the tap that closed it until it was gone. */
interface Leave {
  /** From the tap's click to the entry's removal, in ms. */
  lived: number;
  /** The sheet's downward shift (px) and the entry's opacity at each frame, from the tap on. */
  frames: { shift: number; opacity: number }[];
  /** The height of what the sheet slides. */
  height: number;
  /** Whether the control the entry was opened from had the focus at the first frame after the tap. */
  openerFocused: boolean;
  /** Whether the entry was out of reach (inert, hidden from screen readers) at that frame. */
  outOfReach: boolean;
}

/**
 * Watches the entry `route` from inside the page: every frame from the tap on, how far its content
 * is shifted down and how opaque it is, and when it leaves the document. Started before the tap, read
 * once the entry has gone, so neither a slow test nor a busy machine can make it miss what it looks for.
 */
function watchLeave(route: string, opener: Locator): Promise<void> {
  return opener.evaluate((openerEl, name) => {
    const entry = document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
    const content = entry.firstElementChild as HTMLElement;
    const shiftOf = () => new DOMMatrixReadOnly(getComputedStyle(content).transform).m42;
    const record = {
      tapAt: 0,
      goneAt: 0,
      height: content.getBoundingClientRect().height,
      frames: [] as { shift: number; opacity: number }[],
      openerFocused: false,
      outOfReach: false,
    };
    Object.assign(window, { __leave: record });
    document.addEventListener('click', () => (record.tapAt = performance.now()), {
      capture: true,
      once: true,
    });
    const gone = new MutationObserver(() => {
      if (entry.isConnected) return;
      record.goneAt = performance.now();
      gone.disconnect();
    });
    gone.observe(entry.parentElement!, { childList: true });
    const frame = () => {
      if (record.goneAt) return;
      if (record.tapAt) {
        if (record.frames.length === 0) {
          record.openerFocused = document.activeElement === openerEl;
          record.outOfReach = entry.inert && entry.getAttribute('aria-hidden') === 'true';
        }
        record.frames.push({ shift: shiftOf(), opacity: Number(getComputedStyle(entry).opacity) });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, route);
}

async function leaveSeen(page: Page): Promise<Leave> {
  await page.waitForFunction(() => (window as unknown as { __leave: { goneAt: number } }).__leave.goneAt > 0);
  return page.evaluate(() => {
    const r = (
      window as unknown as {
        __leave: Omit<Leave, 'lived'> & { tapAt: number; goneAt: number };
      }
    ).__leave;
    const { tapAt, goneAt, ...seen } = r;
    return { ...seen, lived: goneAt - tapAt };
  });
}

describe('sheets and dialogs leave as they came', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ page, context } = await newPhonePage(browser, sandbox));
    await page.goto(`${APP_ORIGIN}/?gallery`);
  });
  afterAll(() => context?.close());

  it.each<[string, string, string, (entry: Locator) => Locator, 'slide' | 'fade', number]>([
    [
      'the bottom date sheet closed by "بستن"',
      'open-bottom-date',
      'bottom-date-picker',
      (e) => e.getByRole('button', { name: 'بستن' }),
      'slide',
      200,
    ],
    [
      'a draggable sheet closed by its ✕',
      'gallery-open-sheet-titled',
      'modal-draggable',
      (e) => e.getByTestId('modal-draggable-close'),
      'slide',
      300,
    ],
    [
      'a message dialog closed by its button',
      'gallery-open-dialog-message',
      'custom-dialog-box',
      (e) => e.getByTestId('dialog-button'),
      'fade',
      150,
    ],
  ])(
    '%s stays drawn and moving for its leave, out of reach, then goes',
    async (_, openId, route, closer, how, ms) => {
      const opener = page.getByTestId(openId);
      await opener.tap();
      const entry = page.locator(`[data-route="${route}"]`);
      await entry.waitFor();
      await settle(page);
      await watchLeave(route, opener);
      await closer(entry).tap();
      const leave = await leaveSeen(page);

      // it lived on for its leave after the tap (a timer can only end it later, never sooner)
      expect(leave.lived).toBeGreaterThanOrEqual(0.75 * ms);
      // and moved on the way: a frame between where it stood and where it goes
      const between = leave.frames.filter(({ shift, opacity }) =>
        how === 'slide' ? shift > 1 && shift < leave.height - 1 : opacity > 0.02 && opacity < 0.98,
      );
      expect(between.length, JSON.stringify(leave.frames)).toBeGreaterThan(0);
      // the page was the user's again at once
      expect(leave).toMatchObject({ openerFocused: true, outOfReach: true });
      expect(await entry.count()).toBe(0);
    },
  );
});
