/*
 * Walks the money-transfer screens in a phone-sized page against the sandbox and checks that they
 * stay readable when enlarged. The tests share one browser and one sandbox, but each resets the
 * engine, opens its own page and closes that context at the end. The first suite visits the
 * screens at two sizes and gives each to expectReadable, which joins the findings of
 * readingFindings with those of the layout check. The second resizes one page through a row of
 * widths and measures the source deposit with sourceFindings. Findings are strings compared softly
 * with an empty list, so an unreadable screen is reported and the walk goes on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { CUSTOMER, openDashboard } from './device';
import { loginAsCustomer } from './customer';
import { layoutFindings, layoutFindingsScrolled, NUMBER_PATTERN } from './layoutCheck';
import { settle } from './settle';
import { notWhole } from './zoomWalkScreens';
import { SMART_TRANSFER_KEY } from '../sandbox/processes/smartTransfer';

let browser: Browser;
let sandbox: RunningSandbox;

// Neither start needs the other's result, so both run at once.
beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
// When beforeAll fails, a variable may still be undefined; the optional calls keep the teardown
// from hiding that first error with its own.
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/**
 * The name goes into the suite's title and the picture's file name, so it must differ between
 * sizes; the whole object is also handed to newPhonePage.
 */
interface Size {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
}
/** 200 %: the phone's 390 × 844 screen at half the CSS pixels, each drawn four device pixels wide. */
const ENLARGED: Size = { name: '200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };
/**
 * One device pixel for each CSS pixel makes a picture 390 wide; the enlarged one comes out at 195
 * × 4 = 780.
 */
const USUAL: Size = { name: '100', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };

/**
 * What a reader of the top layer (or of `root` in it) cannot read or reach, as it stands and as each
 * of its scrolling boxes is scrolled through:
 * - a control whose centre, or a text whose first line, is covered or off the screen at every scroll position;
 * - a control reaching beside the screen;
 * - a text field whose value is wider than its box;
 * - a word or a number drawn on more than one line: a number breaks nowhere, not at its hyphens;
 * - a control's text drawn outside the control.
 */
async function readingFindings(page: Page, root?: string): Promise<string[]> {
  // A fallback font has other widths, so measuring before the fonts are loaded could report breaks
  // that do not last, or miss real ones.
  await page.evaluate(() => document.fonts.ready);
  // Finds the part to read and the boxes that scroll it. Elements cannot come back from the page
  // as plain values, so each is marked with a data attribute and its index is returned instead.
  const scrollers = await page.evaluate((rootSelector) => {
    // The last layer in document order that is neither inert nor hidden counts as the top one;
    // with no such layer the body is read.
    const layer =
      [...document.querySelectorAll<HTMLElement>('[data-layer]')]
        .filter((l) => !l.inert && !l.hidden)
        .at(-1) ?? document.body;
    // A missing `root`, or one that is not found in this layer, falls back to the whole layer.
    const scope = (rootSelector && layer.querySelector<HTMLElement>(rootSelector)) || layer;
    scope.dataset.readingRoot = '';
    // A box counts when it may scroll up and down and its content is more than a pixel taller than
    // itself. Boxes neither around nor inside the scope are dropped, since scrolling them moves
    // nothing that is read here.
    const boxes = [...layer.querySelectorAll<HTMLElement>('*'), document.scrollingElement as HTMLElement]
      .filter(
        (el) =>
          el && /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1,
      )
      .filter((el) => el.contains(scope) || scope.contains(el) || el === document.scrollingElement);
    // Starting from the top lets the steps below pass over the whole height, wherever the test had
    // left the box.
    return boxes.map((el, i) => {
      el.dataset.readingScroller = String(i);
      el.scrollTop = 0;
      return i;
    });
  }, root);

  // These three gather over all scroll positions. A key in `labels` that is still absent from
  // `reached` at the end is something that could not be reached; `found` is a set, so the same
  // finding at ten positions is reported once.
  const reached = new Set<string>();
  const labels = new Map<string, string>();
  const found = new Set<string>();
  // One reading at the present scroll position. The function runs inside the page and cannot see
  // this module's variables, so the number pattern is passed in as an argument.
  const look = async () => {
    const seen = await page.evaluate((numberPattern) => {
      const scope = document.querySelector<HTMLElement>('[data-reading-root]')!;
      const W = document.documentElement.clientWidth;
      const H = innerHeight;
      // Text under aria-hidden is left out along with what is transparent or hidden.
      const visible = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"]');
      // The label a finding is reported with: the tag, the test id or else the aria-label, and the
      // first 30 characters of text. A button with test id "payment-submit" starts as
      // button[payment-submit].
      const name = (el: Element, text = el.textContent ?? '') => {
        const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text.trim().slice(0, 30)}"`;
      };
      // Disabled controls are left out, as they need not be reached to be used.
      const controls = [
        ...scope.querySelectorAll<HTMLElement>(
          'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])',
        ),
      ].filter((el) => visible(el) && !el.matches(':disabled'));
      // what must be reached: each control by its centre, and each text by the middle of its first line
      const counter = globalThis as unknown as { __readingItems?: number };
      const items: { el: HTMLElement; rect: DOMRect; label: string; text: boolean }[] = controls.map(
        (el) => ({
          el,
          rect: el.getBoundingClientRect(),
          label: name(el),
          text: false,
        }),
      );
      // Text within a button or link is skipped in this walk: its control is already in the list
      // and stands for it.
      const texts = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const el = node.parentElement;
        if (
          !el ||
          !visible(el) ||
          (node.textContent ?? '').trim() === '' ||
          el.closest('button, a[href], [role="button"]')
        )
          continue;
        // A range over the text node gives a rectangle for each line piece, where the element's
        // own box would span all lines and padding. Pieces of half a pixel or less are passed over
        // as empty.
        const range = document.createRange();
        range.selectNodeContents(node);
        const first = [...range.getClientRects()].find((r) => r.width > 0.5 && r.height > 0.5);
        if (first) items.push({ el, rect: first, label: name(el), text: true });
      }
      const hit: string[] = [];
      const keys: [string, string][] = [];
      for (const { el, rect: r, label, text } of items) {
        // Controls and texts are numbered under separate attributes because one element can be
        // both, such as a focusable box with its own words.
        const attribute = text ? 'readingText' : 'readingControl';
        // The counter lives on the page's global object and goes on between looks, so an element
        // first drawn after a scroll gets a fresh number. Text nodes with the same parent share
        // one number: reaching one of them counts for that parent.
        if (el.dataset[attribute] === undefined) {
          counter.__readingItems = (counter.__readingItems ?? 0) + 1;
          el.dataset[attribute] = String(counter.__readingItems);
        }
        // the element, not its words: a countdown's label changes while it is looked at
        const key = `${text ? 't' : 'c'}${el.dataset[attribute]}`;
        keys.push([key, `${text ? 'text' : 'control'}: ${label}`]);
        const x = (r.left + r.right) / 2;
        const y = (r.top + r.bottom) / 2;
        // The key is already noted above, so an item skipped here stays unreached unless another
        // scroll position brings its middle onto the screen.
        if (r.width < 1 || r.height < 1 || x < 0 || x >= W || y < 0 || y >= H) continue;
        // The browser returns the topmost element at this point, so a bar drawn over the item is
        // returned in its place and the item is not counted as hit.
        const at = document.elementFromPoint(x, y);
        if (!at) continue;
        // a transparent box around the text, or the label of the input, is no cover
        if (
          el === at ||
          el.contains(at) ||
          (text && at.contains(el.parentElement)) ||
          (el instanceof HTMLInputElement && at === el.labels?.[0])
        )
          hit.push(key);
      }
      const findings: string[] = [];
      // a control wider than the screen, where no box scrolls it sideways
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        // Controls in a row that scrolls sideways may stand beside the screen, since the row
        // brings them in. The overflowY test matters: a box set to scroll vertically with
        // overflow-x left visible computes to auto on both axes, and without it an ordinary list
        // would excuse its controls.
        let sideways = false;
        for (let a = el.parentElement; a && !sideways; a = a.parentElement)
          sideways =
            /auto|scroll/.test(getComputedStyle(a).overflowX) &&
            !/auto|scroll/.test(getComputedStyle(a).overflowY) &&
            a.scrollWidth > a.clientWidth;
        // One pixel is allowed for rounding: on a screen 195 wide a right edge at 196 passes and
        // one at 196.5 is reported.
        if (!sideways && (r.left < -1 || r.right > W + 1)) findings.push(`beside the screen: ${name(el)}`);
      }
      for (const el of scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        // These kinds show no typed text that could be cut.
        if (!visible(el) || ['checkbox', 'radio', 'range', 'file', 'color'].includes(el.type)) continue;
        // An input has no text content of its own, so its value is passed as the words of the
        // label.
        if (el.value !== '' && el.scrollWidth > el.clientWidth + 1)
          findings.push(`cut value: ${name(el, el.value)} (${el.scrollWidth} in ${el.clientWidth})`);
      }
      // This second walk also takes the text inside controls, which the first one skipped.
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent ?? '';
        if (!el || !visible(el) || text.trim() === '') continue;
        // a control's text stands inside the control's box
        const control = el.closest('button, a[href], [role="button"]');
        if (control) {
          const box = control.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(node);
          // Each line piece is compared with the control's box, with a pixel of slack on each
          // side; one piece outside is enough.
          const out = [...range.getClientRects()].some(
            (r) =>
              r.width > 0.5 &&
              (r.left < box.left - 1 ||
                r.right > box.right + 1 ||
                r.top < box.top - 1 ||
                r.bottom > box.bottom + 1),
          );
          if (out) findings.push(`outside its control: "${text.trim().slice(0, 30)}" in ${name(control)}`);
        }
        // words between blanks, and numbers whose groups blanks join ("6104 - 3312"): each on one
        // line; a number breaks nowhere, not at its hyphens
        const numbers = [...text.matchAll(new RegExp(numberPattern, 'g'))].filter((m) => m[0].includes(' '));
        for (const m of [...text.matchAll(/\S+/g), ...numbers]) {
          // Match offsets can be used directly as range offsets, because `text` is this very
          // node's content.
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
          const first = rects[0];
          if (!first) continue;
          // Several rectangles may lie on one line, so it is their height that decides. With the
          // first from 100 to 120, a piece from 122 to 142 has its middle at 132, below 120, and
          // is split; one from 102 to 118 is not.
          if (rects.some((r) => (r.top + r.bottom) / 2 > first.bottom || (r.top + r.bottom) / 2 < first.top))
            findings.push(`split: "${m[0]}" in ${name(el)}`);
        }
      }
      return { hit, findings, keys };
    }, NUMBER_PATTERN);
    for (const key of seen.hit) reached.add(key);
    for (const f of seen.findings) found.add(f);
    // The first label is kept, so a text that changes between looks is still reported under one
    // name.
    for (const [key, label] of seen.keys) if (!labels.has(key)) labels.set(key, label);
  };

  // Looks once before any scrolling, which is the whole check for a screen without scrolling
  // boxes.
  await look();
  for (const i of scrollers) {
    // The limit ends the loop for a list that grows as it is scrolled; 40 steps of 0.3 still cover
    // at least twelve box heights.
    for (let step = 0; step < 40; step++) {
      const more = await page.evaluate((index) => {
        const el = document.querySelector<HTMLElement>(`[data-reading-scroller="${index}"]`);
        // A scroll position can be fractional, so the end counts as reached within one pixel. A
        // box that has left the page ends the loop too.
        if (!el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false;
        // Neighbouring positions overlap, so what a bar covers at one can show at the next. A box
        // 422 high moves by 126.6; one 50 high would move by 15 and is raised to 20.
        el.scrollTop += Math.max(20, el.clientHeight * 0.3);
        return true;
      }, i);
      if (!more) break;
      // Gives scroll handlers a frame to run before the next reading.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
      await look();
    }
    // Back to the top, so the next box is read from the same starting state and the screen is left
    // as it began.
    await page.evaluate((index) => {
      const el = document.querySelector<HTMLElement>(`[data-reading-scroller="${index}"]`);
      if (el) el.scrollTop = 0;
    }, i);
  }
  // A mark left behind would mislead the next reading on this page, whose lookup takes the first
  // element that bears the root mark.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>(
      '[data-reading-root], [data-reading-scroller], [data-reading-control], [data-reading-text]',
    )) {
      delete el.dataset.readingRoot;
      delete el.dataset.readingScroller;
      delete el.dataset.readingControl;
      delete el.dataset.readingText;
    }
  });
  for (const [key, label] of labels) if (!reached.has(key)) found.add(`never in sight: ${label}`);
  return [...found];
}

