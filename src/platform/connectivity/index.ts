import type { Unsubscribe } from '../lifecycle';

/** A kind of network link the device has; "none" when it has none. */
export type ConnectionKind = 'vpn' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other' | 'none';

/** The device's current network links and their changes. */
export abstract class Connectivity {
  abstract checkConnectivity(): Promise<ConnectionKind[]>;
  /** Each event is the new list of kinds; an event equal to the one before is not repeated. */
  abstract subscribe(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}

export function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}
