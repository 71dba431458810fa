// The page of the card-scan recogniser benchmark (scripts/bench/ocr.ts): camera frames of a card on a
// desk at a resolution preset, the card filling a share of the card window, read by the app's web text
// recogniser cut to the card window as the live scanner cuts it (or whole); window.ocrBench times the
// recogniser's start (the adapter, the Worker, its core and data), its first reading and each read.
import { CardOverlay, OverlayFormat } from '../../../src/media';
import { cutFrame, windowInFrame } from '../../../src/kyc/ocr/LiveCardScanner';
import { ScanCardModule } from '../../../src/kyc/ocr/ScanCardModule';
import { PRESET_SIZES, type ResolutionPreset } from '../../../src/platform/camera';
import type { RecognizerInput, TextRecognition } from '../../../src/platform/textRecognizer';

/** The phone's screen, over which the preview is drawn as "object-fit: cover" draws it. */
const SCREEN = { width: 390, height: 844 };
export const CARD_NUMBER = '6362141012345675';

const overlay = CardOverlay.byFormat(OverlayFormat.simID000);

/** The same grain on every run of one seed. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A preset's frame: upright as a phone held upright gives it, or lying as a desktop's camera (and
 * Chromium's fake one) gives it.
 */
export type Orientation = 'upright' | 'lying';
const frameOf = (preset: ResolutionPreset, orientation: Orientation) =>
  orientation === 'lying'
    ? PRESET_SIZES[preset]
    : { width: PRESET_SIZES[preset].height, height: PRESET_SIZES[preset].width };

/**
 * A dark card (light print) held in the frame's card window at `fill` of its width, a little turned
 * and off centre by `seed`, a receipt beside it on a wooden desk, with a camera's softness and grain.
 */
function cameraFrame(
  preset: ResolutionPreset,
  fill: number,
  seed: number,
  orientation: Orientation = 'upright',
): HTMLCanvasElement {
  const frame = frameOf(preset, orientation);
  const random = seeded(seed);
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  const u = Math.min(frame.width, frame.height) / 480;
  const desk = g.createLinearGradient(0, 0, frame.width, frame.height);
  desk.addColorStop(0, '#9c7b5b');
  desk.addColorStop(1, '#66503d');
  g.fillStyle = desk;
  g.fillRect(0, 0, frame.width, frame.height);

  g.save();
  g.translate(30 * u, 30 * u);
  g.rotate(-0.04);
  g.fillStyle = '#f1efe8';
  g.fillRect(0, 0, 280 * u, 150 * u);
  g.fillStyle = '#3a3a3a';
  g.font = `${14 * u}px monospace`;
  ['RECEIPT 0042', '1402/07/15 10:42', 'TERMINAL 19283746', 'AMOUNT 1250000'].forEach((line, i) =>
    g.fillText(line, 16 * u, (30 + i * 28) * u),
  );
  g.restore();

  const win = windowInFrame(overlay, SCREEN, frame);
  const w = win.width * fill;
  const h = win.height * fill;
  g.save();
  g.translate(
    win.left + win.width / 2 + (random() - 0.5) * (win.width - w) * 0.5,
    win.top + win.height / 2 + (random() - 0.5) * (win.height - h) * 0.5,
  );
  g.rotate((random() - 0.5) * 0.05);
  // A camera's softness, about a pixel of the frame whatever its size.
  g.filter = 'blur(0.8px)';
  const card = g.createLinearGradient(-w / 2, -h / 2, w / 2, h / 2);
  card.addColorStop(0, '#2b3447');
  card.addColorStop(1, '#151a26');
  g.fillStyle = card;
  g.beginPath();
  g.roundRect(-w / 2, -h / 2, w, h, h * 0.06);
  g.fill();
  g.fillStyle = '#e8e8e8';
  g.font = `bold ${Math.round(h * 0.11)}px sans-serif`;
  g.fillText('BANK', -w * 0.43, -h * 0.3);
  g.fillStyle = '#d9dde4';
  g.font = `bold ${Math.round(h * 0.1)}px monospace`;
  g.fillText('6362 1410 1234 5675', -w * 0.43, h * 0.1);
  g.font = `${Math.round(h * 0.07)}px monospace`;
  g.fillText('08/29', -w * 0.43, h * 0.28);
  g.fillText('ALI REZAEI', -w * 0.43, h * 0.4);
  g.restore();

  const pixels = g.getImageData(0, 0, frame.width, frame.height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const grain = (random() - 0.5) * 24;
    for (let c = 0; c < 3; c++) pixels.data[i + c] = pixels.data[i + c]! + grain;
  }
  g.putImageData(pixels, 0, 0);
  return canvas;
}

let recognition: TextRecognition | null = null;

const read = async (picture: RecognizerInput) =>
  ScanCardModule.matchedResult(await recognition!.recognize(picture))[0]!.cardNumber;
const cutOf = (frame: HTMLCanvasElement) => cutFrame(frame, windowInFrame(overlay, SCREEN, frame))!.canvas;

async function timed(run: () => Promise<string>): Promise<{ ms: number; read: boolean }> {
  const started = performance.now();
  const number = await run();
  return { ms: performance.now() - started, read: number === CARD_NUMBER };
}

/** A frame every preset's row reads: a phone's 1080 × 1920, the card at 85 % of the window. */
let drawn: HTMLCanvasElement | null = null;
// Drawn once, outside the times: the drawing is the benchmark's, not the app's.
const reference = () => (drawn ??= cameraFrame('veryHigh', 0.85, 7));

Object.assign(globalThis, {
  ocrBench: {
    /** The recogniser's start: the adapter and its library loaded, the Worker, core and data up, one tiny picture read. */
    start: async () => {
      const started = performance.now();
      const web = await import('../../../src/platform/textRecognizer/web');
      if (web.browserTextDetector()) throw new Error("the browser's TextDetector would be measured");
      recognition = new web.WebTextRecognizer().create();
      const blank = document.createElement('canvas');
      blank.width = blank.height = 8;
      await recognition.recognize(blank);
      return performance.now() - started;
    },
    /** The recogniser's first reading of a card after its start. */
    first: () => timed(() => read(cutOf(reference()))),
    cut: () => timed(() => read(cutOf(reference()))),
    whole: () => timed(() => read(reference())),
    /** One frame at `preset` with the card at `fill` of the window, read as the live scan reads it. */
    frame: ({
      preset,
      fill,
      seed,
      orientation,
    }: {
      preset: ResolutionPreset;
      fill: number;
      seed: number;
      orientation: Orientation;
    }) => {
      const frame = cameraFrame(preset, fill, seed, orientation);
      return timed(() => read(cutOf(frame)));
    },
    sizes: ({ preset, orientation }: { preset: ResolutionPreset; orientation: Orientation }) => {
      const frame = cameraFrame(preset, 1, 7, orientation);
      const win = windowInFrame(overlay, SCREEN, frame);
      return { frame: [frame.width, frame.height], window: [win.width, win.height] };
    },
    close: () => recognition?.close(),
  },
});
