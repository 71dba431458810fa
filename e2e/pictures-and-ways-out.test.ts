/*
 * Opens the app's screens on a fresh sandbox phone and checks that pictures load, that dialogs and
 * sheets close with the focus back where it was, and that layouts hold at 200 % zoom. A test first
 * gets a reset engine and a new browser context, mostly through `openPhone`, and the context is
 * closed after it, so tests do not lean on each other. On a screen the usual path is to wait for
 * its content, let it settle, judge it with the shared helpers and save a screenshot. Faults
 * queued in the sandbox produce the slow and failed replies.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  APP_ORIGIN,
  boxSize,
  launchBrowser,
  newPhonePage,
  startSandbox,
  type RunningSandbox,
} from './harness';
import { loginAsCustomer } from './customer';
import { fixDeviceId } from './device';
import { seriousAxeFindings } from './axeFindings';
import { layoutFindingsScrolled } from './layoutCheck';
import { missingPictures } from './pictureCheck';
import { FACILITIES_PAGE_KEY } from '../sandbox/processes/facilitiesClub';
import { SMART_TRANSFER_KEY } from '../sandbox/processes/smartTransfer';
import { settle } from './settle';

let browser: Browser;
let sandbox: RunningSandbox;
/**
 * Replaced for each phone. The helpers read these at call time, so a phone has to be opened before
 * any of them is used.
 */
let page: Page;
let context: BrowserContext;

/** Screenshots kept for a look by eye; `.test-results` unless PICTURES_DIR names another folder. */
const SHOTS = process.env.PICTURES_DIR ?? '.test-results/pictures';

beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  // With `recursive` an existing folder is no error, and missing parents are made.
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});
// Vitest runs the function returned from `beforeEach` after the test. It reads `context` at that
// moment, so it closes the one the test opened; with a single arrow the close would run before the
// test instead.
beforeEach(() => () => context?.close());

/**
 * Resets the engine and the fault list, applies the boot config, then logs in and waits for the
 * first deposit card. The config has to be in place before the login, and after the reset so that
 * it is set on the fresh state. On return the home is on screen.
 */
async function openPhone(
  options: Parameters<typeof newPhonePage>[2] = {},
  bootConfig?: Record<string, unknown>,
): Promise<void> {
  sandbox.engine.reset();
  // Empties the existing array in place, so a fault left unused by an earlier test cannot hit this
  // one.
  sandbox.faults.length = 0;
  if (bootConfig) sandbox.engine.settings.bootConfig = bootConfig;
  ({ page, context } = await newPhonePage(browser, sandbox, options));
  await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
  await page.getByTestId('deposit-card').first().waitFor();
}

/** The pictures of the top layer that are drawn: their address and whether they loaded. */
function shownImages(p: Page) {
  return p.evaluate(() => {
    // The top layer is the last one that is not inert; the whole body stands in when there is
    // none. Pictures on covered layers are left out this way.
    const layer = [...document.querySelectorAll<HTMLElement>('[data-layer]')].filter((l) => !l.inert).at(-1);
    return [...(layer ?? document.body).querySelectorAll('img')]
      .filter((img) => img.checkVisibility({ visibilityProperty: true }))
      .map((img) => ({
        src: img.getAttribute('src') ?? '',
        done: img.complete,
        width: img.naturalWidth,
      }));
  });
}

/**
 * Every shown picture has loaded and has a width: none broken, none without a source, none stood in
 * for by text or a placeholder, no background that failed, no letter plate.
 */
async function expectNoBrokenImage(where: string): Promise<number> {
  // Judged once every picture of the layer has loaded or failed for good, the icons kept hidden
  // until they have loaded among them (rows that come later bring pictures of their own).
  const missing = await missingPictures(page);
  // Taken after the wait above. The result also supplies the count that is returned.
  const images = await shownImages(page);
  // one that a list drawn since brought is still on its way: `missingPictures` waited for the rest
  const broken = images.filter((i) => i.src === '' || i.src === 'null' || (i.done && i.width === 0));
  // `where` sits on both sides of the comparison so that a failure prints the screen's name beside
  // the pictures.
  expect({ where, broken }).toEqual({
    where,
    broken: [],
  });
  // Nor one still loading, a stand-in, a failed background or a letter plate.
  expect({ where, missing }).toEqual({ where, missing: [] });
  // Callers compare the count with a minimum, because a layer without a single image would pass
  // both checks above.
  return images.length;
}

