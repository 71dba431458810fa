import { SpecificProcess } from '../core/config';
import { asRecord, encodeJson, isRecord, JsonTypeError, member, parseJson } from '../core/json';
import { RestConnection, RestError } from '../core/net';
import { di } from '../core/di';
import { Clock, Files, type OpenOutcome, type SavedFile, webUrl } from '../platform';

/** One file as the app exchanges it: a name and the content as base64 text. */
export class FileTypeData {
  constructor(
    public fileName: string | null = null,
    public bytes: string | null = null,
  ) {}

  static fromJson(json: unknown): FileTypeData {
    const map = asRecord(json, 'FileTypeData');
    const text = (key: string): string | null => {
      const v = member(map, key);
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new JsonTypeError(key, 'String', v);
      return v;
    };
    return new FileTypeData(text('fileName'), text('bytes'));
  }

  toMap(): { fileName: string | null; bytes: string | null } {
    return { fileName: this.fileName, bytes: this.bytes };
  }
}

/** A file name from the server or the device, without folders or control characters; "file" if nothing is left. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = name.replace(/[/\\\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

/** The text after the last "." of a name; "" when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The content type of a file name, for a viewer. */
export function mimeTypeOf(name: string): string {
  const ext = extensionOf(name).toLowerCase();
  const types: Record<string, string> = {
    pdf: 'application/pdf',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    txt: 'text/plain',
    mp4: 'video/mp4',
  };
  return types[ext] ?? 'application/octet-stream';
}

/** Base64 text without its line breaks, checked; null when it is not base64. */
export function normalizedBase64(text: string): string | null {
  const joined = text.replaceAll('\r\n', '').replaceAll('\n', '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(joined) || joined.length % 4 === 1) return null;
  return joined;
}

/** The bytes of base64 text; null when it does not read. */
export function bytesOfBase64(text: string): Uint8Array | null {
  const clean = normalizedBase64(text);
  if (clean === null) return null;
  try {
    const binary = atob(clean);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Reads the reply of the large-file download; null when it is empty or not a file record. */
export function readDownloadReply(text: string): FileTypeData | null {
  if (text.trim() === '') return null;
  try {
    const value = parseJson(text);
    if (!isRecord(value)) return null;
    const file = FileTypeData.fromJson(value);
    if (file.bytes !== null) {
      const clean = normalizedBase64(file.bytes);
      if (clean !== null) file.bytes = clean;
    }
    if (file.fileName !== null) file.fileName = safeFileName(file.fileName);
    return file;
  } catch {
    return null;
  }
}

/** Opens bytes in a viewer under a name. */
export function openBytes(name: string, bytes: Uint8Array): Promise<OpenOutcome> {
  const file: SavedFile = { name, mimeType: mimeTypeOf(name), bytes, location: 'device' };
  return di.get(Files).open(file);
}

/** Whether the boot configuration sends uploads to the multipart service. */
export function uploadsByService(): boolean {
  return (SpecificProcess.uploadFile ?? '').includes('file');
}

/** Whether the server took an upload; when it did not, the text of its reply ("" without one). */
export type InstanceUpload = { ok: true } | { ok: false; reply: string };

/**
 * Whether the upload service stored the file: a success status whose body reads as its success
 * reply, a JSON object with "success" true. Any other body (empty, cut off, a proxy's page) is not.
 */
export function storedReply(status: number | null, body: string): boolean {
  if (status === null || status < 200 || status >= 300) return false;
  try {
    const reply: unknown = JSON.parse(body);
    return isRecord(reply) && member(reply, 'success') === true;
  } catch {
    return false;
  }
}

/**
 * Sends a file to a process instance by the configured route: the multipart service when
 * "uploadFile" contains "file", else the large-file JSON. Ok only when the server took it.
 */
export async function sendToInstance(
  instance: string,
  propertyId: string,
  blob: Blob,
  fileName: string,
  base64: () => Promise<string>,
): Promise<InstanceUpload> {
  if (uploadsByService()) {
    const reply = await RestConnection.uploadFileByService(instance, propertyId, blob, fileName);
    if (storedReply(reply.statusCode, reply.text)) return { ok: true };
    return { ok: false, reply: reply.bodyText() };
  }
  const body = encodeJson(new FileTypeData(fileName, await base64()).toMap());
  try {
    await RestConnection.uploadFile(instance, propertyId, body);
    return { ok: true };
  } catch (e) {
    return { ok: false, reply: e instanceof RestError && e.response ? e.response.bodyText() : '' };
  }
}

/** `sendToInstance`, resolving true only when the server took the file. */
export async function uploadToInstance(
  instance: string,
  propertyId: string,
  blob: Blob,
  fileName: string,
  base64: () => Promise<string>,
): Promise<boolean> {
  return (await sendToInstance(instance, propertyId, blob, fileName, base64)).ok;
}

/** Fetches files from plain addresses. */
export const DownloadService = {
  /** The extension for a reply: from its content type, else from the address's last segment. */
  _detectExt(contentType: string, url: string): string {
    const type = contentType.toLowerCase();
    if (type.includes('pdf')) return 'pdf';
    if (type.includes('png')) return 'png';
    if (type.includes('jpeg') || type.includes('jpg')) return 'jpg';
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      path = url.split(/[?#]/)[0];
    }
    const last = path.split('/').pop() ?? '';
    if (last.includes('.')) return last.slice(last.lastIndexOf('.') + 1);
    return 'file';
  },

  /** GETs the address without the REST client's headers; only http and https addresses. */
  async downloadFile(url: string): Promise<SavedFile> {
    if (!webUrl(url)) throw new Error('دانلود ناموفق بود: HTTP 0');
    const reply = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (reply.status !== 200) throw new Error(`دانلود ناموفق بود: HTTP ${reply.status}`);
    const ext = safeFileName(DownloadService._detectExt(reply.headers.get('content-type') ?? '', url));
    const name = `download_${di.get(Clock).now()}.${ext}`;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return { name, mimeType: mimeTypeOf(name), bytes, location: 'device' };
  },
};
