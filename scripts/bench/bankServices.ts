// The bank services page in Chromium at 4× CPU slowdown, `npm run bench:bank-services` (after
// `npx vite build --mode sandbox`): 12 categories and 500 services; the time from the search button's
// tap to the first tile and from one keystroke to its results, against a plain list of the same
// tiles drawn in the same page and run.
import { APP_ORIGIN, launchBrowser, newPhonePage, startSandbox } from '../../e2e/harness';
import { loginAsCustomer } from '../../e2e/customer';

const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CATEGORIES = 12;
const SERVICES = 500;

// Written as text: the page runs it as it stands, with none of the tool's helpers.
const PLAIN_LIST = `(count) => new Promise((resolve) => {
  const names = ['پرداخت', 'خرید', 'انتقال', 'درخواست', 'استعلام', 'خدمات'];
  const all = Array.from({ length: count }, (_, n) => names[n % 6] + ' ' + n);
  const host = document.createElement('ul');
  host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999';
  const draw = (list) => {
    host.innerHTML = list
      .map((n) => '<li><button><img alt="" width="46" height="46"><span>' + n + '</span></button></li>')
      .join('');
  };
  const a = performance.now();
  draw(all.slice(0, 42));
  document.body.append(host);
  requestAnimationFrame(() => {
    const first = performance.now() - a;
    const b = performance.now();
    draw(all.filter((n) => n.includes('خ')));
    requestAnimationFrame(() => {
      const typed = performance.now() - b;
      host.remove();
      resolve([first, typed]);
    });
  });
})`;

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
    for (let i = 0; i < ROUNDS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      const t0 = await page.evaluate(() => performance.now());
      await page.getByTestId('bottom-nav-search').tap();
      await page.getByTestId('bank-services').locator('button').first().waitFor();
      page1.push((await page.evaluate(() => performance.now())) - t0);
      const t1 = await page.evaluate(() => performance.now());
      await page.getByRole('searchbox', { name: 'جستجو' }).fill('خ');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid=bank-services] button').length > 100,
        null,
        { timeout: 120_000 },
      );
      key1.push((await page.evaluate(() => performance.now())) - t1);
      const [draw, type] = await page.evaluate<[number, number]>(`(${PLAIN_LIST})(${SERVICES})`);
      plain1.push(draw);
      plainKey.push(type);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goBack();
      await page.getByTestId('bank-service-page').waitFor({ state: 'detached' });
    }
    const rows = [
      ['first draw', median(page1), median(plain1)],
      ['one keystroke', median(key1), median(plainKey)],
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
