import type SignaturePad from 'signature_pad';
import { fitStrokes, fittedGroups, IMAGE_HEIGHT, IMAGE_WIDTH } from './signatureImage';
import { createSignaturePad } from './signaturePad';

/** The pad's strokes drawn into a transparent 512 × 256 PNG; null when nothing renders. */
export async function renderSignature(pad: SignaturePad): Promise<Uint8Array | null> {
  const groups = pad.toData();
  const fit = fitStrokes(groups);
  if (!fit) return null;
  const canvas = document.createElement('canvas');
  canvas.width = IMAGE_WIDTH;
  canvas.height = IMAGE_HEIGHT;
  // The strokes are moved and scaled, not their widths: each keeps the width its speed had on the pad.
  const out = createSignaturePad(canvas, fit.scale);
  out.fromData(fittedGroups(groups, fit));
  out.off();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