/** Bars drawn over the page that its content scrolls under. */
const FLOATING = [
  '[data-testid="form-action-bar"]',
  '[data-testid="stacked-app-bar"]',
  '[data-testid^="form-button-"]',
];

/**
 * The tests find this tile on the home page by its title, so the two must change together.
 */
const TRANSFER_TILE = {
  title: 'انتقال وجه',
  info: 'کارت، سپرده، شبا',
  type: 'PROCESS',
  typeData: SMART_TRANSFER_KEY,
  icon: 'transfer',
};

/** The screen as it stands: its picture kept, and nothing on it cut, split or out of reach. */
async function expectReadable(page: Page, size: Size, screen: string, root?: string): Promise<void> {
  // A focused field may be drawn differently, so focus is dropped before anything is measured. Of
  // the animations awaited next, endless ones are left out because they would never finish, and a
  // cancelled one, whose promise rejects, is caught.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // what slides in has come to rest
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Taken before the reading, which scrolls the boxes. Size and screen are both in the name, so
  // the two sizes do not overwrite each other.
  await page.screenshot({ path: `.test-results/transfer-enlarged-${size.name}-${screen}.png` });
  // With a `root` just that part is read; the layout check of the scrolled page is left to the
  // calls without one.
  const findings = [
    ...(await readingFindings(page, root)),
    ...(root ? [] : await layoutFindingsScrolled(page, { floating: FLOATING })),
  ];
  // The screen's name stands on both sides so that a failure shows which screen it was.
  expect.soft({ screen, findings }).toEqual({ screen, findings: [] });
}

