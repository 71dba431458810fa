import type { Block, Bbox, Worker as TesseractWorker } from 'tesseract.js';
import { OCR_DATA_DIR, OCR_DATA_FILE } from './ocrData';
import {
  RecognizerStartTimeout,
  TextRecognizer,
  type RecognitionOptions,
  type RecognizerInput,
  type StartProgress,
  type TextBlock,
  type TextBox,
  type TextElement,
  type TextRecognition,
} from './index';

interface DetectedText {
  readonly rawValue: string;
  readonly boundingBox: DOMRectReadOnly;
}
interface BrowserTextDetector {
  detect(image: RecognizerInput): Promise<DetectedText[]>;
}
type TextDetectorClass = new () => BrowserTextDetector;

/** The browser's own text detector (Shape Detection), where there is one. */
export function browserTextDetector(): TextDetectorClass | null {
  const found = (globalThis as { TextDetector?: unknown }).TextDetector;
  return typeof found === 'function' ? (found as TextDetectorClass) : null;
}

/** Each detected text as one block of one line; its words share the line's box by their length. */
export function blocksOfDetected(found: readonly DetectedText[]): TextBlock[] {
  return found.map(({ rawValue, boundingBox: b }) => {
    const text = rawValue.trim();
    const words = text.split(/\s+/).filter((w) => w !== '');
    const unit = b.width / Math.max(1, text.length);
    let at = 0;
    const elements: TextElement[] = words.map((w) => {
      at = text.indexOf(w, at);
      const box = { left: b.x + at * unit, top: b.y, width: w.length * unit, height: b.height };
      at += w.length;
      return { text: w, box };
    });
    return { text, lines: [{ text, elements }] };
  });
}

const boxOf = (b: Bbox): TextBox => ({ left: b.x0, top: b.y0, width: b.x1 - b.x0, height: b.y1 - b.y0 });

/** Tesseract's blocks in ours: the paragraphs' lines, each line's words. */
export function blocksOfTesseract(blocks: readonly Block[] | null): TextBlock[] {
  return (blocks ?? []).map((block) => {
    const lines = block.paragraphs.flatMap((p) =>
      p.lines.map((line) => ({
        text: line.text.trim(),
        elements: line.words.map((w) => ({ text: w.text, box: boxOf(w.bbox) })),
      })),
    );
    return { text: lines.map((l) => l.text).join('\n'), lines };
  });
}

function detectorRecognition(Detector: TextDetectorClass): TextRecognition {
  const detector = new Detector();
  return {
    recognize: async (picture) => blocksOfDetected(await detector.detect(picture)),
    close: () => Promise.resolve(),
  };
}

/**
 * Fetches `urls` whole, telling `onProgress` the bytes received of those announced, so that the
 * Worker that asks for them next finds them in the HTTP or the service worker's cache.
 */
export async function prefetch(
  urls: readonly string[],
  onProgress: (progress: StartProgress) => void,
  signal: AbortSignal,
): Promise<void> {
  const replies = await Promise.all(urls.map((url) => fetch(url, { signal })));
  const bad = replies.find((r) => !r.ok);
  if (bad) throw new Error(`${bad.url}: status ${bad.status}`);
  // A compressed reply's length is not that of the bytes read: only the others are counted.
  const sizes = replies.map((r) =>
    r.headers.get('content-encoding') ? 0 : Number(r.headers.get('content-length')) || 0,
  );
  const total = sizes.reduce((a, b) => a + b, 0);
  let received = 0;
  onProgress({ received, total });
  await Promise.all(
    replies.map(async (reply, i) => {
      const reader = reply.body?.getReader();
      if (!reader) return void (await reply.arrayBuffer());
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        if (sizes[i] === 0) continue;
        received += value.byteLength;
        onProgress({ received, total });
      }
    }),
  );
}

