/*
 * Exercises the encrypted store through its public methods, and opens the same database directly
 * where a test must see or alter the stored records. Each test of that store uses a database name
 * of its own, so keys and records do not carry over. Wrapped SubtleCrypto objects passed to the
 * constructor let tests hold back encryption or count the keys made. The last case covers the
 * in-memory fake.
 */
import { describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { WebSecureStorage } from './web';
import { FakeSecureStorage } from './fake';

let n = 0;
const freshName = () => `secure-test-${n++}`;

describe('WebSecureStorage', () => {
  it('keeps issue order for writes that are not awaited', async () => {
    const store = new WebSecureStorage(freshName());
    // None of these calls is awaited, so all are queued before the first finishes and only the
    // chain kept for key 'k' decides the order: 'one', deletion, 'two', 'three', then the read.
    void store.write('k', 'one');
    void store.delete('k');
    void store.write('k', 'two');
    const last = store.write('k', 'three');
    const read = store.read('k');
    await last;
    expect(await read).toBe('three');
    expect(await store.containsKey('k')).toBe(true);
    expect([...(await store.readAll())]).toEqual([['k', 'three']]);
  });

  it('lets a read of another key pass a write that is still sealing; the same key and the whole store wait', async () => {
    const subtle = globalThis.crypto.subtle;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The methods are bound because SubtleCrypto functions reject a call on any other receiver.
    const holding = {
      generateKey: subtle.generateKey.bind(subtle),
      // Keeps the write of 'init' unfinished until release is called, which holds up everything
      // queued behind it.
      encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
        await held;
        return subtle.encrypt(...args);
      },
      decrypt: subtle.decrypt.bind(subtle),
    } as SubtleCrypto;
    const store = new WebSecureStorage(freshName(), holding);
    const order: string[] = [];
    const write = store.write('init', 'Init').then(() => order.push('write init'));
    const sameKey = store.read('init').then((v) => order.push(`read init ${v}`));
    // Has to be queued before readAll. A task on the whole store holds back later ones on any key,
    // so after it this read would wait for the held write, and the await below, which comes before
    // release, would never end.
    const other = store.read('cache');
    const whole = store.readAll().then((all) => order.push(`read all ${all.size}`));
    expect(await other).toBeNull();
    order.push('read cache');
    release();
    await Promise.all([write, sameKey, whole]);
    expect(order).toEqual(['read cache', 'write init', 'read init Init', 'read all 1']);
  });

  it('made ready ahead of use, makes one key, which a later store of the same database reads with', async () => {
    const name = freshName();
    const subtle = globalThis.crypto.subtle;
    let keysMade = 0;
    const counting = {
      generateKey: (...args: Parameters<SubtleCrypto['generateKey']>) => {
        keysMade++;
        return subtle.generateKey(...args);
      },
      encrypt: subtle.encrypt.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
    } as SubtleCrypto;
    const store = new WebSecureStorage(name, counting);
    // Not awaited, so making the key may overlap the requests below; they share the store's one
    // key promise, hence a single key.
    store.prepare();
    expect(await store.read('absent')).toBeNull();
    await store.write('k', 'v');
    expect(keysMade).toBe(1);
    // A second instance starts with no key in memory and finds the one saved in the database, so
    // the count stays at 1.
    expect(await new WebSecureStorage(name, counting).read('k')).toBe('v');
    expect(keysMade).toBe(1);
  });

  it('stores no plain text in IndexedDB', async () => {
    const name = freshName();
    const store = new WebSecureStorage(name);
    await store.write('token', 'very-secret-value');
    const db = await openDB(name);
    const raw = (await db.get('values', 'token')) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(raw.data);
    expect(new TextDecoder().decode(bytes)).not.toContain('very-secret-value');
    // AES-GCM appends a 16-byte tag to the ciphertext, so the 17 characters become 33 bytes.
    expect(bytes.length).toBeGreaterThan('very-secret-value'.length);
    db.close();
  });

  it('resets itself when stored data cannot be decrypted', async () => {
    const name = freshName();
    const store = new WebSecureStorage(name);
    await store.write('a', '1');
    await store.write('b', '2');
    const db = await openDB(name);
    const raw = (await db.get('values', 'a')) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(raw.data.slice(0));
    // One altered byte is enough: AES-GCM authenticates the data, so decryption rejects instead of
    // returning garbled text.
    bytes[0] ^= 0xff;
    await db.put('values', { iv: raw.iv, data: bytes.buffer }, 'a');
    db.close();
    expect(await store.read('a')).toBeNull();
    // The record of 'b' was intact, but reading 'a' cleared all values along with the key they
    // were sealed under.
    expect(await store.read('b')).toBeNull();
    // Shows the store is usable after the reset: this write makes a new key.
    await store.write('c', '3');
    expect(await store.read('c')).toBe('3');
  });

  it('binds a value to its name', async () => {
    const name = freshName();
    const store = new WebSecureStorage(name);
    await store.write('x', 'for x');
    const db = await openDB(name);
    // The copy keeps its key, iv and data; only the name passed as additional data differs, 'y'
    // instead of 'x', and that alone makes decryption fail.
    await db.put('values', await db.get('values', 'x'), 'y');
    db.close();
    expect(await store.read('y')).toBeNull();
  });
});

describe('FakeSecureStorage', () => {
  it('fails when told to, in order', async () => {
    const store = new FakeSecureStorage({ a: '1' });
    store.failing = true;
    await expect(store.read('a')).rejects.toThrow(/unavailable/);
    store.failing = false;
    expect(await store.read('a')).toBe('1');
    // The failed read is logged as well, hence two entries.
    expect(store.log).toEqual(['read a', 'read a']);
  });
});
