import SignaturePad from 'signature_pad';
import { PAD_OPTIONS, strokeWidthAt } from './signatureImage';

/** Where the library (5.1.9) asks for the radius of the dots at a speed, in pixels per millisecond. */
interface WidthAtSpeed {
  _strokeWidth(velocity: number): number;
}

/**
 * A signature pad whose strokes are as wide as `strokeWidthAt` says for their speed. `speedScale` is
 * how many times larger than drawn the strokes it is given are, so a scaled copy keeps the widths.
 */
export function createSignaturePad(canvas: HTMLCanvasElement, speedScale = 1): SignaturePad {
  const pad = new SignaturePad(canvas, PAD_OPTIONS);
  (pad as unknown as WidthAtSpeed)._strokeWidth = (velocity) => strokeWidthAt(velocity / speedScale) / 2;
  return pad;
}
