import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startSandbox, type RunningSandbox } from './harness';
import {
  backTo,
  customerPhone,
  enlarged,
  expectNoFaults,
  layerCount,
  walker,
  WIDTHS,
  ZOOMED,
  type Walker,
  type WalkSize,
} from './zoomWalk';
import { settle } from './settle';

/**
 * The screens that broke at enlarged text, walked at 200 %, 150 % and on a 320 px phone: the deposit
 * choice of a form, a cheque book's action, the card page of a deposit with a card and its statement,
 * the card swiper with its security ticket, the transfer's source, the loan calculator, the gift cards
 * and the saved bills. Besides the walk's own check, each is measured where that check cannot see:
 * a box that must stay whole (a number, a title, a button), a control under a pinned header (also with
 * the on-screen keyboard up), a pinned header that leaves the page no room, a description's lines run
 * together.
 */
export const SCREEN_SIZES = {
  zoomed: ZOOMED,
  /** 150 %: 260 × 563 at a device scale of 3. */
  halfAgain: enlarged(1.5),
  narrow: WIDTHS[0],
};

/** The most of the screen's height a pinned header may keep once the page under it is scrolled. */
export const PINNED_SHARE = 0.45;

/** The deposit with a card of the bank's own. */
const DEPOSIT_WITH_CARD = '0101-10-2233445-1';

/** The share of a phone's screen that the on-screen keyboard leaves to the page (about three fifths). */
export const KEYBOARD_LEAVES = 0.6;

/**
 * `look` at the page as it stands with the on-screen keyboard up: the viewport of `size` cut to what
 * the keyboard leaves, then put back.
 */
export async function withKeyboardUp<T>(page: Page, size: WalkSize, look: () => Promise<T>): Promise<T> {
  const { width, height } = size.viewport;
  await page.setViewportSize({ width, height: Math.round(height * KEYBOARD_LEAVES) });
  try {
    await settle(page);
    return await look();
  } finally {
    await page.setViewportSize(size.viewport);
    await settle(page);
  }
}

function note(walk: Walker, size: WalkSize, screen: string, findings: string[]): void {
  if (findings.length === 0) return;
  const key = `${size.name}: ${screen}`;
  walk.found[key] = [...(walk.found[key] ?? []), ...findings];
}

/**
 * What of the top layer's `selector` elements is not drawn whole: an element (none at all counts) or
 * a line of its text that a box which does not scroll that way cuts, that lies beside the screen or
 * off the box it is drawn on, or, with `oneLine`, a text on more than one line.
 */
