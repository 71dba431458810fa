import type { Page } from 'playwright-core';

export interface LayoutCheckOptions {
  /** Parts drawn over the page on purpose, which the content scrolls under (the floating tab bar). */
  floating?: readonly string[];
  /** Pages of a carousel: one that stands partly beside the screen is a neighbour peeking in. */
  slides?: readonly string[];
}

/**
 * What is wrong with the layout of the top layer as it stands: text cut by a box that does not
 * scroll, text beside the screen, and text that another element's box covers. Each finding names
 * the text.
 */
export function layoutFindings(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ floating, slides }) => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter(
        (l) => !l.inert && !l.hidden,
      );
      const root = layers.at(-1) ?? document.body;
      const W = document.documentElement.clientWidth;
      const findings: string[] = [];
      const name = (el: Element, text: string) => {
        const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
        return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text.trim().slice(0, 30)}"`;
      };
      const isFloating = (el: Element) => floating.some((s) => el.closest(s));
      const visible = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"]');
      const intersect = (a: DOMRect, b: DOMRect) =>
        Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
        Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

      // The line boxes of every visible text, with the element that holds it.
      const texts: { el: Element; rect: DOMRect; text: string }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        if (!el || text.trim() === '' || !visible(el) || isFloating(el)) continue;
        const slide = slides.map((s) => el.closest(s)).find(Boolean);
        if (slide) {
          const r = slide.getBoundingClientRect();
          if (r.left < -1 || r.right > W + 1) continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue;
          texts.push({ el, rect, text });
        }
      }

      for (const t of texts) {
        // Cut by a box that does not scroll; gone from sight inside one that does.
        let hidden = false;
        let cutBy: Element | null = null;
        let scroller = false;
        for (let a = t.el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          if (!clipsX && !clipsY) continue;
          const box = a.getBoundingClientRect();
          const scrolls = /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
          if (intersect(t.rect, box) === 0) {
            hidden = true;
            break;
          }
          const out =
            (clipsX && (t.rect.left < box.left - 1 || t.rect.right > box.right + 1)) ||
            (clipsY && (t.rect.top < box.top - 1 || t.rect.bottom > box.bottom + 1));
          if (out && scrolls) scroller = true;
          else if (out && !cutBy) cutBy = a;
        }
        if (hidden) continue;
        if (cutBy) findings.push(`cut: ${name(t.el, t.text)} by ${name(cutBy, '')}`);
        // The text itself cut with an ellipsis or by its own box.
        const own = getComputedStyle(t.el);
        if (
          own.overflowX !== 'visible' &&
          t.el.scrollWidth > t.el.clientWidth + 1 &&
          !/auto|scroll/.test(own.overflowX)
        )
          findings.push(`cut: ${name(t.el, t.text)} in its own box`);
        if (!scroller && (t.rect.left < -1 || t.rect.right > W + 1))
          findings.push(`beside the screen: ${name(t.el, t.text)}`);
      }

      // Another element's box over the text: whatever is drawn at the text's points must be its own.
      for (const t of texts) {
        const { left, right, top, bottom } = t.rect;
        if (right < 0 || left > W || bottom < 0 || top > innerHeight) continue;
        const inset = Math.min(2, t.rect.width / 4, t.rect.height / 4);
        const midY = (top + bottom) / 2;
        // a point that its scrolling box has scrolled out of sight is not drawn, so nothing covers it
        let shown: DOMRect | null = null;
        for (let a = t.el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (/auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY)) {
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
    { floating: options.floating ?? [], slides: options.slides ?? [] },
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
  const scrollers = await page.evaluate(() => {
    const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter((l) => !l.inert).at(-1);
    return [...(layer ?? document.body).querySelectorAll<HTMLElement>('*')]
      .filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)
      .map((el, i) => {
        el.dataset.layoutScroller = String(i);
        return i;
      });
  });
  for (const i of scrollers) {
    for (let step = 0; step < 12; step++) {
      const more = await page.evaluate((index) => {
        const el = document.querySelector<HTMLElement>(`[data-layout-scroller="${index}"]`);
        if (!el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false;
        el.scrollTop += el.clientHeight * 0.8;
        return true;
      }, i);
      if (!more) break;
      await page.waitForTimeout(100);
      for (const f of await layoutFindings(page, options)) found.add(f);
    }
    await page.evaluate((index) => {
      const el = document.querySelector<HTMLElement>(`[data-layout-scroller="${index}"]`);
      if (el) el.scrollTop = 0;
    }, i);
  }
  return [...found];
}
