import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { loadEnv } from 'vite';

/** Build settings the headers depend on (the `VITE_` variables of the build). */
export type HeaderSettings = Record<string, string | undefined>;

/** The origin of an address, or null when it is not an http or https URL. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins of a list of addresses separated by spaces or commas. */
function originsOf(list: string | undefined): string[] {
  return (list ?? '')
    .split(/[\s,]+/)
    .map(originOf)
    .filter((o): o is string => o !== null);
}

function unique(values: (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== null))];
}

/** The bank's API origin, and the same host without the port (the OCR service's address). */
function apiOrigins(settings: HeaderSettings): string[] {
  const protocol = settings.VITE_SERVER_PROTOCOL || 'https://';
  const domain = settings.VITE_SERVER_DOMAIN;
  if (!domain) return [];
  return unique([
    originOf(protocol + domain + (settings.VITE_SERVER_PORT || '')),
    originOf(protocol + domain),
  ]);
}

/**
 * The app's Content-Security-Policy: everything from the app's own origin, images also from data and
 * blob addresses and the static-content host, requests to the API and upload hosts, frames only of
 * the app's origin and the hosts named frameable.
 */
export function contentSecurityPolicy(settings: HeaderSettings, frameAncestors = "'none'"): string {
  const api = apiOrigins(settings);
  const images = unique(originsOf(settings.VITE_STATIC_CONTENT_ORIGIN));
  const connect = unique([...api, ...originsOf(settings.VITE_UPLOAD_ORIGIN), ...images]);
  const frames = unique(originsOf(settings.VITE_FRAMEABLE_HOSTS));
  const list = (...sources: string[]) => sources.join(' ');
  return [
    `default-src 'self'`,
    // The text recogniser compiles WebAssembly; eval itself stays refused.
    `script-src 'self' 'wasm-unsafe-eval'`,
    `style-src 'self'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...images)}`,
    `media-src ${list("'self'", 'blob:')}`,
    `font-src 'self'`,
    `connect-src ${list("'self'", ...connect)}`,
    `frame-src ${list("'self'", ...frames)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `frame-ancestors ${frameAncestors}`,
    `base-uri 'self'`,
    `object-src 'none'`,
  ].join('; ');
}

/**
 * The headers sent with the app, its assets and the API's replies. Only the app's own pages refuse
 * every frame; its files may be framed by the app itself (the in-app browser shows them).
 */
export function securityHeaders(
  settings: HeaderSettings,
  kind: 'page' | 'file' = 'page',
): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings, kind === 'page' ? "'none'" : "'self'"),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(self), clipboard-read=(self), clipboard-write=(self), web-share=(self)',
  };
}

/** The sandbox build's settings (`.env.sandbox`). */
export function sandboxBuildSettings(): HeaderSettings {
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  return loadEnv('sandbox', root, 'VITE_');
}

/**
 * Adds the security headers to every reply. The sandbox's own test pages (the payment gateway stands
 * for another site) keep only the headers that do not constrain their content.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  settings: HeaderSettings = sandboxBuildSettings(),
): void {
  const page = securityHeaders(settings, 'page');
  const file = securityHeaders(settings, 'file');
  const { 'content-security-policy': _csp, ...plain } = page;
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const set = req.url.startsWith('/__sandbox/') ? plain : /^text\/html\b/i.test(type) ? page : file;
    for (const [name, value] of Object.entries(set)) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}
