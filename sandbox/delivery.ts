// How the built app is delivered: compressed (brotli, else gzip) and with cache headers: hashed
// files are kept for a year, everything else is checked again on every load.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Files whose name carries a content hash (Vite's "name-hash.ext" under /assets/). */
const HASHED = /^\/assets\/.+-[\w-]{8,}\.\w+$/;
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
/** Smaller bodies gain nothing from compression. */
const MIN_BYTES = 1024;

type Encoding = 'br' | 'gzip';

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/** The encoding to answer with, by the request's Accept-Encoding; brotli first. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname) ? IMMUTABLE : REVALIDATE;
}

/** Compressed bodies by file and encoding, shared by every sandbox of the process. */
const cache = new Map<string, Compressed>();

/** Brotli's best takes seconds on the largest libraries, which no first screen loads. */
function brotliQuality(bytes: number): number {
  return bytes < 128 * 1024 ? 11 : bytes < 512 * 1024 ? 9 : 5;
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality(body.length),
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body, { level: 9 });
}

/**
 * Compresses and sets the cache headers of the files of `root` served by @fastify/static (also the
 * page that answers app routes). Compressed bodies are kept per file until it changes.
 */
export function deliverApp(app: FastifyInstance, root: string): void {
  const base = path.resolve(root);

  const fileOf = (pathname: string, contentType: string): string | null => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    const file = path.join(base, decoded.endsWith('/') ? decoded + 'index.html' : decoded);
    if (!file.startsWith(base + path.sep)) return null;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    // The page that answers every app route.
    return contentType.startsWith('text/html') ? path.join(base, 'index.html') : null;
  };

  const compressed = (file: string, encoding: Encoding): Buffer | null => {
    const stat = fs.statSync(file);
    const key = `${file}\0${encoding}`;
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
    const raw = fs.readFileSync(file);
    if (raw.length < MIN_BYTES) return null;
    const body = compress(raw, encoding);
    cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  };

  // A compressed answer's tag names its encoding; the file's own tag is what is compared.
  app.addHook('onRequest', async (req) => {
    const tag = req.headers['if-none-match'];
    if (typeof tag === 'string') req.headers['if-none-match'] = tag.replace(/-(br|gzip)"/g, '"');
  });
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!(payload instanceof Readable) || (req.method !== 'GET' && req.method !== 'HEAD')) return payload;
    const status = reply.statusCode;
    if (status !== 200 && status !== 304) return payload;
    const pathname = req.url.split('?')[0];
    const contentType = String(reply.getHeader('content-type') ?? '');
    const file = fileOf(pathname, contentType);
    if (!file) return payload;
    reply.header('cache-control', cacheControlFor(pathname === '/' ? '/index.html' : pathname));
    if (status !== 200 || !COMPRESSIBLE.test(contentType) || reply.getHeader('content-range')) {
      return payload;
    }
    reply.header('vary', 'accept-encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const body = encoding ? compressed(file, encoding) : null;
    if (!encoding || !body) return payload;
    payload.destroy();
    const etag = reply.getHeader('etag');
    if (typeof etag === 'string') reply.header('etag', etag.replace(/"$/, `-${encoding}"`));
    reply.removeHeader('accept-ranges');
    reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    return req.method === 'HEAD' ? '' : body;
  });
}
