import type { FramePlane } from '../../platform';

/**
 * Y, U, V planes (4:2:0) into one NV21 buffer of W·H + ⌊W·H/2⌋ bytes: the luma rows, then V and U
 * interleaved; a chroma sample past the end of its plane is 128, bytes no step writes stay 0.
 */
export function _yuv420ToNv21(width: number, height: number, planes: readonly FramePlane[]): Uint8Array {
  const [y, u, v] = planes;
  const size = width * height;
  const out = new Uint8Array(size + Math.floor(size / 2));
  const yStride = y.bytesPerPixel ?? 1;
  let at = 0;
  for (let r = 0; r < height; r++) {
    const start = r * y.bytesPerRow;
    if (yStride === 1) {
      out.set(y.bytes.subarray(start, start + width), at);
    } else {
      for (let c = 0; c < width; c++) out[at + c] = y.bytes[start + yStride * c];
    }
    at += width;
  }
  const uPixel = u.bytesPerPixel ?? 1;
  const vPixel = v.bytesPerPixel ?? 1;
  const sample = (plane: FramePlane, index: number): number =>
    index < plane.bytes.length ? plane.bytes[index] : 128;
  for (let j = 0; j < Math.floor(height / 2); j++) {
    for (let k = 0; k < Math.floor(width / 2); k++) {
      out[at++] = sample(v, j * v.bytesPerRow + k * vPixel);
      out[at++] = sample(u, j * u.bytesPerRow + k * uPixel);
    }
  }
  return out;
}
