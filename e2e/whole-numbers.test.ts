/*
 * Judges laid-out text by its measured rectangles, in a real browser at two narrow widths. Each
 * test opens its own page through `phone`, walks to a screen and mostly hands its selectors to
 * `expectWhole`, which lets the layout come to rest with `settled` and then gathers what
 * `brokenNumbers` reports; an empty list passes. The field and dialog tests also measure boxes
 * themselves. Browser and sandbox are shared by the file, so `phone` resets the engine first, and
 * each test closes its context in `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { loginAsCustomer } from './customer';

/**
 * Numbers (deposit, card and IBAN numbers, amounts, dates) are read and copied as one piece: at every
 * width each lies on one line, not even broken at a hyphen or between the groups of a card number,
 * and inside the box it is drawn in, shrunk when it must.
 */
const SIZES = [
  // a 390-wide phone at 200 %
  { size: '200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
  { size: '320 px', viewport: { width: 320, height: 693 }, deviceScaleFactor: 2 },
] as const;

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/**
 * Waits until the boxes that `scope` selects have kept their place and size over a few frames, with
 * the fonts loaded and no finite animation running; what an endless one moves is left out.
 */
async function settled(page: Page, scope: string): Promise<void> {
  // With nothing matched the shape below would be an empty string, which counts as still, so the
  // scope has to exist first.
  await page.locator(scope).first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    (scope) => {
      // Each poll is a fresh call, so the last shape and the run of equal frames are kept on
      // `window`.
      const w = window as unknown as { __calm?: { shape: string; frames: number } };
      const running = document.getAnimations().filter((a) => a.playState === 'running');
      const moving = running.some((a) => a.effect?.getComputedTiming().iterations !== Infinity);
      // what an endless animation moves (a title that scrolls by itself) never keeps its place
      const endless = running
        .filter((a) => a.effect?.getComputedTiming().iterations === Infinity)
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((t) => !!t);
      // `scope` must be a single selector: with a comma in it, the descendant part would apply to
      // its last piece alone.
      const shape = [...document.querySelectorAll(`${scope}, ${scope} *`)]
        .filter((e) => !endless.some((t) => t.contains(e)))
        .map((e) => {
          const r = e.getBoundingClientRect();
          return `${r.left.toFixed(1)},${r.top.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`;
        })
        .join(';');
      // The first look gives 0 and each equal one after it adds 1, so four equal frames in a row
      // are needed. A change that shows in tenths of a pixel, or a running finite animation,
      // starts again from 0.
      const frames = !moving && w.__calm?.shape === shape ? w.__calm.frames + 1 : 0;
      w.__calm = { shape, frames };
      if (frames < 3) return false;
      // Cleared so that a later call on the same page does not inherit the count.
      delete w.__calm;
      return true;
    },
    scope,
    { polling: 'raf' },
  );
}

/**
 * In each visible box that `scope` selects: every number (and, with `words`, every word) that is split
 * over lines, drawn beyond the nearest box around it that has a ground or a border, or cut by a box
 * inside the scope that clips.
 */
