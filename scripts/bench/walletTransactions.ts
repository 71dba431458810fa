// `npm run bench:wallet`: in Chromium at 390×844 with the CPU slowed 4×, the wallet transactions page's
// list of 500 transactions (first draw, then a tab switch) against a plain list of the same cards.
import fs from 'node:fs';
import { buildBenchPage, median, launchChromium } from './benchPage';
import { serveDir } from './serveDir';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU = 4;

type Times = { draw: number; tab: number };

async function main() {
  const dir = await buildBenchPage('walletTransactions');
  const site = await serveDir(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${site.url}/scripts/bench/page/walletTransactions.html`);
    await page.waitForFunction(() => 'walletBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // Runs the bench once in the page, then checks that the switch showed the chosen tab. The
    // check comes after the times are taken, so it adds nothing to them.
    const run = async (plain: boolean): Promise<Times> => {
      const t = await page.evaluate(
        (p) => (globalThis as unknown as { walletBench: (plain: boolean) => Times }).walletBench(p),
        plain,
      );
      // Matches a whole text such as «خرید 12»; `\d` takes only the digits 0 to 9, so a page that
      // drew Persian digits would count as zero and stop the bench.
      const shown = await page.getByText(/^خرید \d+$/).count();
      if (shown === 0) throw new Error('no card of the chosen tab after the switch');
      return t;
    };
    // First runs pay for compilation and cold caches, so neither is kept.
    await run(false);
    await run(true);
    const list: Times[] = [];
    const plain: Times[] = [];
    // Page list and plain list take turns, which keeps a change in machine speed out of the ratio.
    for (let i = 0; i < RUNS; i++) {
      list.push(await run(false));
      plain.push(await run(true));
    }
    // Builds one report line for one field. A ratio above 1 means the page's list is slower: 30 ms
    // against 20 ms prints 1.50.
    const line = (name: string, key: keyof Times) => {
      const v = median(list.map((t) => t[key]));
      const p = median(plain.map((t) => t[key]));
      return `  ${name}: page list ${v.toFixed(1)} ms, plain list ${p.toFixed(1)} ms, ratio ${(v / p).toFixed(2)}`;
    };
    console.log(
      `500 wallet transactions, ${CPU}× CPU slowdown, median of ${RUNS}:\n${line('first draw', 'draw')}\n${line('tab switch', 'tab')}`,
    );
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
