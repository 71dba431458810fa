/** One address a host name resolved to. */
export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

/** Name lookups and bare connects, for measuring how well the server's addresses answer. */
export abstract class NetworkProbe {
  /** The addresses `host` resolves to, in the lookup's order. */
  abstract lookup(host: string): Promise<ResolvedAddress[]>;
  /**
   * Opens a connection to `address` on `port` and closes it at once, sending nothing. Resolves when
   * the connection was accepted; rejects when it was refused or took longer than `timeoutMs`.
   */
  abstract connect(address: string, port: number, timeoutMs: number): Promise<void>;
}

/** Whether `address` is written as an IPv6 address. */
export function isIpv6Text(address: string): boolean {
  return address.includes(':');
}
