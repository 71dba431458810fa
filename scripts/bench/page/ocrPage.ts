// The page of the card-scan recogniser benchmark (scripts/bench/ocr.ts): one camera frame of a card on a
// desk, read by the app's web text recogniser cut to the card window as the live scanner cuts it, or
// whole; window.ocrBench times the first scan (the adapter, the Worker, its core and data) and each read.
import { CardOverlay, OverlayFormat } from '../../../src/media';
import { cutFrame, windowInFrame } from '../../../src/kyc/ocr/LiveCardScanner';
import { ScanCardModule } from '../../../src/kyc/ocr/ScanCardModule';
import type { RecognizerInput, TextRecognition } from '../../../src/platform/textRecognizer';

/** The phone's screen, over which the preview is drawn as "object-fit: cover" draws it. */
const SCREEN = { width: 390, height: 844 };
/** The medium preset's 720 × 480 as a phone held upright gives it. */
const FRAME = { width: 480, height: 720 };
export const CARD_NUMBER = '6362141012345675';

const overlay = CardOverlay.byFormat(OverlayFormat.simID000);

/** The same grain on every run. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A card held in the frame's card window, a receipt beside it on a wooden desk, with sensor grain. */
function cameraFrame(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = FRAME.width;
  canvas.height = FRAME.height;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  const desk = g.createLinearGradient(0, 0, FRAME.width, FRAME.height);
  desk.addColorStop(0, '#9c7b5b');
  desk.addColorStop(1, '#66503d');
  g.fillStyle = desk;
  g.fillRect(0, 0, FRAME.width, FRAME.height);

  g.save();
  g.translate(30, 30);
  g.rotate(-0.04);
  g.fillStyle = '#f1efe8';
  g.fillRect(0, 0, 280, 210);
  g.fillStyle = '#3a3a3a';
  g.font = '14px monospace';
  [
    'RECEIPT 0042',
    '1402/07/15 10:42',
    'TERMINAL 19283746',
    'AMOUNT 1250000',
    'REF 558812',
    'TRACE 004417',
  ].forEach((line, i) => g.fillText(line, 16, 30 + i * 28));
  g.restore();

  const win = windowInFrame(overlay, SCREEN, FRAME);
  const card = g.createLinearGradient(win.left, win.top, win.left + win.width, win.top + win.height);
  card.addColorStop(0, '#e4eaf2');
  card.addColorStop(1, '#c5d2e3');
  g.fillStyle = card;
  g.beginPath();
  g.roundRect(win.left, win.top, win.width, win.height, win.height * 0.06);
  g.fill();
  g.fillStyle = '#1c2a44';
  g.font = `bold ${Math.round(win.height * 0.11)}px sans-serif`;
  g.fillText('BANK', win.left + win.width * 0.07, win.top + win.height * 0.2);
  g.font = `bold ${Math.round(win.height * 0.1)}px monospace`;
  g.fillText('6362 1410 1234 5675', win.left + win.width * 0.07, win.top + win.height * 0.6);
  g.font = `${Math.round(win.height * 0.07)}px monospace`;
  g.fillText('08/29', win.left + win.width * 0.07, win.top + win.height * 0.78);
  g.fillText('ALI REZAEI', win.left + win.width * 0.07, win.top + win.height * 0.9);

  const pixels = g.getImageData(0, 0, FRAME.width, FRAME.height);
  const random = seeded(7);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const grain = (random() - 0.5) * 24;
    for (let c = 0; c < 3; c++) pixels.data[i + c] = pixels.data[i + c]! + grain;
  }
  g.putImageData(pixels, 0, 0);
  return canvas;
}

const frame = cameraFrame();
let recognition: TextRecognition | null = null;

const read = async (picture: RecognizerInput) =>
  ScanCardModule.matchedResult(await recognition!.recognize(picture))[0]!.cardNumber;
const readCut = () => read(cutFrame(frame, windowInFrame(overlay, SCREEN, frame)).canvas);

async function timed(run: () => Promise<string>): Promise<{ ms: number; read: boolean }> {
  const started = performance.now();
  const number = await run();
  return { ms: performance.now() - started, read: number === CARD_NUMBER };
}

Object.assign(globalThis, {
  ocrBench: {
    /** The first scan: the adapter and its library loaded, the Worker started, the cut frame read. */
    firstScan: () =>
      timed(async () => {
        const web = await import('../../../src/platform/textRecognizer/web');
        if (web.browserTextDetector()) throw new Error("the browser's TextDetector would be measured");
        recognition = new web.WebTextRecognizer().create();
        return readCut();
      }),
    cut: () => timed(readCut),
    whole: () => timed(() => read(frame)),
    sizes: () => {
      const cut = cutFrame(frame, windowInFrame(overlay, SCREEN, frame)).canvas;
      return { frame: [frame.width, frame.height], cut: [cut.width, cut.height] };
    },
    close: () => recognition?.close(),
  },
});