export function notWhole(page: Page, selector: string, oneLine = false): Promise<string[]> {
  return page.evaluate(
    ({ selector, oneLine }) => {
      const layer =
        [...document.querySelectorAll<HTMLElement>('[data-layer]')]
          .filter((l) => !l.inert && !l.hidden)
          .at(-1) ?? document.body;
      const W = document.documentElement.clientWidth;
      const name = (el: Element) => {
        const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
        const text = (el.textContent ?? '').trim().slice(0, 30);
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
      };
      const shown = [...layer.querySelectorAll(selector)].filter((el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      );
      if (shown.length === 0) return [`none shown: ${selector}`];
      const findings: string[] = [];
      for (const el of shown) {
        // into sight down the boxes that scroll it (not sideways: a box that hides what it cuts would
        // scroll the cut part in)
        for (let a = el.parentElement; a; a = a.parentElement) {
          const scrolls =
            a === document.scrollingElement || /auto|scroll/.test(getComputedStyle(a).overflowY);
          if (!scrolls || a.scrollHeight <= a.clientHeight + 1) continue;
          const r = el.getBoundingClientRect();
          const top = a === document.scrollingElement ? 0 : a.getBoundingClientRect().top;
          a.scrollTop += r.top + r.height / 2 - (top + a.clientHeight / 2);
        }
        const box = el.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) {
          findings.push(`not drawn: ${name(el)} (${Math.round(box.width)}×${Math.round(box.height)})`);
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(el);
        const glyphs = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
        for (const [r, from] of [[box, el.parentElement], ...glyphs.map((g) => [g, el] as const)] as const) {
          // past a box that scrolls one way, the boxes around it clip that way only what it shows
          let scrollsX = false;
          let scrollsY = false;
          for (let a = from; a && a !== document.documentElement; a = a.parentElement) {
            const s = getComputedStyle(a);
            const b = a.getBoundingClientRect();
            const xScrolls = /auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1;
            const yScrolls = /auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1;
            if (
              s.overflowX !== 'visible' &&
              !xScrolls &&
              !scrollsX &&
              (r.left < b.left - 1 || r.right > b.right + 1)
            )
              findings.push(`cut sideways: ${name(el)} by ${name(a)}`);
            if (
              s.overflowY !== 'visible' &&
              !yScrolls &&
              !scrollsY &&
              (r.top < b.top - 2 || r.bottom > b.bottom + 2)
            )
              findings.push(`cut by height: ${name(el)} by ${name(a)}`);
            scrollsX ||= xScrolls;
            scrollsY ||= yScrolls;
          }
          if (!scrollsX && (r.left < -1 || r.right > W + 1)) findings.push(`beside the screen: ${name(el)}`);
        }
        // on the box it is drawn on: the nearest with a ground or a border (white digits beside a dark
        // card's edge are lost on the page)
        let ground: Element | null = el;
        for (; ground && ground !== document.documentElement; ground = ground.parentElement) {
          const s = getComputedStyle(ground);
          const grounded =
            !/^(transparent|rgba\(.*,\s*0\))$/.test(s.backgroundColor) || s.backgroundImage !== 'none';
          if (grounded || parseFloat(s.borderTopWidth) > 0 || parseFloat(s.borderLeftWidth) > 0) break;
        }
        const g = ground?.getBoundingClientRect();
        if (
          g &&
          ground !== document.documentElement &&
          glyphs.some(
            (r) =>
              r.left < g.left - 1 || r.right > g.right + 1 || r.top < g.top - 1 || r.bottom > g.bottom + 1,
          )
        )
          findings.push(`off the box it is drawn on: ${name(el)} beyond ${name(ground!)}`);
        const rows = glyphs.filter(
          (g, i) =>
            !glyphs
              .slice(0, i)
              .some(
                (o) =>
                  Math.min(o.bottom, g.bottom) - Math.max(o.top, g.top) > Math.min(o.height, g.height) / 2,
              ),
        );
        if (oneLine && rows.length > 1) findings.push(`on ${rows.length} lines: ${name(el)}`);
      }
      return [...new Set(findings)];
    },
    { selector, oneLine },
  );
}

/**
 * How much of the screen's height the top layer's pinned `selector` keeps once every box that scrolls
 * it has been scrolled to its end (a fraction); each box is put back.
 */
export function pinnedShare(page: Page, selector: string): Promise<number> {
  return page.evaluate(async (selector) => {
    const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')]
      .filter((l) => !l.inert && !l.hidden)
      .at(-1)!;
    const header = layer.querySelector(selector);
    if (!header) return 1;
    const scrollers: HTMLElement[] = [];
    for (let a = header.parentElement; a; a = a.parentElement)
      if (a === document.scrollingElement || /auto|scroll/.test(getComputedStyle(a).overflowY))
        scrollers.push(a);
    const kept = scrollers.map((s) => s.scrollTop);
    for (const s of scrollers) s.scrollTop = s.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const r = header.getBoundingClientRect();
    const share = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0)) / innerHeight;
    scrollers.forEach((s, i) => (s.scrollTop = kept[i]!));
    return share;
  }, selector);
}

/**
 * The top layer's controls that a pinned header (a sticky or fixed box, or a header that no box around
 * it scrolls) covers when each is scrolled into view, as focus does: going down the screen, and back
 * up it. Each scrolling box is put back.
 */
export function underPinned(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')]
      .filter((l) => !l.inert && !l.hidden)
      .at(-1)!;
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
      const text = ((el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const scrolls = (el: Element) =>
      /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
    const scrolled = (el: Element) => {
      for (let a = el.parentElement; a && a !== layer; a = a.parentElement) if (scrolls(a)) return true;
      return false;
    };
    const drawn = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        r.width >= 2 &&
        r.height >= 2
      );
    };
    const pinned = [...layer.querySelectorAll('*')].filter(
      (el) =>
        drawn(el) &&
        (/sticky|fixed/.test(getComputedStyle(el).position) || (el.tagName === 'HEADER' && !scrolled(el))),
    );
    const controls = [
      ...layer.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"])',
      ),
    ].filter((c) => drawn(c) && !pinned.some((p) => p.contains(c)));
    const boxes = [...layer.querySelectorAll<HTMLElement>('*')].filter(scrolls);
    const kept = boxes.map((b) => b.scrollTop);
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const findings = new Set<string>();
    for (const order of [controls, [...controls].reverse()]) {
      for (const c of order) {
        c.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        await frame();
        const b = c.getBoundingClientRect();
        for (const p of pinned) {
          const h = p.getBoundingClientRect();
          const overlap =
            Math.max(0, Math.min(b.right, h.right) - Math.max(b.left, h.left)) *
            Math.max(0, Math.min(b.bottom, h.bottom) - Math.max(b.top, h.top));
          if (overlap > 1) findings.add(`under ${name(p)}: ${name(c)}`);
        }
      }
    }
    boxes.forEach((b, i) => (b.scrollTop = kept[i]!));
    document.scrollingElement?.scrollTo(0, 0);
    await frame();
    return [...findings];
  });
}

