/**
 * Where requests go out. In a browser the XHR adapter sends them and the browser owns some
 * headers: it sets `Host` from the URL and checks the server's certificate against the URL's host
 * with its own trust store, so those headers are left out instead of failing. Under Node (tests,
 * tools) the HTTP adapter sends every header as given.
 */
export const inBrowser = typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined';

const forbidden = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);

/** Whether a browser refuses to let a page set this request header. */
export function isForbiddenHeader(name: string): boolean {
  const n = name.toLowerCase();
  return forbidden.has(n) || n.startsWith('proxy-') || n.startsWith('sec-');
}

/** The headers as this platform can send them (order kept). */
export function sendableHeaders(
  headers: Record<string, string>,
  browser: boolean = inBrowser,
): Record<string, string> {
  if (!browser) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !isForbiddenHeader(name)));
}
