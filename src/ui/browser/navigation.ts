import { webUrl } from '../../platform';

export type NavigationDecision = 'inside' | 'outside' | 'refuse';

/**
 * Where a navigation of the in-app browser goes: pages of the start address's host stay inside, other
 * http and https addresses open outside, and every other scheme is refused.
 */
export function decideNavigation(startUrl: string, url: string): NavigationDecision {
  const target = webUrl(url);
  const start = webUrl(startUrl);
  if (!target || !start) return 'refuse';
  return target.hostname.toLowerCase() === start.hostname.toLowerCase() ? 'inside' : 'outside';
}

export type FramingVerdict = 'allowed' | 'refused' | 'unknown';

interface HeaderSource {
  get(name: string): string | null;
}

function sourceMatches(source: string, frameOrigin: URL, app: URL): boolean {
  const s = source.toLowerCase();
  if (s === '*') return true;
  if (s === "'self'") return frameOrigin.origin === app.origin;
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return app.protocol === s;
  const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/.exec(s);
  if (!m) return false;
  const [, scheme, wildcard, host, port] = m;
  if (scheme && `${scheme}:` !== app.protocol) return false;
  const appHost = app.hostname.toLowerCase();
  const hostOk = wildcard ? appHost.endsWith(`.${host}`) : appHost === host;
  if (!hostOk) return false;
  if (port && port !== '*') return (app.port || (app.protocol === 'https:' ? '443' : '80')) === port;
  return true;
}

/** Whether a page served with these headers from `frameUrl` lets the app at `appOrigin` frame it. */
export function framingVerdict(headers: HeaderSource, frameUrl: string, appOrigin: string): FramingVerdict {
  const frame = webUrl(frameUrl);
  const app = webUrl(appOrigin);
  if (!frame || !app) return 'unknown';
  const csp = headers.get('content-security-policy');
  if (csp) {
    for (const policy of csp.split(',')) {
      for (const directive of policy.split(';')) {
        const [name, ...sources] = directive.trim().split(/\s+/);
        if (name?.toLowerCase() !== 'frame-ancestors') continue;
        if (!sources.some((src) => sourceMatches(src, frame, app))) return 'refused';
        // A frame-ancestors policy replaces X-Frame-Options.
        return 'allowed';
      }
    }
  }
  const xfo = headers.get('x-frame-options')?.trim().toLowerCase();
  if (xfo === 'deny') return 'refused';
  if (xfo === 'sameorigin') return frame.origin === app.origin ? 'allowed' : 'refused';
  return 'allowed';
}

export type FramingCheck = (url: string) => Promise<FramingVerdict>;
