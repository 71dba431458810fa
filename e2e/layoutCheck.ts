import type { Page } from 'playwright-core';
import { settle } from './settle';

const DIGIT = '[0-9\u06F0-\u06F9\u0660-\u0669]';
/**
 * A number as it is written: groups of digits joined by a hyphen (spaced or not), a slash, a point,
 * a comma or a colon, or by a blank after a group of four as cards and IBANs are written
 * ("6037 9912", "IR12 0570"), with an IBAN's letters before it. It is read as one piece.
 */
export const NUMBER_PATTERN =
  `(?:IR ?)?${DIGIT}+(?:(?: ?[-\u2013] ?|[/.,:\u066B\u066C])${DIGIT}+` +
  `|(?<=(?<![0-9A-Z\u06F0-\u06F9\u0660-\u0669])(?:IR${DIGIT}{2}|${DIGIT}{4})) ${DIGIT}+)*`;

export interface LayoutCheckOptions {
  /** Parts drawn over the page on purpose, which the content scrolls under (the floating tab bar). */
  floating?: readonly string[];
  /**
   * Pages of a carousel: one that stands partly beside the screen, or beyond the box that clips the
   * carousel, is a neighbour peeking in that a swipe brings forward.
   */
  slides?: readonly string[];
  /** Pages of a stack that lie behind its front page, which a swipe or a tap brings forward. */
  behind?: readonly string[];
  /** Whether another element's box over a text is a finding (default); off where `reachFindings` judges it. */
  covered?: boolean;
  /** What is judged in place of the top layer: a dialog drawn outside the navigator's layers. */
  within?: string;
  /** Texts cut on purpose, in place of `CUT_ON_PURPOSE`. */
  cutOnPurpose?: readonly CutOnPurpose[];
}

/** A text that its design cuts (an ellipsis, a clamp), by the selector of the element holding it. */
export interface CutOnPurpose {
  selector: string;
  /** Why the whole text need not show: where the rest of it is read. */
  reason: string;
}

/** The texts the app cuts on purpose; every other text is meant to show whole. */
export const CUT_ON_PURPOSE: readonly CutOnPurpose[] = [];

interface PageHelpers {
  /** Whether an element is kept for screen readers only; each test keeps its own answers. */
  screenReaderTest(): (el: Element | null) => boolean;
  /** The parts an endless animation moves (a title that scrolls by itself). */
  endlessMovers(): Element[];
}

/** Puts the helpers both checks share on the page's window; run before each check. */
function installPageHelpers(): void {
  const helpers: PageHelpers = {
    // the usual visually-hidden rule: a box placed out of the flow and clipped away (to nothing,
    // or to a pixel with its overflow hidden)
    screenReaderTest() {
      const hiddenRule = new Map<Element, boolean>();
      const forScreenReaders = (el: Element | null): boolean => {
        if (!el || el === document.body) return false;
        const known = hiddenRule.get(el);
        if (known !== undefined) return known;
        const s = getComputedStyle(el);
        let result = false;
        if (/^(absolute|fixed)$/.test(s.position)) {
          const r = el.getBoundingClientRect();
          result =
            /inset\(50%\)/.test(s.clipPath) ||
            /^rect\(0(px)?,? 0(px)?,? 0(px)?,? 0(px)?\)$/.test(s.clip) ||
            (r.width <= 1.5 && r.height <= 1.5 && (s.overflowX !== 'visible' || s.overflowY !== 'visible'));
        }
        result ||= forScreenReaders(el.parentElement);
        hiddenRule.set(el, result);
        return result;
      };
      return forScreenReaders;
    },
    endlessMovers() {
      return document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            a.effect?.getComputedTiming().iterations === Infinity &&
            (a.effect as KeyframeEffect).getKeyframes().some((k) => 'transform' in k || 'translate' in k),
        )
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((t): t is Element => !!t);
    },
  };
  (window as unknown as { __layoutHelpers: PageHelpers }).__layoutHelpers = helpers;
}

/**
 * What is wrong with the layout of the top layer as it stands: text cut by a box that does not
 * scroll (sideways, by its height, or by a line clamp), text squeezed narrower than its longest
 * word, text beside the screen, and text that another element's box covers. Each finding names the
 * text. A text kept for screen readers (the visually-hidden rule) is not judged; one that an endless
 * animation moves through its box (a title that scrolls by itself) is whole; `cutOnPurpose` names
 * the texts a design cuts.
 */
