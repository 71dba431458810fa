import { webUrl } from '../../platform';

export type NavigationDecision = 'inside' | 'outside' | 'refuse';

/** The origins of the build's frameable sites (a list of addresses separated by spaces or commas). */
export function frameableOrigins(setting: string = import.meta.env.VITE_FRAMEABLE_HOSTS ?? ''): string[] {
  return setting
    .split(/[\s,]+/)
    .map((a) => webUrl(a)?.origin ?? null)
    .filter((o): o is string => o !== null);
}

/**
 * Where a navigation of the in-app browser goes: pages of the start address's origin (scheme, host
 * and port) and of the frameable sites stay inside, other http and https addresses open outside, and
 * every other scheme is refused.
 */
export function decideNavigation(
  startUrl: string,
  url: string,
  frameable: readonly string[] = [],
): NavigationDecision {
  const target = webUrl(url);
  const start = webUrl(startUrl);
  if (!target || !start) return 'refuse';
  return target.origin === start.origin || frameable.includes(target.origin) ? 'inside' : 'outside';
}

/**
 * How the in-app browser shows an address: the app's own pages as a document it loads itself (so
 * that their links can be watched), the frameable sites in a frame, everything else outside.
 */
export function placeOf(
  url: string,
  appOrigin: string,
  frameable: readonly string[],
): 'own' | 'frame' | 'outside' | 'refuse' {
  const target = webUrl(url);
  if (!target) return 'refuse';
  if (target.origin === appOrigin) return 'own';
  return frameable.includes(target.origin) ? 'frame' : 'outside';
}

/** What the link watcher in a shown page reports. */
export interface LinkMessage {
  type: 'browser-link';
  href: string;
  download: boolean;
}

export function readLinkMessage(data: unknown): LinkMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.type !== 'browser-link' || typeof m.href !== 'string') return null;
  return { type: 'browser-link', href: m.href, download: m.download === true };
}

const escapeAttribute = (text: string) =>
  text.replace(/[&"<>]/g, (c) => `&${{ '&': 'amp', '"': 'quot', '<': 'lt', '>': 'gt' }[c]};`);

/**
 * A page of the app's own origin as the document the in-app browser shows: its addresses resolve
 * against the page's own, and the link watcher comes before the page's own content.
 */
export function watchedDocument(html: string, pageUrl: string, watcherUrl: string): string {
  const body = html.replace(/^\uFEFF?\s*<!doctype[^>]*>/i, '');
  return (
    `<!doctype html><base href="${escapeAttribute(pageUrl)}">` +
    `<script src="${escapeAttribute(watcherUrl)}"></script>` +
    body
  );
}
