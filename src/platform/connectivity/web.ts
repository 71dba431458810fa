/*
 * Turns the browser's online flag and connection type into a list holding one kind. Window and
 * connection events are listened to only while there are subscribers: the first one attaches them
 * and the last to leave detaches them. Each event recomputes the kind and is passed on only if it
 * differs from `last`.
 */
import { Listeners, type Unsubscribe } from '../lifecycle';
import { Connectivity, sameKinds, type ConnectionKind } from './index';

/** The Network Information API where a browser has it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/**
 * A type missing here, such as "wimax", becomes "other" in `current`.
 */
const KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/**
 * `navigator.onLine` and, where present, `navigator.connection`. A browser never tells whether a
 * VPN is on, so "vpn" is never reported.
 */
export class WebConnectivity extends Connectivity {
  private readonly listeners = new Listeners<ConnectionKind[]>();
  private last: ConnectionKind[] = [];
  private readonly nav: Navigator;

  constructor(private readonly win: Window = window) {
    super();
    this.nav = win.navigator;
  }

  private current(): ConnectionKind[] {
    // Checked first, so being offline overrides whatever type the connection still names.
    if (!this.nav.onLine) return ['none'];
    const type = this.connection()?.type;
    return [type !== undefined ? (KINDS[type] ?? 'other') : 'other'];
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return this.current();
  }

  subscribe(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    // Must come before the add, while the size still tells that this is the first listener.
    if (this.listeners.size === 0) this.start();
    const remove = this.listeners.add(listener);
    return () => {
      remove();
      if (this.listeners.size === 0) this.stop();
    };
  }

  /**
   * An arrow function kept in a field: `this` stays bound, and `stop` removes the very function
   * that `start` added.
   */
  private readonly onChange = () => {
    const next = this.current();
    if (sameKinds(next, this.last)) return;
    this.last = next;
    this.listeners.emit([...next]);
  };

  private start(): void {
    // The starting point for comparison; a new subscriber is not told the current kinds, only
    // later changes.
    this.last = this.current();
    this.win.addEventListener('online', this.onChange);
    this.win.addEventListener('offline', this.onChange);
    this.connection()?.addEventListener('change', this.onChange);
  }

  private stop(): void {
    this.win.removeEventListener('online', this.onChange);
    this.win.removeEventListener('offline', this.onChange);
    this.connection()?.removeEventListener('change', this.onChange);
  }
}
