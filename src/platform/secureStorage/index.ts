/**
 * Texts by key, kept encrypted on the device. Requests are served in the order they are issued (a
 * request on one key may pass an earlier one on another key, which it cannot observe).
 */
export abstract class SecureStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract containsKey(key: string): Promise<boolean>;
  abstract readAll(): Promise<Map<string, string>>;
  abstract deleteAll(): Promise<void>;
}

/** Runs tasks one after another in the order they were queued, whatever each one's outcome. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const settle = () => undefined;

/**
 * Runs tasks on keys: a task on a key waits for the earlier tasks on that key and on the whole store;
 * a task on the whole store (key null) waits for every earlier task. Tasks on different keys overlap.
 */
export class KeyedQueue {
  private wholeStore: Promise<unknown> = Promise.resolve();
  private readonly byKey = new Map<string, Promise<unknown>>();
  private readonly pending = new Set<Promise<unknown>>();

  run<T>(key: string | null, task: () => Promise<T>): Promise<T> {
    const before =
      key === null ? [...this.pending] : [this.wholeStore, this.byKey.get(key) ?? this.wholeStore];
    const result = Promise.all(before).then(task);
    const done = result.then(settle, settle);
    this.pending.add(done);
    void done.then(() => this.pending.delete(done));
    if (key === null) {
      this.wholeStore = done;
    } else {
      this.byKey.set(key, done);
      void done.then(() => {
        if (this.byKey.get(key) === done) this.byKey.delete(key);
      });
    }
    return result;
  }
}
