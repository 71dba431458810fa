import type { Page } from 'playwright-core';
import { FRAME_MS, LOADING } from './settle';

/** What the app writes where a picture is missing or failed. */
const STAND_IN_TEXTS = ['تصویری یافت نشد', 'خطا در بارگذاری تصویر'];
/** What the app draws where a picture is missing: its empty-picture glyph and grey blocks. */
const STAND_IN_PICTURE = /emptyicon/;
const STAND_IN_ELEMENTS = [
  '[data-testid="method-empty-icon"]',
  '[data-testid="design-missing"]',
  '[data-testid="url-icon"][data-status="failed"]',
];

export interface MissingPicture {
  kind: 'broken' | 'stand-in text' | 'stand-in' | 'failed background' | 'letter plate' | 'still loading';
  what: string;
}

/**
 * Waits (at most `timeout` ms) until every picture of the top layer has loaded or failed for good:
 * nothing on the layer is loading (the rows that bring pictures have come), each image is complete
 * (the ones a view keeps hidden until they have loaded among them), no icon says it is loading,
 * and so over two readings a frame apart, so that a view has put a loaded picture in the place of its
 * stand-in. Resolves with what is still loading when the time is up.
 */
export async function picturesSettled(page: Page, timeout = 15_000): Promise<string[]> {
  const pending = (loadingSelector: string) => {
    const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter((l) => !l.inert).at(-1);
    const root = layer ?? document.body;
    return [
      ...[...root.querySelectorAll(loadingSelector)]
        .filter((e) => e.checkVisibility({ visibilityProperty: true }))
        .map((e) => `loading: ${e.getAttribute('data-testid') ?? e.getAttribute('role') ?? e.className}`),
      ...[...root.querySelectorAll('img')].filter((i) => !i.complete).map((i) => i.getAttribute('src') ?? ''),
      ...[...root.querySelectorAll('[data-testid="url-icon"][data-status="loading"]')].map(() => 'url-icon'),
    ];
  };
  const until = Date.now() + timeout;
  for (let calm = 0; calm < 2;) {
    await new Promise((r) => setTimeout(r, FRAME_MS));
    const still = await page.evaluate(pending, LOADING);
    calm = still.length === 0 ? calm + 1 : 0;
    if (calm === 0 && Date.now() > until) return still;
  }
  return [];
}

/**
 * The pictures of the top layer that are not there, judged once each has loaded or failed for good
 * (`picturesSettled`): an image that did not load or has no source, one that never finished
 * loading, the app's stand-ins for a missing picture (its texts, its empty glyph, its grey blocks),
 * a CSS background or mask whose picture did not load, and a letter plate (one letter on a plate,
 * as text in the page or in a drawing).
 */
export async function missingPictures(page: Page, timeout = 15_000): Promise<MissingPicture[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const stillLoading = await picturesSettled(page, Math.max(0, until - Date.now()));
    const { found, pending } = await judged(page);
    // what came between the wait and the look (a list drawn again with pictures of its own) is waited for too
    if (pending.length === 0 || Date.now() > until)
      return [
        ...[...stillLoading, ...pending].map((what): MissingPicture => ({ kind: 'still loading', what })),
        ...found,
      ];
  }
}

/** The top layer's missing pictures, and what on it was still loading when they were read. */
function judged(page: Page): Promise<{ found: MissingPicture[]; pending: string[] }> {
  return page.evaluate(
    async ({ texts, standIn, standInElements, loadingSelector }) => {
      const found: { kind: MissingPicture['kind']; what: string }[] = [];
      const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')]
        .filter((l) => !l.inert)
        .at(-1);
      const root = layer ?? document.body;
      const pending = [
        ...[...root.querySelectorAll(loadingSelector)]
          .filter((e) => e.checkVisibility({ visibilityProperty: true }))
          .map((e) => `loading: ${e.getAttribute('data-testid') ?? e.getAttribute('role') ?? e.className}`),
        ...[...root.querySelectorAll('img')]
          .filter((i) => !i.complete)
          .map((i) => i.getAttribute('src') ?? ''),
        ...[...root.querySelectorAll('[data-testid="url-icon"][data-status="loading"]')].map(
          () => 'url-icon',
        ),
      ];
      if (pending.length > 0) return { found, pending };
      const shown = (e: Element) => e.checkVisibility({ visibilityProperty: true, opacityProperty: false });
      const all = [...root.querySelectorAll<HTMLElement>('*')].filter(shown);
      const pattern = new RegExp(standIn);
      const origin = location.origin;

      for (const img of root.querySelectorAll('img')) {
        if (!shown(img)) continue;
        const src = img.getAttribute('src') ?? '';
        if (src === '' || src === 'null' || (img.complete && img.naturalWidth === 0))
          found.push({ kind: 'broken', what: src });
        else if (pattern.test(src)) found.push({ kind: 'stand-in', what: src });
      }
      for (const selector of standInElements)
        for (const e of root.querySelectorAll(selector))
          if (shown(e)) found.push({ kind: 'stand-in', what: selector });
      for (const e of all) {
        const own = [...e.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (texts.some((t) => own.includes(t))) found.push({ kind: 'stand-in text', what: own });
        // One letter alone in a small box with a plate: a letter standing in for a logo.
        if (/^\p{L}$/u.test(own) && e.children.length === 0) {
          const box = e.getBoundingClientRect();
          const s = getComputedStyle(e);
          const plated = (el: Element) => {
            const c = getComputedStyle(el);
            return c.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(c.borderRadius) > 0;
          };
          if (
            box.width <= 160 &&
            box.height <= 160 &&
            (plated(e) || (e.parentElement && plated(e.parentElement)))
          )
            found.push({ kind: 'letter plate', what: `${own} ${s.fontSize}` });
        }
      }

      // Backgrounds and masks: each picture they name must load.
      const urls = new Map<string, string>();
      for (const e of all) {
        const s = getComputedStyle(e);
        for (const value of [s.backgroundImage, s.maskImage, s.getPropertyValue('-webkit-mask-image')])
          for (const m of value.matchAll(/url\("?([^")]+)"?\)/g)) urls.set(m[1]!, e.className || e.tagName);
      }
      const loads = (url: string) =>
        new Promise<boolean>((resolve) => {
          const i = new Image();
          i.onload = () => resolve(i.naturalWidth > 0 || url.startsWith('data:image/svg'));
          i.onerror = () => resolve(false);
          i.src = url;
        });
      for (const [url, owner] of urls) {
        if (pattern.test(url)) found.push({ kind: 'stand-in', what: `${owner}: ${url}` });
        else if (!(await loads(url))) found.push({ kind: 'failed background', what: `${owner}: ${url}` });
      }

      // Drawings of the page's own origin: a letter of one or two characters is a letter plate.
      const drawings = new Set(
        [...root.querySelectorAll('img')]
          .filter(shown)
          .map((i) => i.src)
          .filter((s) => s.startsWith(origin) && /\.svg(\?|$)/.test(s)),
      );
      for (const src of drawings) {
        const text = await fetch(src).then(
          (r) => r.text(),
          () => '',
        );
        for (const m of text.matchAll(/<text[^>]*>([^<]*)<\/text>/g))
          if (m[1]!.trim().length <= 2) found.push({ kind: 'letter plate', what: `${src}: ${m[1]}` });
      }
      return { found, pending };
    },
    {
      texts: STAND_IN_TEXTS,
      standIn: STAND_IN_PICTURE.source,
      standInElements: STAND_IN_ELEMENTS,
      loadingSelector: LOADING,
    },
  );
}
