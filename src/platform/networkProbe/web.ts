import type { Clock } from '../clock';
import { NetworkProbe, isIpv6Text, type ResolvedAddress } from './index';

export interface WebNetworkProbeOptions {
  /** The path requested as the "connect"; any answer of the server counts. */
  path?: string;
  fetch?: typeof fetch;
  /** The page's scheme, used for ports other than 80 and 443. */
  pageProtocol?: string;
}

/**
 * A browser can neither look names up nor open sockets: the host stands for its one address, and
 * a connect is a small request to it that must be answered within the time-out.
 */
export class WebNetworkProbe extends NetworkProbe {
  private readonly path: string;
  private readonly fetchFn: typeof fetch;
  private readonly pageProtocol: string;

  constructor(
    private readonly clock: Clock,
    options: WebNetworkProbeOptions = {},
  ) {
    super();
    this.path = options.path ?? '/';
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.pageProtocol = options.pageProtocol ?? globalThis.location?.protocol ?? 'https:';
  }

  async lookup(host: string): Promise<ResolvedAddress[]> {
    const name = host.trim();
    if (!name) return [];
    return [{ address: name, family: isIpv6Text(name) ? 6 : 4 }];
  }

  async connect(address: string, port: number, timeoutMs: number): Promise<void> {
    const scheme = port === 443 ? 'https:' : port === 80 ? 'http:' : this.pageProtocol;
    const host = isIpv6Text(address) ? `[${address}]` : address;
    const url = `${scheme}//${host}:${port}${this.path}`;
    const abort = new AbortController();
    const timer = this.clock.setTimeout(() => abort.abort(), timeoutMs);
    try {
      await this.fetchFn(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'manual',
        signal: abort.signal,
      });
    } finally {
      this.clock.clearTimeout(timer);
    }
  }
}
