/*
 * Opens the app's gallery page at phone size and measures its views: boxes, colours, animation
 * frames, picker results and the contrast of texts in the dark theme. One browser and one sandbox
 * are shared, while each test opens a page of its own and closes its context at the end.
 * `openGallery` has to finish before anything is measured, since it waits for the fonts, and
 * `settle` runs after a picker opens and before its boxes are read. The contrast check runs inside
 * the page and returns plain objects, which the test compares with a short list of accepted looks.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox, type RunningSandbox } from './harness';
import { settle } from './settle';

const RESULTS = path.resolve('.test-results');

let browser: Browser;
let sandbox: RunningSandbox;

beforeAll(async () => {
  // With `recursive` an existing folder is no error, so repeated runs pass; the pictures are
  // written straight into it.
  fs.mkdirSync(RESULTS, { recursive: true });
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

async function openGallery(page: Page, query = ''): Promise<void> {
  // `query` is appended behind `?gallery`, so it has to begin with `&`, as `&theme=dark` does.
  await page.goto(`${APP_ORIGIN}/?gallery${query}`);
  await page.getByTestId('gallery').waitFor();
  // A font arriving later would change text widths and shift boxes that were already measured.
  await page.evaluate(() => document.fonts.ready);
}

/** Screenshots of the whole gallery, one phone screen at a time, scrolling the page between them. */
async function screenshots(page: Page, name: string): Promise<string[]> {
  const files: string[] = [];
  // The route's own element scrolls, not the document, so a full-page screenshot would not reach
  // the lower sections.
  const scroller = page.locator('[data-route="/gallery"]');
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // With a height of 2000 and a screen of 844 the steps are 0, 844 and 1688, giving files 1 to 3.
  // The browser caps the last scroll at 1156, so the last picture overlaps the one before.
  for (let top = 0, i = 1; top < scrollHeight; top += clientHeight, i++) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.waitForTimeout(150);
    const file = path.join(RESULTS, `${name}-${i}.png`);
    await page.screenshot({ path: file });
    files.push(file);
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  return files;
}

