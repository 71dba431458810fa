/*
 * Checks the plane conversion on frames small enough to list byte by byte: padded rows, a pixel
 * stride of two, and odd sizes with a chroma plane that runs out.
 */
import { describe, expect, it } from 'vitest';
import { _yuv420ToNv21 } from './yuv420ToNv21';

describe('_yuv420ToNv21', () => {
  it('copies luma rows by their stride and interleaves V before U', () => {
    // The 9s are row padding and must not reach the output.
    const y = Uint8Array.from([1, 2, 9, 3, 4, 9]); // 2 × 2, row stride 3
    const u = Uint8Array.from([50]);
    const v = Uint8Array.from([60]);
    const out = _yuv420ToNv21(2, 2, [
      { bytes: y, bytesPerRow: 3 },
      { bytes: u, bytesPerRow: 1 },
      { bytes: v, bytesPerRow: 1 },
    ]);
    expect([...out]).toEqual([1, 2, 3, 4, 60, 50]);
  });

  it('reads with a pixel stride of 2, as from the two views of an NV12 chroma plane', () => {
    // Holds the first luma row only, hence the check of just four luma bytes below.
    const y = Uint8Array.from([1, 0, 2, 0, 3, 0, 4, 0]);
    const chroma = Uint8Array.from([10, 20, 11, 21]); // U V U V for a 4 × 2 frame
    // Both chroma views share one buffer, V starting a byte later: stride 2 reads 10, 11 for U and
    // 20, 21 for V.
    const out = _yuv420ToNv21(4, 2, [
      { bytes: y, bytesPerRow: 8, bytesPerPixel: 2 },
      { bytes: chroma, bytesPerRow: 4, bytesPerPixel: 2 },
      { bytes: chroma.subarray(1), bytesPerRow: 4, bytesPerPixel: 2 },
    ]);
    expect([...out.subarray(0, 4)]).toEqual([1, 2, 3, 4]);
    expect([...out.subarray(8)]).toEqual([20, 10, 21, 11]);
  });

  it('keeps W·H + ⌊W·H/2⌋ bytes for 5 × 3, with 128 past a plane and zeros where nothing writes', () => {
    const y = new Uint8Array(15).fill(7);
    const u = Uint8Array.from([1]); // too short: the second U sample is past its end
    const v = Uint8Array.from([2, 3]);
    // The single chroma row takes V 2 with U 1, then V 3 with the 128 for the missing U.
    const out = _yuv420ToNv21(5, 3, [
      { bytes: y, bytesPerRow: 5 },
      { bytes: u, bytesPerRow: 2 },
      { bytes: v, bytesPerRow: 2 },
    ]);
    expect(out).toHaveLength(15 + 7);
    expect([...out.subarray(0, 15)]).toEqual(new Array(15).fill(7));
    // ⌊3/2⌋ × ⌊5/2⌋ = 2 chroma pairs, then 3 bytes no step writes.
    expect([...out.subarray(15)]).toEqual([2, 1, 3, 128, 0, 0, 0]);
  });
});
