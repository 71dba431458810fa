import type { Clock } from '../clock';
import { NetworkProbe, type ResolvedAddress } from './index';

/** One scripted connect: accepted after that many milliseconds, refused, or never answered. */
export type ConnectAttempt = number | 'fail' | 'hang';

/** Scripted lookups and connects; connects take their time on the given clock. */
export class FakeNetworkProbe extends NetworkProbe {
  /** Lookup answers by host; an Error is thrown, a missing host resolves to nothing. */
  readonly hosts = new Map<string, ResolvedAddress[] | Error>();
  private readonly attempts = new Map<string, ConnectAttempt[]>();
  readonly lookups: string[] = [];
  readonly connects: { address: string; port: number; timeoutMs: number }[] = [];

  constructor(private readonly clock: Clock) {
    super();
  }

  /** The host's IPv4 addresses, in lookup order. */
  resolve(host: string, ...addresses: string[]): this {
    this.hosts.set(
      host,
      addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 })),
    );
    return this;
  }

  /** What the next connects to `address` do, in order; an address without a script refuses. */
  script(address: string, ...attempts: ConnectAttempt[]): this {
    this.attempts.set(address, [...attempts]);
    return this;
  }

  connectsTo(address: string): number {
    return this.connects.filter((c) => c.address === address).length;
  }

  async lookup(host: string): Promise<ResolvedAddress[]> {
    this.lookups.push(host);
    const answer = this.hosts.get(host);
    if (answer instanceof Error) throw answer;
    return answer ? [...answer] : [];
  }

  connect(address: string, port: number, timeoutMs: number): Promise<void> {
    this.connects.push({ address, port, timeoutMs });
    const attempt = this.attempts.get(address)?.shift() ?? 'fail';
    return new Promise<void>((resolve, reject) => {
      if (attempt === 'fail') reject(new Error('connection refused'));
      else if (attempt === 'hang') this.clock.setTimeout(() => reject(new Error('timed out')), timeoutMs);
      else this.clock.setTimeout(resolve, attempt);
    });
  }
}
