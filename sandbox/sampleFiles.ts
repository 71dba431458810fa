/*
 * Builds a table from file name to content type and a function that returns the bytes. The bytes
 * are made on each call, so a picture is read from disk when it is asked for, and a missing one
 * throws then rather than at import. The PDF is assembled in memory, while the drawings are text
 * already held in code.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DRAWINGS } from './drawings';

const PICTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pictures');

/** The stored pictures (drawn by scripts/drawPageAssets.ts and scripts/drawSandboxPictures.ts). */
export const PICTURE_NAMES = [
  'receipt',
  'banner',
  'club',
  'contract',
  'banner-account',
  'banner-festival',
  'festival-spring',
  'festival-summer',
  'bonus-gift',
  'loan-rules',
  'partner-banner',
] as const;
export type PictureName = (typeof PICTURE_NAMES)[number];

/** A stored picture of the sandbox bank. */
export function picturePng(name: PictureName): Buffer {
  return fs.readFileSync(path.join(PICTURES, `${name}.png`));
}

/** A one-page PDF that says "Sandbox contract". */
export function samplePdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const text = 'BT /F1 18 Tf 40 100 Td (Sandbox contract) Tj ET';
  // Fills the fourth slot, which the page names as 4 0 R. Length counts the text alone, here 47,
  // without the line breaks around it.
  objects[3] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // An offset is a string length, which equals the byte position only while all the text stays
    // one byte per character. The header takes 9, so object 1 is listed at 0000000009.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Five objects plus the free entry 0 give a size of 6. Each entry must be exactly 20 bytes,
  // hence the blank before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const svgFile = (text: string) => ({ type: 'image/svg+xml', bytes: () => Buffer.from(text) });

/** The sandbox's stored files, by name: pictures, drawings, a PDF and the PDF's picture. */
export const sampleFiles: Record<string, { type: string; bytes: () => Buffer }> = {
  ...Object.fromEntries(
    PICTURE_NAMES.map((name) => [`${name}.png`, { type: 'image/png', bytes: () => picturePng(name) }]),
  ),
  'news.png': { type: 'image/png', bytes: () => picturePng('festival-summer') },
  'contract.pdf': { type: 'application/pdf', bytes: samplePdf },
  ...Object.fromEntries(Object.entries(DRAWINGS).map(([name, text]) => [name, svgFile(text)])),
};