export async function layoutFindings(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  await page.evaluate(installPageHelpers);
  return page.evaluate(
    ({ floating, slides, behind, covered, within, onPurpose }) => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter(
        (l) => !l.inert && !l.hidden,
      );
      const layer = layers.at(-1) ?? document.body;
      const root = (within && document.querySelector<HTMLElement>(within)) || layer;
      const W = document.documentElement.clientWidth;
      const findings: string[] = [];
      const name = (el: Element, text: string) => {
        const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text.trim().slice(0, 30)}"`;
      };
      const isFloating = (el: Element) => floating.some((s) => el.closest(s));
      // a carousel's page beside the screen or its box, or a stack's page behind the front one
      const offSlide = (el: Element) =>
        behind.some((s) => el.closest(s)) ||
        slides.some((s) => {
          const slide = el.closest(s);
          if (!slide) return false;
          const r = slide.getBoundingClientRect();
          if (r.left < -1 || r.right > W + 1) return true;
          for (let a = slide.parentElement; a && a !== document.body; a = a.parentElement) {
            const o = getComputedStyle(a);
            if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
            // a box that scrolls brings its pages in by scrolling, not by a swipe
            if (/auto|scroll/.test(o.overflowX + o.overflowY)) return false;
            const b = a.getBoundingClientRect();
            const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
            return x < b.left || x > b.right || y < b.top || y > b.bottom;
          }
          return false;
        });
      // a part whose drawing is put off until it nears the screen is judged once scrolled to
      const visible = (el: Element) =>
        el.checkVisibility({
          opacityProperty: true,
          visibilityProperty: true,
          contentVisibilityAuto: true,
        }) && !el.closest('[aria-hidden="true"]');
      const intersect = (a: DOMRect, b: DOMRect) =>
        Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
        Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
      const cutOnPurpose = (el: Element) => onPurpose.some((c) => el.closest(c.selector));

      const helpers = (window as unknown as { __layoutHelpers: PageHelpers }).__layoutHelpers;
      // kept for screen readers only
      const forScreenReaders = helpers.screenReaderTest();
      // the parts moved by an endless animation (a title that scrolls by itself)
      const movers = helpers.endlessMovers();
      /** Whether `box` shows more of `el` over time, by moving a part between them. */
      const movesIn = (el: Element, box: Element) =>
        movers.some((m) => m !== box && box.contains(m) && m.contains(el));

      // The line boxes of every visible text, with the element that holds it.
      const texts: { el: Element; rect: DOMRect; text: string; node: Text }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        if (!el || text.trim() === '' || !visible(el) || isFloating(el)) continue;
        if (forScreenReaders(el) || offSlide(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue;
          texts.push({ el, rect, text, node: node as Text });
        }
      }
      // whether a box shows some text: a box that shows none is closed, not cutting
      const showing = new Map<Element, boolean>();
      const showsText = (box: Element) => {
        let known = showing.get(box);
        if (known === undefined) {
          const b = box.getBoundingClientRect();
          known = texts.some((t) => box.contains(t.el) && intersect(t.rect, b) > 0);
          showing.set(box, known);
        }
        return known;
      };
      /** The room a text is laid out in: the content box of the block holding it. */
      const blockOf = (el: Element) => {
        let b = el;
        while (b !== root && b.parentElement && /^(inline|contents)$/.test(getComputedStyle(b).display))
          b = b.parentElement;
        return b;
      };
      const contentBox = (el: Element) => {
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        const px = (v: string) => parseFloat(v) || 0;
        // a box scaled by a transform scales its padding with it
        const scale = el instanceof HTMLElement && el.offsetWidth > 0 ? r.width / el.offsetWidth : 1;
        const left = (px(s.paddingLeft) + px(s.borderLeftWidth)) * scale;
        const right = (px(s.paddingRight) + px(s.borderRightWidth)) * scale;
        return { left: r.left + left, right: r.right - right, width: r.width - left - right };
      };

      const lineHeight = (el: Element) => {
        const s = getComputedStyle(el);
        const px = parseFloat(s.lineHeight);
        return Number.isNaN(px) ? parseFloat(s.fontSize) * 1.2 : px;
      };
      // each text's words are measured once, whatever its number of lines
      const measured = new Set<Text>();
      // lines no box shows: nothing is drawn at their points to cover them
      const unseen = new Set<(typeof texts)[number]>();
      for (const t of texts) {
        const onPurpose = cutOnPurpose(t.el);
        // Cut by a box that does not scroll; gone from sight inside one that does.
        let hidden = false;
        let cutBy: Element | null = null;
        let scroller = false;
        // what a scrolling box shows of the line: a box further out cuts only that part
        let seen = { left: t.rect.left, right: t.rect.right, top: t.rect.top, bottom: t.rect.bottom };
        // the text's own box cuts it by its height only where its lines overflow it (a clamp, a
        // fixed height), not where a tall font's glyphs reach past their lines
        for (let a: Element | null = t.el; a && a !== document.documentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          const clipsX = a !== t.el && style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible' && (a !== t.el || a.scrollHeight > a.clientHeight + 1);
          if (!clipsX && !clipsY) continue;
          const box = a.getBoundingClientRect();
          const scrolls =
            /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY) || movesIn(t.el, a);
          if (intersect(t.rect, box) === 0) {
            // a line that a box showing the rest hides below or above it: clamped, or cut by height
            const below = t.rect.top >= box.bottom - 1 || t.rect.bottom <= box.top + 1;
            if (clipsY && below && !scrolls && a.scrollHeight > a.clientHeight + 1 && showsText(a)) cutBy = a;
            hidden = !cutBy;
            unseen.add(t);
            break;
          }
          // a font taller than its line height reaches past the line by half the difference
          const reach = a === t.el ? Math.max(0, (t.rect.height - lineHeight(t.el)) / 2) + 1 : 1;
          const out =
            (clipsX && (seen.left < box.left - 1 || seen.right > box.right + 1)) ||
            (clipsY && (seen.top < box.top - reach || seen.bottom > box.bottom + reach));
          if (out && scrolls) {
            scroller = true;
            seen = {
              left: clipsX ? Math.max(seen.left, box.left) : seen.left,
              right: clipsX ? Math.min(seen.right, box.right) : seen.right,
              top: clipsY ? Math.max(seen.top, box.top) : seen.top,
              bottom: clipsY ? Math.min(seen.bottom, box.bottom) : seen.bottom,
            };
          } else if (out && !cutBy) cutBy = a;
        }
        if (hidden) continue;
        if (cutBy && !onPurpose)
          findings.push(
            `cut: ${name(t.el, t.text)} ${cutBy === t.el ? 'in its own box' : `by ${name(cutBy, '')}`}`,
          );
        // The text itself cut with an ellipsis or by its own box.
        const own = getComputedStyle(t.el);
        if (
          !onPurpose &&
          own.overflowX !== 'visible' &&
          t.el.scrollWidth > t.el.clientWidth + 1 &&
          !/auto|scroll/.test(own.overflowX)
        )
          findings.push(`cut: ${name(t.el, t.text)} in its own box`);
        // Squeezed: its room narrower than its widest word, which then spills out of it or breaks.
        if (!onPurpose && !measured.has(t.node) && !t.el.closest('svg')) {
          measured.add(t.node);
          const block = blockOf(t.el);
          const room = contentBox(block);
          const lines = texts.filter((o) => o.node === t.node);
          const fits = lines.length === 1 && t.rect.left >= room.left - 1 && t.rect.right <= room.right + 1;
          if (!fits && !/auto|scroll/.test(getComputedStyle(block).overflowX)) {
            let widest = { word: '', width: 0 };
            for (const m of t.node.data.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(t.node, m.index);
              range.setEnd(t.node, m.index + m[0].length);
              let width = 0;
              for (const r of range.getClientRects()) width += r.width;
              if (width > widest.width) widest = { word: m[0], width };
            }
            if (widest.width > room.width + 1)
              findings.push(`squeezed: ${name(t.el, t.text)} narrower than its word "${widest.word}"`);
          }
        }
        if (!scroller && (t.rect.left < -1 || t.rect.right > W + 1))
          findings.push(`beside the screen: ${name(t.el, t.text)}`);
      }

      // Another element's box over the text: whatever is drawn at the text's points must be its own.
      for (const t of covered ? texts : []) {
        if (unseen.has(t)) continue;
        const { left, right, top, bottom } = t.rect;
        if (right < 0 || left > W || bottom < 0 || top > innerHeight) continue;
        const inset = Math.min(2, t.rect.width / 4, t.rect.height / 4);
        const midY = (top + bottom) / 2;
        // a point that its scrolling box has scrolled out of sight is not drawn, so nothing covers it
        let shown: DOMRect | null = null;
        for (let a = t.el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (
            /auto|scroll/.test(style.overflowX) ||
            /auto|scroll/.test(style.overflowY) ||
            movesIn(t.el, a)
          ) {
            shown = a.getBoundingClientRect();
            break;
          }
        }
        const outOfSight = (x: number) =>
          !!shown && (x < shown.left || x > shown.right || midY < shown.top || midY > shown.bottom);
        for (const x of [left + inset, (left + right) / 2, right - inset]) {
          if (x < 0 || x >= W || midY < 0 || midY >= innerHeight || outOfSight(x)) continue;
          const hit = document.elementFromPoint(x, midY);
          if (!hit || isFloating(hit)) continue;
          if (t.el.contains(hit) || hit.contains(t.el)) continue;
          // a small control's tap area reaches past its drawn box; only the box covers
          const drawn = hit.getBoundingClientRect();
          if (x < drawn.left || x > drawn.right || midY < drawn.top || midY > drawn.bottom) continue;
          // a transparent box that only holds the text is no cover
          if (hit.contains(t.el.parentElement)) continue;
          findings.push(`covered: ${name(t.el, t.text)} by ${name(hit, hit.textContent ?? '')}`);
          break;
        }
      }
      return [...new Set(findings)];
    },
    {
      floating: options.floating ?? [],
      slides: options.slides ?? [],
      behind: options.behind ?? [],
      covered: options.covered ?? true,
      within: options.within ?? null,
      onPurpose: options.cutOnPurpose ?? CUT_ON_PURPOSE,
    },
  );
}