/** Waits until the element stands still (a sheet slides in). */
async function cameToRest(locator: Locator): Promise<void> {
  // No reading equals the empty string, so at least two polls are needed before two equal boxes
  // count as still. Callers wait for the content first, since an absent element also gives the
  // same answer twice.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * Returns the newest code sent to the customer that fits. The pattern must hold the six digits in
 * its first group; until such a text arrives the empty string fails the match and the poll goes
 * on.
 */
async function sentCode(pattern: RegExp): Promise<string> {
  await expect
    .poll(async () => {
      const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
      const texts = ((await r.json()) as { text: string }[]).map((m) => m.text);
      return texts.map((t) => pattern.exec(t)?.[1]).findLast(Boolean) ?? '';
    })
    .toMatch(/^\d{6}$/);
  // The poll hands back no value, so the messages are read once more.
  const r = await fetch(`${sandbox.url}/__sandbox/sms?to=${CUSTOMER.mobile}`);
  const texts = ((await r.json()) as { text: string }[]).map((m) => m.text);
  return texts.map((t) => pattern.exec(t)?.[1]).findLast(Boolean) ?? '';
}

describe.each([ENLARGED, USUAL])('at $name %', (size) => {
  let page: Page;
  let context: BrowserContext;

  it('the registration card and the destination field of every kind, filled', async () => {
    sandbox.engine.reset();
    // The parentheses are needed: a statement starting with a brace would be parsed as a block.
    ({ page, context } = await newPhonePage(browser, sandbox, size));
    try {
      await openDashboard(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('home-message-card').waitFor();
      await expectReadable(page, size, 'registration-card', '[data-testid="home-message-card"]');

      await page.getByTestId('home-process-tile').filter({ hasText: 'فیلدهای مقصد' }).tap();
      const form = page.getByRole('form', { name: 'شماره مقصد' });
      const fields = form.getByTestId('destination-field');
      await expect.poll(() => fields.count()).toBe(4);
      // This destination is split over four boxes, so each part is filled into its own.
      const parts = fields.nth(0).locator('input');
      for (const [i, digits] of ['101', '200', '12345678', '001'].entries()) await parts.nth(i).fill(digits);
      // Typed key by key, so that the field's own grouping runs as it does under a customer's
      // fingers.
      await fields.nth(1).getByTestId('destination-input').pressSequentially('6104331234567892');
      await fields.nth(2).getByTestId('destination-input').pressSequentially('120570000000123456789012');
      const loan = fields.nth(3).locator('input');
      for (const [i, digits] of ['123', '456', '12345678', '789'].entries()) await loan.nth(i).fill(digits);
      // Sixteen digits went in and come back in groups of four, so the screen read next holds the
      // longest form of the number.
      expect(await fields.nth(1).getByTestId('destination-input').inputValue()).toBe(
        '6104 - 3312 - 3456 - 7892',
      );
      await expectReadable(page, size, 'destination-fields');

      // the saved cards, and the favourite IBAN field filled from its list
      await fields.nth(1).getByRole('button', { name: 'مقصدهای منتخب' }).tap();
      const sheet = page.getByTestId('kind-saved-sheet');
      await expect.poll(() => sheet.getByTestId('kind-saved-row').count()).toBe(3);
      // A sheet measured while it slides would be reported as lying off the screen.
      await cameToRest(sheet);
      await expectReadable(page, size, 'saved-cards');
      // The first step back closes the sheet and the second leaves the form; waiting in between
      // keeps the second from acting on the sheet.
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      await page.goBack();
      await form.waitFor({ state: 'detached' });
      await page.getByTestId('home-process-tile').filter({ hasText: 'شبای منتخب' }).tap();
      await page.getByRole('form', { name: 'شبای مقصد' }).getByRole('button', { name: 'شبای منتخب' }).tap();
      const row = page.getByTestId('favorite-iban-row').first();
      await row.getByText('علی رضایی').tap();
      await row.waitFor({ state: 'detached' });
      expect(await page.getByTestId('favorite-iban-input').inputValue()).toBe(
        'IR 12-0570-0000-0001-2345-6789-01',
      );
      await expectReadable(page, size, 'favourite-iban');
    } finally {
      // Runs after a failure too, so the next test does not start with this page still open.
      await context.close();
    }
  });

  it('the transfer form, the payment step, both payments and the receipt', async () => {
    sandbox.engine.reset();
    // Set before the page opens, so that its home is built with this one tile.
    sandbox.engine.settings.bootConfig = { HomeMainProcessSection: JSON.stringify([TRANSFER_TILE]) };
    ({ page, context } = await newPhonePage(browser, sandbox, size));
    try {
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('home-process-tile').filter({ hasText: 'انتقال وجه' }).tap();
      const input = page.getByTestId('input-input');
      await input.fill('IR120570000000123456789012');
      await page.getByTestId('amount-input').fill('2500000');
      await expectReadable(page, size, 'transfer-iban');
      // Replaces the IBAN in the same field, so the steps that follow pay to a card and offer card
      // to card.
      await input.fill('6104331055501234');
      await expectReadable(page, size, 'transfer-card');
      await page.getByTestId('amount-input').press('Enter');
      await page.getByTestId('transfer-payment').waitFor();
      await expectReadable(page, size, 'payment-step');

      await page.getByTestId('transfer-method').filter({ hasText: 'کارت به کارت' }).tap();
      await page.getByTestId('smart-payment').waitFor();
      await expectReadable(page, size, 'card-payment');
      // The card payment is looked at but not submitted; the transfer is paid from the deposit
      // instead.
      await page.getByRole('button', { name: 'تغییر روش' }).tap();
      await page.getByTestId('transfer-method').filter({ hasText: 'انتقال از سپرده' }).tap();
      await page.getByTestId('deposit-code-request').tap();
      await page.getByTestId('deposit-code-input').fill(await sentCode(/کد تایید: (\d{6})/));
      await page.getByTestId('reason-selector').tap();
      await page.getByRole('button', { name: 'خرید خدمات' }).tap();
      // The selector showing the reason is the sign that the choice has been taken over.
      await page.getByTestId('reason-selector').filter({ hasText: 'خرید خدمات' }).waitFor();
      // the code's toast has gone
      await expect
        .poll(() => page.getByRole('status').filter({ hasText: /\S/ }).count(), { timeout: 20_000 })
        .toBe(0);
      await expectReadable(page, size, 'deposit-payment');
      await page.getByTestId('payment-submit').tap();
      await page.getByTestId('receipt').waitFor();
      await expectReadable(page, size, 'receipt');
    } finally {
      await context.close();
    }
  });
});

/** The phone's widths from the widest to 200 % by the browser's zoom, and 200 % by the page's own zoom. */
const SOURCE_WIDTHS = [430, 390, 360, 320, 293, 260, 240, 220, 195];
/**
 * With the page zoomed by 2, a viewport of 390 leaves 390 / 2 = 195 pixels for the layout, the
 * same room as the narrowest width.
 */
const SOURCE_WAYS = [
  { how: 'at each width', pageZoom: 1, widths: SOURCE_WIDTHS },
  { how: 'at 200 % by page zoom', pageZoom: 2, widths: [390] },
];

/**
 * What of the source rows in `root` does not read whole at the page's present width: the layout
 * check's findings, a title, number or balance cut, a number on two lines or shrunk below 90 %.
 */
async function sourceFindings(page: Page, root: string): Promise<string[]> {
  // The width has just changed, so the layout must settle before it is measured.
  await settle(page);
  const number = `${root} [dir="ltr"]`;
  // Reads how far each number was shrunk to fit: 0.9 passes and 0.85 becomes a finding.
  const scales = await page
    .locator(`${number} [data-fit-scale]`)
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-fit-scale'))));
  return [
    ...(await layoutFindings(page)),
    ...(await notWhole(page, `${root} strong`)),
    ...(await notWhole(page, number, true)),
    ...(await notWhole(page, `${root} [class*="sourceText"] > span:last-child`)),
    ...scales.filter((s) => s < 0.9).map((s) => `number shrunk to ${s}`),
  ];
}

describe.each(SOURCE_WAYS)("the transfer's source $how", ({ pageZoom, widths }) => {
  it('shows the title, number and balance of the source and of each deposit of its sheet whole', async () => {
    sandbox.engine.reset();
    sandbox.engine.settings.bootConfig = { HomeMainProcessSection: JSON.stringify([TRANSFER_TILE]) };
    const { page, context } = await newPhonePage(browser, sandbox, { deviceScaleFactor: 2 });
    try {
      // Registered before the login opens the page, since an init script applies to later loads.
      // The root element is styled once the document is parsed.
      if (pageZoom !== 1)
        await context.addInitScript((z) => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.zoom = String(z);
          });
        }, pageZoom);
      await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
      await page.getByTestId('home-process-tile').filter({ hasText: 'انتقال وجه' }).tap();
      const field = page.getByTestId('source-deposit');
      await field.waitFor();
      // The same page is resized without a reload, so the layout must also adapt while it stands
      // open.
      for (const width of widths) {
        await page.setViewportSize({ width, height: 844 });
        await field.scrollIntoViewIfNeeded();
        const findings = await sourceFindings(page, '[data-testid="source-deposit"]');
        expect.soft({ width, findings }).toEqual({ width, findings: [] });
      }
      // The loop ended at its narrowest width; the sheet is opened at the usual one and then taken
      // through the widths itself.
      await page.setViewportSize({ width: 390, height: 844 });
      await field.tap();
      const sheet = '[data-route="source-deposit"]';
      await page.locator(sheet).getByRole('button').first().waitFor();
      for (const width of widths) {
        await page.setViewportSize({ width, height: 844 });
        // This root matches each button of the sheet, so the selectors built from it cover all the
        // deposits listed.
        const findings = await sourceFindings(page, `${sheet} button`);
        // The key `sheet` tells these failures from those of the field above.
        expect.soft({ width, sheet: findings }).toEqual({ width, sheet: [] });
      }
      await page.screenshot({ path: `.test-results/transfer-source-sheet-${pageZoom}.png` });
    } finally {
      await context.close();
    }
  });
});
