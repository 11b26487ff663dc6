/*
 * Exercises the two encrypted stores over an in-memory storage and a fake IndexedDB. The first
 * group drives the Web Crypto store directly; the second puts the browser store in front of it,
 * with a loader or an inner read that counts its calls, so a test can tell when the crypto code is
 * fetched and when a value is decrypted. Storage and database are passed in separately: two stores
 * sharing both act like a restart or another tab, while a new database over the old storage acts
 * like a lost key.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { StorageLike } from './preference_store';
import { BrowserSecureStore, SecureStoreError } from './secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';
import { memoryStorage } from '../../../tests/support/memory_storage';

describe('WebCryptoSecureStore', () => {
  it('round-trips the token and keeps only ciphertext at rest', async () => {
    const storage = memoryStorage();
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore(storage, idb);
    await store.write('access_token', 'tok-very-secret');
    // Joins every stored value, so the token would be noticed under whatever key it was kept.
    const raw = [...storage.map.values()].join('');
    expect(raw).not.toContain('tok-very-secret');
    expect(await store.read('access_token')).toBe('tok-very-secret');
    // A second instance (a restart) finds the same key.
    expect(await new WebCryptoSecureStore(storage, idb).read('access_token')).toBe('tok-very-secret');
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
  });

  it('an entry moved under another key cannot be decrypted', async () => {
    const storage = memoryStorage();
    const store = new WebCryptoSecureStore(storage, new IDBFactory());
    await store.write('access_token', 'abc');
    // The copied ciphertext is intact and the encryption key is the same; only the entry's name
    // differs. The name is authenticated with the ciphertext, so reading as access_type what was
    // sealed as access_token fails.
    storage.setItem('secure:access_type', storage.getItem('secure:access_token')!);
    await expect(store.read('access_type')).rejects.toBeInstanceOf(SecureStoreError);
  });

  it('a lost key or damaged ciphertext fails to the caller', async () => {
    const storage = memoryStorage();
    // The key stays in this first factory. The store below gets an empty one, generates a
    // different key there, and that key cannot open the old entry.
    await new WebCryptoSecureStore(storage, new IDBFactory()).write('access_token', 'abc');
    await expect(new WebCryptoSecureStore(storage, new IDBFactory()).read('access_token')).rejects.toThrow(
      /cannot be decrypted/,
    );
    // Not valid base64, so it decodes to zero bytes, below the 13 that read requires, and is
    // reported as damaged before a key is asked for.
    storage.setItem('secure:access_token', '!!');
    await expect(new WebCryptoSecureStore(storage, new IDBFactory()).read('access_token')).rejects.toThrow(
      /damaged/,
    );
  });
});

describe('BrowserSecureStore', () => {
  // Builds a loader and its record. The count rises on failed attempts too, and setting fail makes
  // later attempts reject. Pass the database that already holds a key when the loaded store must
  // decrypt entries written earlier.
  function counted(idb = new IDBFactory()) {
    const loads = { count: 0, fail: false };
    const load = (storage: StorageLike) => {
      loads.count++;
      if (loads.fail) return Promise.reject(new Error('chunk unreachable'));
      return Promise.resolve(new WebCryptoSecureStore(storage, idb));
    };
    return { loads, load };
  }

  it('with nothing kept, reads answer null and deletes clear without fetching the crypto code', async () => {
    const storage = memoryStorage();
    // An entry without the secure prefix, there to show that reads and deletes leave other storage
    // alone.
    storage.setItem('pref:user_id', 'x');
    const { loads, load } = counted();
    const store = new BrowserSecureStore(storage, load);
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('access_type')).toBeNull();
    await store.delete('access_token');
    expect(loads.count).toBe(0);
    expect(storage.getItem('pref:user_id')).toBe('x');
  });

  it('a kept entry is decrypted through the fetched code, fetched once for all calls', async () => {
    const storage = memoryStorage();
    const idb = new IDBFactory();
    // Written by a separate store, so this step does not add to the load count.
    await new WebCryptoSecureStore(storage, idb).write('access_token', 'tok-kept');
    const { loads, load } = counted(idb);
    const store = new BrowserSecureStore(storage, load);
    expect(await store.read('access_token')).toBe('tok-kept');
    await store.write('access_type', 'Bearer');
    expect(await store.read('access_type')).toBe('Bearer');
    // Three calls needed the crypto code: the first read, the write, and the read of access_type,
    // since a write does not put its plain text into memory. All of them share one load.
    expect(loads.count).toBe(1);
    await store.delete('access_token');
    // The browser store removes the entry from storage itself; a delete does not go through the
    // loaded store.
    expect(storage.getItem('secure:access_token')).toBeNull();
    expect(await store.read('access_token')).toBeNull();
  });

  it('the first write fetches the code; what it keeps is only ciphertext', async () => {
    const storage = memoryStorage();
    const { loads, load } = counted();
    const store = new BrowserSecureStore(storage, load);
    await store.write('access_token', 'tok-new-secret');
    expect(loads.count).toBe(1);
    expect(storage.getItem('secure:access_token')).not.toContain('tok-new-secret');
    expect(await store.read('access_token')).toBe('tok-new-secret');
  });

  it('code that does not load fails the call as a store error, keeps the entry, and loads on the next call', async () => {
    const storage = memoryStorage();
    const idb = new IDBFactory();
    await new WebCryptoSecureStore(storage, idb).write('access_token', 'tok-kept');
    const kept = storage.getItem('secure:access_token');
    const { loads, load } = counted(idb);
    loads.fail = true;
    const store = new BrowserSecureStore(storage, load);
    await expect(store.read('access_token')).rejects.toThrow(SecureStoreError);
    await expect(store.write('access_type', 'Bearer')).rejects.toThrow(
      /did not load: Error: chunk unreachable/,
    );
    // The failed read removes nothing, and the failed write never got as far as the storage.
    expect(storage.getItem('secure:access_token')).toBe(kept);
    loads.fail = false;
    expect(await store.read('access_token')).toBe('tok-kept');
    // One attempt for the failed read, one for the failed write and one for the read that
    // succeeds: a failed load is not remembered, a successful one is.
    expect(loads.count).toBe(3);
  });

  /** A store whose decryptions are counted. */
  async function decryptsCounted(storage: StorageLike, idb: IDBFactory) {
    const inner = new WebCryptoSecureStore(storage, idb);
    const reads = { count: 0 };
    // Taken before the method is replaced, or the wrapper would call itself; bound because read
    // uses the store's own fields.
    const read = inner.read.bind(inner);
    inner.read = (key) => {
      reads.count++;
      return read(key);
    };
    // The loader hands over this very instance, so every decryption the browser store asks for
    // passes through the counter.
    return { reads, store: new BrowserSecureStore(storage, () => Promise.resolve(inner)) };
  }

  it('a value is decrypted once and then read from memory while its ciphertext stays', async () => {
    const storage = memoryStorage();
    const idb = new IDBFactory();
    await new WebCryptoSecureStore(storage, idb).write('access_token', 'tok-kept');
    const { reads, store } = await decryptsCounted(storage, idb);
    // The second read starts only after the first has finished and filled the memory. Two reads
    // started together would both find nothing there and decrypt twice.
    expect([await store.read('access_token'), await store.read('access_token')]).toEqual([
      'tok-kept',
      'tok-kept',
    ]);
    expect(reads.count).toBe(1);
  });

  it('tells a value at once only once it is decrypted, and a missing entry always', async () => {
    const storage = memoryStorage();
    const idb = new IDBFactory();
    await new WebCryptoSecureStore(storage, idb).write('access_token', 'tok-kept');
    const { store } = await decryptsCounted(storage, idb);
    // Undefined means an entry exists but is not decrypted yet; null means there is no entry,
    // which the storage alone can tell.
    expect([store.readNow('access_token'), store.readNow('access_type')]).toEqual([undefined, null]);
    await store.read('access_token');
    expect(store.readNow('access_token')).toBe('tok-kept');
  });

  // Each row holds a case name, a change made after the old value is in memory, and what a read
  // must then give, null meaning signed out.
  it.each([
    [
      'a new token written here',
      async (store: BrowserSecureStore) => store.write('access_token', 'tok-new'),
      'tok-new',
    ],
    [
      "another tab's new token",
      async (_store: BrowserSecureStore, storage: StorageLike, idb: IDBFactory) =>
        new WebCryptoSecureStore(storage, idb).write('access_token', 'tok-other'),
      'tok-other',
    ],
    ['a sign-out here', async (store: BrowserSecureStore) => store.delete('access_token'), null],
    [
      "another tab's sign-out",
      async (_store: BrowserSecureStore, storage: StorageLike) => storage.removeItem('secure:access_token'),
      null,
    ],
  ])('the value kept in memory gives way to %s', async (_case, change, after) => {
    const storage = memoryStorage();
    const idb = new IDBFactory();
    await new WebCryptoSecureStore(storage, idb).write('access_token', 'tok-old');
    const { store } = await decryptsCounted(storage, idb);
    // Puts the old value into memory; without this read the change would have nothing to displace.
    expect(await store.read('access_token')).toBe('tok-old');
    // A change made here drops the remembered value directly. One from another tab touches only
    // the storage, and is noticed because the stored text no longer equals the remembered one.
    await change(store, storage, idb);
    // Nothing of the old value is told at once: a new one must be decrypted first.
    expect(store.readNow('access_token')).toBe(after === null ? null : undefined);
    expect(await store.read('access_token')).toBe(after);
    expect(store.readNow('access_token')).toBe(after);
  });
});
