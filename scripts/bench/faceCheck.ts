// `npm run bench:face`: in Chromium, the selfie checks' web face detector (TensorFlow.js, WebGL where
// the browser has it) on one face of the detector package's sample photo (demo/sample3.jpg, cut to a
// 640 × 480 selfie frame):
// - the detector's load and warm-up, its first call after them and the median of later calls, apart;
// - the selfie video's face check as its page runs it, with that picture as the camera (Chromium's fake
//   camera): the time from the page's opening to the check's first verdict and to the open gate;
// each with the CPU unslowed and slowed 4× (the detector runs on the page's thread, so it is slowed).
// `-- --judge x,y,width,height` prints the detector's faces and verdicts for another crop instead.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { photoY4m, fakeCameraArgs } from '../../e2e/fakeCamera';
import { launchBrowser } from '../../e2e/harness';
import { buildBenchPage } from './benchPage';
import { SELFIE_CROP } from './page/faceCrop';
import { serveDir } from './serveDir';

const RATES = [1, 4];
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const require = createRequire(import.meta.url);
const SAMPLE = require.resolve('@vladmandic/face-api/demo/sample3.jpg');

/** The app's alias of the detector's browser bundle (vite.config.ts). */
const faceApiAlias = (): Plugin => ({
  name: 'face-api-alias',
  resolveId: (id) =>
    id === 'face-api-esm' ? require.resolve('@vladmandic/face-api/dist/face-api.esm.js') : null,
});

type Bench = Record<string, (a?: unknown) => unknown>;
const call = <T>(page: Page, key: string, arg?: unknown) =>
  page.evaluate(([k, a]) => (globalThis as unknown as { faceBench: Bench }).faceBench[k as string]!(a), [
    key,
    arg,
  ] as const) as Promise<T>;

async function open(browser: Browser, url: string, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['camera'], { origin: url });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${url}/scripts/bench/page/face.html`);
  await page.waitForFunction(() => 'faceBench' in globalThis);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

async function main() {
  const dir = await buildBenchPage('face', [faceApiAlias()]);
  const site = await serveDir(dir);
  const painter = await launchBrowser();
  const y4m = await photoY4m(painter, SAMPLE, SELFIE_CROP);
  await painter.close();
  // The app's tests run Chromium without a GPU; so does this, as a phone without a fast one.
  const browser = await launchBrowser(fakeCameraArgs(y4m));
  try {
    const judge = process.argv.indexOf('--judge');
    if (judge > 0) {
      const [x, y, width, height] = process.argv[judge + 1]!.split(',').map(Number);
      const page = await open(browser, site.url, 1);
      console.log(JSON.stringify(await call(page, 'judge', { x, y, width, height }), null, 1));
      return;
    }
    for (const rate of RATES) {
      const slowed = rate === 1 ? 'CPU unslowed' : `${rate}× CPU slowdown`;
      const detectorPage = await open(browser, site.url, rate);
      const warms = await call<boolean>(detectorPage, 'warms');
      const d = await call<{
        warm: number | null;
        first: number;
        later: number;
        faces: number;
        video: string;
        photo: string;
      }>(detectorPage, 'detector', RUNS);
      await detectorPage.context().close();
      console.log(
        `${slowed}, the detector on the sample face: ${warms ? `load and warm-up ${d.warm!.toFixed(0)} ms, then its first call ${d.first.toFixed(0)} ms` : `first call (load and compile in it) ${d.first.toFixed(0)} ms`}, later calls ${d.later.toFixed(0)} ms (median of ${RUNS}); ${d.faces} face, video verdict ${d.video}, photo verdict ${d.photo}`,
      );
      const checkPage = await open(browser, site.url, rate);
      const v = await call<{
        cameraMs: number;
        verdict: { ms: number; status: string };
        gate: number | null;
        unavailable: boolean;
      }>(checkPage, 'firstVerdict');
      await checkPage.context().close();
      console.log(
        `${slowed}, the selfie video's check on the camera showing it: camera open at ${v.cameraMs.toFixed(0)} ms, first verdict (${v.verdict.status}) at ${v.verdict.ms.toFixed(0)} ms, gate open at ${v.gate === null ? 'never (10 s)' : `${v.gate.toFixed(0)} ms`} from the page's opening${v.unavailable ? '; "detection unavailable" was shown' : ''}`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
