import { openDB, type IDBPDatabase } from 'idb';
import { KeyedQueue, SecureStorage } from './index';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER = 'master';

/**
 * IndexedDB store whose every value is sealed with AES-GCM under a non-extractable key that never
 * leaves the browser's crypto. The entry's name is bound to its value as additional data.
 */
export class WebSecureStorage extends SecureStorage {
  private readonly queue = new KeyedQueue();
  private db?: Promise<IDBPDatabase>;
  private key?: Promise<CryptoKey>;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly dbName = 'secure-store',
    private readonly crypto: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    super();
  }

  async read(key: string): Promise<string | null> {
    const opened = await this.queue.run(key, async () => {
      const db = await this.open();
      const sealed = (await db.get(VALUE_STORE, key)) as Sealed | undefined;
      return sealed ? { text: await this.unseal(key, sealed) } : null;
    });
    if (opened === null) return null;
    // Clearing the store is a task on the whole store: it waits for the others and they for it.
    if (opened.text === null) await this.queue.run(null, () => this.resetAll());
    return opened.text;
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(key, async () => {
      const db = await this.open();
      await db.put(VALUE_STORE, await this.seal(key, value), key);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(key, async () => {
      await (await this.open()).delete(VALUE_STORE, key);
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.queue.run(
      key,
      async () => (await (await this.open()).getKey(VALUE_STORE, key)) !== undefined,
    );
  }

  readAll(): Promise<Map<string, string>> {
    return this.queue.run(null, async () => {
      const db = await this.open();
      const keys = (await db.getAllKeys(VALUE_STORE)) as string[];
      const out = new Map<string, string>();
      for (const k of keys) {
        const sealed = (await db.get(VALUE_STORE, k)) as Sealed | undefined;
        if (!sealed) continue;
        const opened = await this.unseal(k, sealed);
        if (opened === null) {
          await this.resetAll();
          return new Map();
        }
        out.set(k, opened);
      }
      return out;
    });
  }

  deleteAll(): Promise<void> {
    return this.queue.run(null, async () => {
      await (await this.open()).clear(VALUE_STORE);
    });
  }

  /**
   * Opens the database and its key ahead of the first request, which then does not wait for them;
   * a failure here is met again, and reported, by that request.
   */
  prepare(): void {
    this.open()
      .then(() => this.masterKey())
      .catch(() => undefined);
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(KEY_STORE);
        db.createObjectStore(VALUE_STORE);
      },
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = (await db.get(KEY_STORE, MASTER)) as CryptoKey | undefined;
      if (existing) return existing;
      const made = await this.crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.put(KEY_STORE, made, MASTER);
      return made;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private async seal(name: string, value: string): Promise<Sealed> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
      await this.masterKey(),
      this.encoder.encode(value),
    );
    return { iv, data };
  }

  /** The plain text, or null when the entry cannot be opened with the current key. */
  private async unseal(name: string, sealed: Sealed): Promise<string | null> {
    try {
      const plain = await this.crypto.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: this.encoder.encode(name),
        },
        await this.masterKey(),
        sealed.data,
      );
      return this.decoder.decode(plain);
    } catch {
      return null;
    }
  }

  /** Data that cannot be opened is worthless: start over with an empty store and a new key. */
  private async resetAll(): Promise<void> {
    const db = await this.open();
    await db.clear(VALUE_STORE);
    await db.delete(KEY_STORE, MASTER);
    this.key = undefined;
  }
}
