/*
 * Replaces the encrypted store with a plain map. Requests pass through op, which queues them on
 * one serial queue, waits out the delay, logs the name and then fails or runs the body. The log
 * therefore shows the order of execution and includes failed requests.
 */
import { SecureStorage, SerialQueue } from './index';

/** In-memory store; can be told to fail or to answer slowly. */
export class FakeSecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();
  failing = false;
  /** Milliseconds of real time each request takes. */
  delayMs = 0;
  readonly log: string[] = [];
  private readonly queue = new SerialQueue();

  constructor(initial: Record<string, string> = {}) {
    super();
    // Goes straight into the map, so initial entries leave no trace in the log.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private op<T>(name: string, body: () => T): Promise<T> {
    return this.queue.run(async () => {
      // The delay and the failing flag are read when a request's turn comes, not when it is
      // issued, so changing them also affects requests still queued.
      if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
      this.log.push(name);
      if (this.failing) throw new Error('PlatformException(secure storage unavailable)');
      return body();
    });
  }

  read(key: string): Promise<string | null> {
    return this.op(`read ${key}`, () => this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    return this.op(`write ${key}`, () => void this.values.set(key, value));
  }
  delete(key: string): Promise<void> {
    return this.op(`delete ${key}`, () => void this.values.delete(key));
  }
  containsKey(key: string): Promise<boolean> {
    return this.op(`contains ${key}`, () => this.values.has(key));
  }
  readAll(): Promise<Map<string, string>> {
    // Hands out a copy, so a caller's changes do not reach the store.
    return this.op('readAll', () => new Map(this.values));
  }
  deleteAll(): Promise<void> {
    return this.op('deleteAll', () => this.values.clear());
  }
}
