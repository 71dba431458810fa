import type { BrowserContext } from 'playwright-core';

/**
 * The brightness (0 to 255) of each pixel of a PNG screenshot, row by row. Read on a blank page of
 * its own: the app's page allows no such image.
 */
export async function brightnessRows(context: BrowserContext, png: Buffer): Promise<number[][]> {
  const blank = await context.newPage();
  try {
    return await blank.evaluate(
      async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        return Array.from({ length: bitmap.height }, (_, y) =>
          Array.from({ length: bitmap.width }, (_, x) => {
            const i = (y * bitmap.width + x) * 4;
            return 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
          }),
        );
      },
      [...png],
    );
  } finally {
    await blank.close();
  }
}
