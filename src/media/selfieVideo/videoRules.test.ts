/*
 * Checks the pure rules behind the selfie video screens: Persian digits, ring size, upload name,
 * size limit and chunked base64. The cases sit on the edges where a rule changes its result, such
 * as a clamp, a limit or a chunk border.
 */
import { describe, expect, it } from 'vitest';
import type { VideoFile } from '../../platform/videoRecorder';
import { _faDigits, _isVideoSmallerThan50MB, base64InChunks, ringSize, uploadName } from './videoRules';

/** A file of the given length without its bytes. */
function sizedFile(length: number, exists = true, path = '/memory/REC_1.mp4'): VideoFile {
  return {
    path,
    length: async () => (exists ? length : 0),
    exists: async () => exists,
    // Capped at 16 bytes, so a case of 50 MiB costs no memory; the size rule reads length, not the
    // blob.
    blob: async () => new Blob([new Uint8Array(Math.min(length, 16))]),
    delete: async () => undefined,
  };
}

describe('the selfie video rules', () => {
  it.each([
    [10, '۱۰'],
    [0, '۰'],
    [-3, '-۳'],
  ])('writes %i as %s', (n, text) => expect(_faDigits(n)).toBe(text));

  it.each([
    // unbounded on a 360 screen: H = 432, D = min(309.6, 404)
    [undefined, undefined, 360, 309.6],
    // unbounded on a wide screen: 0.86 W = 860 > 1.2 W − 28 = 1172, clamped to 520
    [undefined, undefined, 1000, 520],
    // height-bound: H − 28 = 272 < 0.86 × 400
    [400, 300, 400, 272],
    // a narrow space is lifted to 160
    [120, 500, 120, 160],
  ])('sizes the ring for %s × %s on a %i screen', (w, h, screen, d) => {
    const size = ringSize(w, h, screen);
    expect(size.d).toBeCloseTo(d);
    // The preview is 26 smaller than the ring, so a ring of 520 gives 494.
    expect(size.p).toBeCloseTo(d - 26);
  });

  // The last row has its only dot in a folder name: what follows that dot, slash included, ends up
  // in the name.
  it.each([
    ['a/b.c/x.mp4', 'intro.mp4'],
    ['/memory/REC_3.webm', 'intro.webm'],
    ['a.b/c', 'intro.b/c'],
  ])('names %s %s', (path, name) => expect(uploadName(path)).toBe(name));

  // A missing file is refused however small it is; an existing one passes up to and including
  // 52,428,800 bytes.
  it.each([
    [52_428_800, true, true],
    [52_428_801, true, false],
    [10, false, false],
  ])('lets a file of %i bytes (exists %s) be sent: %s', async (length, exists, ok) => {
    expect(await _isVideoSmallerThan50MB(sizedFile(length, exists))).toBe(ok);
  });

  it.each([0, 1, 2, 3, 7, 12, 100])('encodes %i bytes in chunks as in one piece', async (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);
    const whole = btoa(String.fromCharCode(...bytes));
    // Chunks of 6 divide by 3, so only the last piece can be padded: 7 bytes give 8 characters for
    // the first six and 4 ending in "==" for the seventh.
    expect(await base64InChunks(new Blob([bytes]), 6)).toBe(whole);
    // With the default chunk of 786,432 bytes each of these lengths fits into one piece.
    expect(await base64InChunks(new Blob([bytes]))).toBe(whole);
  });
});