function brokenNumbers(page: Page, scope: string, words: boolean): Promise<string[]> {
  // The function runs in the page, so what it uses is defined inside it or passed as the argument,
  // and it hands back plain strings.
  return page.evaluate(
    ({ scope, words }) => {
      // Latin, Persian and Arabic-Indic digits, and the asterisk of masked numbers.
      const D = '[0-9\\u06F0-\\u06F9\\u0660-\\u0669*]';
      // The order of the alternatives matters: four spaced groups are tried first, so 6104 3312
      // 3456 7892 is one piece and not four. The second takes an optional IR, digits joined by
      // single separators, as in 1403/05/01, and a sign set after the number when only a space or
      // the end follows it.
      const NUMBER = new RegExp(
        `${D}{4}(?: {1,2}${D}{4}){3}|(?:IR)?${D}+(?:[-/.,:\\u066B\\u066C]${D}+)*(?: [+-](?!\\S))?`,
        'g',
      );
      const findings: string[] = [];
      // A box the eye can see: one with a background colour or image, or with a top or left
      // border.
      const drawn = (el: Element) => {
        const s = getComputedStyle(el);
        const ground = s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none';
        return ground || parseFloat(s.borderTopWidth) > 0 || parseFloat(s.borderLeftWidth) > 0;
      };
      for (const root of document.querySelectorAll(scope)) {
        if (!root.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        // Text nodes are judged one by one, so a number spread over several elements is checked in
        // parts.
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          const el = node.parentElement;
          if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
          const pieces: { text: string; at: number }[] = [];
          // End of the last number, where the next stretch of words begins. In "Pay 250 now" the
          // number sits at 4 and `last` becomes 7; in the remaining " now" the word has index 1,
          // so its place in the node is 8.
          let last = 0;
          for (const m of node.data.matchAll(NUMBER)) {
            if (words)
              for (const w of node.data.slice(last, m.index).matchAll(/\S+/g))
                pieces.push({ text: w[0], at: last + w.index });
            pieces.push({ text: m[0], at: m.index });
            last = m.index + m[0].length;
          }
          if (words)
            for (const w of node.data.slice(last).matchAll(/\S+/g))
              pieces.push({ text: w[0], at: last + w.index });
          // The nearest drawn ancestor below the root wins; with none, the root itself is the
          // limit.
          let box: Element = root;
          for (let a = el; a && a !== root; a = a.parentElement!)
            if (drawn(a)) {
              box = a;
              break;
            }
          const b = box.getBoundingClientRect();
          for (const piece of pieces) {
            const range = document.createRange();
            range.setStart(node, piece.at);
            range.setEnd(node, piece.at + piece.text.length);
            // The range gives rectangles for each line the piece lies on. Slivers under half a
            // pixel are ignored, and a piece with no rectangle left is skipped as not drawn.
            const rects = [...range.getClientRects()].filter((r) => r.width >= 0.5);
            if (rects.length === 0) continue;
            // A rectangle opens a new line unless it overlaps an earlier one by more than half the
            // smaller height. With heights of 20 pixels, tops at 0 and 3 overlap by 17 and are one
            // line; tops at 0 and 24 do not overlap and are two.
            const lines = rects.filter(
              (r, i) =>
                !rects
                  .slice(0, i)
                  .some(
                    (l) =>
                      Math.min(l.bottom, r.bottom) - Math.max(l.top, r.top) >
                      Math.min(l.height, r.height) / 2,
                  ),
            );
            if (lines.length > 1) findings.push(`split: "${piece.text}"`);
            const left = Math.min(...rects.map((r) => r.left));
            const right = Math.max(...rects.map((r) => r.right));
            // Only the sides are compared, with one pixel allowed for rounding.
            if (left < b.left - 1 || right > b.right + 1)
              findings.push(
                `beyond its box: "${piece.text}" ${left.toFixed(1)}..${right.toFixed(1)} in ${b.left.toFixed(1)}..${b.right.toFixed(1)}`,
              );
            // a box inside the scope that clips sideways cuts (a carousel beyond it only hides neighbours)
            for (let a: Element | null = el; a && root.contains(a); a = a.parentElement) {
              const s = getComputedStyle(a);
              if (s.overflowX === 'visible') continue;
              const c = a.getBoundingClientRect();
              if (left < c.left - 1 || right > c.right + 1) {
                findings.push(`cut: "${piece.text}"`);
                break;
              }
            }
          }
        }
      }
      return [...new Set(findings)];
    },
    { scope, words },
  );
}

/**
 * The findings of each scope of a screen, once it has settled, by the screen's name; the words too in
 * the scopes of `withWords`.
 */
async function expectWhole(
  page: Page,
  screen: string,
  scopes: readonly string[],
  size: string,
  withWords: readonly string[] = [],
) {
  // Only the first scope is waited for. A scope that matches nothing yields no finding and passes,
  // so callers have to wait for the other elements they mean to judge.
  await settled(page, scopes[0]!);
  // In the file name "200 %" becomes "200" and "320 px" becomes "320px".
  await page.screenshot({ path: `.test-results/whole-numbers-${size.replace(/\W+/g, '')}-${screen}.png` });
  const found: string[] = [];
  for (const scope of [...scopes, ...withWords])
    found.push(...(await brokenNumbers(page, scope, withWords.includes(scope))));
  // soft: every screen of a walk is judged, not only up to the first that fails
  expect.soft({ screen, found }).toEqual({ screen, found: [] });
}

const SELECTED = '[data-testid="carousel-item"][data-selected="true"]';

