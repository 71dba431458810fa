// `npm run bench:video-base64`: in Chromium, the selfie video's chunked base64 of a 50 MiB file
// against reading its bytes, in one run.
import { BASE64_CHUNK, base64InChunks } from '../../src/media/selfieVideo/videoRules';
import { launchChromium } from './benchPage';

/**
 * 50 × 1,048,576 bytes.
 */
const SIZE = 52_428_800;

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    const r = await page.evaluate(
      async ({ source, size, chunk }) => {
        // The encoder arrives as source text, since a function cannot be passed into the page. The
        // brackets make it an expression, and the indirect `eval` runs it in global scope, so it
        // must not use anything from its own module; that is why the chunk size is an argument.
        const encode = (0, eval)(`(${source})`) as (blob: Blob, chunk: number) => Promise<string>;
        const bytes = new Uint8Array(size);
        for (let i = 0; i < size; i += 4096) bytes[i] = i & 0xff;
        const blob = new Blob([bytes]);
        const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
        // Both lists are filled in the same loop over the same blob, so the ratio compares equal
        // work under equal conditions.
        const read: number[] = [];
        const chunked: number[] = [];
        let length = 0;
        for (let run = 0; run < 5; run++) {
          let t = performance.now();
          await blob.arrayBuffer();
          read.push(performance.now() - t);
          t = performance.now();
          // Keeping the length uses the encoder's result and lets the report show that a full
          // string came back.
          length = (await encode(blob, chunk)).length;
          chunked.push(performance.now() - t);
        }
        return { read: median(read), chunked: median(chunked), length };
      },
      { source: base64InChunks.toString(), size: SIZE, chunk: BASE64_CHUNK },
    );
    console.log(
      `50 MiB, median of 5: reading its bytes ${r.read.toFixed(1)} ms, chunked base64 ${r.chunked.toFixed(1)} ms (${r.length} characters), ratio ${(r.chunked / r.read).toFixed(1)}`,
    );
  } finally {
    await browser.close();
  }
}

void main();
