/*
 * Puts `runBench` on `window`; a caller awaits it and gets median times in milliseconds. It times
 * `base64Of` on a 3 MiB blob, then the barcode decoder on a canvas with a drawn QR code and on a
 * plain black one. The text read from the code is returned beside the times, so a quick run that
 * decoded nothing can be told from a real one.
 */
import QRCode from 'qrcode';
import { base64Of } from '../../../src/platform/files';
import { zxingDecoder } from '../../../src/platform/barcodeScanner/web';

/** A 640×480 frame with a QR code of `text` on white. */
function qrFrame(text: string): HTMLCanvasElement {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 640, 480);
  // The 8 extra modules keep a quiet zone of at least four on every side. A code of 21 modules
  // gets floor(330 / 29) = 11 px per module, 231 px in all.
  const scale = Math.floor(330 / (n + 8));
  const ox = (640 - n * scale) / 2;
  const oy = (480 - n * scale) / 2;
  g.fillStyle = '#000';
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (code.modules.get(y, x)) g.fillRect(ox + x * scale, oy + y * scale, scale, scale);
  return canvas;
}

/**
 * Sorts a copy, so the samples keep their order; 7 samples give index 3.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

(window as unknown as { runBench: () => Promise<Record<string, number | string>> }).runBench = async () => {
  const blob = new Blob([new Uint8Array(3 * 1_048_576).map((_, i) => i % 251)]);
  const b64: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t = performance.now();
    await base64Of(blob);
    b64.push(performance.now() - t);
  }
  // The decoder is loaded before the loop, so its set-up is in no sample.
  const decode = await zxingDecoder();
  const frame = qrFrame('PAY-7788-SANDBOX');
  const empty = document.createElement('canvas');
  empty.width = 640;
  empty.height = 480;
  empty.getContext('2d')!.fillRect(0, 0, 640, 480);
  const hit: number[] = [];
  const miss: number[] = [];
  let text: string | null = null;
  for (let i = 0; i < 15; i++) {
    let t = performance.now();
    text = await decode(frame);
    hit.push(performance.now() - t);
    t = performance.now();
    await decode(empty);
    miss.push(performance.now() - t);
  }
  return {
    base64_3MiB_ms: median(b64),
    decode_qr_frame_ms: median(hit),
    decode_empty_frame_ms: median(miss),
    decoded: text ?? '',
  };
};