describe.each(SIZES)('at $size', ({ size, viewport, deviceScaleFactor }) => {
  let page: Page;
  let context: BrowserContext;

  async function phone(): Promise<void> {
    // Undoes what earlier tests left in the shared engine; it comes before the login, so the
    // session starts on the reset state.
    sandbox.engine.reset();
    ({ page, context } = await newPhonePage(browser, sandbox, { viewport, deviceScaleFactor }));
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    await page.getByTestId('deposit-card').first().waitFor();
  }

  it('the deposit card and its details sheet keep each number on one line inside its box', async () => {
    await phone();
    try {
      await expectWhole(page, 'deposit-card', ['[data-testid="deposit-card"]'], size);
      await page
        .getByTestId('deposit-card')
        .first()
        .getByRole('button', { name: /جزییات/ })
        .tap();
      await expectWhole(page, 'deposit-details', ['[data-testid="deposit-details"]'], size);
    } finally {
      await context.close();
    }
  });

  it('the card page, its faces front and back, and the card statement keep each number whole', async () => {
    await phone();
    try {
      await page.getByTestId('quick-action').filter({ hasText: 'کارت‌ها' }).first().tap();
      // the pinned deposit has no card: the page opens on its request
      await page.locator(SELECTED).getByTestId('request-card-item').waitFor();
      await expectWhole(page, 'card-request', [SELECTED], size);

      await page.getByRole('tab', { name: 'بانک Kelmar' }).tap();
      const front = page.locator(SELECTED).getByTestId('swipe-card-front');
      await front.waitFor();
      await page.getByTestId('bank-quick-actions').scrollIntoViewIfNeeded();
      // the tiles' titles too: words are not cut either
      await expectWhole(page, 'card-front', [SELECTED], size, ['[data-testid="card-quick-action"]']);
      await page.locator(SELECTED).getByTestId('card-flip-button').tap();
      // The front has to be hidden before measuring, or the screenshot and the checks could catch
      // the card halfway through its turn.
      await front.waitFor({ state: 'hidden' });
      await expectWhole(page, 'card-back', [SELECTED], size);

      await page.getByRole('tab', { name: 'سایر بانک‌ها' }).tap();
      await page.locator(SELECTED).getByTestId('other-card-front').waitFor();
      await page.locator(SELECTED).getByTestId('card-flip-button').tap();
      await page.locator(SELECTED).getByTestId('other-card-front').waitFor({ state: 'hidden' });
      await expectWhole(page, 'other-card-back', [SELECTED], size);

      await page.getByRole('tab', { name: 'بانک Kelmar' }).tap();
      await page.getByTestId('card-quick-action').filter({ hasText: 'صورتحساب' }).tap();
      await page.getByTestId('statement-card').first().waitFor();
      await expectWhole(
        page,
        'statement',
        ['[data-testid="statement-card"]', '[data-testid="statement-period"]'],
        size,
      );
    } finally {
      await context.close();
    }
  });

  it('the four parts of a deposit field stand 2 : 3 : 4 : 2 and each shows its longest number', async () => {
    await phone();
    try {
      await page.getByTestId('home-process-tile').filter({ hasText: 'فیلدهای مقصد' }).tap();
      const parts = page.getByTestId('destination-field').first().locator('input');
      await parts.first().waitFor();
      const longest = ['101', '202', '55667781', '001'];
      for (const [i, digits] of longest.entries()) await parts.nth(i).fill(digits);
      await parts.last().blur();
      await settled(page, '[data-testid="deposit-part"]');
      await page.screenshot({
        path: `.test-results/whole-numbers-${size.replace(/\W+/g, '')}-deposit-field.png`,
      });
      const shown = await parts.evaluateAll((inputs) =>
        inputs.map((input) => {
          const field = input as HTMLInputElement;
          // The share is set on an ancestor with `flex-grow` in its inline style, so that box is
          // measured and not the input.
          const part = field.closest('[style*="flex-grow"]')!;
          return {
            width: part.getBoundingClientRect().width,
            cut: field.scrollWidth > field.clientWidth + 1,
            value: field.value,
          };
        }),
      );
      expect(shown.map((p) => [p.value, p.cut])).toEqual(longest.map((v) => [v, false]));
      // One unit is half of the first part. Were that part 30 wide, the others would have to be
      // 45, 60 and 30; `closeTo(0, 0)` accepts a difference under half a pixel.
      const unit = shown[0]!.width / 2;
      expect(shown.map((p, i) => Math.abs(p.width / [2, 3, 4, 2][i]! - unit))).toEqual(
        shown.map(() => expect.closeTo(0, 0)),
      );
    } finally {
      await context.close();
    }
  });

  it('the card and IBAN fields keep a whole number on one line, in full', async () => {
    await phone();
    try {
      await page.getByTestId('home-process-tile').filter({ hasText: 'فیلدهای مقصد' }).tap();
      const fields = page.getByTestId('destination-field');
      await fields.nth(2).getByTestId('destination-input').waitFor();
      for (const [i, digits] of [
        [1, '6104331234567892'],
        [2, '120570000000123456789012'],
      ] as const) {
        const input = fields.nth(i).getByTestId('destination-input');
        await input.pressSequentially(digits.slice(0, 4));
        // The height with only four digits typed is the yardstick for the full number.
        const short = (await input.boundingBox())!.height;
        await input.pressSequentially(digits.slice(4));
        await input.blur();
        await settled(page, '[data-testid="destination-field"]');
        // The value is checked by its last two digits only, so the field may group the digits as
        // it likes.
        const shown = await input.evaluate((el) => ({
          height: el.getBoundingClientRect().height,
          cut: el.scrollWidth > el.clientWidth + 1,
          value: (el as HTMLInputElement).value,
        }));
        // a number that went on to a second line would make its field taller
        expect(shown).toEqual({
          height: short,
          cut: false,
          value: expect.stringContaining(digits.slice(-2)),
        });
      }
      await page.screenshot({
        path: `.test-results/whole-numbers-${size.replace(/\W+/g, '')}-card-iban.png`,
      });
    } finally {
      await context.close();
    }
  });

  it('a dialog shows the whole of a long message above its button', async () => {
    await phone();
    try {
      await page.getByRole('tab', { name: 'تسهیلات' }).tap();
      await page.getByTestId('facility-row').first().tap();
      await page.getByTestId('task-page').waitFor();
      // An amount above the loan's ceiling, so that submitting brings up the long message.
      await page.getByRole('textbox').first().fill('900000000');
      await page.getByTestId('enum-LoanTerm').tap();
      const options = page.locator('[data-route=enum-options]');
      await options.getByRole('button', { name: '۱۲ ماه' }).tap();
      await options.waitFor({ state: 'detached' });
      await page.getByTestId('form-button-submit').tap();
      const box = page.locator('[data-route=custom-dialog-box]');
      const message = box.getByText(/مبلغ وام بیش از سقف/);
      await message.waitFor();
      await settled(page, '[data-route=custom-dialog-box]');
      await page.screenshot({
        path: `.test-results/whole-numbers-${size.replace(/\W+/g, '')}-long-message.png`,
      });
      // The rectangles are taken in one call, so they belong to the same layout. The range
      // measures the lines of text themselves, which shows text that runs past the paragraph's
      // box; `toJSON` turns the button's and the sheet's rectangles into plain data.
      const { lines, button, sheet } = await message.evaluate((p) => {
        const range = document.createRange();
        range.selectNodeContents(p);
        const button = p.closest('[data-route]')!.querySelector('[data-testid="dialog-button"]')!;
        const sheet = p.closest('[data-testid="modal-draggable-body"]')!;
        return {
          lines: [...range.getClientRects()].map((r) => ({ top: r.top, bottom: r.bottom })),
          button: button.getBoundingClientRect().toJSON() as DOMRect,
          sheet: sheet.getBoundingClientRect().toJSON() as DOMRect,
        };
      });
      // With no lines the loop would pass without checking anything.
      expect(lines.length).toBeGreaterThan(0);
      // Each line has to start inside the sheet and end above the button, so a message covered by
      // the button or pushed over the top fails.
      for (const line of lines) {
        expect(line.top).toBeGreaterThanOrEqual(sheet.top);
        expect(line.bottom).toBeLessThanOrEqual(button.top + 0.5);
      }
      expect(button.bottom).toBeLessThanOrEqual(sheet.bottom + 0.5);
      await expectWhole(page, 'long-message', ['[data-route=custom-dialog-box]'], size);
    } finally {
      await context.close();
    }
  });
});
