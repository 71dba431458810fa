import type { VideoFile } from '../../platform/videoRecorder';

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The integer's decimal text in Persian digits; a minus sign stays. */
export function _faDigits(n: number): string {
  return String(Math.trunc(n)).replace(/[0-9]/g, (d) => FA_DIGITS[Number(d)] ?? d);
}

/** The ring's diameter D and the preview's P for the space given (undefined: unbounded). */
export function ringSize(
  width: number | undefined,
  height: number | undefined,
  screenWidth: number,
): { w: number; h: number; d: number; p: number } {
  const w = width ?? screenWidth;
  const h = height ?? 1.2 * screenWidth;
  const d = Math.min(520, Math.max(160, Math.min(0.86 * w, h - 28)));
  return { w, h, d, p: d - 26 };
}

/** The upload's file name: "intro." and the text after the path's last dot. */
export function uploadName(path: string): string {
  return `intro.${path.slice(path.lastIndexOf('.') + 1)}`;
}

/** The most a video may weigh when it is sent: 50 MiB. */
export const MAX_VIDEO_BYTES = 52_428_800;

/** The file exists and is at most 50 MiB. */
export async function _isVideoSmallerThan50MB(file: VideoFile): Promise<boolean> {
  return (await file.exists()) && (await file.length()) <= MAX_VIDEO_BYTES;
}

/** Bytes read and encoded at a time; a multiple of 3, so the pieces join without padding. */
export const BASE64_CHUNK = 3 * 256 * 1024;

/** The blob in standard base64, read and encoded a chunk at a time by the browser's own encoder. */
export async function base64InChunks(blob: Blob, chunk = BASE64_CHUNK): Promise<string> {
  const piece = (part: Blob) =>
    new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const url = typeof reader.result === 'string' ? reader.result : '';
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(part);
    });
  const parts: string[] = [];
  for (let at = 0; at < blob.size; at += chunk) parts.push(await piece(blob.slice(at, at + chunk)));
  return parts.join('');
}
