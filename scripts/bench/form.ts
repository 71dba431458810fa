// Time to build and draw a form of 200 properties in a simulated page (jsdom), with the app's modules
// loaded through Vite as in the app. Run alone with `npx tsx scripts/bench/form.ts`, or with the
// others through `npm run bench`.
import { pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import type { FormTimes } from './formDraw';

const PROPERTIES = 200;
const ROUNDS = 15;

function installPage(): void {
  const dom = new JSDOM('<!doctype html><html dir="rtl"><body><div id="root"></div></body></html>', {
    url: 'http://127.0.0.1/',
    pretendToBeVisual: true,
  });
  const win = dom.window as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(win)) {
    if (key in globalThis) continue;
    Object.defineProperty(globalThis, key, { configurable: true, get: () => win[key] });
  }
  for (const key of ['window', 'navigator', 'document']) {
    Object.defineProperty(globalThis, key, { configurable: true, value: win[key] });
  }
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function run(): Promise<void> {
  installPage();
  // The views' code resolves between frames, as in the app; the test-only notice about it is noise here.
  const error = console.error;
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('A suspended resource finished loading')) return;
    error(...args);
  };
  const server = await createServer({
    mode: 'sandbox',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { measureForm } = (await server.ssrLoadModule('/scripts/bench/formDraw.tsx')) as {
      measureForm: (count: number, rounds: number) => Promise<FormTimes>;
    };
    const t = await measureForm(PROPERTIES, ROUNDS);
    const line = (label: string, text: string) => console.log(`${label.padEnd(42)}${text}`);
    console.log(`${PROPERTIES} properties, ${t.views} views drawn, ${ROUNDS} rounds`);
    line('build (read the form, choose the views)', `median ${ms(median(t.build))}`);
    line("first draw (loads the views' code)", ms(t.firstDraw));
    line(`draw, over ${t.frames} frames`, `median ${ms(median(t.draws))}, worst ${ms(Math.max(...t.draws))}`);
    line(
      'longest frame of a draw',
      `median ${ms(median(t.longestFrames))}, worst ${ms(Math.max(...t.longestFrames))}`,
    );
    line('one answer changes (its view redraws)', `median ${ms(median(t.edits))}`);
  } finally {
    console.error = error;
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await run();