async function shot(name: string): Promise<void> {
  // A short pause before the picture is taken. The file name is the screen's name, so a repeated
  // name overwrites the earlier shot.
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Colour contrast and the other serious findings of axe, on the top layer. */
async function expectAxeClean(where: string, include?: string): Promise<void> {
  // Without `include` no selector is handed on. As above, `where` is there for the failure
  // message.
  expect({ where, axe: await seriousAxeFindings(page, include) }).toEqual({ where, axe: [] });
}

describe('pictures', () => {
  it('the featured payment tile shows its whole title', async () => {
    await openPhone();
    await page.getByRole('tab', { name: 'پرداخت' }).tap();
    const tab = page.getByTestId('payment-page');
    await tab.getByTestId('payment-services-featured').locator('button').first().waitFor();
    // The featured tile shows its whole title.
    const fund = tab.getByTestId('payment-services-featured').getByRole('button', { name: 'پرداخت فاند' });
    const title = await fund.evaluate((b) => {
      // `find` goes in document order, so the outermost element whose whole text is the title is
      // measured. If none matches, the result is null and the comparison below fails.
      const label = [...b.querySelectorAll<HTMLElement>('*')].find((e) => e.textContent === 'پرداخت فاند');
      return label
        ? {
            text: label.innerText.replace(/\s+/g, ' '),
            cut: label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1,
          }
        : null;
    });
    // Line breaks were folded into single spaces, so a title that wraps still passes. `cut` allows
    // one pixel of overflow for rounding.
    expect(title).toEqual({ text: 'پرداخت فاند', cut: false });
  });

  it('the home, the payment tab, the services page and the card page draw every picture', async () => {
    await openPhone();
    await page.getByTestId('home-process-tile').first().waitFor();
    expect(await expectNoBrokenImage('home')).toBeGreaterThan(3);
    // The tiles' icons are the sandbox's drawings, not letter plates.
    const icons = await page
      .getByTestId('home-process-tile')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    // Guards against an empty list. That the images loaded was already judged by
    // `expectNoBrokenImage`.
    expect(icons.length).toBeGreaterThan(0);
    await shot('home');
    await expectAxeClean('home');

    await page.getByRole('tab', { name: 'پرداخت' }).tap();
    const tab = page.getByTestId('payment-page');
    await tab.getByTestId('payment-services-panel').locator('button').first().waitFor();
    expect(await expectNoBrokenImage('payment tab')).toBeGreaterThan(3);
    await shot('payment-tab');
    await expectAxeClean('payment tab', '[data-testid="payment-page"]');

    await page.getByTestId('bottom-nav-search').tap();
    await page.getByTestId('bank-service-page').waitFor();
    // The first picture is awaited before judging: a list that has not yet drawn its rows has
    // nothing missing and would pass too early.
    await page.getByTestId('bank-service-page').locator('img').first().waitFor();
    expect(await expectNoBrokenImage('services')).toBeGreaterThan(0);
    await shot('services');
    await expectAxeClean('services');
    await page.goBack();
    // Waits until the page is gone, so the tab tapped next is not covered by it.
    await page.getByTestId('bank-service-page').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'خانه' }).tap();
    await page.getByTestId('quick-action').filter({ hasText: 'کارت‌ها' }).first().tap();
    await page.getByTestId('card-page').waitFor();
    await page.getByTestId('carousel-item').first().waitFor();
    // The count is not compared here, so own-bank cards without images would pass; the other two
    // groups require at least one.
    await expectNoBrokenImage('card page, own bank');
    await shot('card-page');
    // As the card page's own test goes: the own bank's cards first, then the other banks.
    await page.getByRole('tab', { name: 'بانک Kelmar' }).tap();
    await page.getByTestId('brivane_carousel').getByTestId('swipe-card-front').first().waitFor();
    // Lets the change of carousel come to rest before its pictures are judged.
    await settle(page);
    expect(await expectNoBrokenImage('card page, own cards')).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'سایر بانک‌ها' }).tap();
    const others = page.getByTestId('other_bank_carousel');
    await others.getByTestId('other-card-front').first().waitFor();
    await settle(page);
    // The first bank's logo, and the face's pattern drawn at no more than its own size.
    const front = others.getByTestId('other-card-front').first();
    // Gives one pair per image, the file's own width and the width on screen, within the first
    // card alone.
    const sizes = (selector: string) =>
      front
        .locator(selector)
        .evaluateAll((imgs) =>
          imgs.map((i) => [
            (i as HTMLImageElement).naturalWidth,
            Math.round(i.getBoundingClientRect().width),
          ]),
        );
    expect((await sizes('img[src*="/bank/"]')).length).toBe(1);
    const [[natural, drawn]] = await sizes('img[src*="pattern-other"]');
    // A picture 300 wide drawn at 280 passes; drawn at 320 it would be stretched, and fails.
    expect(natural).toBeGreaterThanOrEqual(drawn);
    expect(await expectNoBrokenImage('card page, other banks')).toBeGreaterThan(0);
    await shot('card-page-other-banks');
    await expectAxeClean('card page');
  });

  it('the card swiper and a receipt draw every picture', async () => {
    await openPhone();
    await page.getByTestId('home-process-tile').filter({ hasText: 'پرداخت کارتی' }).tap();
    await page.getByTestId('payment-type-list').waitFor();
    // The columns have to stand still before their pictures are judged and the ones without a
    // source are counted.
    await settle(page);
    await expectNoBrokenImage('swiper');
    // The columns without a bank icon leave its place empty.
    expect(await page.locator('img[src="null"], img:not([src]), img[src=""]').count()).toBe(0);
    await shot('swiper');

    await page.goBack();
    // Both tiles of this test are on the home, so the first task has to be gone before the second
    // tile is tapped.
    await page.getByTestId('payment-type-list').waitFor({ state: 'detached' });
    await page.getByTestId('home-process-tile').filter({ hasText: 'نمونه رسید کارت به کارت' }).tap();
    await page.getByTestId('receipt').waitFor();
    // The receipt can be on screen before its picture; waiting for the image makes the count below
    // meaningful.
    await page.locator('img[src*="receipt.png"]').first().waitFor();
    expect(await expectNoBrokenImage('receipt')).toBeGreaterThan(0);
    await shot('receipt');
  });
});