/**
 * The layout findings of the top layer as it first stands and as each of its scrolling boxes is
 * scrolled through, so every part of a long page gets its turn on the screen; each box is put back.
 */
export async function layoutFindingsScrolled(
  page: Page,
  options: LayoutCheckOptions = {},
): Promise<string[]> {
  const found = new Set(await layoutFindings(page, options));
  const scrollers = await page.evaluate((within) => {
    const layer =
      [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter((l) => !l.inert).at(-1) ??
      document.body;
    return [...((within && document.querySelector(within)) || layer).querySelectorAll<HTMLElement>('*')]
      .filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)
      .map((el, i) => {
        el.dataset.layoutScroller = String(i);
        return i;
      });
  }, options.within ?? null);
  for (const i of scrollers) {
    for (let step = 0; step < 12; step++) {
      const more = await page.evaluate((index) => {
        const el = document.querySelector<HTMLElement>(`[data-layout-scroller="${index}"]`);
        if (!el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false;
        el.scrollTop += el.clientHeight * 0.8;
        return true;
      }, i);
      if (!more) break;
      // what the scroll brings (rows drawn as they come in sight, their pictures) has come
      await settle(page, 3_000);
      for (const f of await layoutFindings(page, options)) found.add(f);
    }
    await page.evaluate((index) => {
      const el = document.querySelector<HTMLElement>(`[data-layout-scroller="${index}"]`);
      if (el) el.scrollTop = 0;
    }, i);
  }
  return [...found];
}

/**
 * What a user cannot read or tap on the top layer: a control whose centre, or a line of text whose
 * points, no scroll position of its scrolling boxes brings out from under another box (a pinned
 * header, a floating bar); a field that cuts its value or its hint; a control whose text is wider
 * than its box; and a word or number split across two lines. Each scrolling box is put back.
 */
export async function reachFindings(
  page: Page,
  options: Pick<LayoutCheckOptions, 'slides' | 'behind' | 'within' | 'cutOnPurpose'> = {},
): Promise<string[]> {
  await page.evaluate(installPageHelpers);
  return page.evaluate(
    async ({ slides, behind, within, numberPattern, onPurpose }) => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter(
        (l) => !l.inert && !l.hidden,
      );
      const layer = layers.at(-1) ?? document.body;
      const root = (within && document.querySelector<HTMLElement>(within)) || layer;
      const W = document.documentElement.clientWidth;
      const H = innerHeight;
      const findings: string[] = [];
      const name = (el: Element, text: string) => {
        const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text.trim().slice(0, 30)}"`;
      };
      const visible = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"]') &&
        !el.closest('[inert]');
      // a carousel's page beside the screen or its box, or a stack's page behind the front one, waits for a swipe
      const offSlide = (el: Element) =>
        behind.some((s) => el.closest(s)) ||
        slides.some((s) => {
          const slide = el.closest(s);
          if (!slide) return false;
          const r = slide.getBoundingClientRect();
          if (r.left < -1 || r.right > W + 1) return true;
          for (let a = slide.parentElement; a && a !== document.body; a = a.parentElement) {
            const o = getComputedStyle(a);
            if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
            // a box that scrolls brings its pages in by scrolling, not by a swipe
            if (/auto|scroll/.test(o.overflowX + o.overflowY)) return false;
            const b = a.getBoundingClientRect();
            const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
            return x < b.left || x > b.right || y < b.top || y > b.bottom;
          }
          return false;
        });
      const shown = (el: Element) => visible(el) && !offSlide(el);
      const helpers = (window as unknown as { __layoutHelpers: PageHelpers }).__layoutHelpers;
      // kept for screen readers only
      const forScreenReaders = helpers.screenReaderTest();
      // a text moved by an endless animation comes into sight by itself
      const movers = helpers.endlessMovers();
      const moving = (el: Element) => movers.some((m) => m.contains(el));
      // the lines a design cuts away are not to be reached
      const cutOnPurpose = (el: Element) => onPurpose.some((c) => el.closest(c.selector));
      const scrolling = document.scrollingElement ?? document.documentElement;
      const scrollsY = (el: Element) =>
        el === scrolling
          ? el.scrollHeight > el.clientHeight + 1
          : /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
      const scrollsX = (el: Element) =>
        el !== scrolling &&
        /auto|scroll/.test(getComputedStyle(el).overflowX) &&
        el.scrollWidth > el.clientWidth + 1;
      const frame = () =>
        new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

      interface Item {
        el: Element;
        label: string;
        rect: () => DOMRect | undefined;
        /** The fractions of the width at which the item must be drawn. */
        points: readonly number[];
        clips: { el: Element; x: boolean; y: boolean }[];
        scrollers: Element[];
      }
      const ancestry = (el: Element) => {
        const clips: Item['clips'] = [];
        const scrollers: Element[] = [];
        for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
          const s = getComputedStyle(a);
          const x = s.overflowX !== 'visible';
          const y = s.overflowY !== 'visible';
          if (x || y) clips.push({ el: a, x, y });
          if (scrollsY(a) || scrollsX(a)) scrollers.push(a);
        }
        if (scrollsY(scrolling)) scrollers.push(scrolling);
        return { clips, scrollers };
      };

      const items: Item[] = [];
      const CONTROLS =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], ' +
        '[role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], ' +
        '[tabindex]:not([tabindex="-1"])';
      for (const el of root.querySelectorAll(CONTROLS)) {
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2 || !shown(el)) continue;
        items.push({
          el,
          label: el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '',
          rect: () => el.getBoundingClientRect(),
          points: [0.5],
          ...ancestry(el),
        });
      }
      const texts: Text[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || (node.textContent ?? '').trim() === '' || el.closest('svg') || !shown(el)) continue;
        if (forScreenReaders(el)) continue;
        texts.push(node as Text);
        if (moving(el) || cutOnPurpose(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const count = range.getClientRects().length;
        const lineage = ancestry(el);
        for (let i = 0; i < count; i++) {
          const r = range.getClientRects()[i];
          if (r.width < 1 || r.height < 1) continue;
          items.push({
            el,
            label: node.textContent ?? '',
            rect: () => range.getClientRects()[i],
            points: r.width > 12 ? [0.15, 0.5, 0.85] : [0.5],
            ...lineage,
          });
        }
      }

      /** Whatever is drawn at the item's points, at this scroll position, when it is not the item itself. */
      const cover = (item: Item): Element | 'unseen' | null => {
        const r = item.rect();
        if (!r) return 'unseen';
        // a control drawn partly beside its box (a pull tab at the edge) is tapped where it is drawn
        let [left, right, top, bottom] = [r.left, r.right, r.top, r.bottom];
        if (item.points.length === 1) {
          for (const c of item.clips) {
            const b = c.el.getBoundingClientRect();
            if (c.x) [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
            if (c.y) [top, bottom] = [Math.max(top, b.top), Math.min(bottom, b.bottom)];
          }
          [left, right] = [Math.max(left, 0), Math.min(right, W)];
          [top, bottom] = [Math.max(top, 0), Math.min(bottom, H)];
          if (right - left < Math.min(24, r.width) || bottom - top < Math.min(24, r.height)) return 'unseen';
        }
        const y = (top + bottom) / 2;
        for (const f of item.points) {
          const x = left + (right - left) * f;
          if (x < 0 || x >= W || y < 0 || y >= H) return 'unseen';
          for (const c of item.clips) {
            const b = c.el.getBoundingClientRect();
            if ((c.x && (x < b.left || x > b.right)) || (c.y && (y < b.top || y > b.bottom))) return 'unseen';
          }
          const hit = document.elementFromPoint(x, y);
          if (!hit) return 'unseen';
          if (item.el.contains(hit)) continue;
          if (hit.closest('label')?.control === item.el) continue;
          // a box holding the item is drawn under it: the item lets taps through to it
          if (hit.contains(item.el)) continue;
          return hit;
        }
        return null;
      };

      const pending = new Set(items);
      const run = () => {
        for (const item of pending) if (cover(item) === null) pending.delete(item);
      };
      const scrollers = [...new Set(items.flatMap((i) => i.scrollers))];
      const kept = scrollers.map((s) => [s.scrollTop, s.scrollLeft] as const);
      run();
      // Each scrolling box through its length, and across.
      for (const s of scrollers) {
        if (![...pending].some((i) => i.scrollers.includes(s))) continue;
        const [top, left] = [s.scrollTop, s.scrollLeft];
        if (scrollsY(s)) {
          for (let y = 0; ; y += s.clientHeight * 0.4) {
            s.scrollTop = y;
            await frame();
            run();
            if (y >= s.scrollHeight - s.clientHeight) break;
          }
        }
        if (scrollsX(s)) {
          const sign = getComputedStyle(s).direction === 'rtl' ? -1 : 1;
          for (let x = 0; ; x += s.clientWidth * 0.4) {
            s.scrollLeft = sign * x;
            await frame();
            run();
            if (x >= s.scrollWidth - s.clientWidth) break;
          }
        }
        s.scrollTop = top;
        s.scrollLeft = left;
      }
      // What is left, brought to the middle, the top and the bottom of each of its boxes in turn.
      const bring = (item: Item, f: number) => {
        for (const s of item.scrollers) {
          const r = item.rect();
          if (!r) return;
          const box = s === scrolling ? new DOMRect(0, 0, W, H) : s.getBoundingClientRect();
          s.scrollTop += r.top + r.height / 2 - (box.top + s.clientHeight * f);
          s.scrollLeft += r.left + r.width / 2 - (box.left + s.clientWidth / 2);
        }
      };
      for (const item of [...pending]) {
        let by: Element | 'unseen' | null = 'unseen';
        for (const f of [0.5, 0.2, 0.8]) {
          bring(item, f);
          by = cover(item);
          if (by === null) break;
        }
        if (by === null) continue;
        const what = by === 'unseen' ? 'out of sight' : `under ${name(by, by.textContent ?? '')}`;
        findings.push(`unreachable: ${name(item.el, item.label)} ${what}`);
      }
      scrollers.forEach((s, i) => {
        s.scrollTop = kept[i][0];
        s.scrollLeft = kept[i][1];
      });
      await frame();

      // Fields: the whole value, or the whole hint while empty, drawn in the field's own font in the
      // room its own parts leave (its padding, a search field's clear button, an icon over it).
      const FONT = [
        'fontFamily',
        'fontSize',
        'fontWeight',
        'fontStyle',
        'fontStretch',
        'letterSpacing',
        'wordSpacing',
        'fontFeatureSettings',
        'fontVariationSettings',
        'fontKerning',
        'textTransform',
      ] as const;
      /** How wide `text` is drawn in the font of `style`. */
      const drawnWidth = (text: string, style: CSSStyleDeclaration, near: Element) => {
        const span = document.createElement('span');
        for (const p of FONT) span.style[p] = style[p];
        Object.assign(span.style, { position: 'absolute', visibility: 'hidden', whiteSpace: 'pre' });
        span.textContent = text;
        (near.parentElement ?? document.body).appendChild(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return width;
      };
      /**
       * How far `text` reaches past the field's room when the field itself holds it, in the font of
       * `style`: the field's own parts take their room as they do for what the user sees.
       */
      const overflowIn = (
        field: HTMLInputElement | HTMLTextAreaElement,
        text: string,
        style: CSSStyleDeclaration,
      ) => {
        const { value } = field;
        const kept = field.getAttribute('style');
        for (const p of FONT) field.style[p] = style[p];
        field.value = text;
        const over =
          field instanceof HTMLTextAreaElement
            ? Math.max(field.scrollHeight - field.clientHeight, field.scrollWidth - field.clientWidth)
            : field.scrollWidth - field.clientWidth;
        field.value = value;
        if (kept === null) field.removeAttribute('style');
        else field.setAttribute('style', kept);
        return over;
      };
      /**
       * A part of the field drawn over it where its text lies (from `from` to `to` across it): an
       * icon or a button of the box the field stands in. A bar floating over the page is judged by
       * the reach of the field, which a scroll brings out from under it.
       */
      const overField = (field: Element, from: number, to: number) => {
        const r = field.getBoundingClientRect();
        const y = (r.top + r.bottom) / 2;
        const boxes: Element[] = [];
        for (let a = field.parentElement; a && boxes.length < 3; a = a.parentElement) {
          if (a.getBoundingClientRect().height > 2 * r.height) break;
          boxes.push(a);
        }
        for (let x = Math.min(from, to) + 2; x <= Math.max(from, to) - 2; x += 4) {
          if (x < 0 || x >= W || y < 0 || y >= H) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit && hit !== field && !hit.contains(field) && boxes.some((b) => b.contains(hit))) return hit;
        }
        return null;
      };
      for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        const area = field instanceof HTMLTextAreaElement;
        if (!area && !/^(text|tel|number|search|email|password|url)$/.test(field.type)) continue;
        if (!shown(field) || field.getBoundingClientRect().width < 2) continue;
        const style = getComputedStyle(field);
        const hint = field.value === '';
        const text = hint ? field.placeholder : field.value;
        if (!text) continue;
        const look = hint ? getComputedStyle(field, '::placeholder') : style;
        // a hint drawn in a text of its own leaves the placeholder transparent: nothing of it shows
        if (hint && /^(transparent|rgba\(.*,\s*0\))$/.test(look.color)) continue;
        const what = hint ? 'its hint' : 'its value';
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // a password shows its value as dots: only the field's own reading tells its width
        const dots = !hint && field.type === 'password';
        const width = dots ? 0 : drawnWidth(text, look, field);
        const inPlace = dots ? field.scrollWidth - field.clientWidth : overflowIn(field, text, look);
        if ((!area && width > room + 1) || inPlace > 1) {
          findings.push(`field cuts ${what}: ${name(field, text)}`);
          continue;
        }
        if (area) continue;
        // where the text is drawn: from its start edge, or about the middle
        const box = field.getBoundingClientRect();
        const left = box.left + field.clientLeft + parseFloat(style.paddingLeft);
        const right = left + room;
        const align = look.textAlign;
        const rtl = look.direction === 'rtl';
        const toRight =
          align === 'right' ||
          (align === 'start' && rtl) ||
          (align === 'end' && !rtl) ||
          align === '-webkit-right';
        const [from, to] =
          align === 'center'
            ? [(left + right - width) / 2, (left + right + width) / 2]
            : toRight
              ? [right - width, right]
              : [left, left + width];
        const cover = overField(field, from, to);
        if (cover)
          findings.push(
            `field's ${hint ? 'hint' : 'value'} under ${name(cover, cover.textContent ?? '')}: ${name(field, text)}`,
          );
      }
      // Controls and labels hold their text.
      for (const el of root.querySelectorAll<HTMLElement>(
        'button, label, a[href], [role="button"], [role="tab"]',
      )) {
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        const wider = texts.some((node) => {
          if (!el.contains(node)) return false;
          const range = document.createRange();
          range.selectNodeContents(node);
          return [...range.getClientRects()].some(
            (r) => r.width >= 1 && (r.left < box.left - 1 || r.right > box.right + 1),
          );
        });
        if (wider) findings.push(`text wider than its control: ${name(el, el.innerText)}`);
      }
      // A tile's card lies under the whole tile: its texts are drawn on it, not on the page beside
      // it. The card is the largest picture laid behind the tile's content (placed absolutely,
      // holding no text) that spans the tile one way.
      for (const tile of root.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')) {
        if (!shown(tile)) continue;
        const t = tile.getBoundingClientRect();
        if (t.width < 40 || t.height < 40) continue;
        const painted = (el: Element) => {
          if (
            el instanceof SVGSVGElement ||
            el instanceof HTMLImageElement ||
            el instanceof HTMLCanvasElement
          )
            return true;
          const c = getComputedStyle(el);
          return (
            !/^(transparent|rgba\(.*,\s*0\))$/.test(c.backgroundColor) ||
            c.backgroundImage !== 'none' ||
            c.boxShadow !== 'none'
          );
        };
        if (painted(tile)) continue;
        let card: DOMRect | null = null;
        for (const el of tile.querySelectorAll('*')) {
          if (el.closest('svg') !== el && el.closest('svg')) continue;
          // a drawing kept from screen readers is drawn all the same
          const drawnNow = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          if (!painted(el) || (el.textContent ?? '').trim() !== '' || !drawnNow) continue;
          if (!/^(absolute|fixed)$/.test(getComputedStyle(el).position)) continue;
          const r = el.getBoundingClientRect();
          const spans =
            (r.width >= t.width * 0.9 && r.height >= 30) || (r.height >= t.height * 0.9 && r.width >= 30);
          if (spans && (!card || r.width * r.height > card.width * card.height)) card = r;
        }
        if (!card) continue;
        const off = texts.some((node) => {
          if (!tile.contains(node)) return false;
          const range = document.createRange();
          range.selectNodeContents(node);
          return [...range.getClientRects()].some(
            (r) =>
              r.width >= 1 &&
              (r.left < card.left - 2 ||
                r.right > card.right + 2 ||
                r.top < card.top - 2 ||
                r.bottom > card.bottom + 2),
          );
        });
        if (off)
          findings.push(
            `tile's text beside its card: ${name(tile, tile.innerText)} (${Math.round(card.width)}×${Math.round(card.height)} under ${Math.round(t.width)}×${Math.round(t.height)})`,
          );
      }
      // Words and numbers each on one line. The texts of one block and the inline boxes in it are
      // read together, so a number written in parts ("0101" "-" "20") is one number; a number's
      // groups may also be joined by blanks ("6104 - 3312", "6037 9912 3456 7893", "IR 12-0570"):
      // it breaks nowhere, not at its hyphens, not at its blanks.
      const drawn = new Set(texts);
      const ATOMIC = /^(IMG|BR|SVG|INPUT|BUTTON|SELECT|TEXTAREA|VIDEO|CANVAS|IFRAME)$/i;
      const blockOf = (el: Element) => {
        let b = el;
        while (b !== root && b.parentElement && /^(inline|contents)$/.test(getComputedStyle(b).display))
          b = b.parentElement;
        return b;
      };
      const blocks = new Set(texts.map((n) => blockOf(n.parentElement!)));
      for (const block of blocks) {
        // the block's text, an atomic box or a nested block standing as a line break between its neighbours
        const run: { node: Text; start: number }[] = [];
        let text = '';
        const read = (parent: Node) => {
          for (const child of parent.childNodes) {
            if (child instanceof Text) {
              if (drawn.has(child)) run.push({ node: child, start: text.length });
              text += drawn.has(child) || child.data.trim() === '' ? child.data : '\n';
            } else if (child instanceof Element) {
              const display = getComputedStyle(child).display;
              if (display === 'none') continue;
              if (/^(inline|contents)$/.test(display) && !ATOMIC.test(child.tagName)) read(child);
              else text += '\n';
            }
          }
        };
        read(block);
        if (run.length === 0) continue;
        const place = (i: number, end: boolean): [Text, number] => {
          let k = 0;
          while (k + 1 < run.length && (end ? run[k + 1]!.start < i : run[k + 1]!.start <= i)) k++;
          const { node, start } = run[k]!;
          return [node, Math.min(node.data.length, Math.max(0, i - start))];
        };
        const number = new RegExp(numberPattern, 'g');
        const pieces = [
          ...text.matchAll(/\S{2,}/g),
          // the numbers whose groups are joined by blanks; the others are words already
          ...[...text.matchAll(number)].filter((m) => m[0].includes(' ')),
        ];
        for (const m of pieces) {
          const range = document.createRange();
          range.setStart(...place(m.index, false));
          range.setEnd(...place(m.index + m[0].length, true));
          const lines: DOMRect[] = [];
          for (const r of range.getClientRects()) {
            if (r.width < 0.5) continue;
            const same = lines.some(
              (l) => Math.min(l.bottom, r.bottom) - Math.max(l.top, r.top) > Math.min(l.height, r.height) / 2,
            );
            if (!same) lines.push(r);
          }
          if (lines.length > 1)
            findings.push(`split: "${m[0]}" in ${name(block, text.replace(/\s+/g, ' '))}`);
        }
      }
      return [...new Set(findings)];
    },
    {
      slides: options.slides ?? [],
      behind: options.behind ?? [],
      within: options.within ?? null,
      numberPattern: NUMBER_PATTERN,
      onPurpose: options.cutOnPurpose ?? CUT_ON_PURPOSE,
    },
  );
}