/**
 * Tesseract in a Worker, reading digits only. Its worker, core and English data come from the app's
 * own origin, loaded at the first recognition (the core and the data fetched first, for their
 * progress); `close` ends the Worker.
 */
async function startTesseract(
  onProgress: (progress: StartProgress) => void,
  signal: AbortSignal,
): Promise<TesseractWorker> {
  const [tesseract, worker, core] = await Promise.all([
    import('tesseract.js'),
    import('tesseract.js/dist/worker.min.js?url&no-inline'),
    import('tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url&no-inline'),
  ]);
  const langPath = new URL(`${import.meta.env.BASE_URL}${OCR_DATA_DIR}`, location.href).href;
  const corePath = new URL(core.default, location.href).href;
  await prefetch([corePath, `${langPath}/${OCR_DATA_FILE}`], onProgress, signal);
  // The library leaves its start pending when the data or the set-up fails; its error handler says so.
  let failStart: (reason: Error) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (failStart = reject));
  const created = await Promise.race([
    tesseract.createWorker('eng', tesseract.OEM.LSTM_ONLY, {
      workerPath: new URL(worker.default, location.href).href,
      corePath,
      langPath,
      workerBlobURL: false,
      cacheMethod: 'none',
      errorHandler: (e: unknown) => failStart(new Error(String(e))),
    }),
    failed,
  ]);
  try {
    await created.setParameters({
      tessedit_char_whitelist: '0123456789',
      tessedit_pageseg_mode: tesseract.PSM.AUTO,
    });
  } catch (e) {
    await created.terminate();
    throw e;
  }
  if (signal.aborted) {
    await created.terminate();
    throw new RecognizerStartTimeout();
  }
  return created;
}

/**
 * Starts of one session before it gives up: the library gives no handle on the Worker of a start
 * that failed half-way, so each try may leave one behind.
 */
export const TESSERACT_STARTS = 3;

function tesseractRecognition({ startLimitMs, onStartProgress }: RecognitionOptions): TextRecognition {
  let worker: Promise<TesseractWorker> | null = null;
  let starts = 0;
  let closed = false;
  let timedOut = false;
  const begin = (): Promise<TesseractWorker> => {
    const stop = new AbortController();
    const starting = startTesseract(onStartProgress ?? (() => undefined), stop.signal);
    if (startLimitMs === undefined) return starting;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // A start that ends after all is ended at once (startTesseract sees the abort).
        timedOut = true;
        stop.abort();
        reject(new RecognizerStartTimeout());
      }, startLimitMs);
    });
    starting.catch(() => undefined).finally(() => clearTimeout(timer));
    return Promise.race([starting, limit]);
  };
  return {
    recognize: async (picture) => {
      if (closed) return [];
      if (timedOut) throw new RecognizerStartTimeout();
      if (!worker) {
        if (starts === TESSERACT_STARTS) throw new Error('the text recogniser did not start');
        starts++;
        const starting = begin();
        worker = starting;
        // A failed start is tried again at the next picture; one past the limit is not.
        starting.catch(() => {
          if (worker === starting) worker = null;
        });
      }
      const w = await worker;
      const canvas = picture instanceof HTMLCanvasElement ? picture : toCanvas(picture);
      const { data } = await w.recognize(canvas, {}, { blocks: true });
      return blocksOfTesseract(data.blocks);
    },
    close: async () => {
      closed = true;
      const started = worker;
      worker = null;
      if (started) await (await started.catch(() => null))?.terminate();
    },
  };
}

function toCanvas(picture: ImageBitmap | OffscreenCanvas): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  canvas.getContext('2d')?.drawImage(picture, 0, 0);
  return canvas;
}

/** The browser's text detector where it has one, else tesseract.js. */
export class WebTextRecognizer extends TextRecognizer {
  create(options: RecognitionOptions = {}): TextRecognition {
    const Detector = browserTextDetector();
    return Detector ? detectorRecognition(Detector) : tesseractRecognition(options);
  }
}
