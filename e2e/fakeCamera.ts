import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

/**
 * Writes a Y4M video (for Chromium's fake camera) of one still frame showing the QR code of `text`
 * on white, and returns its path.
 */
export function qrY4m(text: string, width = 640, height = 480): string {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const scale = Math.floor((Math.min(width, height) * 0.7) / (n + 8));
  const side = (n + 8) * scale;
  const ox = Math.floor((width - side) / 2) + 4 * scale;
  const oy = Math.floor((height - side) / 2) + 4 * scale;
  const y = Buffer.alloc(width * height, 235);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (code.modules.get(r, c) !== 1) continue;
      for (let dy = 0; dy < scale; dy++) {
        y.fill(
          16,
          (oy + r * scale + dy) * width + ox + c * scale,
          (oy + r * scale + dy) * width + ox + (c + 1) * scale,
        );
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fake-camera-')), 'qr.y4m');
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

/** Chromium's switches for a fake camera playing `y4m`, granted without a prompt. */
export function fakeCameraArgs(y4m: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${y4m}`,
  ];
}

/** Chromium's own moving test picture as the camera, granted without a prompt. */
export const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Writes a Y4M video of one still frame drawn by `draw` on a white canvas in `browser` (grey levels
 * only), and returns its path.
 */
export async function drawnY4m(
  browser: import('playwright-core').Browser,
  lines: readonly string[],
  width = 640,
  height = 480,
): Promise<string> {
  const page = await browser.newPage();
  const luma = await page.evaluate(
    ({ lines, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#000';
      g.font = 'bold 15px monospace';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      lines.forEach((text, i) => g.fillText(text, width / 2, height / 2 + (i - (lines.length - 1) / 2) * 22));
      const rgba = g.getImageData(0, 0, width, height).data;
      const y: number[] = [];
      for (let i = 0; i < rgba.length; i += 4) y.push(Math.round(16 + (219 * rgba[i]!) / 255));
      return y;
    },
    { lines: [...lines], width, height },
  );
  await page.close();
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fake-camera-')), 'drawn.y4m');
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

/** Writes a Y4M video of two copies of one grey frame (`luma`, one byte a pixel) and returns its path. */
export function lumaY4m(
  luma: Uint8Array | readonly number[],
  width: number,
  height: number,
  name = 'frame',
): string {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fake-camera-')), `${name}.y4m`);
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

/**
 * Writes a Y4M video of `crop` of the JPEG photo `file`, scaled to `width` × `height` in grey (the
 * face detector reads only the luma), drawn in `browser`; returns its path.
 */
export async function photoY4m(
  browser: import('playwright-core').Browser,
  file: string,
  crop: { x: number; y: number; width: number; height: number },
  width = 640,
  height = 480,
): Promise<string> {
  const page = await browser.newPage();
  const luma = await page.evaluate(
    async ({ src, crop, width, height }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
      const rgba = g.getImageData(0, 0, width, height).data;
      const y: number[] = [];
      for (let i = 0; i < rgba.length; i += 4)
        y.push(
          Math.round(16 + (219 * (0.299 * rgba[i]! + 0.587 * rgba[i + 1]! + 0.114 * rgba[i + 2]!)) / 255),
        );
      return y;
    },
    { src: `data:image/jpeg;base64,${fs.readFileSync(file).toString('base64')}`, crop, width, height },
  );
  await page.close();
  return lumaY4m(luma, width, height, 'photo');
}