/** The home's tiles with the transfer alone. */
const TRANSFER_TILES = [
  { title: 'انتقال وجه', info: 'کارت، سپرده، شبا', type: 'PROCESS', typeData: SMART_TRANSFER_KEY, icon: '' },
];

describe('the last stand-ins', () => {
  it('the home banners are four distinct drawings; each opens what it shows, for a customer already identified', async () => {
    await openPhone();
    const banner = page.getByTestId('festival-banner');
    await banner.scrollIntoViewIfNeeded();
    const items = banner.getByTestId('festival-banner-item');
    // Polled until all four have been drawn, since the lists read below are taken once and do not
    // wait.
    await expect.poll(() => items.locator('img').count()).toBe(4);
    await expectNoBrokenImage('home banners');
    const pictures = await items
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => [(i as HTMLImageElement).src, (i as HTMLImageElement).naturalWidth]),
      );
    // The set drops repeated addresses, so four banners sharing one drawing would give 1.
    expect(new Set(pictures.map(([src]) => src)).size).toBe(4);
    for (const [, width] of pictures) expect(width).toBeGreaterThanOrEqual(600);
    await banner.screenshot({ path: path.join(SHOTS, 'home-banner.png') });

    // The second opens its loan's first step, without asking for the identity check again.
    await items.nth(1).evaluate((b: HTMLElement) => b.click());
    await page.getByTestId('task-page').waitFor();
    await page.getByText('شرایط تسهیلات').first().waitFor();
    // Read once the loan's first step is showing, so a count of 0 is not just a page that has yet
    // to draw.
    expect(await page.getByText('احراز هویت', { exact: true }).count()).toBe(0);
    await page.goBack();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    // The third opens the festival's page on the bank's site, which loads with its picture.
    const opened = context.waitForEvent('page');
    // The wait for the new page was set up before this click, so a page opened at once is not
    // missed. The click is made inside the page and needs no scrolling to a banner that lies
    // beside the screen.
    await items.nth(2).evaluate((b: HTMLElement) => b.click());
    const festival = await opened;
    // The new page is handed over while still loading, so its load is awaited before its contents
    // are read.
    await festival.waitForLoadState();
    await festival.getByRole('heading', { name: 'جشنواره بهار کلمار' }).waitFor();
    expect(await festival.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(600);
    await festival.close();
  });

  it('the tabs draw every picture', async () => {
    await openPhone();
    for (const name of ['پرداخت', 'تسهیلات', 'چک']) {
      // `exact` keeps a short tab name from matching a longer one that contains it.
      await page.getByRole('tab', { name, exact: true }).tap();
      await settle(page);
      await expectNoBrokenImage(`tab ${name}`);
      await shot(`tab-${name}`);
    }
  });

  it('the top-up and package views draw each operator as its logo with its name', async () => {
    await openPhone();
    // Pairs each home tile with the test id that shows its view is ready. The first id also serves
    // as the stem of the input's id further down.
    for (const [tile, view] of [
      ['خرید شارژ', 'charge-_chargeData_Charge'],
      ['خرید بسته اینترنت', 'task-page'],
    ]) {
      await page.getByTestId('home-process-tile').filter({ hasText: tile }).first().tap();
      await page.getByTestId(view).waitFor();
      // Finds the logos by parts of their file names, inside the task page alone, so pictures on
      // the home beneath do not count.
      const logos = page
        .getByTestId('task-page')
        .locator('img[src*="hamrah"], img[src*="irancell"], img[src*="rightel"]');
      // The operators are measured once below without waiting, so all three have to be there
      // first.
      await expect.poll(() => logos.count()).toBe(3);
      await expectNoBrokenImage(tile);
      // Each logo names its operator, at the tile's 20 px.
      const drawn = await logos.evaluateAll((imgs) =>
        Promise.all(
          imgs.map(async (i) => ({
            width: Math.round(i.getBoundingClientRect().width),
            names: [
              ...(await (await fetch((i as HTMLImageElement).src)).text()).matchAll(/<text[^>]*>([^<]*)</g),
            ].map((m) => m[1]),
          })),
        ),
      );
      // The names are read from the text elements of the fetched drawing, so a logo swapped for
      // another operator's fails even at the right size. The order of the three is checked too.
      expect(drawn).toEqual([
        { width: 20, names: ['MCI'] },
        { width: 20, names: ['Irancell'] },
        { width: 20, names: ['RighTel'] },
      ]);
      await shot(`operators-${tile}`);
      // Only the top-up view has the number field this step types into; the package view's id does
      // not start this way.
      if (view.startsWith('charge-')) {
        // An Irancell number marks its logo, drawn in its colours.
        await page.getByTestId(`${view}-field-input`).pressSequentially('09351234567');
        // `pressed: true` matches the button's pressed state, so this waits until the typed number
        // has selected the operator.
        await page.getByRole('button', { name: 'ایرانسل', pressed: true }).waitFor();
        await shot('operators-marked');
      }
      await page.goBack();
      await page.getByTestId('task-page').waitFor({ state: 'detached' });
    }
  });

  it("the club's festivals, the card designs, the loan rules and the partner services carry pictures of their own", async () => {
    await openPhone();
    // Lists the path of each image on the layers that are not inert, without host or query, so a
    // check holds whatever port the sandbox runs on. An image with an empty address would make
    // `new URL` throw, which is why `expectNoBrokenImage` goes first.
    const pictureSources = () =>
      page
        .locator('[data-layer]:not([inert]) img')
        .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));

    // The club, from its banner: each festival and bonus its own picture.
    await page
      .getByTestId('festival-banner-item')
      .nth(3)
      .evaluate((b: HTMLElement) => b.click());
    const club = page.getByTestId('club-festivals');
    await club.waitFor();
    // Both festivals have to be drawn before their addresses are collected; one picture used twice
    // would leave the set below with 1.
    await expect.poll(() => page.getByTestId('festival').locator('img').count()).toBe(2);
    await expectNoBrokenImage('club');
    const festivals = await page
      .getByTestId('festival')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(new Set(festivals).size).toBe(2);
    await shot('club');
    await page.goBack();
    await club.waitFor({ state: 'detached' });

    // The card designs: each its own drawing.
    await page.getByTestId('home-process-tile').filter({ hasText: 'صدور کارت' }).first().tap();
    await page.getByTestId('design-stack').waitFor();
    await settle(page);
    await expectNoBrokenImage('card designs');
    // The screen's other images are dropped by file name, leaving the card drawings to be
    // compared.
    const designs = (await pictureSources()).filter((p) => /design-|type-/.test(p));
    // At least four different paths: the same drawing shown several times counts once.
    expect(new Set(designs).size).toBeGreaterThanOrEqual(4);
    await shot('card-designs');
    await page.goBack();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    // The loan rules: their own picture, not a banner of another service.
    await page.getByTestId('home-process-tile').filter({ hasText: 'ضوابط تسهیلات' }).first().tap();
    await page.getByTestId('loan-rules-check').first().waitFor();
    await expectNoBrokenImage('loan rules');
    // The exact path is required, so another picture in its place fails although it loads.
    expect(await pictureSources()).toContain('/staticContent/prc/files/loan-rules.png');
    await page.goBack();
    await page.getByTestId('task-page').waitFor({ state: 'detached' });

    // The partner services: a banner and an icon each, none the app's own mark.
    await page.getByRole('tab', { name: 'پرداخت' }).tap();
    await page.getByTestId('payment-services-featured').getByRole('button', { name: 'veskplus' }).tap();
    const partners = page.getByTestId('veskplus-screen');
    await partners.getByRole('button', { name: /بیمه همراه/ }).waitFor();
    await settle(page);
    await expectNoBrokenImage('partner services');
    const shown = await pictureSources();
    // An empty list on both sides: a failure prints the offending paths.
    expect(shown.filter((p) => p.startsWith('/icons/'))).toEqual([]);
    await shot('partner-services');
  });

  it('the transfer methods tint their icons dark, or grey when inactive, each keeping its drawn shape', async () => {
    // The boot config replaces the home's tiles with the transfer alone.
    await openPhone({}, { HomeMainProcessSection: JSON.stringify(TRANSFER_TILES) });
    await page.getByTestId('home-process-tile').filter({ hasText: 'انتقال وجه' }).first().tap();
    await page.getByTestId('input-input').fill('6104331055501234');
    await page.getByTestId('amount-input').fill('2500000');
    await page.getByTestId('form-button-submit').tap();
    await page.getByTestId('transfer-payment').waitFor();
    const tiles = page.getByTestId('transfer-method');
    // `all()` below does not wait, so the three methods have to be there before the loop starts.
    await expect.poll(() => tiles.count()).toBe(3);
    await expectNoBrokenImage('transfer methods');
    const seen: string[] = [];
    for (const tile of await tiles.all()) {
      // The tile has an arrow image as well; leaving it out keeps the locator to one element,
      // which `evaluate` and `screenshot` require.
      const icon = tile.locator('img:not([src*="arrow"])');
      const active = (await tile.getAttribute('data-active')) === 'true';
      // The colour behind the icon is read from its parent, so the check follows the tile's own
      // ground instead of a fixed white.
      const ground = rgbOf(await icon.evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor));
      const tint = active ? [28, 28, 28] : [153, 153, 153];
      // The icon as the screen shows it: each pixel is the tint over the box's ground, by its alpha.
      const shares = { ground: 0, ink: 0, other: 0 };
      // A screenshot holds the colours after tinting, which the image file itself would not show.
      const pixels = await shownPixels(await icon.screenshot());
      for (const px of pixels) {
        // On a white ground with the tint 28, a pixel of 141 lies at (255 - 141) / 227, about 0.5.
        // It is a blended edge and falls in neither share; above 0.85 it is ink, below 0.1 ground.
        const t = along(ground, tint, px);
        if (t.off > 12) shares.other++;
        else if (t.at < 0.1) shares.ground++;
        else if (t.at > 0.85) shares.ink++;
      }
      const pct = (n: number) => Math.round((n / pixels.length) * 100);
      seen.push(`${active ? 'active' : 'inactive'} ground ${pct(shares.ground)}% ink ${pct(shares.ink)}%`);
      // A single pixel more than 12 colour steps off the line between ground and tint fails, which
      // catches an icon that kept a colour of its own.
      expect({ active, other: shares.other }).toEqual({ active, other: 0 });
      // A drawing, not a filled square: the ground shows through most of it, the ink draws the rest.
      expect(pct(shares.ground)).toBeGreaterThan(40);
      // The lower bound catches an icon that came out empty: it would be all ground and pass the
      // check above.
      expect(pct(shares.ink)).toBeGreaterThan(5);
    }
    console.log(seen.join('; '));
    await shot('transfer-methods');
  });
});