async function box(page: Page, testId: string) {
  // `boundingBox` gives null for an element that is not visible; the error below then names the
  // test id instead of failing later on a missing field.
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not shown`);
  return b;
}

describe('the kit gallery', () => {
  it('lays out the app bars and small views as fixed, right to left, in the light theme', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openGallery(page);

    const bar = await box(page, 'stacked-bar-task');
    expect([bar.width, bar.height]).toEqual([390, 160]);
    const task = page.getByTestId('stacked-bar-task');
    const back = await task.getByTestId('app-bar-back').boundingBox();
    const logo = await task.getByTestId('app-bar-logo').boundingBox();
    const title = await task.getByTestId('app-bar-title').boundingBox();
    expect([back!.width, back!.height]).toEqual([44, 44]);
    expect(logo!.height).toBe(28);
    // Right to left: the logo at the right edge inside the side padding, the title left of it, the button at the left.
    expect(logo!.x + logo!.width).toBeCloseTo(390 - 20, 0);
    // The title ends at least 4 px before the logo; the extra 0.5 allows for fractions of a pixel.
    expect(title!.x + title!.width).toBeLessThanOrEqual(logo!.x - 4 + 0.5);
    // A precision of 0 accepts a difference below 0.5 px.
    expect(back!.x).toBeCloseTo(20, 0);
    expect(back!.y - bar.y).toBeCloseTo(8, 0);
    expect(await task.locator('[data-icon="navigate-next"]').count()).toBe(1);
    expect(await page.getByTestId('stacked-bar-close').locator('[data-icon="close"]').count()).toBe(1);
    expect(await page.getByTestId('stacked-bar-plain').getByTestId('app-bar-back').count()).toBe(0);
    await task.getByTestId('dot-pattern').waitFor();
    const radius = await task
      .getByTestId('stacked-app-bar')
      .evaluate((el) => getComputedStyle(el).borderRadius);
    expect(radius).toBe('0px 0px 24px 24px');

    await task.getByTestId('app-bar-back').locator('button').tap();
    await expect(page.getByTestId('app-bar-commit').textContent()).resolves.toBe('{"UpScreenBack":"true"}');

    for (const size of [44, 40, 38]) {
      const b = await box(page, `glass-${size}`);
      expect([b.width, b.height]).toEqual([size, size]);
    }
    const tab = await box(page, 'tab-0');
    const indicator = await page.getByTestId('tab-0').getByTestId('tab-indicator').boundingBox();
    expect([indicator!.width, indicator!.height]).toEqual([tab.width, 4]);
    expect(indicator!.y + indicator!.height).toBeCloseTo(tab.y + tab.height, 0);
    await page.getByTestId('tab-2').tap();
    expect(await page.getByTestId('tab-2').getByTestId('tab-indicator').count()).toBe(1);
    // Tabs run from the right.
    expect((await box(page, 'tab-0')).x).toBeGreaterThan((await box(page, 'tab-1')).x);

    const bubble = await box(page, 'tutorial-bubble');
    expect(bubble.width).toBe(260);
    const loading = await box(page, 'flare-loading');
    expect([loading.width, loading.height]).toEqual([50, 50]);
    const dash = await page.getByTestId('dotted-border').locator('path').getAttribute('stroke-dasharray');
    expect(dash?.startsWith('4 4 4 4')).toBe(true);
    const dashes = await page.getByTestId('dashed-horizontal-line').locator('span').count();
    // One dash and its gap take 9 px of the 390 − 32 = 358 px line: 358 / 9 is 39.8, so 39 whole
    // dashes fit.
    expect(dashes).toBe(Math.floor((390 - 32) / 9));
    const divider = await box(page, 'x-vertical-divider');
    expect([divider.width, divider.height]).toEqual([340, 3]);

    // The one-shot animations decode frame by frame and stop on their last frame.
    for (const id of ['custom-app-bar-animated', 'gallery-play-once']) {
      const image = page.getByTestId(id).getByTestId('play-once-image');
      // `data-frame` holds the current frame and the total. The back reference demands equal
      // numbers: `12/12` matches, `3/12` does not.
      await expect.poll(() => image.getAttribute('data-frame'), { timeout: 10_000 }).toMatch(/^(\d+)\/\1$/);
      // A still image would reach `1/1` and match as well, so the total must be above 1.
      expect(Number((await image.getAttribute('data-frame'))!.split('/')[1])).toBeGreaterThan(1);
      expect(await image.locator('canvas').evaluate((c) => getComputedStyle(c).display)).toBe('block');
    }

    const frame = await box(page, 'browser-frame');
    expect(frame.width).toBeGreaterThan(300);
    expect(await page.getByTestId('browser-refused').textContent()).toContain('معتبر نیست');

    await screenshots(page, 'gallery-light');
    await context.close();
  });

  it('switches to the dark theme from the address and by the switch', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openGallery(page, '&theme=dark');
    // The three values are read in one call, so they belong to the same moment.
    const facts = await page.evaluate(() => ({
      theme: document.documentElement.dataset.theme,
      background: getComputedStyle(document.querySelector('[data-testid="gallery"]')!).backgroundColor,
      club: getComputedStyle(document.querySelector('[data-testid="club-banner"]')!).fill,
    }));
    expect(facts).toEqual({
      theme: 'dark',
      background: 'rgb(20, 20, 20)',
      club: 'rgba(252, 251, 251, 0.04)',
    });
    const bar = await box(page, 'stacked-bar-task');
    expect(bar.height).toBe(160);
    await screenshots(page, 'gallery-dark');

    await page.getByTestId('theme-toggle').tap();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    // `get` gives null only when the parameter is absent, so the switch has to remove it from the
    // address rather than rewrite it.
    expect(new URL(page.url()).searchParams.get('theme')).toBeNull();
    await context.close();
  });

  it('shows every week row of the calendar above its buttons, and the buttons at their widths', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openGallery(page);
    // The longest and the shortest month length of the Solar Hijri calendar: 31 days in month 6,
    // and 29 in month 12 of a common year.
    for (const [button, month, days] of [
      ['open-calendar-31', '1403/6', 31],
      ['open-calendar-29', '1402/12', 29],
    ] as const) {
      await page.getByTestId(button).tap();
      const sheet = page.getByTestId('calendar-sheet');
      await sheet.waitFor();
      // The sheet must have come to rest, or the boxes below would be read at different points of
      // its movement.
      await settle(page);
      // Picks the grid by its month, in case the picker holds others too; `:scope > *` then takes
      // the direct children alone, so the last one is the last day.
      const grid = sheet.locator(`[data-testid="day-grid"][data-month="${month}"]`);
      const cells = grid.locator(':scope > *');
      const last = await cells.last().boundingBox();
      expect(await cells.last().textContent()).toBe(String(days));
      const actions = (await sheet.getByTestId('calendar-actions').boundingBox())!;
      // The last row sits above the action row, and nothing inside the picker has to scroll to show it.
      expect(last!.y + last!.height).toBeLessThanOrEqual(actions.y);
      // Every clipping box around the grid shows its last cell whole (a hit area may overhang it).
      const scroll = await grid.evaluate((el) => {
        const cell = el.lastElementChild!.getBoundingClientRect();
        // Climbs from the grid up to the sheet and stops there. The class name of the first box
        // that cuts the cell off is returned, so a failure shows which one it was; null means none
        // did.
        for (let p = el.parentElement; p; p = p.parentElement) {
          const clip = p.getBoundingClientRect();
          if (getComputedStyle(p).overflowY !== 'visible' && cell.bottom > clip.bottom + 0.5)
            return p.className;
          if (p.dataset.testid === 'calendar-sheet') break;
        }
        return null;
      });
      expect(scroll).toBeNull();
      const sheetBox = await box(page, 'calendar-sheet');
      // Half the 844 px screen plus 100 makes 522 px.
      expect(sheetBox.height).toBe(844 / 2 + 100);
      for (const id of ['calendar-confirm', 'calendar-cancel']) {
        const b = (await sheet.getByTestId(id).boundingBox())!;
        // Half the 390 px width less 20 makes 175 px for each button.
        expect([b.width, b.height]).toEqual([390 / 2 - 20, 42]);
      }
      await page.screenshot({ path: path.join(RESULTS, `calendar-${days}.png`) });
      await sheet.getByTestId('calendar-confirm').tap();
      // The next round looks the sheet up by the same test id, so the old one has to be gone
      // first.
      await sheet.waitFor({ state: 'detached' });
    }
    // No day was tapped, so confirming hands back the date the picker already held; what is read
    // here comes from the second round.
    expect(await page.getByTestId('calendar-result').textContent()).toBe('1402/12/29');

    // The typed date: the app's text field, its radius and error look; the error reads left to right.
    const typed = page.getByTestId('typed-date-dialog');
    await typed.scrollIntoViewIfNeeded();
    // There is no month 13, so the text has the shape of a date and must still be refused.
    await typed.getByTestId('typed-date-input').fill('1403/13/01');
    await typed.getByTestId('calendar-confirm').tap();
    await expect(typed.getByTestId('typed-date-error').textContent()).resolves.toBe('Invalid format.');
    // Takes the surrounding frame and searches inside it, because both dialogs use the same inner
    // test ids.
    const look = (frame: Locator) =>
      frame.evaluate((el) => {
        const e = el.querySelector('[data-testid="typed-date-error"]')!;
        const b = el.querySelector('[data-testid="typed-date-box"]')!;
        const s = getComputedStyle(e);
        return {
          color: s.color,
          size: s.fontSize,
          direction: s.direction,
          radius: getComputedStyle(b).borderRadius,
          border: getComputedStyle(b).borderTopColor,
          label: el.querySelector('[data-testid="typed-date-label"]')?.textContent ?? null,
        };
      });
    // Computed styles are compared as exact strings; 14 × 0.67 makes a font size of 9.38 px.
    const expected = {
      color: 'rgb(241, 73, 36)',
      size: `${14 * 0.67}px`,
      direction: 'ltr',
      radius: '10px',
      border: 'rgb(241, 73, 36)',
      label: 'تاریخ',
    };
    await expect(look(typed)).resolves.toEqual(expected);
    // The gallery's own wrong date shows the same.
    await expect(look(page.getByTestId('typed-date-wrong'))).resolves.toEqual(expected);
    await page
      .getByTestId('typed-date-wrong')
      .screenshot({ path: path.join(RESULTS, 'typed-date-error.png') });

    // The wheel picker's buttons.
    await page.getByTestId('open-wheel').tap();
    await page.getByTestId('wheel-actions').waitFor();
    await settle(page);
    for (const id of ['wheel-confirm', 'wheel-cancel']) {
      const b = await box(page, id);
      // 390 / 2 − 30 makes 165 px, 10 less than the calendar's buttons.
      expect(b.width).toBe(390 / 2 - 30);
    }
    await page.screenshot({ path: path.join(RESULTS, 'wheel-picker.png') });
    await page.getByTestId('wheel-confirm').tap();
    await expect.poll(() => page.getByTestId('wheel-result').textContent()).toBe('1403/06/31');
    await context.close();
  });

  it('plays the animated images to their last frame where the browser has no ImageDecoder', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    // An init script runs before the page's own scripts, so it has to be registered before
    // `openGallery` navigates; afterwards the app could already have found the decoder.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'ImageDecoder');
    });
    await openGallery(page);
    const image = page.getByTestId('gallery-play-once').getByTestId('play-once-image');
    await expect.poll(() => image.getAttribute('data-frame'), { timeout: 10_000 }).toMatch(/^(\d+)\/\1$/);
    expect(Number((await image.getAttribute('data-frame'))!.split('/')[1])).toBeGreaterThan(1);
    // The last frame stays drawn: the canvas holds opaque pixels.
    const opaque = await image.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Pixels are stored as four bytes with alpha last, so the loop visits indexes 3, 7, 11 and
      // so on. Each pixel that is not fully transparent counts; a cleared canvas would give 0.
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n;
    });
    expect(opaque).toBeGreaterThan(0);
    await context.close();
  });

  it('in the dark theme keeps every text of every section at 3:1 or more against its background', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    await openGallery(page, '&theme=dark');
    await page.getByTestId('typed-date-wrong').getByTestId('typed-date-error').waitFor();
    await settle(page);
    // Playwright sends the function's source text to the page, so `lowContrastTexts` must carry
    // all its helpers inside itself and cannot reach the constants of this module.
    const low = await page.evaluate(lowContrastTexts, 'section[data-testid^="gallery-"]');
    // An entry is excused only if section and colour both match, so another faint colour in the
    // same section still fails. `FIXED_LOOK` stands further down, but is set by the time a test
    // body runs.
    expect(
      low.filter((t) => !FIXED_LOOK.some((f) => f.section === t.section && f.color === t.color)),
    ).toEqual([]);
    // And the pickers' sheets.
    await page.getByTestId('open-calendar-31').tap();
    await page.getByTestId('calendar-sheet').waitFor();
    await settle(page);
    // No exceptions apply to the sheets. The sheet must be open before this call, since a selector
    // that matches nothing also gives an empty list.
    expect(await page.evaluate(lowContrastTexts, '[data-testid="calendar-sheet"]')).toEqual([]);
    await page.screenshot({ path: path.join(RESULTS, 'calendar-dark.png') });
    await page.getByTestId('calendar-sheet').getByTestId('calendar-cancel').tap();
    await page.getByTestId('calendar-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('open-wheel').tap();
    await page.getByTestId('wheel-actions').waitFor();
    await settle(page);
    expect(await page.evaluate(lowContrastTexts, '[aria-label="انتخاب تاریخ"]')).toEqual([]);
    await page.screenshot({ path: path.join(RESULTS, 'wheel-dark.png') });
    await context.close();
  });

  it('is not part of the normal first screen', async () => {
    const { page, context } = await newPhonePage(browser, sandbox);
    const chunks: string[] = [];
    // Listening starts before the navigation, so the first requests are recorded too.
    page.on('request', (r) => chunks.push(r.url()));
    await page.goto(`${APP_ORIGIN}/`);
    // The boot's first screen on a fresh device.
    await page.getByTestId('register-page').waitFor();
    // The gallery's code is loaded on demand under a URL with this name, so an ordinary start must
    // not request it.
    expect(chunks.some((u) => u.includes('GalleryPage'))).toBe(false);
    await context.close();
  });
});

/**
 * Texts whose colours are fixed by the view's own look and measured here against a flat ground: the
 * wave's level is white over its liquid, which at low levels leaves the light grey box behind it.
 */
const FIXED_LOOK: { section: string; color: string }[] = [
  { section: 'gallery-wave-view', color: 'rgb(255, 255, 255)' },
];

/**
 * Holds only strings and numbers, so it survives the trip out of the page. `color` is the computed
 * value before opacity is applied, while `background` is the blended result, so the two alone need
 * not reproduce `ratio`.
 */
interface LowContrast {
  section: string;
  text: string;
  ratio: number;
  color: string;
  background: string;
}

/** Runs in the page: every shown text under `roots` whose colour is below 3:1 against what lies under it. */
function lowContrastTexts(roots: string): LowContrast[] {
  // Red, green and blue run from 0 to 255, alpha from 0 to 1.
  type Rgba = [number, number, number, number];
  // `rgba(252, 251, 251, 0.04)` becomes [252, 251, 251, 0.04], and a colour without alpha gets 1.
  // Any other notation gives null.
  const parse = (c: string): Rgba | null => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const p = m[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  // Lays one colour on another, weighting each by its alpha. White at 0.5 over solid black: a =
  // 0.5 + 1 × 0.5 = 1, and each channel is 255 × 0.5 / 1 = 127.5.
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    // Two fully transparent colours would make `mix` divide by zero.
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  // The relative luminance of WCAG, from 0 for black to 1 for white. Each channel is made linear
  // before weighting, and alpha is ignored, so callers blend first.
  const luminance = ([r, g, b]: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  /** What lies under an element: its own and its ancestors' backgrounds, laid on each other. */
  const backgroundOf = (el: Element): Rgba | null => {
    const layers: Rgba[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      // A gradient or picture has no single colour to measure against, so the caller passes over
      // such a text.
      if (s.backgroundImage !== 'none') return null;
      const c = parse(s.backgroundColor);
      if (c && c[3] > 0) {
        layers.push(c);
        // Nothing behind an opaque layer shows through, so the climb can end here.
        if (c[3] >= 1) break;
      }
    }
    let result: Rgba = parse(getComputedStyle(document.body).backgroundColor) ?? [255, 255, 255, 1];
    // Layers were gathered from the inside out; reversing them paints the outermost first, as the
    // browser does.
    for (const layer of layers.reverse()) result = over(layer, result);
    return result;
  };
  const out: LowContrast[] = [];
  for (const section of Array.from(document.querySelectorAll<HTMLElement>(roots))) {
    // Walks text nodes rather than elements, so each piece of text is judged once, by the style of
    // its direct parent.
    const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const el = n.parentElement;
      if (!text || !el) continue;
      // `closest` looks at the element and its ancestors, so a text deep inside a disabled button
      // is left out as well.
      if (el.closest('[disabled], [aria-disabled="true"], [aria-hidden="true"], svg, canvas, iframe'))
        continue;
      const rect = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || s.visibility === 'hidden') continue;
      let opacity = 1;
      let hidden = false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const es = getComputedStyle(e);
        if (es.display === 'none') hidden = true;
        // Opacity is not inherited but adds up on screen, so it is multiplied along the ancestors:
        // 0.8 inside 0.5 makes 0.4, which falls below the limit and is skipped.
        opacity *= Number(es.opacity);
      }
      if (hidden || opacity < 0.5) continue;
      const bg = backgroundOf(el);
      const fg = parse(s.color);
      if (!bg || !fg) continue;
      // Folds the opacity into the text's alpha and blends it with the ground, so the colour
      // measured is the one seen.
      const shown = over([fg[0], fg[1], fg[2], fg[3] * opacity], bg);
      // Sorted with the lighter value first, so the ratio is at least 1 for dark on light and
      // light on dark alike.
      const [a, b] = [luminance(shown), luminance(bg)].sort((x, y) => y - x);
      // Black on white gives 1.05 / 0.05 = 21, equal colours give 1.
      const ratio = (a + 0.05) / (b + 0.05);
      // The unrounded ratio decides, so 2.996 is reported although its rounded value reads 3.
      if (ratio < 3) {
        out.push({
          section: section.dataset.testid ?? section.getAttribute('aria-label') ?? '',
          text: text.slice(0, 40),
          ratio: Math.round(ratio * 100) / 100,
          color: s.color,
          background: `rgb(${bg.slice(0, 3).map(Math.round).join(', ')})`,
        });
      }
    }
  }
  return out;
}
