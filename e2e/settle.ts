import type { Page, Request } from 'playwright-core';

/** How often a wait looks again: about one frame. */
export const FRAME_MS = 16;

/**
 * What the app shows while a part of a screen is on its way: its loading texts and spinners, the
 * loading dialog, progress bars (work under way, with or without its share done: an upload's bar
 * stands still between its steps), busy regions and the grey placeholders (skeletons, shimmers). A
 * meter (`role="meter"`: the installments paid of a loan) shows a quantity and is no loading.
 */
export const LOADING =
  '[data-testid*="loading"], [data-testid$="skeleton"], [data-testid*="shimmer"], [role="progressbar"], ' +
  '[aria-busy="true"], [class*="skeleton" i], [class*="shimmer" i]';

/**
 * Waits (at most `timeout` ms) until the top layer has settled: nothing on it loading, no
 * transition or finite animation running on it, no sheet sliding away above it, its images
 * complete, its layout the same over three readings a frame apart. Resolves with whether it
 * settled; a layer that never settles is looked at as it stands. `whileLoading` judges a layer
 * that shows it is loading (a loading dialog) once the rest of it is at rest.
 */
export async function settle(
  page: Page,
  timeout = 10_000,
  { whileLoading = false }: { whileLoading?: boolean } = {},
): Promise<boolean> {
  await page.evaluate(() => document.fonts.ready);
  return page
    .waitForFunction(
      (loadingSelector) => {
        const w = window as unknown as { __settle?: { shape: string; calm: number } };
        const layer =
          [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter((l) => !l.inert).at(-1) ??
          document.body;
        const loading = [...(loadingSelector ? layer.querySelectorAll(loadingSelector) : [])].some((e) =>
          e.checkVisibility({ visibilityProperty: true }),
        );
        // a sheet or dialog still sliding away is part of what is drawn
        const leaving = document.querySelector('[data-leaving]') !== null;
        // what an endless animation moves (a spinner, a title that scrolls by itself) never rests
        const endless: Element[] = [];
        const moving = document.getAnimations().some((a) => {
          // what a scroll drives (a wheel's drum) moves only as it is scrolled
          if (a.playState !== 'running' || a.timeline !== document.timeline) return false;
          const target = (a.effect as KeyframeEffect | null)?.target;
          if (!target || !(layer.contains(target) || target.contains(layer))) return false;
          // a spinner or a looping decoration never ends: only what comes to rest counts
          if (a.effect?.getComputedTiming().iterations !== Infinity) return true;
          if (layer.contains(target)) endless.push(target);
          return false;
        });
        const images = [...layer.querySelectorAll('img')].every((i) => i.complete);
        const shape = [...layer.querySelectorAll('*')]
          .filter((e) => !endless.some((t) => t.contains(e)))
          .map((e) => {
            const r = e.getBoundingClientRect();
            return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
          })
          .join(';');
        const prev = w.__settle;
        const calm =
          !loading && !leaving && !moving && images && prev?.shape === shape ? (prev.calm ?? 0) + 1 : 0;
        w.__settle = { shape, calm };
        if (calm >= 3) {
          delete w.__settle;
          return true;
        }
        return false;
      },
      whileLoading ? '' : LOADING,
      // read on the test's own timer: a page whose clock is faked still settles
      { timeout, polling: FRAME_MS },
    )
    .then(
      () => true,
      () =>
        page.evaluate(() => delete (window as unknown as { __settle?: unknown }).__settle).then(() => false),
    );
}

const inFlight = new WeakMap<Page, Set<Request>>();

/** Keeps count of the page's requests on their way, for `quiet`. */
export function trackRequests(page: Page): void {
  const pending = new Set<Request>();
  inFlight.set(page, pending);
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
}

/**
 * Waits (at most `timeout` ms) until what the last tap or key set going has happened: no request of
 * the page on its way over three readings a frame apart, and then the top layer at rest. What is judged
 * absent after it had its chance to come. A page whose requests are not tracked waits for its
 * layer alone.
 */
export async function quiet(page: Page, timeout = 10_000): Promise<void> {
  const pending = inFlight.get(page);
  const until = Date.now() + timeout;
  for (let calm = 0; calm < 3 && Date.now() < until;) {
    await new Promise((r) => setTimeout(r, FRAME_MS));
    calm = pending && pending.size > 0 ? 0 : calm + 1;
  }
  await settle(page, Math.max(1_000, until - Date.now()));
}