/** [r, g, b] of a computed colour "rgb(r, g, b)". */
function rgbOf(colour: string): number[] {
  // "rgb(242, 242, 242)" gives [242, 242, 242]. The slice drops the alpha of an `rgba` value. A
  // string without digits makes `match` return null, and the call throws.
  return colour
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number);
}

/** Where `px` lies from `from` (0) to `to` (1), and how far it is off that line, in colour steps. */
function along(from: number[], to: number[], px: number[]): { at: number; off: number } {
  // Projects the pixel onto the line between the colours. From 255 to 153 with a pixel of 204 in
  // each channel, d is -102 and p is -51, so at is 15606 / 31212 = 0.5 and off is 0. The two
  // colours must differ, or `len2` is 0 and the result is not a number.
  const d = to.map((v, i) => v - from[i]!);
  const p = px.map((v, i) => v - from[i]!);
  const len2 = d.reduce((n, v) => n + v * v, 0);
  // Clamped to the ends, so a pixel beyond one of them counts as off the line. Black against 255
  // to 153 projects to 2.5, is held at 1 and comes out about 265 off.
  const at = Math.min(1, Math.max(0, p.reduce((n, v, i) => n + v * d[i]!, 0) / len2));
  const off = Math.hypot(...p.map((v, i) => v - at * d[i]!));
  return { at, off };
}