/**
 * The top layer's read-only descriptions whose lines run on: a line of the value that does not start
 * on a row below the end of the line before it (among the first ten, which the description shows).
 */
export function runOnLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')]
      .filter((l) => !l.inert && !l.hidden)
      .at(-1)!;
    const findings: string[] = [];
    const texts = [...layer.querySelectorAll('[data-testid^="description-"] p')];
    if (texts.length === 0) return ['no description shown'];
    for (const p of texts) {
      const nodes: { node: Text; start: number }[] = [];
      let full = '';
      const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        nodes.push({ node: n, start: full.length });
        full += n.data;
      }
      const charRect = (i: number) => {
        const at = nodes.findLast((n) => n.start <= i)!;
        const range = document.createRange();
        range.setStart(at.node, i - at.start);
        range.setEnd(at.node, i - at.start + 1);
        return range.getBoundingClientRect();
      };
      let offset = 0;
      let before: DOMRect | null = null;
      for (const [k, line] of full.split('\n').slice(0, 10).entries()) {
        const first = line.search(/\S/);
        const last = line.length - 1 - [...line].reverse().join('').search(/\S/);
        if (first >= 0) {
          const start = charRect(offset + first);
          if (before && start.top < before.bottom - 1)
            findings.push(`line ${k + 1} runs on from the line before: "${line.trim().slice(0, 30)}"`);
          before = charRect(offset + last);
        }
        offset += line.length + 1;
      }
    }
    return findings;
  });
}

const tile = (page: Page, title: string) =>
  page.getByTestId('home-process-tile').filter({ hasText: title }).first();

async function openTile(page: Page, title: string): Promise<void> {
  await tile(page, title).scrollIntoViewIfNeeded();
  await tile(page, title).tap();
}

/**
 * The screens, from the home of a logged-in customer, back to the home after each. `tilesWalked`: the
 * first screens of the home tiles are walked at this size already (200 %), so only their measures
 * are taken here.
 */
