/*
 * Holds a settable list of links and passes changes on to its listeners. `last` is what they were
 * last told, or the kinds at the first subscription, and `set` compares against it.
 */
import { Listeners, type Unsubscribe } from '../lifecycle';
import { Connectivity, sameKinds, type ConnectionKind } from './index';

/** Scripted connection kinds; `set` plays a change. */
export class FakeConnectivity extends Connectivity {
  kinds: ConnectionKind[] = ['wifi'];
  private last: ConnectionKind[] | null = null;
  private readonly listeners = new Listeners<ConnectionKind[]>();
  checks = 0;

  async checkConnectivity(): Promise<ConnectionKind[]> {
    this.checks++;
    return [...this.kinds];
  }

  subscribe(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    // Taken before the first listener joins, so setting the same kinds afterwards emits nothing.
    if (this.listeners.size === 0) this.last = [...this.kinds];
    return this.listeners.add(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The device's links become `kinds`; listeners hear it unless nothing changed. */
  set(...kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    if (this.last && sameKinds(this.last, kinds)) return;
    this.last = [...kinds];
    // A copy, so a listener cannot alter `last`.
    this.listeners.emit([...kinds]);
  }
}