/** The [r, g, b] pixels of a PNG screenshot, decoded by the page. */
function shownPixels(png: Buffer): Promise<number[][]> {
  // The bytes travel as base64 because arguments to `evaluate` have to be serialisable. The page's
  // own decoder and canvas then do the work.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Drawing before the image is decoded would leave the canvas empty and give pixels of zero.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the image's natural size, so one canvas pixel is one pixel of the
    // screenshot and nothing is blended by scaling.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const out: number[][] = [];
    // The data is a flat run of red, green, blue and alpha, hence the step of 4; alpha is dropped.
    for (let k = 0; k < data.length; k += 4) out.push([data[k]!, data[k + 1]!, data[k + 2]!]);
    return out;
  }, png.toString('base64'));
}

/** The box that scrolls `testId`'s page: its nearest ancestor that scrolls. */
function scrollPageOf(testId: string, by: number) {
  // Walks from the element itself up through its parents. A box counts when its style lets it
  // scroll and its content is taller than it is; the style alone would also match boxes with
  // nothing to scroll.
  return page.getByTestId(testId).evaluate((el, dy) => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(a).overflowY) && a.scrollHeight > a.clientHeight) {
        a.scrollTop += dy;
        // Reads the position back after the browser has limited it: asking for 250 where 180 is
        // left returns 180.
        return a.scrollTop;
      }
    }
    // No box scrolls. The value lies below any real position, so a caller's minimum fails on it.
    return -1;
  }, by);
}