export async function visitScreensThatBroke(
  page: Page,
  walk: Walker,
  size: WalkSize,
  { tilesWalked = false }: { tilesWalked?: boolean } = {},
): Promise<void> {
  const home = await layerCount(page);

  // the deposit with a card, chosen on the home
  const deposit = page.getByTestId('deposit-card').first();
  if (!((await deposit.textContent()) ?? '').includes(DEPOSIT_WITH_CARD)) {
    await deposit
      .getByRole('button', { name: 'سنجاق کردن سپرده' })
      .or(deposit.getByRole('button', { name: 'سپرده سنجاق‌شده' }))
      .tap();
    const dialog = page.getByRole('dialog', { name: 'انتخاب سپرده هدف' });
    await dialog.getByRole('button').filter({ hasText: DEPOSIT_WITH_CARD }).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => deposit.textContent()).toContain(DEPOSIT_WITH_CARD);
  }

  await page.getByTestId('quick-action').filter({ hasText: 'کارت‌ها' }).first().tap();
  await page.getByTestId('bank-quick-actions').waitFor();
  await walk.check('card page of a deposit with a card');
  const share = await pinnedShare(page, '[data-testid="card-page-header"]');
  if (share > PINNED_SHARE)
    note(walk, size, 'card page of a deposit with a card', [
      `the pinned header keeps ${Math.round(share * 100)} % of the screen`,
    ]);
  note(walk, size, 'card page of a deposit with a card', await underPinned(page));
  await page.getByTestId('card-quick-action').filter({ hasText: 'صورتحساب' }).tap();
  await page.getByTestId('statement-card').first().waitFor();
  await walk.check('card statement');
  note(walk, size, 'card statement', await notWhole(page, '[data-testid="card-transaction-app-bar"] h1'));
  await backTo(page, home);

  // a deposit service asks which deposit
  const certificate = page.getByTestId('quick-action').filter({ hasText: 'گواهی موجودی' }).first();
  await certificate.scrollIntoViewIfNeeded();
  await certificate.tap();
  await page.getByTestId('enum-ServiceAccount').tap();
  const options = page.locator('[data-route=enum-options]');
  await options.getByRole('button').first().waitFor();
  await walk.check('deposit choice');
  await options.getByRole('button', { name: new RegExp(DEPOSIT_WITH_CARD) }).tap();
  await options.waitFor({ state: 'detached' });
  await walk.check('deposit service with its deposit chosen');
  await backTo(page, home);

  await page.getByRole('tab', { name: 'چک', exact: true }).tap();
  await page.getByTestId('cheque-page').getByTestId('cheque-action-row').filter({ hasText: 'صدور چک' }).tap();
  await page.getByTestId('task-page').waitFor();
  await walk.check('cheque book action');
  note(walk, size, 'cheque book action', await runOnLines(page));
  await backTo(page, home);
  await page.getByRole('tab', { name: 'خانه', exact: true }).tap();

  await openTile(page, 'پرداخت کارتی');
  await page.getByTestId('swiper-ticket-button').waitFor();
  // measured first: the walk turns the swiper to its other columns, which ask for no ticket
  await settle(page);
  note(walk, size, 'card swiper', await notWhole(page, '[data-testid="swiper-ticket-button"]', true));
  if (!tilesWalked) await walk.check('card swiper');
  await backTo(page, home);

  await openTile(page, 'کارت به کارت');
  await page.getByTestId('source-deposit').waitFor();
  await settle(page);
  note(walk, size, 'transfer form', await underPinned(page));
  note(
    walk,
    size,
    'transfer form with the keyboard up',
    await withKeyboardUp(page, size, () => underPinned(page)),
  );
  const withForm = await layerCount(page);
  await page.getByTestId('source-deposit').tap();
  await page.locator('[data-route=source-deposit]').getByRole('button').first().waitFor();
  await walk.check('transfer source');
  await backTo(page, withForm);
  await backTo(page, home);

  await openTile(page, 'محاسبه‌گر تسهیلات');
  for (const [field, value] of [
    ['amount', '1200000'],
    ['period', '12'],
    ['loanRate', '4'],
    ['depositRate', '10'],
    ['holding', '6'],
  ])
    await page.getByTestId(`calc-${field}-input`).fill(value);
  await page.getByTestId('calc-estimate').tap();
  await page.getByTestId('calc-result').waitFor();
  await walk.check('loan calculator with its estimate');
  note(walk, size, 'loan calculator with its estimate', await underPinned(page));
  note(
    walk,
    size,
    'loan calculator with the keyboard up',
    await withKeyboardUp(page, size, () => underPinned(page)),
  );
  await backTo(page, home);

  await openTile(page, 'کارت‌های هدیه');
  await page.getByTestId('gift-number').first().waitFor();
  await settle(page);
  note(walk, size, 'gift cards', await notWhole(page, '[data-testid="gift-number"]', true));
  if (!tilesWalked) await walk.check('gift cards');
  await backTo(page, home);

  await openTile(page, 'قبوض');
  await page.getByTestId('bills-view').waitFor();
  await page.getByRole('tab', { name: 'قبض های من' }).tap();
  await page.getByTestId('my-bills').locator('li').first().waitFor();
  await walk.check('saved bills');
  note(walk, size, 'saved bills', await notWhole(page, SAVED_BILL_ID, true));
  await backTo(page, home);
}

/** The id of each saved bill in the list: the left-to-right text of its tile. */
export const SAVED_BILL_ID = '[data-testid="my-bills"] li > button:first-child [dir="ltr"]';

/** The screens above at `size`, in a file of their own so the sizes are walked side by side. */
export function walkScreensThatBroke(size: WalkSize, options: { tilesWalked?: boolean } = {}): void {
  let browser: Browser;
  let sandbox: RunningSandbox;

  beforeAll(async () => {
    [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });

  describe(`the screens that broke at enlarged text hold at ${size.name}`, () => {
    it('the deposit choice, a cheque action, the card page and statement, the swiper, the transfer source, the loan calculator, the gift cards and the saved bills', async () => {
      const { page, context } = await customerPhone(browser, sandbox, size);
      const walk = walker(page, size);
      try {
        await visitScreensThatBroke(page, walk, size, options);
        expectNoFaults(walk.found, `${size.name} screens that broke`);
      } finally {
        await context.close();
      }
    }, 240_000);
  });
}
