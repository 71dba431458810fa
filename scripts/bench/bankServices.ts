// The bank services page in Chromium at 4× CPU slowdown, `npm run bench:bank-services` (after
// `npx vite build --mode sandbox`): 12 categories and 500 services. Both sides are timed alike, in the
// page: from a tap (the search button's; a plain button's) to the first frame painted with the tiles,
// and from one keystroke (an input event) to the frame painted with its results, the app's page against
// a plain list of the same tiles drawn in the same page and run.
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox } from '../../e2e/harness';
import { loginAsCustomer } from '../../e2e/customer';

const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CATEGORIES = 12;
const SERVICES = 500;

// Written as text, like the rest the page runs: it runs them as they stand, with none of the tool's
// helpers. `timed(act, done)` calls `act` and resolves with the time until the frame after `done()`
// holds, that is once the page has painted it.
const TIMED = `window.__timed = (act, done) => new Promise((resolve) => {
  const a = performance.now();
  act();
  const check = () => {
    if (!done()) return requestAnimationFrame(check);
    requestAnimationFrame(() => resolve(performance.now() - a));
  };
  check();
})`;

const TILES = '[data-testid=bank-services] button';
/** The search's results: tiles, each with the typed letter. */
const RESULTS = `() => {
  const tiles = [...document.querySelectorAll('${TILES}')];
  return tiles.length > 0 && tiles.every((t) => t.textContent.includes('خ'));
}`;
/** Types one letter into a search field as a keystroke does. */
const TYPE = `(field) => {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, 'خ');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}`;

// The plain list: a button that draws the first category's tiles, a search field that draws the matches.
const PLAIN_LIST = `async (count) => {
  const names = ['پرداخت', 'خرید', 'انتقال', 'درخواست', 'استعلام', 'خدمات'];
  const all = Array.from({ length: count }, (_, n) => names[n % 6] + ' ' + n);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999';
  host.innerHTML = '<button data-open>open</button><input type="search" data-search><ul data-plain></ul>';
  document.body.append(host);
  const list = host.querySelector('[data-plain]');
  const draw = (names) => {
    list.innerHTML = names
      .map((n) => '<li><button><img alt="" width="46" height="46"><span>' + n + '</span></button></li>')
      .join('');
  };
  host.querySelector('[data-open]').addEventListener('click', () => draw(all.slice(0, 42)));
  host.querySelector('[data-search]').addEventListener('input', (e) => draw(all.filter((n) => n.includes(e.target.value))));
  const first = await window.__timed(() => host.querySelector('[data-open]').click(), () => list.children.length > 0);
  const typed = await window.__timed(
    () => (${TYPE})(host.querySelector('[data-search]')),
    () => [...list.children].every((li) => li.textContent.includes('خ')),
  );
  host.remove();
  return [first, typed];
}`;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

function catalogue(): string {
  const names = ['پرداخت', 'خرید', 'انتقال', 'درخواست', 'استعلام', 'خدمات'];
  const dataList = Array.from({ length: CATEGORIES }, (_, c) => ({
    keyPattern: `Process_Bench_${c}_`,
    title: `دسته ${c + 1}`,
    order: c + 0.5,
    enable: true,
    icon: '',
    processList: Array.from({ length: Math.ceil(SERVICES / CATEGORIES) }, (_, i) => c * 42 + i)
      .filter((n) => n < SERVICES)
      .map((n) => ({ id: `B${n}:1:1`, key: `Process_Bench_${n}`, name: `${names[n % 6]} ${n}`, version: 1 })),
  }));
  return JSON.stringify({ getDataType: 'LIST', activeCategory: true, dataList, allProcessList: [] });
}

async function run(): Promise<void> {
  const [browser, sandbox] = await Promise.all([launchBrowser(), startSandbox()]);
  try {
    sandbox.engine.settings.bootConfig = { serviceSectionData: catalogue() };
    const { page, context } = await newPhonePage(browser, sandbox);
    await loginAsCustomer(page, context, sandbox, APP_ORIGIN);
    const cdp = await context.newCDPSession(page);
    const page1: number[] = [];
    const key1: number[] = [];
    const plain1: number[] = [];
    const plainKey: number[] = [];
    await page.evaluate(TIMED);
    // One opening unmeasured, so that each measured one finds the page's code loaded, as the plain list does.
    for (let i = -1; i < ROUNDS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      const open = await page.evaluate<number>(
        `window.__timed(() => document.querySelector('[data-testid=bottom-nav-search]').click(),
          () => document.querySelector('${TILES}') !== null)`,
      );
      const typed = await page.evaluate<number>(
        `window.__timed(() => (${TYPE})(document.querySelector('[data-testid=bank-service-page] input[type=search]')),
          ${RESULTS})`,
      );
      const [draw, type] = await page.evaluate<[number, number]>(`(${PLAIN_LIST})(${SERVICES})`);
      if (i >= 0) {
        page1.push(open);
        key1.push(typed);
        plain1.push(draw);
        plainKey.push(type);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goBack();
      await page.getByTestId('bank-service-page').waitFor({ state: 'detached' });
    }
    const rows = [
      ['tap to the first tiles', median(page1), median(plain1)],
      ['one keystroke to its results', median(key1), median(plainKey)],
    ] as const;
    for (const [what, app, plain] of rows)
      console.log(
        `${what}: page ${app.toFixed(0)} ms, plain list ${plain.toFixed(0)} ms, ratio ${(app / plain).toFixed(1)}`,
      );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void run();