describe('layouts and ways out', () => {
  it('the loading ring stands on a white disc, so it shows over the accent banner', async () => {
    await openPhone();
    // Delays the reply by 1.5 seconds, so the ring stays up long enough to be measured and
    // photographed.
    sandbox.faults.push({ match: 'Process_Sandbox_SampleRequest', delayMs: 1500, times: 1 });
    await page.getByTestId('home-process-tile').filter({ hasText: 'درخواست نمونه' }).tap();
    const ring = page.getByTestId('loading-dialog');
    await ring.waitFor();
    const look = await ring.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        background: s.backgroundColor,
        radius: s.borderRadius,
        // the ring with a margin of white around it
        margin:
          el.getBoundingClientRect().width / el.querySelector('svg')!.getBoundingClientRect().width >= 1.3,
      };
    });
    // `margin` asks for a disc at least 1.3 times as wide as the drawing in it: 52 px around 40 px
    // would just pass.
    expect(look).toEqual({ background: 'rgb(255, 255, 255)', radius: '50%', margin: true });
    await page.screenshot({ path: path.join(SHOTS, 'loading-ring.png') });
  });

  it("after the identity SDK's error the focus is back on the task it came over", async () => {
    await openPhone();
    const tile = page.getByTestId('home-process-tile').filter({ hasText: 'احراز هویت سامانه' });
    // Opened by keyboard, so the focus is known to be on the tile when the task comes up.
    await tile.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByText('احراز هویت با این روش فقط در نسخه نصبی گوشی ممکن است');
    await dialog.waitFor({ timeout: 20_000 });
    // nothing is committed after the failure: the task stays under the dialog
    await page.getByRole('button', { name: 'بستن' }).last().focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const task = page.getByTestId('task-page');
    // `contains` is also true for the element itself, so focus on the task page or on anything
    // inside it passes.
    await expect.poll(() => task.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  });

  it('after the registration error the focus is back on "ورود"', async () => {
    // Resets by hand instead of through `openPhone`, which would log in and go past the
    // registration page.
    sandbox.engine.reset();
    sandbox.faults.length = 0;
    ({ page, context } = await newPhonePage(browser, sandbox));
    // Has to be done on the context before the page is first loaded.
    await fixDeviceId(context);
    await page.goto(APP_ORIGIN + '/');
    // Waits for the page's own ready mark, not just its presence, before the fields are filled.
    await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
    await page.getByLabel('تلفن همراه').fill('09121230009');
    await page.getByLabel('کد ملی').fill('0499370899');
    // Limited to one POST, so the registration request alone is answered with 500.
    sandbox.faults.push({ match: 'MP_RegisterUser', method: 'POST', status: 500, times: 1 });
    const submit = page.getByTestId('register-submit');
    await submit.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('dialog-message');
    await dialog.waitFor();
    // The focus has to be seen inside the dialog first. Otherwise the last check could pass with
    // the focus having stayed on the button all along.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-layer][role]')))
      .toBe(true);
    await dialog.getByRole('button', { name: 'بستن' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => submit.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('the chatbot sheet closes by its close control and by Escape, the focus back on its button', async () => {
    await openPhone();
    const opener = page.getByTestId('top-bar-chatbot').first().locator('button');
    const sheet = page.locator('[data-route="chatbot"]');
    // Opens the sheet afresh for each way of closing it. The second round also shows that it opens
    // again after the first close.
    for (const how of ['close control', 'Escape']) {
      await opener.focus();
      await page.keyboard.press('Enter');
      await sheet.locator('iframe').waitFor();
      const close = sheet.getByRole('button', { name: 'بستن' });
      expect(await boxSize(close)).toEqual([44, 44]);
      if (how === 'Escape') {
        // Key presses inside an iframe go to that frame's document, so the focus is put on the
        // sheet itself before Escape.
        await sheet.getByTestId('chatbot-sheet').focus();
        await page.keyboard.press('Escape');
      } else {
        await expectAxeClean('chatbot sheet');
        await close.tap();
      }
      await sheet.waitFor({ state: 'detached' });
      // The message names the way of closing, since both rounds fail on the same line.
      await expect
        .poll(() => opener.evaluate((el) => el === document.activeElement), { message: how })
        .toBe(true);
    }
  });

  it("the cheque tab's header stays pinned while its body scrolls", async () => {
    await openPhone();
    await page.getByRole('tab', { name: 'چک', exact: true }).tap();
    const tab = page.getByTestId('cheque-page');
    await tab.getByTestId('cheque-action-row').first().waitFor();
    const header = tab.locator('header').first();
    // Header and body are both measured before the scroll: the first must stay put, the second
    // must move.
    const before = (await header.boundingBox())!;
    const body = (await tab.locator('main').boundingBox())!;
    // The box may have less than 250 to scroll, so more than 60 is enough. The check on the body's
    // position below uses the same 60.
    expect(await scrollPageOf('cheque-page', 250)).toBeGreaterThan(60);
    await settle(page);
    const after = (await header.boundingBox())!;
    const bodyAfter = (await tab.locator('main').boundingBox())!;
    // Compared exactly: a pinned header does not move by even a fraction of a pixel.
    expect(after.y).toBe(before.y);
    expect(after.height).toBe(before.height);
    // the body went under it
    expect(bodyAfter.y).toBeLessThan(body.y - 60);
    await shot('cheque-scrolled');
    await expectAxeClean('cheque tab', '[data-testid="cheque-page"]');
  });

  it('the facilities page opened from the home closes; after a failed load its ground still fills the page', async () => {
    await openPhone();
    // One failed reply, used up by this opening of the page; the tab further down needs a fault of
    // its own.
    sandbox.faults.push({ match: FACILITIES_PAGE_KEY, status: 500, times: 1 });
    await page.getByTestId('quick-action').filter({ hasText: 'تسهیلات' }).first().tap();
    const facility = page.locator('[data-route="facility-page"]');
    await facility.getByTestId('facility-page').waitFor();
    // The empty header card is the sign that the load has failed. Measuring earlier could catch
    // the page while it is still loading.
    await expect.poll(() => facility.getByTestId('facility-header-card').innerHTML()).toBe('');
    await settle(page);
    // The grey ground reaches the bottom of the screen.
    const ground = await facility.getByTestId('facility-page').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { bottom: Math.round(r.bottom), colour: getComputedStyle(el).backgroundColor };
    });
    expect(ground).toEqual({ bottom: 844, colour: 'rgb(242, 242, 242)' });
    await shot('facilities-failed');
    await expectAxeClean('facilities page');
    // Closes by the page's own control instead of the browser's back, then checks that the home is
    // there again.
    await facility.getByTestId('top-bar-close').tap();
    await facility.waitFor({ state: 'detached' });
    await page.getByTestId('deposit-card').first().waitFor();

    // The dashboard's tab after a failed load: the ground reaches the bar.
    sandbox.faults.push({ match: FACILITIES_PAGE_KEY, status: 500, times: 1 });
    await page.getByRole('tab', { name: 'تسهیلات' }).tap();
    const tabPage = page.getByTestId('facility-page').first();
    await tabPage.waitFor();
    await expect.poll(() => tabPage.getByTestId('facility-header-card').innerHTML()).toBe('');
    const tabGround = await tabPage.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return Math.round(r.bottom);
    });
    // The same 844 as the full page above, so the ground reaches just as far down when the page is
    // shown as a tab.
    expect(tabGround).toBe(844);
    await shot('facilities-tab-failed');
  });

  it('a sheet gives the focus back to the control that opened it', async () => {
    await openPhone();
    const details = page.getByTestId('deposit-card').first().locator('button', { hasText: 'جزییات' });
    await details.focus();
    await page.keyboard.press('Enter');
    // The last barrier in the document is taken as the sheet just opened.
    const sheet = page.locator('[data-barrier]').last();
    await sheet.waitFor();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-barrier]')))
      .toBe(true);
    await settle(page);
    await expectAxeClean('deposit details sheet');
    // The copy buttons are glyphs with a tap area of their own, not small check boxes.
    const copies = await sheet
      .getByRole('button', { name: /کپی/ })
      .evaluateAll((buttons) =>
        buttons.map((b) => [b.getBoundingClientRect().width, b.getBoundingClientRect().height]),
      );
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(copies.length).toBeGreaterThan(0);
    // Both sides have to reach 44, so the smaller one is tested: 60 by 40 fails.
    for (const [w, h] of copies) expect(Math.min(w, h)).toBeGreaterThanOrEqual(44);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Polled because the focus may return shortly after the sheet has left the document.
    await expect.poll(() => details.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

/** Bars drawn over the page that its content scrolls under. */
const FLOATING = [
  '[data-testid="bottom-nav"]',
  '[data-testid="bottom-nav-search"]',
  '[data-testid="form-action-bar"]',
  '[data-testid="stacked-app-bar"]',
  '[data-testid^="form-button-"]',
  // the services page's search strip and back button float over its list
  '[data-hero="search_bar_hero"]',
];
const SLIDES = [
  '[data-testid="deposit-page"]',
  '[data-testid="cheque-carousel-page"]',
  '[data-testid="carousel-item"]',
];

/** Nothing cut, beside the screen or covered, through every scrolling box of the top layer; axe clean. */
async function expectLayoutHolds(screen: string): Promise<void> {
  // Text takes its final width once the fonts have loaded; measuring earlier could report cuts
  // that do not last, or miss real ones.
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  await page.screenshot({ path: path.join(SHOTS, `zoom-${screen}.png`) });
  const found = await layoutFindingsScrolled(page, { floating: FLOATING, slides: SLIDES });
  // The dashboard's box is its scrolling tab's box: a line half scrolled out of the tab is not cut.
  const layout = found.filter((f) => !f.endsWith('by div[convex-dashboard] ""'));
  // The findings are compared as a list with the screen's name beside them, so a failure shows
  // what was cut and where.
  expect({ screen, layout }).toEqual({ screen, layout: [] });
  await expectAxeClean(screen);
}

/** The computed font size, in CSS pixels, of the first element `selector` finds. */
const fontSize = (selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

// A 390-wide phone at 200 %: the browser's zoom halves the CSS pixels and draws each four times.
describe('at 200 % on a 390-wide phone (a 195 × 422 viewport at a device scale of 4)', () => {
  // 195 × 4 = 780 and 422 × 4 = 1688 device pixels, the same as 390 × 844 at a scale of 2.
  const zoomed = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };

  it('the home keeps its key numbers at their size and holds with the profile and the services page', async () => {
    await openPhone(zoomed);
    // The sizes the deposit number and the balance have at 100 %.
    expect(await fontSize('[data-testid="deposit-card"] [dir="ltr"]')).toBeCloseTo(14 * 0.67, 1);
    // The balance has to be exactly 18, while the deposit number above may differ from 9.38 by up
    // to 0.05.
    expect(await fontSize('[data-testid="deposit-balance"]')).toBe(18);
    await expectLayoutHolds('home');

    await page.getByTestId('deposit-card').first().locator('button', { hasText: 'جزییات' }).tap();
    // The copy button is awaited next because the sheet can open before its rows are filled, and
    // an empty sheet would hold trivially.
    const details = page.locator('[data-barrier]').last();
    await details.getByRole('button', { name: /کپی/ }).first().waitFor();
    await expectLayoutHolds('deposit-details');
    await page.keyboard.press('Escape');
    // The layout check looks at the top layer, so the sheet has to be gone before the next screen
    // is opened and judged.
    await details.waitFor({ state: 'detached' });

    await page.getByTestId('top-bar-profile').first().locator('button').tap();
    await page.getByTestId('profile-page').waitFor();
    await expectLayoutHolds('profile');
    await page.goBack();
    await page.getByTestId('profile-page').waitFor({ state: 'detached' });

    await page.getByTestId('bottom-nav-search').tap();
    await page.getByTestId('bank-service-page').waitFor();
    await page.getByTestId('bank-service-page').locator('img').first().waitFor();
    await expectLayoutHolds('services');
  });

  it('the registration card holds, "ورود" whole', async () => {
    sandbox.engine.reset();
    ({ page, context } = await newPhonePage(browser, sandbox, zoomed));
    // As in the registration test above, this precedes the first load of the page.
    await fixDeviceId(context);
    await page.goto(APP_ORIGIN + '/');
    await page.locator('[data-testid="register-page"][data-ready="true"]').waitFor();
    await expectLayoutHolds('registration');
    // The button stands whole inside the card, none of it under the card's edge.
    const [button, card] = await Promise.all([
      page.getByTestId('register-submit').boundingBox(),
      page
        .getByTestId('register-submit')
        .evaluate((b) => b.closest('form')!.getBoundingClientRect().toJSON()),
    ]);
    // Half a pixel is allowed for fractional positions. A button below the card's edge would
    // exceed that.
    expect(button!.y + button!.height).toBeLessThanOrEqual(card.bottom + 0.5);
    // Being inside the card is not enough if its content overflows, so the form's scrollable
    // height may exceed its visible height by no more than one pixel of rounding.
    expect(
      await page
        .getByTestId('register-submit')
        .evaluate((b) => b.closest('form')!.scrollHeight - b.closest('form')!.clientHeight),
    ).toBeLessThanOrEqual(1);
  });

  it('the transfer form and the cheque tab hold', async () => {
    await openPhone(zoomed, { HomeMainProcessSection: JSON.stringify(TRANSFER_TILES) });
    await page.getByTestId('home-process-tile').filter({ hasText: 'انتقال وجه' }).first().tap();
    await page.getByTestId('input-input').waitFor();
    // A full sixteen-digit number, since the check that follows compares the field's text width
    // with its visible width; a shorter one would fit more easily.
    await page.getByTestId('input-input').fill('6104331055501234');
    // The whole card number shows in the destination field.
    expect(
      await page.getByTestId('input-input').evaluate((i: HTMLInputElement) => i.scrollWidth <= i.clientWidth),
    ).toBe(true);
    await expectLayoutHolds('transfer');
    await page.goBack();
    // Waiting for the field to go ensures that the tab tapped next belongs to the dashboard and is
    // not covered by the form.
    await page.getByTestId('input-input').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'چک', exact: true }).tap();
    // The rows are awaited so that the layout is judged with its content, not on an empty tab.
    await page.getByTestId('cheque-page').getByTestId('cheque-action-row').first().waitFor();
    await expectLayoutHolds('cheque');
  });
});
